import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { E2E_WEB_ROOT, ensureWebBuild } from '../scripts/webBuild';
import { E2E_ORIGIN, E2E_PORT } from './origin';

async function waitForService(deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${E2E_ORIGIN}/api/story/list`)).status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the service did not start on ${E2E_ORIGIN}`);
}

/** Builds the web app if needed and starts the service on a fresh database for the whole run. */
export default async function globalSetup() {
  ensureWebBuild(E2E_WEB_ROOT, { EXPO_PUBLIC_TEST_HOOKS: '1' });
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-e2e-'));
  const service = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: join(__dirname, '..'),
    env: {
      ...process.env,
      PORT: String(E2E_PORT),
      HOST: '127.0.0.1',
      LUMORA_DB: join(dataDir, 'e2e.db'),
      LUMORA_WEB_ROOT: E2E_WEB_ROOT,
      LUMORA_DEV_HOOKS: '1',
      // Every browser test signs up users of its own, all from this one address.
      LUMORA_REGISTRATIONS: '100000',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  await waitForService(Date.now() + 60_000);
  return async () => {
    service.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
}
