// Servers that a benchmark measures run as child processes of their own, so that neither shares an
// event loop with the load client. Both run compiled JavaScript, the service with the Node flags
// that `npm start` gives it.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBuilt, ensureServiceBuild, SERVICE_BUILD, SERVICE_NODE_FLAGS } from '../serviceBuild.mjs';
import { freePort } from '../freePort';

const ROOT = join(import.meta.dirname, '..', '..');

export interface Running {
  origin: string;
  /** Resident memory of the process now, in bytes. */
  rss(): number;
  stop(): Promise<void>;
}

function rssOf(pid: number | undefined): number {
  const kib = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  if (kib === undefined) throw new Error(`no resident memory reported for process ${pid}`);
  return Number(kib) * 1024;
}

/** Starts `node <flags> <script>` and waits for it to print the port it listens on. */
async function startListening(flags: string[], script: string, args: string[], env: Record<string, string>, portLine: RegExp): Promise<Running> {
  const child = spawn(process.execPath, [...flags, script, ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    const port = await new Promise<string>((resolve, reject) => {
      let seen = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        seen += chunk.toString();
        const m = portLine.exec(seen);
        if (m?.[1]) resolve(m[1]);
      });
      child.once('exit', (code) => reject(new Error(`${script} exited (${code}) before it listened`)));
    });
    child.stdout?.resume();
    return { origin: `http://127.0.0.1:${port}`, rss: () => rssOf(child.pid), stop: () => stop(child, exited) };
  } catch (e) {
    child.kill('SIGKILL');
    throw e;
  }
}

async function stop(child: ChildProcess, exited: Promise<void>): Promise<void> {
  if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  await exited;
}

/** The app's own service on a free port, with the database file and web build given, and its development hooks on when asked. */
export async function startService(db: string, webRoot: string, devHooks = false): Promise<Running> {
  const env = { PORT: String(await freePort()), HOST: '127.0.0.1', LUMORA_DB: db, LUMORA_WEB_ROOT: webRoot, LUMORA_DEV_HOOKS: devHooks ? '1' : '0' };
  return startListening(SERVICE_NODE_FLAGS, await ensureServiceBuild(), [], env, /listening on http:\/\/[^:]+:(\d+)/);
}

/** Runs `fn` with the app's service started as `startService` does, and stops it after. */
export async function withService<T>(db: string, webRoot: string, fn: (service: Running) => Promise<T>, devHooks = false): Promise<T> {
  const service = await startService(db, webRoot, devHooks);
  try {
    return await fn(service);
  } finally {
    await service.stop();
  }
}

/** A bare Node server (scripts/bench/bare.ts) in the given mode. */
export async function startBare(...args: string[]): Promise<Running> {
  const script = await ensureBuilt('scripts/bench/bare.ts', join(SERVICE_BUILD, 'bench-bare.mjs'));
  return startListening([], script, args, {}, /PORT (\d+)/);
}
