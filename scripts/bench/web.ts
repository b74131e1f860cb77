// What a user waits for on the web, against a minimal Expo app built by the same toolchain and
// served by the same service (so with the same compression), in Chromium at phone size with the CPU
// slowed 4×: the sign-in screen interactive, letters typed at once painted, the same sign-in on a
// slow phone network with an empty cache and how long its page stays white, a signed-in user's
// first story video playing, and the bytes of a first visit by the first draw and in all.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession } from '@playwright/test';
import { storeSignIn } from '../../e2e/app';
import { ensureWebBuild, WEB_ROOT } from '../webBuild';
import { type Conditions, frameWhenDrawn, inFreshPage, NO_SLOWDOWN, SLOW_CPU, SLOW_PHONE, until, withBrowser } from './browser';
import { register } from './client';
import { atMost, type Figure, type Suite } from './figure';
import { median, type Paired, paired, spreadOf } from './paired';
import { type Running, withService } from './processes';

const ROUNDS = 11;
const WARMUP = 1;
/** A main thread this long without a long task is taken as settled. */
const QUIET_MS = 5000;
/** The network this long without a request in flight: the first visit is over. */
const NETWORK_QUIET_MS = 2000;
const LETTERS = 15;
const TYPING_GAP_MS = 100;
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

/** An app's first screen as the figures find it: drawn when `screen` shows, typed into at `field`. */
interface FirstScreen {
  url: string;
  screen: string;
  field: string;
}

// Page functions are passed as text: tsx would wrap their inner named functions with a helper that
// the page lacks. From the page's first moment this records its long tasks, the first frame, and
// the first frame whose middle is not white (the page's own background or a drawn screen's).
const WATCH = `(() => {
  const w = window;
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push(e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const opaque = (el) => {
    const m = /rgba?\\(([^)]*)\\)/.exec(getComputedStyle(el).backgroundColor);
    const [r, g, b, a = 1] = m ? m[1].split(',').map(Number) : [0, 0, 0, 0];
    return a === 0 ? null : r + g + b < 3 * 160;
  };
  const dark = () => {
    for (let el = document.elementFromPoint(innerWidth / 2, innerHeight / 2) ?? document.documentElement; el; el = el.parentElement) {
      const d = opaque(el);
      if (d !== null) return d;
    }
    return false;
  };
  const frame = () => {
    const now = performance.now();
    w.__firstFrame ??= now;
    if (dark()) w.__darkAt = now;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  w.__keys = [];
  document.addEventListener('keydown', (e) => { w.__keys.push(e.timeStamp); }, { capture: true });
  document.addEventListener('pointerdown', (e) => { w.__tapAt ??= e.timeStamp; }, { capture: true });
})()`;

/** Once the screen is drawn: the end of the last long task before `QUIET_MS` without one (or the draw, if later). */
const INTERACTIVE = (drawnAt: number) => `(() => {
  const last = Math.max(${drawnAt}, ...window.__longTasks);
  return performance.now() - last >= ${QUIET_MS} ? last : 0;
})()`;

/** Resolves in the first frame that shows `screen`, with `field` focused in that frame, ready for a key. */
const DRAWN_AND_FOCUSED = (screen: string, field: string) => `new Promise((resolve) => {
  const poll = () => {
    const el = document.querySelector(${JSON.stringify(field)});
    if (!document.querySelector(${JSON.stringify(screen)}) || !el) return requestAnimationFrame(poll);
    el.focus();
    resolve(performance.now());
  };
  poll();
})`;

/** The focused field shows the `n`th typed letter in this frame: milliseconds since its key went down. */
const LETTER_PAINTED = (n: number) => `new Promise((resolve) => {
  const poll = () => ((document.activeElement?.value ?? '').length >= ${n} ? resolve(performance.now() - window.__keys[${n - 1}]) : requestAnimationFrame(poll));
  poll();
})`;

