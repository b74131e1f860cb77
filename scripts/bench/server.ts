// Service figure: requests per second and 99th-percentile latency of the snapshot and the world
// cards under 50 concurrent connections, each against a bare Node HTTP server in the same run.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Figure } from './figure';

const ROOT = join(import.meta.dirname, '..', '..');
const CONNECTIONS = 50;
const WARMUP_MS = 1000;
const MEASURE_MS = 3000;

const BARE_SERVER = `
const http = require('node:http');
const body = JSON.stringify({ ok: true, worlds: [] });
const s = http.createServer((req, res) => { res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }); res.end(body); });
s.listen(0, '127.0.0.1', () => console.log('PORT ' + s.address().port));
`;

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = http.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

function waitForLine(child: ChildProcess, pattern: RegExp): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = pattern.exec(seen);
      if (m) resolve(m);
    });
    child.on('exit', (code) => reject(new Error(`server exited (${code}) before it listened`)));
  });
}

interface Load {
  rps: number;
  p99: number;
}

// The load runs in worker threads so that the client is not what limits the figure.
const LOAD_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { port, path, headers, ms, connections } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const latencies = [];
const end = performance.now() + ms;
const one = () => new Promise((resolve, reject) => {
  const t0 = performance.now();
  const req = http.request({ host: '127.0.0.1', port, path, headers, agent }, (res) => {
    res.resume();
    res.on('end', () => {
      if (res.statusCode !== 200) return reject(new Error(path + ' answered ' + res.statusCode));
      latencies.push(performance.now() - t0);
      resolve();
    });
  });
  req.on('error', reject);
  req.end();
});
const started = performance.now();
Promise.all(Array.from({ length: connections }, async () => { while (performance.now() < end) await one(); }))
  .then(() => { agent.destroy(); parentPort.postMessage({ latencies, elapsed: performance.now() - started }); },
        (e) => { throw e; });
`;

const WORKERS = 2;

/** Keeps CONNECTIONS requests in flight on kept-alive sockets and records each latency. */
async function load(port: number, path: string, headers: Record<string, string>, ms: number): Promise<Load> {
  const runs = await Promise.all(
    Array.from({ length: WORKERS }, (_, i) => {
      const connections = Math.floor(CONNECTIONS / WORKERS) + (i < CONNECTIONS % WORKERS ? 1 : 0);
      const w = new Worker(LOAD_WORKER, { eval: true, workerData: { port, path, headers, ms, connections } });
      return new Promise<{ latencies: number[]; elapsed: number }>((resolve, reject) => {
        w.once('message', resolve);
        w.once('error', reject);
      }).finally(() => w.terminate());
    }),
  );
  const latencies = runs.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const elapsed = Math.max(...runs.map((r) => r.elapsed));
  return { rps: (latencies.length * 1000) / elapsed, p99: latencies[Math.floor(latencies.length * 0.99)] ?? 0 };
}

async function measure(port: number, path: string, headers: Record<string, string> = {}): Promise<Load> {
  await load(port, path, headers, WARMUP_MS);
  return load(port, path, headers, MEASURE_MS);
}

export async function benchServer(): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-'));
  const port = await freePort();
  const service = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LUMORA_DB: join(dir, 'bench.db'), LUMORA_WEB_ROOT: join(dir, 'none') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const bare = spawn('node', ['-e', BARE_SERVER], { stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    await waitForLine(service, /listening on/);
    const barePort = Number((await waitForLine(bare, /PORT (\d+)/))[1]);
    const base = `http://127.0.0.1:${port}`;
    const reg = await fetch(`${base}/api/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: `bench-${Date.now()}@example.com`, password: 'bench-pass', nickname: 'Bench' }),
    });
    const { token } = (await reg.json()) as { token: string };
    const auth = { authorization: `Bearer ${token}` };
    for (const [slug, scenes] of [['midnight-train', ['mt_1', 'mt_2', 'mt_3']], ['lantern-alley', ['la_1', 'la_2']], ['glass-garden', ['gg_1']]] as const) {
      for (const sceneKey of scenes) {
        await fetch(`${base}/api/user/progress`, {
          method: 'PUT',
          headers: { 'content-type': 'application/json', ...auth },
          body: JSON.stringify({ storyId: slug, sceneKey, visited: [sceneKey] }),
        });
      }
    }
    const baseline = await measure(barePort, '/');
    const snapshot = await measure(port, '/api/h5/midnight-train');
    const world = await measure(port, '/api/me/world', auth);
    return [
      { name: 'service GET /api/h5/<slug> requests/s ÷ bare Node server', value: snapshot.rps / baseline.rps, goal: '≥ 0.25' },
      { name: 'service GET /api/h5/<slug> p99 latency ÷ bare Node server', value: snapshot.p99 / baseline.p99, goal: '≤ 5' },
      { name: 'service GET /api/me/world requests/s ÷ bare Node server', value: world.rps / baseline.rps, goal: '≥ 0.15' },
      { name: 'service GET /api/me/world p99 latency ÷ bare Node server', value: world.p99 / baseline.p99, goal: '≤ 8' },
    ];
  } finally {
    service.kill('SIGTERM');
    bare.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}
