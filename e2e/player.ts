import { expect, type Page } from '@playwright/test';
import { openApp, registerUser, scrollFeed, storeSignIn } from './app';

/** Registers a fresh user, stores the sign-in and opens the app on the home feed. */
export async function openFeedAsNewUser(page: Page) {
  const user = await registerUser(page);
  await storeSignIn(page, user.token, user.user);
  await openApp(page);
  return user;
}

export interface VideoState {
  src: string;
  time: number;
  paused: boolean;
}

/** Every <video> element in the page. */
export async function videoStates(page: Page): Promise<VideoState[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('video'), (v) => ({ src: v.currentSrc, time: v.currentTime, paused: v.paused })),
  );
}

/** Counts <video> elements from now on; read the highest count with `maxVideos`. */
export async function watchVideoCount(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __maxVideos: number };
    const count = () => {
      w.__maxVideos = Math.max(w.__maxVideos, document.querySelectorAll('video').length);
    };
    w.__maxVideos = 0;
    count();
    new MutationObserver(count).observe(document.body, { childList: true, subtree: true });
  });
}

export const maxVideos = (page: Page) => page.evaluate(() => (window as unknown as { __maxVideos: number }).__maxVideos);

/**
 * A finger dragged up ("next": the story below) or down ("previous") across the middle of the screen,
 * as fast as the browser takes the moves: the bench's swipe. Tests page with `scrollFeed`, a flick at a
 * person's pace.
 */
export async function fingerSwipe(page: Page, to: 'next' | 'previous' = 'next') {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const x = Math.round(width / 2);
  const [from, until] = to === 'next' ? [height * 0.75, height * 0.3] : [height * 0.3, height * 0.75];
  const steps = 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: Math.round(from) }] });
  for (let i = 1; i <= steps; i++) {
    const y = Math.round(from + ((until - from) * i) / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The local checkpoints in the page's storage, by story id. */
export async function storedCheckpoints(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.entries(localStorage)
        .filter(([k]) => k.startsWith('lumora_cp_'))
        .map(([k, v]) => [k.slice('lumora_cp_'.length), JSON.parse(v) as unknown]),
    ),
  );
}

/**
 * Registers a fresh user who has played `slug` before, up to scene position `idx` (the phone's local
 * checkpoint), and opens the app on the home feed.
 */
export async function openFeedResumingAt(page: Page, slug: string, idx: number) {
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key as string, value as string), [
    `lumora_cp_${slug}`,
    JSON.stringify({ idx }),
  ]);
  return openFeedAsNewUser(page);
}

/** The file name of a media address. */
export const fileOf = (src: string) => src.split('/').pop() ?? '';

/** The file names of the videos that are playing. */
export async function playingFiles(page: Page): Promise<string[]> {
  return (await videoStates(page)).filter((v) => !v.paused && v.time > 0.1).map((v) => fileOf(v.src));
}

/**
 * A finger laid on (x, y), moved by `dx` points sideways in small steps, and lifted; `beforeLift`
 * looks at the screen while the finger is still down.
 */
async function fingerDrag(page: Page, x: number, y: number, dx: number, beforeLift?: () => Promise<void>) {
  const steps = Math.max(4, Math.ceil(Math.abs(dx) / 8));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: Math.round(x + (dx * i) / steps), y }] });
  }
  await beforeLift?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Swipes the two cards of the choice deck with a finger: "left" takes the left card, "right" the
 * right one; `points` shorter than the deck's 70-point threshold takes nothing. Real touch events,
 * which the deck's pan responder follows.
 */
export async function swipeDeck(page: Page, side: 'left' | 'right', points = 120) {
  const cards = page.getByTestId('deck-swipe');
  const box = await cards.boundingBox();
  if (!box) throw new Error('no two-card deck on screen');
  let followed = 0;
  await fingerDrag(page, Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2), side === 'left' ? -points : points, async () => {
    followed = Math.abs(((await cards.boundingBox())?.x ?? box.x) - box.x);
  });
  /** How far the cards had followed the finger before it was lifted. */
  return followed;
}

/** A finger tap on the video frame at (fx, fy), in fractions of the frame from its top left. */
export async function tapFrame(page: Page, fx: number, fy: number) {
  const box = await page.getByTestId('tap-layer').boundingBox();
  if (!box) throw new Error('no tap layer on screen');
  await page.touchscreen.tap(Math.round(box.x + box.width * fx), Math.round(box.y + box.height * fy));
}

/** A finger tapping (x, y) twice, `gapMs` apart: a double tap. */
export async function doubleTap(page: Page, x: number, y: number, gapMs = 90) {
  const cdp = await page.context().newCDPSession(page);
  const tap = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await tap();
  await new Promise((resolve) => setTimeout(resolve, gapMs));
  await tap();
  await cdp.detach();
}

/** The service's record of the user's place in a story, its badges and its choices. */
export function serviceOf(page: Page, token: string) {
  const headers = { Authorization: `Bearer ${token}` };
  const get = async <T>(path: string) => (await (await page.request.get(path, { headers })).json()) as T;
  return {
    scene: async (slug: string) => {
      const { progress } = await get<{ progress: { storyId: string; sceneKey: string }[] }>('/api/user/progress?all=1');
      return progress.find((p) => p.storyId === slug)?.sceneKey ?? null;
    },
    badges: async () => (await get<{ badges: string[] }>('/api/user/badges')).badges,
    choices: async (slug: string) =>
      (await get<{ items: { scene_id: string; choice_label: string }[] }>(`/api/h5/${slug}/my-choices`)).items.map(
        (c) => `${c.scene_id}:${c.choice_label}`,
      ),
  };
}

/** The story whose media the active page shows: the slug in its video's address, or "" without a video. */
async function activeStorySlug(page: Page): Promise<string> {
  const [video] = await videoStates(page);
  return video ? (new URL(video.src || 'http://x/').pathname.split('/')[2] ?? '') : '';
}

/**
 * Scrolls the home feed down page by page to `slug`, waiting at each page for its story to take
 * the stage; a story without video (pictures and prose) counts as there once no video is left.
 */
export async function scrollFeedTo(page: Page, slug: string) {
  const { worlds } = (await (await page.request.get('/api/worlds')).json()) as { worlds: { slug: string; video_url: string }[] };
  const at = worlds.findIndex((w) => w.slug === slug);
  if (at < 0) throw new Error(`${slug} is not in the feed`);
  for (let i = 1; i <= at; i++) {
    const want = worlds[i];
    await scrollFeed(page);
    const hasVideo = want?.video_url.endsWith('.mp4') ?? true;
    await expect.poll(() => activeStorySlug(page), { timeout: 15_000 }).toBe(hasVideo ? want?.slug : '');
  }
}

/** Saves a screenshot for people to look at, under E2E_SCREENS (else test-results/screens). */
export async function saveScreen(page: Page, name: string) {
  await page.screenshot({ path: `${process.env.E2E_SCREENS ?? 'test-results/screens'}/${name}.png` });
}

/** Records every call of the browser's vibrate from the page's start; read them with `vibrations`. */
export async function recordVibrations(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __vibrations: unknown[] };
    w.__vibrations = [];
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => {
        w.__vibrations.push(pattern);
        return true;
      },
    });
  });
}

export const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations);
