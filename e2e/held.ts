import { expect, type Page } from '@playwright/test';
import { openApp, registerUser, storeSignIn } from './app';
import { videoStates } from './player';

/** The demo story with an advertisement-gated scene and a paid one. */
export const HELD_STORY = 'midnight-train';
/** Positions in its scene list: the fork whose "Run for the last carriage" leads into the gated scene, and the paid scene. */
export const BEFORE_GATE_IDX = 4;
export const PAID_IDX = 6;

export const fileOf = (src: string) => src.split('/').pop() ?? '';

/**
 * A fresh user who has played the story before: signed in, with the phone's checkpoint at `idx`,
 * optionally holding `balance` coins, opening the app at `path` (which may carry development switches).
 */
export async function returnToStoryAt(page: Page, idx: number, { path = '/', balance }: { path?: string; balance?: number } = {}) {
  const user = await registerUser(page);
  if (balance !== undefined) await setBalance(page, user.token, balance);
  await storeSignIn(page, user.token, user.user);
  await page.addInitScript(
    ([key, value]) => window.localStorage.setItem(key as string, value as string),
    [`lumora_cp_${HELD_STORY}`, JSON.stringify({ idx })],
  );
  await openApp(page, path);
  return user;
}

/** Waits until the page's only video plays `file` past its start. */
export async function expectPlaying(page: Page, file: string, timeout = 20_000) {
  await expect
    .poll(
      async () => (await videoStates(page)).some((v) => fileOf(v.src) === file && !v.paused && v.time > 0.2),
      { timeout },
    )
    .toBe(true);
}

/** The user's wallet balance on the service. */
export async function serviceBalance(page: Page, token: string): Promise<number> {
  const res = await page.request.get('/api/me/wallet', { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status()).toBe(200);
  return ((await res.json()) as { balance: number }).balance;
}

/** Sets the user's balance through the service's development hook. */
export async function setBalance(page: Page, token: string, balance: number) {
  const res = await page.request.post('/api/dev/wallet', { headers: { Authorization: `Bearer ${token}` }, data: { balance } });
  expect(res.status()).toBe(200);
}

/**
 * Headless Chromium keeps every page "visible" whichever is in front, so switching to the checkout
 * page and back fires no visibilitychange. This gives the app page the browser's own behaviour:
 * `document.visibilityState` and `document.hidden` follow `setPageShown`, which fires the event.
 */
export async function emulateTabVisibility(page: Page) {
  await page.addInitScript(() => {
    let state: DocumentVisibilityState = 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    (window as unknown as { __setShown: (shown: boolean) => void }).__setShown = (shown) => {
      const next = shown ? 'visible' : 'hidden';
      if (next === state) return;
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

/** The tab goes to the background (another page came to the front) or comes back to it. */
export async function setPageShown(page: Page, shown: boolean) {
  if (shown) await page.bringToFront();
  await page.evaluate((s) => (window as unknown as { __setShown: (shown: boolean) => void }).__setShown(s), shown);
}