/**
 * The middle of the first "▶ Play" button, in the first frame that lays it out. Found by the same
 * cheap poll of each frame that finds the minimal app's first screen: the test driver's own wait for
 * a button by role and name runs its accessibility queries on the page's main thread at every try,
 * and its checks before a click take several frames more, both counted against the app.
 */
const PLAY_BUTTON = `new Promise((resolve) => {
  const poll = () => {
    const button = Array.from(document.querySelectorAll('[role="button"]')).find((el) => el.textContent === '▶ Play');
    const r = button?.getBoundingClientRect();
    if (!r || r.width === 0) return requestAnimationFrame(poll);
    resolve({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
  };
  poll();
})`;

/** Milliseconds from the start of navigation to the first frame in which a video plays. */
const PLAYING = `new Promise((resolve) => {
  const poll = () => (Array.from(document.querySelectorAll('video')).some((v) => !v.paused && v.currentTime > 0) ? resolve(performance.now()) : requestAnimationFrame(poll));
  poll();
})`;

interface Load {
  drawnAt: number;
  interactiveAt: number;
  /** How long the page showed white before its first dark frame. */
  whiteMs: number;
}

/** Milliseconds from the start of navigation to the first frame of a fresh page that shows its first screen. */
function firstDraw(browser: Browser, app: FirstScreen, conditions: Conditions): Promise<number> {
  return inFreshPage(browser, conditions, async (page) => {
    await page.goto(app.url, { waitUntil: 'commit' });
    return frameWhenDrawn(page, app.screen);
  });
}

/** A fresh page's first screen: drawn, then settled into interactive. */
function loadSettled(browser: Browser, app: FirstScreen, conditions: Conditions): Promise<Load> {
  return inFreshPage(browser, conditions, async (page) => {
    await page.addInitScript(WATCH);
    await page.goto(app.url, { waitUntil: 'commit' });
    const drawnAt = await frameWhenDrawn(page, app.screen);
    const interactiveAt = await until<number>(page, INTERACTIVE(drawnAt), 250);
    const [first, dark] = (await page.evaluate('[window.__firstFrame, window.__darkAt ?? performance.now()]')) as [number, number];
    return { drawnAt, interactiveAt, whiteMs: dark - first };
  });
}

/**
 * Letters typed from the moment the first screen is drawn, one every `TYPING_GAP_MS` for `LETTERS`:
 * the longest any of them took from its key to the frame showing it, which is what a user who types
 * at once waits for while the page goes on loading.
 */
function letterPainted(browser: Browser, app: FirstScreen): Promise<number> {
  return inFreshPage(browser, SLOW_CPU, async (page) => {
    await page.addInitScript(WATCH);
    await page.goto(app.url, { waitUntil: 'commit' });
    await page.evaluate(DRAWN_AND_FOCUSED(app.screen, app.field));
    let slowest = 0;
    for (let n = 1; n <= LETTERS; n++) {
      await page.keyboard.press('a');
      slowest = Math.max(slowest, (await page.evaluate(LETTER_PAINTED(n))) as number);
      await page.waitForTimeout(TYPING_GAP_MS);
    }
    return slowest;
  });
}

interface Video {
  playingAt: number;
  tapAt: number;
}

/** A signed-in user's first story video playing, "▶ Play" pressed as soon as it is drawn. */
function firstVideo(browser: Browser, url: string, token: string): Promise<Video> {
  return inFreshPage(browser, SLOW_CPU, async (page) => {
    await page.addInitScript(WATCH);
    await storeSignIn(page, token);
    await page.goto(url, { waitUntil: 'commit' });
    const play = (await page.evaluate(PLAY_BUTTON)) as { x: number; y: number };
    await page.mouse.click(play.x, play.y);
    const playingAt = await Promise.race([
      page.evaluate(PLAYING) as Promise<number>,
      page.waitForTimeout(60_000).then(() => Promise.reject(new Error('no video played within 60 s of pressing "▶ Play"'))),
    ]);
    return { playingAt, tapAt: (await page.evaluate('window.__tapAt')) as number };
  });
}

