import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { publicSettings } from './publicSettings';

const ROOT = join(__dirname, '..');
export const WEB_ROOT = join(ROOT, 'dist');
/** The build the browser tests drive: the same app with its test hooks compiled in. */
export const E2E_WEB_ROOT = join(ROOT, 'dist-e2e');
const SOURCES = ['src', 'assets', 'app.json', 'index.ts', 'babel.config.js', 'metro.config.js', 'package.json'];
/** Beside the build, the settings it was made with; a build with other settings is out of date. */
const settingsFile = (root: string) => `${root}.settings`;

type Env = Record<string, string | undefined>;

function newest(path: string): number {
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let best = st.mtimeMs;
  for (const entry of readdirSync(path)) best = Math.max(best, newest(join(path, entry)));
  return best;
}

export function webBuildIsStale(root = WEB_ROOT, env: Env = {}): boolean {
  const index = join(root, 'index.html');
  if (!existsSync(index)) return true;
  const stamp = settingsFile(root);
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== publicSettings({ ...process.env, ...env })) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((p) => existsSync(join(ROOT, p)) && newest(join(ROOT, p)) > built);
}

/** Exports the web app into `outDir` with `env` over the current environment. */
export function exportWeb(outDir: string, env: Env = {}, quiet = false): void {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: quiet ? ['ignore', 'ignore', 'pipe'] : 'inherit',
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
  if (r.status !== 0) {
    rmSync(outDir, { recursive: true, force: true });
    throw new Error(`web build failed (exit ${r.status})${quiet && r.stderr ? `\n${r.stderr}` : ''}`);
  }
}

/** Exports the web app into `root` when it is missing, older than its sources or built with other settings. */
export function ensureWebBuild(root = WEB_ROOT, env: Env = {}): void {
  if (!webBuildIsStale(root, env)) return;
  console.log(`Building the web app into ${root}…`);
  // Built aside and swapped in, so a service already serving `root` never sees half a build.
  const fresh = `${root}.${process.pid}.new`;
  exportWeb(fresh, env);
  const old = `${root}.${process.pid}.old`;
  if (existsSync(root)) renameSync(root, old);
  renameSync(fresh, root);
  rmSync(old, { recursive: true, force: true });
  writeFileSync(settingsFile(root), publicSettings({ ...process.env, ...env }));
}

// `npm run build:web`
if (require.main === module) ensureWebBuild();
