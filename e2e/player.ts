import { expect, type Page } from '@playwright/test';
import { openApp, registerUser, storeSignIn } from './app';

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

/** A finger swipe on the feed: "next" moves to the story below, "previous" to the one above. */
export async function fingerSwipe(page: Page, to: 'next' | 'previous' = 'next') {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(size.width / 2),
    y: Math.round(size.height / 2),
    yDistance: to === 'next' ? -Math.round(size.height * 0.45) : Math.round(size.height * 0.45),
    gestureSourceType: 'touch',
    speed: 1600,
  });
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
