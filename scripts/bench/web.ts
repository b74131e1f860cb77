// The web app against a minimal Expo app built by the same toolchain and served by the same
// service (so with the same compression), in Chromium at phone size: the sign-in screen's first
// draw on a 4× slower CPU, the same on a slow phone network, a signed-in user's first playing
// video, and the bytes of a first visit by kind as they crossed the wire, by the first draw and after.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { storeSignIn } from '../../e2e/app';
import { ensureWebBuild, WEB_ROOT } from '../webBuild';
import { type Conditions, frameWhenDrawn, inFreshPage, NO_SLOWDOWN, SLOW_CPU, SLOW_PHONE, withBrowser } from './browser';
import { register } from './client';
import { atMost, type Figure, type Suite } from './figure';
import { paired } from './paired';
import { type Running, withService } from './processes';

const ROUNDS = 5;
// A throttled network makes its timings steady, and each of its rounds takes seconds.
const NETWORK_ROUNDS = 3;
const MINIMAL_APP = join(import.meta.dirname, 'minimal-app');

/** Builds the minimal app's web export into `out`, with the toolchain that builds the app. */
function buildMinimal(out: string): void {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: MINIMAL_APP,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error(`minimal web build failed (exit ${r.status})`);
}

// The first screen of each app, as a CSS selector.
const SIGN_IN = 'input[type="password"]';
const MINIMAL = '[data-testid="first-screen"]';

// Page functions stay anonymous: tsx would wrap a named one with a helper that the page lacks.
/** Milliseconds from the start of navigation to the first frame in which a video plays. */
async function frameWhenPlaying(page: Page): Promise<number> {
  const h = await page.waitForFunction(
    () => (Array.from(document.querySelectorAll('video')).some((v) => !v.paused && v.currentTime > 0) ? performance.now() : 0),
    undefined,
    { polling: 'raf', timeout: 120_000 },
  );
  return h.jsonValue();
}

function firstDraw(browser: Browser, url: string, selector: string, conditions: Conditions): Promise<number> {
  return inFreshPage(browser, conditions, async (page) => {
    await page.goto(url, { waitUntil: 'commit' });
    return frameWhenDrawn(page, selector);
  });
}

/** Milliseconds until a video plays, "▶ Play" pressed as soon as it can be. */
function firstVideo(browser: Browser, url: string, conditions: Conditions, token?: string): Promise<number> {
  return inFreshPage(browser, conditions, async (page) => {
    if (token) await storeSignIn(page, token);
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByRole('button', { name: '▶ Play' }).first().click({ timeout: 120_000 });
    return frameWhenPlaying(page);
  });
}

const KINDS = ['JS', 'fonts', 'HTML', 'media', 'other'] as const;
type Kind = (typeof KINDS)[number];
type Bytes = Record<Kind, number>;

function kindOf(resourceType: string): Kind {
  if (resourceType === 'Script') return 'JS';
  if (resourceType === 'Font') return 'fonts';
  if (resourceType === 'Document') return 'HTML';
  if (resourceType === 'Media' || resourceType === 'Image') return 'media';
  return 'other';
}

interface VisitBytes {
  /** What had arrived when the first screen was drawn. */
  byDraw: Bytes;
  /** Everything, until the network is quiet: the app goes on to fetch what comes after the first screen. */
  all: Bytes;
}

/** Bytes received for each kind of resource on a first visit, by the first draw and until the network is quiet. */
function firstVisitBytes(browser: Browser, url: string, selector: string): Promise<VisitBytes> {
  return inFreshPage(browser, NO_SLOWDOWN, async (page, cdp) => {
    const kinds = new Map<string, Kind>();
    const bytes: Bytes = { JS: 0, fonts: 0, HTML: 0, media: 0, other: 0 };
    cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, kindOf(e.type)));
    cdp.on('Network.loadingFinished', (e) => {
      bytes[kinds.get(e.requestId) ?? 'other'] += e.encodedDataLength;
    });
    await cdp.send('Network.enable');
    await page.goto(url);
    await frameWhenDrawn(page, selector);
    const byDraw = { ...bytes };
    await page.waitForLoadState('networkidle');
    return { byDraw, all: bytes };
  });
}

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const byKind = (b: Bytes) => KINDS.map((k) => `${k} ${kib(b[k])}`).join(', ');
const total = (b: Bytes) => KINDS.reduce((sum, k) => sum + b[k], 0);

async function figures(app: Running, minimal: Running, browser: Browser): Promise<Figure[]> {
  const token = await register(app.origin);
  const { worlds } = (await (await fetch(`${app.origin}/api/worlds`)).json()) as { worlds: { video_url: string }[] };
  const clip = new URL(worlds[0]?.video_url ?? '', app.origin).pathname;
  const minimalPlayer = `${minimal.origin}/?video=${encodeURIComponent(clip)}`;

  const draw = (c: Conditions, rounds: number, warmup: number) =>
    paired(
      rounds,
      () => firstDraw(browser, `${app.origin}/`, SIGN_IN, c),
      () => firstDraw(browser, `${minimal.origin}/`, MINIMAL, c),
      warmup,
    );
  const cpu = await draw(SLOW_CPU, ROUNDS, 1);
  const phone = await draw(SLOW_PHONE, NETWORK_ROUNDS, 0);
  const video = await paired(
    NETWORK_ROUNDS,
    () => firstVideo(browser, `${app.origin}/`, SLOW_PHONE, token),
    () => firstVideo(browser, minimalPlayer, SLOW_PHONE),
    0,
  );
  const appBytes = await firstVisitBytes(browser, `${app.origin}/`, SIGN_IN);
  const minimalBytes = await firstVisitBytes(browser, `${minimal.origin}/`, MINIMAL);
  const ms = (p: { subject: number; baseline: number }) => `${p.subject.toFixed(0)} ms vs ${p.baseline.toFixed(0)} ms`;
  return [
    { name: 'sign-in screen first draw, CPU 4× slower, app / minimal Expo app', ratio: cpu.ratio, goal: atMost(1.5), detail: ms(cpu) },
    {
      name: 'sign-in screen first draw, CPU 4× slower on a 150 ms, 1.6 Mbit/s network, app / minimal',
      ratio: phone.ratio,
      goal: atMost(2),
      detail: ms(phone),
    },
    { name: 'signed-in first playing video, same slow phone, app / minimal', ratio: video.ratio, detail: ms(video) },
    {
      name: 'first visit bytes as sent by the first draw, app / minimal',
      ratio: total(appBytes.byDraw) / total(minimalBytes.byDraw),
      detail: `app ${byKind(appBytes.byDraw)}, then ${kib(total(appBytes.all) - total(appBytes.byDraw))} more; minimal ${byKind(minimalBytes.byDraw)}`,
    },
    {
      name: 'first visit JS bytes as sent by the first draw, app / minimal',
      ratio: appBytes.byDraw.JS / minimalBytes.byDraw.JS,
      detail: `${kib(appBytes.byDraw.JS)} vs ${kib(minimalBytes.byDraw.JS)}`,
    },
  ];
}

export const web: Suite = {
  name: 'web',
  async run(): Promise<Figure[]> {
    ensureWebBuild();
    const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-web-'));
    try {
      const minimalRoot = join(dir, 'minimal');
      buildMinimal(minimalRoot);
      return await withService(join(dir, 'app.db'), WEB_ROOT, (app) =>
        withService(join(dir, 'minimal.db'), minimalRoot, (minimal) =>
          withBrowser(['--autoplay-policy=no-user-gesture-required'], (browser) => figures(app, minimal, browser)),
        ),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
