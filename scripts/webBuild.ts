import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { LATER_SCRIPTS_ID, START_SCREEN_ID } from '../src/platform/page.types';
import { C } from '../src/ui/palette';
import { publicSettings } from './publicSettings';

const ROOT = join(__dirname, '..');
export const WEB_ROOT = join(ROOT, 'dist');
/** The build the browser tests drive: the same app with its test hooks compiled in. */
export const E2E_WEB_ROOT = join(ROOT, 'dist-e2e');
// What the build is made from, its own script included.
const SOURCES = ['src', 'assets', 'app.json', 'index.ts', 'babel.config.js', 'metro.config.js', 'package.json', 'scripts/webBuild.ts'];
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

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The browser's hint that every function of the file is called as it loads. */
const COMPILE_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

// The faces that the sign-in screen sets its texts in; the others wait until a screen asks for them.
const FIRST_SCREEN_FACES = /\/Inter_[^/]*\.woff2$/;

/** The page's background before anything is drawn: the app's own, from app.json. */
function pageBackground(): string {
  const app = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as { expo?: { web?: { backgroundColor?: unknown } } };
  const colour = app.expo?.web?.backgroundColor;
  if (typeof colour !== 'string' || !/^#[0-9a-f]{3,8}$/i.test(colour)) throw new Error('app.json has no expo.web.backgroundColor');
  return colour;
}

/**
 * Readies the exported page for its first moments. It is dark from its first byte, in the app's
 * background colour, rather than white until the bundle has run, and shows the start screen's spinner. It fetches what the first screen
 * waits for at once: the start-up bundle first, then the sign-in screen's font faces, which the
 * font loader would otherwise ask for only once the bundle has run. The bundle goes first and asks
 * to go early, since the page can run it while the faces are still arriving; the deferred script
 * alone would wait behind them for a connection.
 */
export function preloadFirstLoad(root: string, background = pageBackground()): void {
  const index = join(root, 'index.html');
  const page = readFileSync(index, 'utf8');
  const entry = /<script src="([^"]+)" defer><\/script>/.exec(page)?.[1];
  if (!entry) throw new Error(`no start-up script in ${index}`);
  const fonts = filesUnder(root)
    .map((path) => `/${relative(root, path).split(sep).map(encodeURIComponent).join('/')}`)
    .filter((href) => FIRST_SCREEN_FACES.test(href))
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`);
  const head = [
    `<meta name="theme-color" content="${background}"><style>html,body{background-color:${background}}</style>`,
    `<link rel="preload" href="${entry}" as="script" fetchpriority="high">`,
    ...fonts,
    laterScripts(root, entry),
  ];
  const body = `<div id="${START_SCREEN_ID}" role="progressbar" aria-label="启动中 · Starting…"><div></div></div>`;
  if (!page.includes('<div id="root"></div>')) throw new Error(`no root element in ${index}`);
  writeFileSync(index, page.replace('</head>', `${head.join('')}${startScreenStyle(background)}</head>`).replace('<div id="root"></div>', `<div id="root"></div>${body}`));
}

/**
 * The start screen that the page draws itself, from its first byte until the app draws its first
 * screen (`page.endStartScreen`): the app's loading spinner over its background, so that start-up
 * spends no render of the app on a loading view. Above the app's root, and letting touches through.
 */
function startScreenStyle(background: string): string {
  const id = `#${START_SCREEN_ID}`;
  return (
    `<style>${id}{position:fixed;inset:0;z-index:1;display:flex;align-items:center;justify-content:center;background-color:${background};pointer-events:none}` +
    `${id}>div{width:30px;height:30px;border-radius:50%;border:3px solid ${C.cyanSoft};border-top-color:${C.cyan};animation:lumora-spin .8s linear infinite}` +
    `@keyframes lumora-spin{to{transform:rotate(360deg)}}@media (prefers-reduced-motion:reduce){${id}>div{animation:none}}</style>`
  );
}

/**
 * The bundles split off the start-up one, as links that fetch them into the cache without running
 * them, held in an inert template until the app asks for them (`page.fetchLaterScripts`): fetched
 * from the page itself, they would take the slow network's bandwidth from the first screen.
 */
function laterScripts(root: string, entry: string): string {
  const dir = join(root, '_expo', 'static', 'js', 'web');
  const later = (existsSync(dir) ? readdirSync(dir) : [])
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/_expo/static/js/web/${encodeURIComponent(name)}`)
    .filter((href) => href !== entry)
    .sort();
  return `<template id="${LATER_SCRIPTS_ID}">${later.map((href) => `<link rel="prefetch" href="${href}" as="script">`).join('')}</template>`;
}

/**
 * Asks the browser to compile every function of each bundle as it loads the file, on its own thread
 * while the bytes stream in. Left to itself it compiles a function on the page's main thread when the
 * function is first called, and most of the feed's and the player's code is first called in their
 * first render. A build without source maps only: the line put in front would shift their mappings.
 */
export function compileBundlesOnLoad(root: string): void {
  const dir = join(root, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return;
  const names = readdirSync(dir);
  if (names.some((name) => name.endsWith('.js.map'))) throw new Error(`${dir} has source maps that a compile hint would shift`);
  for (const name of names.filter((n) => n.endsWith('.js'))) {
    const path = join(dir, name);
    const code = readFileSync(path, 'utf8');
    if (!code.startsWith(COMPILE_ON_LOAD)) writeFileSync(path, COMPILE_ON_LOAD + code);
  }
}

/** Exports the web app into `root` when it is missing, older than its sources or built with other settings. */
export function ensureWebBuild(root = WEB_ROOT, env: Env = {}): void {
  if (!webBuildIsStale(root, env)) return;
  console.log(`Building the web app into ${root}…`);
  // Built aside and swapped in, so a service already serving `root` never sees half a build.
  const fresh = `${root}.${process.pid}.new`;
  exportWeb(fresh, env);
  preloadFirstLoad(fresh);
  compileBundlesOnLoad(fresh);
  const old = `${root}.${process.pid}.old`;
  if (existsSync(root)) renameSync(root, old);
  renameSync(fresh, root);
  rmSync(old, { recursive: true, force: true });
  writeFileSync(settingsFile(root), publicSettings({ ...process.env, ...env }));
}

// `npm run build:web`
if (require.main === module) ensureWebBuild();
