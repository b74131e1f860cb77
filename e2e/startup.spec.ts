import { expect, test } from '@playwright/test';
import { openApp, registerUser, storeSignIn } from './app';

test('a new visitor lands on the sign-in screen with the Inter faces loaded', async ({ page }) => {
  await openApp(page);
  await expect(page.getByText('Sign-in screen')).toBeVisible();
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return ['Inter_400Regular', 'Inter_700Bold', 'JetBrainsMono_400Regular'].map((f) => document.fonts.check(`16px ${f}`));
  });
  expect(loaded).toEqual([true, true, true]);
});

test('a stored token that the service refuses drops the token and keeps the stored user', async ({ page }) => {
  await storeSignIn(page, 'not-a-real-token', { email: 'old@example.com' });
  await openApp(page);
  await expect(page.getByText('Sign-in screen')).toBeVisible();
  const kept = await page.evaluate(() => [localStorage.getItem('lumora_token'), localStorage.getItem('lumora_user')]);
  expect(kept).toEqual([null, '{"email":"old@example.com"}']);
});

test('a view that fails to build shows the error screen and sends one render report', async ({ page }) => {
  const { token } = await registerUser(page);
  await storeSignIn(page, token);
  // A user record whose nickname is not text cannot be drawn.
  await page.route('**/api/auth/me', (route) => route.fulfill({ json: { user: { nickname: { broken: true } } } }));
  const reports: unknown[] = [];
  await page.route('**/api/app/crash', async (route) => {
    reports.push(route.request().postDataJSON());
    await route.fulfill({ json: { ok: true } });
  });
  await openApp(page);
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect(page.getByText('We have received a report of this error.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect.poll(() => reports.length).toBe(1);
  expect(reports[0]).toMatchObject({ where: 'render', fatal: false, os: 'web', app_version: '1.10.1', build: '23' });
});
