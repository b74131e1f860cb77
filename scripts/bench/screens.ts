// Screens as a user opens them, in Chromium at phone size with the CPU slowed 4×: a story's map
// with 2,000 scenes against one with 200, and the World tab with 50 played stories against 3, each
// timed from the tap to the screen drawn; and the requests that leaving Home for World and coming
// back makes for data the page fetched moments before. The long stories and the many played ones
// are published through the service's development hooks and played through its progress route.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Locator, Page } from '@playwright/test';
import { storeSignIn } from '../../e2e/app';
import { sceneIdOf } from '../../server/src/generatedStory';
import { sceneProgress } from '../../src/player/progressRecords';
import { ensureWebBuild, WEB_ROOT } from '../webBuild';
import { impose, PHONE, SLOW_CPU, until, withBrowser } from './browser';
import { register } from './client';
import { atMost, type Figure, type Suite } from './figure';
import { paired } from './paired';
import { withService } from './processes';

const ROUNDS = 11;
const WARMUP = 1;
/** A screen is drawn once no element has come or gone for this long. */
const SETTLED_MS = 1000;
const MANY_SCENES = 2000;
const FEW_SCENES = 200;
const MANY_PLAYED = 50;
const FEW_PLAYED = 3;
const PLACE_SCENES = 6;

async function call(origin: string, method: string, path: string, body: unknown, token?: string): Promise<void> {
  const res = await fetch(`${origin}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${await res.text()}`);
}

const publish = (origin: string, slug: string, scenes: number) => call(origin, 'POST', '/api/dev/stories', { slug, scenes });

/** Records the first `count` scenes of each generated story as seen, as the player would at each scene start. */
async function playGenerated(origin: string, token: string, slugs: string[], count: number): Promise<void> {
  for (const slug of slugs) {
    for (let i = 0; i < count; i++) await call(origin, 'PUT', '/api/user/progress', sceneProgress(slug, sceneIdOf(slug, i)), token);
  }
}

const titleOf = (slug: string) => `Generated story ${slug}`;

// Page functions are passed as text: tsx would wrap their inner named functions with a helper
// that the page lacks. This one marks the next tap, and after it the elements that come and go
// and the pictures that arrive: a picture still on its way is not drawn as the user sees it.
const WATCH_TAP = `(() => {
  const w = window;
  w.__tapAt = 0;
  w.__changedAt = 0;
  w.__drawnAt = 0;
  const changed = () => {
    w.__changedAt = performance.now();
    requestAnimationFrame(() => { w.__drawnAt = performance.now(); });
  };
  document.addEventListener('pointerdown', (e) => { w.__tapAt = e.timeStamp; w.__changedAt = e.timeStamp; }, { capture: true, once: true });
  w.__watch?.disconnect();
  w.__watch = new MutationObserver(changed);
  w.__watch.observe(document.body, { childList: true, subtree: true, characterData: true });
  if (w.__onPicture) document.removeEventListener('load', w.__onPicture, true);
  w.__onPicture = (e) => { if (w.__tapAt && e.target instanceof HTMLImageElement) changed(); };
  document.addEventListener('load', w.__onPicture, true);
})()`;

/**
 * Once every picture has arrived and nothing has come, gone or arrived for `SETTLED_MS`:
 * milliseconds from the tap to the frame after the last change.
 */
const DRAWN_AFTER_TAP = `(() => {
  const w = window;
  if (!w.__tapAt || performance.now() - w.__changedAt < ${SETTLED_MS}) return 0;
  if (Array.from(document.images).some((img) => !img.complete)) return 0;
  return Math.max(w.__drawnAt, w.__changedAt) - w.__tapAt;
})()`;

/** Taps `target` and waits for the screen it opens to be drawn: milliseconds from the tap. */
async function tapToDrawn(page: Page, target: Locator): Promise<number> {
  await target.waitFor({ timeout: 60_000 });
  await page.evaluate(WATCH_TAP);
  await target.tap();
  return until<number>(page, DRAWN_AFTER_TAP, 100);
}

/** A phone page signed in as the user of `token`, on Home, with the CPU slowed. */
async function signedInPage(browser: Browser, origin: string, token: string): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, baseURL: origin, hasTouch: true });
  const page = await context.newPage();
  await impose(await context.newCDPSession(page), SLOW_CPU);
  await storeSignIn(page, token);
  await page.goto('/');
  await page.getByRole('tab', { name: 'World' }).waitFor({ timeout: 60_000 });
  return page;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** A page whose user has played the story `slug`, on World: each call opens its map, times it and goes back. */
async function mapOpener(browser: Browser, origin: string, slug: string): Promise<() => Promise<number>> {
  const page = await signedInPage(browser, origin, await registerPlaying(origin, [slug], 3));
  await tapToDrawn(page, tab(page, 'World'));
  // The place's name starts with its story's title; the Continue button's only holds it.
  const place = page.getByRole('button', { name: new RegExp(`^${titleOf(slug)}(?!\\d)`) });
  return async () => {
    const ms = await tapToDrawn(page, place);
    await tapToDrawn(page, page.getByRole('button', { name: 'Back' }));
    return ms;
  };
}

