import { expect, type Page } from '@playwright/test';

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
