import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { E2E_WEB_ROOT } from '../scripts/webBuild';

async function waitForService(origin: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${origin}/api/story/list`)).status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the service did not start on ${origin}`);
}

/**
 * Starts the service on `port` with a fresh database, serving the browser tests' web build, with
 * further `settings`; resolves once it answers, to the function that stops it and removes its data.
 */
export async function startService(port: number, settings: Record<string, string> = {}): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-e2e-'));
  const service = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: join(__dirname, '..'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      LUMORA_DB: join(dataDir, 'e2e.db'),
      LUMORA_WEB_ROOT: E2E_WEB_ROOT,
      LUMORA_DEV_HOOKS: '1',
      // Every browser test signs up users of its own, all from this one address.
      LUMORA_REGISTRATIONS: '100000',
      ...settings,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => service.once('exit', () => resolve()));
  await waitForService(`http://127.0.0.1:${port}`, Date.now() + 60_000);
  return async () => {
    service.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
}
