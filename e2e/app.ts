import { expect, type Page } from '@playwright/test';
import { AxeBuilder } from '@axe-core/playwright';

/** Opens the app on a clean page and waits for the first screen after start-up. */
export async function openApp(page: Page, path = '/') {
  await page.goto(path);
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

/**
 * Scrolls the home feed by a gesture over its middle; "next" moves to the story below. Headless
 * Chromium ignores synthesized touch scrolls, so the gesture comes from the mouse wheel source,
 * which still lands through the pager's snapping.
 */
export async function scrollFeed(page: Page, to: 'next' | 'previous' = 'next') {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(size.width / 2),
    y: Math.round(size.height / 2),
    yDistance: (to === 'next' ? -1 : 1) * Math.round(size.height * 0.45),
    gestureSourceType: 'mouse',
    speed: 1600,
  });
  await cdp.detach();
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