/**
 * A page whose user has played `slugs`, on Home: each call taps World, times it, checks that the
 * world drawn is the user's (every story counted, the latest one's place on screen with its
 * picture) and goes back Home.
 */
async function worldOpener(browser: Browser, origin: string, slugs: string[]): Promise<() => Promise<number>> {
  const page = await signedInPage(browser, origin, await registerPlaying(origin, slugs, 2));
  const latest = slugs.at(-1) ?? '';
  const place = page.getByRole('button', { name: new RegExp(`^${titleOf(latest)}(?!\\d)`) });
  return async () => {
    const ms = await tapToDrawn(page, tab(page, 'World'));
    if (!(await page.getByText(`STORY WORLD · ${slugs.length}`).isVisible()) || !(await place.isVisible())) {
      throw new Error(`World drawn without the ${slugs.length} stories played, or without the place of ${latest}`);
    }
    if (!(await place.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))) {
      throw new Error(`the place of ${latest} is drawn without its picture`);
    }
    await tapToDrawn(page, tab(page, 'Home'));
    return ms;
  };
}

async function registerPlaying(origin: string, slugs: string[], scenes: number): Promise<string> {
  const token = await register(origin);
  await playGenerated(origin, token, slugs, scenes);
  return token;
}

/**
 * Requests for data the page fetched before it left Home, made by tapping World and then Home
 * again at once, well within any freshness time; the World tab's own first fetch is not among them.
 */
async function refetches(browser: Browser, origin: string, slugs: string[]): Promise<{ again: string[]; all: string[] }> {
  const page = await signedInPage(browser, origin, await registerPlaying(origin, slugs, 2));
  const fetched = new Set<string>();
  let trip: string[] | null = null;
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (!url.pathname.startsWith('/api/')) return;
    const key = `${req.method()} ${url.pathname}${url.search}`;
    if (trip) trip.push(key);
    else fetched.add(key);
  });
  await page.getByText('▶ Play').first().waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  trip = [];
  await tapToDrawn(page, tab(page, 'World'));
  await tapToDrawn(page, tab(page, 'Home'));
  await page.waitForLoadState('networkidle');
  await page.context().close();
  return { again: trip.filter((key) => fetched.has(key)), all: trip };
}

async function figures(browser: Browser, origin: string): Promise<Figure[]> {
  const long = `map-${MANY_SCENES}`;
  const short = `map-${FEW_SCENES}`;
  await publish(origin, long, MANY_SCENES);
  await publish(origin, short, FEW_SCENES);
  const places = Array.from({ length: MANY_PLAYED }, (_, i) => `place-${i + 1}`);
  for (const slug of places) await publish(origin, slug, PLACE_SCENES);

  const map = await paired(ROUNDS, await mapOpener(browser, origin, long), await mapOpener(browser, origin, short), WARMUP);
  const world = await paired(
    ROUNDS,
    await worldOpener(browser, origin, places),
    await worldOpener(browser, origin, places.slice(0, FEW_PLAYED)),
    WARMUP,
  );
  const trip = await refetches(browser, origin, places.slice(0, FEW_PLAYED));
  const ms = (p: { subject: number; baseline: number }) => `${p.subject.toFixed(0)} ms vs ${p.baseline.toFixed(0)} ms`;
  const rounds = `median of ${ROUNDS} rounds after ${WARMUP} warm-up`;
  return [
    {
      name: `story map screen, tap to drawn, ${MANY_SCENES.toLocaleString('en')} scenes ÷ ${FEW_SCENES}, CPU 4× slower`,
      ratio: map.ratio,
      spread: map.spread,
      goal: atMost(1.5),
      detail: `${ms(map)}; ${rounds}`,
    },
    {
      name: `World tab, tap to drawn, ${MANY_PLAYED} played stories ÷ ${FEW_PLAYED}, CPU 4× slower`,
      ratio: world.ratio,
      spread: world.spread,
      goal: atMost(1.5),
      detail: `${ms(world)}; ${rounds}`,
    },
    {
      name: 'requests for data already fetched, made by leaving Home for World and coming back at once',
      ratio: trip.again.length,
      goal: atMost(0),
      detail: trip.again.length ? `again: ${trip.again.join(', ')}; ${trip.all.length} requests in all` : `${trip.all.length} requests in all`,
    },
  ];
}

export const screens: Suite = {
  name: 'screens',
  async run(): Promise<Figure[]> {
    ensureWebBuild();
    const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-screens-'));
    try {
      return await withService(join(dir, 'bench.db'), WEB_ROOT, (service) => withBrowser([], (browser) => figures(browser, service.origin)), true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