const KINDS = ['JS', 'fonts', 'HTML', 'media', 'other'] as const;
type Kind = (typeof KINDS)[number];
type Bytes = Record<Kind, number>;

// A bundle fetched into the cache for later is no "Script" request, but it is the app's code all the same.
function kindOf(resourceType: string, mimeType: string): Kind {
  if (resourceType === 'Script' || mimeType.includes('javascript')) return 'JS';
  if (resourceType === 'Font') return 'fonts';
  if (resourceType === 'Document') return 'HTML';
  if (resourceType === 'Media' || resourceType === 'Image') return 'media';
  return 'other';
}

interface VisitBytes {
  /** What had arrived when the first screen was drawn. */
  byDraw: Bytes;
  /** The whole first visit: the page goes on to fetch what comes after the first screen. */
  all: Bytes;
  scripts: number;
}

/** Resolves once no request has been in flight for `quietMs`. */
function networkQuiet(cdp: CDPSession, quietMs: number): Promise<void> {
  let inFlight = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new Promise((resolve) => {
    const settle = () => {
      clearTimeout(timer);
      if (inFlight === 0) timer = setTimeout(resolve, quietMs);
    };
    cdp.on('Network.requestWillBeSent', () => {
      inFlight += 1;
      settle();
    });
    const done = () => {
      inFlight = Math.max(0, inFlight - 1);
      settle();
    };
    cdp.on('Network.loadingFinished', done);
    cdp.on('Network.loadingFailed', done);
    settle();
  });
}

/** Bytes received for each kind of resource on a first visit, by the first draw and in all. */
function firstVisitBytes(browser: Browser, app: FirstScreen): Promise<VisitBytes> {
  return inFreshPage(browser, NO_SLOWDOWN, async (page, cdp) => {
    const kinds = new Map<string, Kind>();
    const bytes: Bytes = { JS: 0, fonts: 0, HTML: 0, media: 0, other: 0 };
    let scripts = 0;
    cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, kindOf(e.type, e.response.mimeType)));
    cdp.on('Network.loadingFinished', (e) => {
      const kind = kinds.get(e.requestId) ?? 'other';
      bytes[kind] += e.encodedDataLength;
      if (kind === 'JS') scripts += 1;
    });
    await cdp.send('Network.enable');
    const quiet = networkQuiet(cdp, NETWORK_QUIET_MS);
    await page.goto(app.url);
    await frameWhenDrawn(page, app.screen);
    const byDraw = { ...bytes };
    await quiet;
    return { byDraw, all: bytes, scripts };
  });
}

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const byKind = (b: Bytes) => KINDS.map((k) => `${k} ${kib(b[k])}`).join(', ');
const total = (b: Bytes) => KINDS.reduce((sum, k) => sum + b[k], 0);
const ms = (p: { subject: number; baseline: number }) => `${p.subject.toFixed(0)} ms vs ${p.baseline.toFixed(0)} ms`;
const rounds = `median of ${ROUNDS} rounds after ${WARMUP} warm-up`;

/** Paired rounds of a measure that yields several values per load: `pick` chooses the one compared. */
async function pairedLoads<T>(
  subject: () => Promise<T>,
  baseline: () => Promise<T>,
  pick: (t: T) => number,
): Promise<Paired & { subjects: T[] }> {
  const subjects: T[] = [];
  const r = await paired(
    ROUNDS,
    async () => {
      const t = await subject();
      subjects.push(t);
      return pick(t);
    },
    async () => pick(await baseline()),
    WARMUP,
  );
  // The warm-up's loads are not among the rounds.
  return { ...r, subjects: subjects.slice(WARMUP) };
}

