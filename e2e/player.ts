import type { Page } from '@playwright/test';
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

/** A finger dragged up ("next": the story below) or down ("previous") across the middle of the screen. */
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
