import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
export const WEB_ROOT = join(ROOT, 'dist');
/** The build the browser tests drive: the same app with its test hooks compiled in. */
export const E2E_WEB_ROOT = join(ROOT, 'dist-e2e');
const SOURCES = ['src', 'assets', 'app.json', 'index.ts', 'babel.config.js', 'package.json'];

function newest(path: string): number {
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let best = st.mtimeMs;
  for (const entry of readdirSync(path)) best = Math.max(best, newest(join(path, entry)));
  return best;
}

export function webBuildIsStale(root = WEB_ROOT): boolean {
  const index = join(root, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((p) => existsSync(join(ROOT, p)) && newest(join(ROOT, p)) > built);
}

/** Exports the web app into `root` when it is missing or older than its sources. */
export function ensureWebBuild(root = WEB_ROOT, env: Record<string, string> = {}): void {
  if (!webBuildIsStale(root)) return;
  console.log(`Building the web app into ${root}…`);
  // Built aside and swapped in, so a service already serving `root` never sees half a build.
  const fresh = `${root}.${process.pid}.new`;
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', fresh], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
  if (r.status !== 0) {
    rmSync(fresh, { recursive: true, force: true });
    throw new Error(`web build failed (exit ${r.status})`);
  }
  const old = `${root}.${process.pid}.old`;
  if (existsSync(root)) renameSync(root, old);
  renameSync(fresh, root);
  rmSync(old, { recursive: true, force: true });
}
