import { expect, test, type Page, type Route } from '@playwright/test';
import { expectAccessible, openApp, registerUser, storeSignIn } from './app';
import { saveScreen } from './player';

const X = 24;

/** A finger put down at (x, y) on the page, moved and lifted with the browser's touch events. */
async function finger(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  let at = y;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await send('touchStart', [{ x, y: at }]);
  return {
    /** Moves the finger `dy` points (down when positive) over about `ms`. */
    async move(dy: number, ms = 300, steps = 12) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = Math.round(from + (dy * i) / steps);
        await send('touchMove', [{ x, y: at }]);
        await page.waitForTimeout(ms / steps);
      }
    },
    async lift() {
      await send('touchEnd', []);
      await cdp.detach();
    },
  };
}

/** A person pulling the list down by `points` from (x, y) and letting go. */
async function pull(page: Page, y: number, points = 300, x = X) {
  const f = await finger(page, x, y);
  await f.move(points);
  await f.lift();
}

/** The element under (x, y) and every one around it, scrolled as far as they are. */
const scrolledAt = (page: Page, x: number, y: number) =>
  page.evaluate(([px, py]) => {
    let top = 0;
    for (let el = document.elementFromPoint(px!, py!); el; el = el.parentElement) top += el.scrollTop;
    return top;
  }, [x, y]);

/** Counts the requests for `path` from now on. */
function countRequests(page: Page, path: string) {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.count += 1;
  });
  return seen;
}

/**
 * Holds each request for `path` for `fault.holdMs`, so that the spinner can be seen, and then fails
 * it while `fault.down` is true.
 */
async function injectFault(page: Page, path: string) {
  const fault = { down: true, holdMs: 0 };
  await page.route(
    (url) => url.pathname === path,
    async (route: Route) => {
      if (fault.holdMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.holdMs));
      return fault.down ? route.abort('connectionfailed') : route.fallback();
    },
  );
  return fault;
}

// Long enough for a busy machine to draw the spinner before the held answer comes.
const HOLD_MS = 3000;

const spinner = (page: Page, name = 'Refreshing') => page.getByRole('progressbar', { name });

async function signedIn(page: Page, lang: 'en' | 'zh' = 'en') {
  const user = await registerUser(page);
  await storeSignIn(page, user.token, user.user);
  if (lang === 'zh') await page.addInitScript(() => window.localStorage.setItem('lumora_lang', 'zh'));
  return user;
}

/** The stories played on another phone of the account: each becomes a place in its world. */
async function playedElsewhere(page: Page, token: string, stories: [slug: string, scene: string][]) {
  for (const [storyId, scene] of stories) {
    const res = await page.request.put('/api/user/progress', { headers: { Authorization: `Bearer ${token}` }, data: { storyId, sceneKey: scene, visited: [scene] } });
    expect(res.ok()).toBe(true);
  }
}

const ALL_STORIES: [string, string][] = [
  ['midnight-train', 'mt_1'],
  ['lantern-alley', 'la_1'],
  ['glass-garden', 'gg_1'],
  ['ashen-lighthouse', 'al_1'],
  ['paper-moon', 'pm_1'],
];

test('World: a failed load says so with a button; a touch pull at the top shows the pull, then the spinner, and loads again', async ({ page }) => {
  await signedIn(page);
  const fault = await injectFault(page, '/api/me/world');
  await openApp(page);
  await page.getByRole('tab', { name: 'World' }).click();
  await expect(page.getByText(/^Could not load: .+ \(pull to retry\)$/)).toBeVisible();
  await expect(page.getByText('Your world is still empty')).toBeVisible();
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  const box = await retry.boundingBox();
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
  await saveScreen(page, 'world-failed');
  await expectAccessible(page);

  // The indicator follows the finger down; let go short of the threshold, nothing is asked.
  const asked = countRequests(page, '/api/me/world');
  const f = await finger(page, X, 300);
  await f.move(30, 100, 4);
  const indicator = page.getByTestId('pull-indicator');
  await expect(indicator).toBeVisible();
  const near = (await indicator.boundingBox())?.y ?? 0;
  await f.move(30, 100, 4);
  expect((await indicator.boundingBox())?.y ?? 0).toBeGreaterThan(near);
  await f.lift();
  await expect(indicator).toHaveCount(0);
  expect(asked.count).toBe(0);

  // A full pull asks again, with the spinner until the answer.
  fault.down = false;
  fault.holdMs = HOLD_MS;
  const again = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/me/world');
  await pull(page, 300);
  await again;
  await expect(spinner(page)).toBeVisible();
  await saveScreen(page, 'world-refreshing');
  await expect(spinner(page)).toHaveCount(0);
  await expect(page.getByText(/^Could not load/)).toHaveCount(0);
});

