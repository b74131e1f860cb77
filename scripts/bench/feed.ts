// The home feed under swiping: the page's JavaScript heap after 90 swipes through every story of
// the feed (down to the last, back up to the first, and again) against after 30, in fresh pages, so
// that a heap that levels off shows as 1; and the most <video> elements alive at any moment.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { storeSignIn } from '../../e2e/app';
import { fingerSwipe } from '../../e2e/player';
import { ensureWebBuild, WEB_ROOT } from '../webBuild';
import { inFreshPage, NO_SLOWDOWN, withBrowser } from './browser';
import { register } from './client';
import { atMost, type Figure, type Suite } from './figure';
import { median, spreadOf } from './paired';
import { withService } from './processes';

const FIRST = 30;
const SWIPES = 90;
// A round takes minutes of swiping; a memory figure varies less than a timing.
const ROUNDS = 3;
/** Time for a page to become active, load its story and its first video. */
const SETTLE_MS = 900;

/** Used JavaScript heap in bytes after a forced collection. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value;
  if (used === undefined) throw new Error('JSHeapUsedSize not reported');
  return used;
}

// Page functions stay anonymous: tsx would wrap a named one with a helper that the page lacks.
type Counted = Window & { __maxVideos?: number };

/** Counts <video> elements from now on into `window.__maxVideos`. */
function watchVideoCount(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as Counted;
    w.__maxVideos = document.querySelectorAll('video').length;
    new MutationObserver(() => {
      w.__maxVideos = Math.max(w.__maxVideos ?? 0, document.querySelectorAll('video').length);
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** The feed page scrolled into view, counted from 0; -1 without a feed. */
function feedIndex(page: Page): Promise<number> {
  return page.evaluate(() => {
    const item = document.querySelector<HTMLElement>('[data-testid="feed-item"]');
    let el = item?.parentElement ?? null;
    while (el && el.scrollHeight <= el.clientHeight + 1) el = el.parentElement;
    return item && el ? Math.round(el.scrollTop / item.offsetHeight) : -1;
  });
}

/**
 * Swipes to the next story, or back at the ends of the feed, and waits for it to settle: the
 * story now shown. A swipe on a busy machine may go one story too far; the next one goes on from
 * where it landed.
 */
async function swipeOn(page: Page, stories: number, at: number, step: 1 | -1): Promise<number> {
  await fingerSwipe(page, step > 0 ? 'next' : 'previous');
  await page.waitForTimeout(SETTLE_MS);
  const now = await feedIndex(page);
  if (now < 0 || now >= stories) throw new Error(`a swipe from story ${at} reached ${now}, outside the feed`);
  return now;
}

function oneRound(browser: Browser, origin: string, stories: number): Promise<{ ratio: number; videos: number }> {
  return inFreshPage(browser, NO_SLOWDOWN, async (page, cdp) => {
    await storeSignIn(page, await register(origin));
    await page.goto(`${origin}/`);
    await page.getByText('▶ Play').first().waitFor({ timeout: 30_000 });
    await cdp.send('Performance.enable');
    await watchVideoCount(page);
    if (stories < 2) throw new Error(`the feed holds ${stories} stories: nothing to swipe through`);
    let at = 0;
    let step: 1 | -1 = 1;
    let stuck = 0;
    let afterFirst = 0;
    for (let n = 0; n < SWIPES; n++) {
      if (at + step < 0 || at + step >= stories) step = step > 0 ? -1 : 1;
      const now = await swipeOn(page, stories, at, step);
      stuck = now === at ? stuck + 1 : 0;
      if (stuck === 3) throw new Error(`three swipes in a row left the feed at story ${at}`);
      at = now;
      if (n === FIRST - 1) afterFirst = await heapAfterGc(cdp);
    }
    return { ratio: (await heapAfterGc(cdp)) / afterFirst, videos: await page.evaluate(() => (window as Counted).__maxVideos ?? 0) };
  });
}

async function figures(browser: Browser, origin: string): Promise<Figure[]> {
  const { worlds } = (await (await fetch(`${origin}/api/worlds`)).json()) as { worlds: unknown[] };
  const results = [];
  for (let r = 0; r < ROUNDS; r++) results.push(await oneRound(browser, origin, worlds.length));
  const ratios = results.map((r) => r.ratio);
  return [
    {
      name: `feed heap after ${SWIPES} swipes through all ${worlds.length} stories ÷ after ${FIRST} (memory levels off)`,
      ratio: median(ratios),
      spread: spreadOf(ratios),
      goal: atMost(1.05),
      detail: `median of ${ROUNDS} fresh pages`,
    },
    { name: 'feed video elements alive at most while swiping', ratio: Math.max(...results.map((r) => r.videos)), goal: atMost(2) },
  ];
}

export const feed: Suite = {
  name: 'feed',
  async run(): Promise<Figure[]> {
    ensureWebBuild();
    const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-feed-'));
    try {
      return await withService(join(dir, 'bench.db'), WEB_ROOT, (service) =>
        withBrowser(['--js-flags=--expose-gc'], (browser) => figures(browser, service.origin)),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
