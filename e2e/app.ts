import { expect, type Page } from '@playwright/test';
import { AxeBuilder } from '@axe-core/playwright';

/** Opens the app on a clean page and waits for the first screen after start-up. */
export async function openApp(page: Page, path = '/') {
  await page.goto(path);
  // The page's own start screen, then the app's loading view, until the first screen is drawn.
  await expect(page.locator('#lumora-start')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByText('Starting…')).toHaveCount(0, { timeout: 30_000 });
}

/** Registers a fresh account on the service and returns its token and user. */
export async function registerUser(page: Page, nickname = 'Tester') {
  const email = `e2e-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const res = await page.request.post('/api/auth/register', { data: { email, password: 'secret-pass-1', nickname } });
  expect(res.status()).toBeLessThan(300);
  const body = (await res.json()) as { token: string; user?: Record<string, unknown> };
  return { email, password: 'secret-pass-1', token: body.token, user: body.user };
}

/** Puts a sign-in into the page's storage before the app starts, as an earlier visit would have. */
export async function storeSignIn(page: Page, token: string, user?: unknown) {
  await page.addInitScript(
    ([t, u]) => {
      window.localStorage.setItem('lumora_token', t as string);
      if (u) window.localStorage.setItem('lumora_user', u as string);
    },
    [token, user ? JSON.stringify(user) : ''],
  );
}

/** Creates an account through the sign-up form, as a new user would, and waits for the feed. */
export async function signUpThroughForm(page: Page, nickname = '') {
  const email = `e2e-form-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const password = 'secret-pass-1';
  await page.getByText('No account? Sign up').click();
  if (nickname) await page.getByPlaceholder('Nickname (optional)').fill(nickname);
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByRole('tab', { name: 'For You', selected: true })).toBeVisible();
  return { email, password };
}

/** Fills the sign-in form and presses its button. */
export async function signInThroughForm(page: Page, email: string, password: string) {
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** A finger drawn straight up or down the feed: how far, for how long, and how long it rests before it lifts. */
export interface FeedStroke {
  points: number;
  ms: number;
  moves: number;
  restMs?: number;
}

/** A flick at a person's pace: 300 points in 150 ms. */
export const FLICK: FeedStroke = { points: 300, ms: 150, moves: 10 };

/**
 * Pages the home feed as a person does, with a finger flicked over its middle: 300 points in 150 ms,
 * up for "next" (the story below), down for "previous". Returns once the pager has come to rest.
 */
export async function scrollFeed(page: Page, to: 'next' | 'previous' = 'next') {
  await strokeFeed(page, FLICK, to);
}

/**
 * Draws `stroke` over the middle of the home feed, up for "next" and down for "previous", once the
 * feed has a page that way; once the pager has come to rest, returns where it stands in pages from
 * the top (1.5 is halfway between the second page and the third).
 */
export async function strokeFeed(page: Page, stroke: FeedStroke, to: 'next' | 'previous'): Promise<number> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const x = Math.round(width / 2);
  const sign = to === 'next' ? -1 : 1;
  const from = Math.round(height / 2 - (sign * stroke.points) / 2);
  await feedScroller(page, to === 'next' ? 'room-next' : 'room-previous');
  const cdp = await page.context().newCDPSession(page);
  // Each event carries the time it belongs to: on a busy machine the browser receives them late and
  // bunched, and would otherwise read a slower stroke than the one drawn.
  const started = Date.now();
  const until = (at: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, at - (Date.now() - started))));
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y: Math.round(y) }],
      timestamp: (started + at) / 1000,
    });
  await send('touchStart', 0, from);
  for (let i = 1; i <= stroke.moves; i++) {
    const at = (stroke.ms * i) / stroke.moves;
    await until(at);
    await send('touchMove', at, from + (sign * stroke.points * i) / stroke.moves);
  }
  const lift = stroke.ms + (stroke.restMs ?? 0);
  await until(lift);
  await send('touchEnd', lift);
  await cdp.detach();
  return feedScroller(page, 'rest');
}

/**
 * Waits, frame by frame, until the feed's scroller has a page to go to in the flick's direction (the
 * feed draws the pages beside the one shown a moment after it; at an end of the list, for at most a
 * few seconds), or until it has not moved for a few frames: the turn after a flick has ended.
 * Resolves to where it then stands, in pages from the top.
 */
async function feedScroller(page: Page, until: 'room-next' | 'room-previous' | 'rest'): Promise<number> {
  return page.evaluate(
    (want) =>
      new Promise<number>((resolve) => {
        let last = NaN;
        let still = 0;
        const giveUp = performance.now() + 5000;
        const look = () => {
          // The scroller is the first view around the pages that holds more than it shows (its
          // overflow is hidden while it turns a page).
          let el = document.querySelector('[data-testid="feed-item"]')?.parentElement ?? null;
          while (el && !(el.scrollHeight > el.clientHeight)) el = el.parentElement;
          const top = el?.scrollTop ?? 0;
          const pageH = el?.clientHeight ?? 0;
          still = top === last ? still + 1 : 0;
          last = top;
          const done =
            want === 'rest'
              ? still >= 5
              : performance.now() > giveUp || (want === 'room-next' ? el !== null && el.scrollHeight - top >= 2 * pageH : top >= pageH);
          if (done) resolve(pageH > 0 ? top / pageH : 0);
          else requestAnimationFrame(look);
        };
        look();
      }),
    until,
  );
}

/**
 * Runs axe over what the page shows and fails on any serious or critical violation, naming each
 * rule with the elements it found.
 */
export async function expectAccessible(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const bad = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(bad).toEqual([]);
}

/**
 * Reloads the page as a user coming back would, once a window that just closed has taken its back
 * entry off the history: a reload during that step back would be cut short by it.
 */
export async function reloadApp(page: Page) {
  await page.waitForFunction(() => !(window.history.state as { lumoraBack?: boolean } | null)?.lumoraBack);
  await page.reload();
}