test('World: a pull that starts scrolled down scrolls back up and asks nothing; the button tries again', async ({ page }) => {
  const user = await signedIn(page);
  await playedElsewhere(page, user.token, ALL_STORIES);
  await openApp(page);
  await page.getByRole('tab', { name: 'World' }).click();
  await expect(page.getByText('STORY WORLD · 5')).toBeVisible();

  const asked = countRequests(page, '/api/me/world');
  await pull(page, 600, -250);
  await expect.poll(() => scrolledAt(page, X, 300)).toBeGreaterThan(100);
  await pull(page, 300, 300);
  await expect.poll(() => scrolledAt(page, X, 300)).toBe(0);
  await page.waitForTimeout(1000);
  expect(asked.count).toBe(0);
  await expect(spinner(page)).toHaveCount(0);

  // Once the service is down, a pull from the top shows the failure over the places kept on screen, and the button asks again.
  await page.route('**/api/me/world', (route) => route.abort('connectionfailed'));
  await pull(page, 300);
  await expect(page.getByText(/^Could not load: /)).toBeVisible();
  await expect(page.getByText('STORY WORLD · 5')).toBeVisible();
  await page.unroute('**/api/me/world');
  const again = page.waitForRequest('**/api/me/world');
  await page.getByRole('button', { name: 'Try again' }).click();
  await again;
  await expect(page.getByText(/^Could not load/)).toHaveCount(0);
});

test('Inbox, in Chinese: a pull on a row asks again and opens no chat; the button, named in Chinese, tries again', async ({ page }) => {
  const user = await signedIn(page, 'zh');
  await playedElsewhere(page, user.token, [['lantern-alley', 'la_1'], ['lantern-alley', 'la_2'], ['lantern-alley', 'la_3']]);
  const fault = await injectFault(page, '/api/me/inbox');
  await openApp(page);
  await page.getByRole('tab', { name: '消息' }).click();
  await expect(page.getByText(/^加载失败：.+（下拉重试）$/)).toBeVisible();
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
  await saveScreen(page, 'inbox-failed-zh');
  await expectAccessible(page);

  fault.down = false;
  fault.holdMs = HOLD_MS;
  let again = page.waitForRequest('**/api/me/inbox');
  await pull(page, 300);
  await again;
  await expect(spinner(page, '正在刷新')).toBeVisible();
  await expect(page.getByTestId('inbox-row')).toHaveCount(1);
  await expect(spinner(page, '正在刷新')).toHaveCount(0);
  await expect(page.getByText(/^加载失败/)).toHaveCount(0);

  // Pulled from the row itself, the list refreshes and the row stays closed.
  const row = await page.getByTestId('inbox-row').boundingBox();
  fault.holdMs = 0;
  again = page.waitForRequest('**/api/me/inbox');
  await pull(page, Math.round((row?.y ?? 0) + 20), 300, 200);
  await again;
  await page.waitForTimeout(500);
  await expect(page.getByRole('tab', { name: '消息', selected: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);

  // A pull that fails keeps the row under the failure; the button asks again.
  fault.down = true;
  await pull(page, 300);
  await expect(page.getByText(/^加载失败：/)).toBeVisible();
  await expect(page.getByTestId('inbox-row')).toHaveCount(1);
  fault.down = false;
  again = page.waitForRequest('**/api/me/inbox');
  await page.getByRole('button', { name: '重试' }).click();
  await again;
  await expect(page.getByText(/^加载失败/)).toHaveCount(0);
  await expect(page.getByTestId('inbox-row')).toHaveCount(1);
});

test('Me: a pull at the top reads the profile again with the spinner; pulled while scrolled down, it only scrolls; the liked list tries again', async ({ page }) => {
  await signedIn(page);
  const likes = await injectFault(page, '/api/me/likes');
  const held = await injectFault(page, '/api/user/profile');
  held.down = false;
  await openApp(page);
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await expect(page.getByText(/^Could not load: /)).toBeVisible();

  // A list that failed has no answer to keep, so its new read is a first load, not a refresh: the
  // spinner stays for the profile's read, held like the list's.
  likes.down = false;
  likes.holdMs = HOLD_MS;
  held.holdMs = HOLD_MS;
  const profile = page.waitForRequest('**/api/user/profile');
  const liked = page.waitForRequest('**/api/me/likes');
  await pull(page, 200);
  await Promise.all([profile, liked]);
  await expect(spinner(page)).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  await expect(page.getByText(/^Could not load/)).toHaveCount(0);
  held.holdMs = 0;

  const asked = countRequests(page, '/api/user/profile');
  await pull(page, 700, -400);
  await expect.poll(() => scrolledAt(page, X, 300)).toBeGreaterThan(100);
  await pull(page, 300, 300);
  await page.waitForTimeout(1000);
  expect(asked.count).toBe(0);
  await expect(spinner(page)).toHaveCount(0);
});

test('Home: a feed that failed to load is asked for again by a touch pull and by its button', async ({ page }) => {
  await signedIn(page);
  const worlds = await injectFault(page, '/api/worlds');
  const list = await injectFault(page, '/api/story/list');
  await openApp(page);
  await expect(page.getByText(/^Could not load: /)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();

  // Still down: the pull asks, with the spinner in place of the failure, and the failure comes back.
  worlds.holdMs = HOLD_MS;
  let again = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/worlds');
  await pull(page, 300);
  await again;
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByText(/^Could not load: /)).toBeVisible();

  worlds.down = false;
  list.down = false;
  again = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/worlds');
  await page.getByRole('button', { name: 'Try again' }).click();
  await again;
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByRole('button', { name: '▶ Play' })).toBeVisible({ timeout: 20_000 });
});
