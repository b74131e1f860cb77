import { expect, test, type Page } from '@playwright/test';
import { FLICK, openApp, registerUser, storeSignIn, strokeFeed, type FeedStroke } from './app';

const TRIES = 8;

// What a phone's pager does with each finger: a stroke past a quarter of the page, or one still
// moving fast when the finger lifts, turns the page; a short slow one stays.
const STROKES: { name: string; stroke: FeedStroke; turns: boolean }[] = [
  { name: 'a flick (300 points in 150 ms)', stroke: FLICK, turns: true },
  { name: 'a long drag (500 points in 500 ms)', stroke: { points: 500, ms: 500, moves: 25 }, turns: true },
  { name: 'a steady drag of 300 points over 300 ms', stroke: { points: 300, ms: 300, moves: 15 }, turns: true },
  {
    name: 'a drag of 300 points over 300 ms that rests 100 ms before the finger lifts',
    stroke: { points: 300, ms: 300, moves: 15, restMs: 100 },
    turns: true,
  },
  { name: 'a slow short drag (100 points in 400 ms)', stroke: { points: 100, ms: 400, moves: 10 }, turns: false },
];

/** The slug in the address of the one video element on the page: the active page's story. */
const playingSlug = (page: Page) =>
  page.locator('video').evaluate((v: HTMLVideoElement) => new URL(v.currentSrc || v.src).pathname.split('/')[2]);

async function openFeed(page: Page) {
  const account = await registerUser(page);
  await storeSignIn(page, account.token, account.user);
  const { worlds } = (await (await page.request.get('/api/worlds')).json()) as { worlds: { slug: string }[] };
  expect(worlds.length).toBeGreaterThan(2);
  await openApp(page);
  await expect(page.getByRole('tab', { name: 'For You', selected: true })).toBeVisible();
  return worlds.map((w) => w.slug);
}

for (const { name, stroke, turns } of STROKES) {
  test(`${name} ${turns ? 'turns' : 'keeps'} the page, down and back up, ${TRIES} of ${TRIES} times`, async ({ page }) => {
    const slugs = await openFeed(page);
    // From the second page, so that a stroke either way has a page to go to.
    expect(await strokeFeed(page, FLICK, 'next')).toBe(1);

    const down: number[] = [];
    const up: number[] = [];
    for (let i = 0; i < TRIES; i++) {
      down.push(await strokeFeed(page, stroke, 'next'));
      up.push(await strokeFeed(page, stroke, 'previous'));
    }
    // Each stroke ends on a whole page: the next one (or back on the same), and back up on the second.
    expect({ down, up }).toEqual({ down: Array(TRIES).fill(turns ? 2 : 1), up: Array(TRIES).fill(1) });
    // The page the pager rests on is the active one.
    await expect.poll(() => playingSlug(page)).toBe(slugs[1]);
  });
}

/**
 * Records, from now on, where the feed's scroller stands at every frame, and how many frames had
 * been drawn when the finger lifted.
 */
async function recordFrames(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __liftedAt: number };
    let el = document.querySelector('[data-testid="feed-item"]')?.parentElement ?? null;
    while (el && !(el.scrollHeight > el.clientHeight)) el = el.parentElement;
    const scroller = el;
    w.__frames = [];
    w.__liftedAt = -1;
    window.addEventListener('touchend', () => (w.__liftedAt = w.__frames.length), { capture: true, once: true });
    const look = () => {
      if (scroller) w.__frames.push(scroller.scrollTop / scroller.clientHeight);
      requestAnimationFrame(look);
    };
    look();
  });
  return async () => {
    const { frames, liftedAt } = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __liftedAt: number };
      return { frames: w.__frames, liftedAt: w.__liftedAt };
    });
    expect(liftedAt).toBeGreaterThan(0);
    return { frames, afterLift: frames.slice(liftedAt) };
  };
}

for (const motion of ['no-preference', 'reduce'] as const) {
  test(`a flick turns straight to the next page, ${motion === 'reduce' ? 'at once with reduced motion' : 'gliding'}: no step back, no overshoot`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await openFeed(page);
    expect(await strokeFeed(page, FLICK, 'next')).toBe(1);
    const frames = await recordFrames(page);
    expect(await strokeFeed(page, FLICK, 'next')).toBe(2);
    const { frames: all, afterLift } = await frames();
    expect(all).toEqual([...all].sort((a, b) => a - b));
    expect(Math.max(...all)).toBe(2);
    // Frames drawn short of the page once the finger is off: the glide, or at most the one already
    // under way as it lifted.
    const short = afterLift.filter((top) => top < 2).length;
    if (motion === 'reduce') expect(short).toBeLessThanOrEqual(1);
    else expect(short).toBeGreaterThan(2);
  });
}