async function figures(app: Running, minimal: Running, browser: Browser): Promise<Figure[]> {
  const signIn: FirstScreen = { url: `${app.origin}/`, screen: 'input[type="password"]', field: 'input[type="email"]' };
  const bare: FirstScreen = { url: `${minimal.origin}/`, screen: '[data-testid="first-screen"]', field: 'input' };

  const cpu = await pairedLoads(() => loadSettled(browser, signIn, SLOW_CPU), () => loadSettled(browser, bare, SLOW_CPU), (l) => l.interactiveAt);
  const letter = await paired(ROUNDS, () => letterPainted(browser, signIn), () => letterPainted(browser, bare), WARMUP);
  const phone = await pairedLoads(() => loadSettled(browser, signIn, SLOW_PHONE), () => loadSettled(browser, bare, SLOW_PHONE), (l) => l.interactiveAt);
  const white = phone.subjects.map((l) => l.whiteMs);
  const token = await register(app.origin);
  const videos: Video[] = [];
  const video = await paired(
    ROUNDS,
    async () => {
      const v = await firstVideo(browser, signIn.url, token);
      videos.push(v);
      return v.playingAt;
    },
    () => firstDraw(browser, bare, SLOW_CPU),
    WARMUP,
  );
  const appBytes = await firstVisitBytes(browser, signIn);
  const minimalBytes = await firstVisitBytes(browser, bare);
  const drawn = (loads: Load[]) => median(loads.map((l) => l.drawnAt)).toFixed(0);

  return [
    {
      name: 'sign-in screen interactive (the end of the last long task before 5 s without one), CPU 4× slower, app ÷ minimal Expo app',
      ratio: cpu.ratio,
      spread: cpu.spread,
      goal: atMost(1.5),
      detail: `${ms(cpu)}; the app's form drawn at ${drawn(cpu.subjects)} ms; ${rounds}`,
    },
    {
      name: `letters typed from the moment the sign-in form is drawn, the slowest key to the frame showing it, CPU 4× slower, app ÷ minimal`,
      ratio: letter.ratio,
      spread: letter.spread,
      goal: atMost(1.5),
      detail: `${ms(letter)}; ${rounds}`,
    },
    {
      name: 'sign-in screen interactive on a 150 ms, 1.6 Mbit/s network with an empty cache, CPU 4× slower, app ÷ minimal',
      ratio: phone.ratio,
      spread: phone.spread,
      goal: atMost(2),
      detail: `${ms(phone)}; the app's form drawn at ${drawn(phone.subjects)} ms; ${rounds}`,
    },
    {
      name: 'white page before the first dark frame, same slow network, the app (ms)',
      ratio: median(white),
      spread: spreadOf(white),
      goal: atMost(0),
      detail: rounds,
    },
    {
      name: 'signed-in: first story video playing ÷ the minimal app\'s first paint, CPU 4× slower',
      ratio: video.ratio,
      spread: video.spread,
      goal: atMost(2),
      detail: `${ms(video)}; "▶ Play" tapped at ${median(videos.slice(WARMUP).map((v) => v.tapAt)).toFixed(0)} ms; ${rounds}`,
    },
    {
      name: 'first visit bytes by the first draw, app ÷ minimal',
      ratio: total(appBytes.byDraw) / total(minimalBytes.byDraw),
      detail: `app ${byKind(appBytes.byDraw)}; minimal ${byKind(minimalBytes.byDraw)}`,
    },
    {
      name: 'first visit JS bytes by the first draw, app ÷ minimal',
      ratio: appBytes.byDraw.JS / minimalBytes.byDraw.JS,
      detail: `${kib(appBytes.byDraw.JS)} vs ${kib(minimalBytes.byDraw.JS)}`,
    },
    {
      name: `the whole first visit's bytes, until the network is quiet for ${NETWORK_QUIET_MS / 1000} s (the signed-in screens' bundle included), app ÷ minimal`,
      ratio: total(appBytes.all) / total(minimalBytes.all),
      detail: `app ${byKind(appBytes.all)} in ${appBytes.scripts} scripts; minimal ${byKind(minimalBytes.all)}`,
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
