/*
 * Takes a user through signing up, signing in, being refused and starting with a stored sign-in,
 * and checks both the screen and the three storage keys read by `stored`. Tests that need an
 * existing account create one with `registerUser`, then either type it into the form or place it
 * in storage with `storeSignIn`. Stored values, language and faked answers are set up before
 * `openApp`, because the app acts on them as it starts. Tests that fail a sign-in at the service
 * reset its limits at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, registerUser, signInThroughForm, signUpThroughForm, storeSignIn } from './app';

/**
 * A key that is not there gives null, so a signed-out phone reads as null three times, which the
 * wrong-password test compares whole.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    token: localStorage.getItem('lumora_token'),
    refresh: localStorage.getItem('lumora_refresh'),
    user: localStorage.getItem('lumora_user'),
  }));

test('a new user signs up through the form and lands on For You, signed in on the phone', async ({ page }) => {
  await openApp(page);
  await expect(page.getByText('LUMORA')).toBeVisible();
  const { email } = await signUpThroughForm(page, 'Newcomer');
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  const keys = await stored(page);
  expect(keys.token).toBeTruthy();
  // A missing user becomes `{}` here, which then fails the match on the e-mail.
  expect(JSON.parse(keys.user ?? '{}')).toMatchObject({ email, nickname: 'Newcomer' });

  // The stored sign-in carries the user into the tabs on the next visit.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'For You', selected: true })).toBeVisible();
});

test('after signing out the user signs back in with the same account', async ({ page }) => {
  await openApp(page);
  const { email, password } = await signUpThroughForm(page);
  // Sign-out removes the stored sign-in; the profile offers it once it is built.
  await page.evaluate(() => ['lumora_token', 'lumora_refresh', 'lumora_user'].forEach((k) => localStorage.removeItem(k)));
  // The removal happens behind the running app's back; the reload makes it start from the emptied
  // storage.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await signInThroughForm(page, email, password);
  await expect(page.getByRole('tab', { name: 'For You', selected: true })).toBeVisible();
  expect(JSON.parse((await stored(page)).user ?? '{}')).toMatchObject({ email });
});

test('a wrong password is refused with the service text and nothing is stored', async ({ page }) => {
  // The account exists, so it is the password that is refused and not an unknown e-mail.
  const { email } = await registerUser(page);
  await openApp(page);
  await signInThroughForm(page, email, 'not-the-password');
  await expect(page.getByText('Sign-in failed: Wrong e-mail or password')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // The form has to be usable again after the dialog, with the e-mail kept, so that just the
  // password needs retyping.
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  await expect(page.getByPlaceholder('Email')).toHaveValue(email);
  expect(await stored(page)).toEqual({ token: null, refresh: null, user: null });
  // Failed sign-ins count against the address all browser tests share: start the count over.
  expect((await page.request.post('/api/dev/reset-limits')).status()).toBe(200);
});

test('in Chinese a wrong password is refused wholly in Chinese', async ({ page }) => {
  const { email } = await registerUser(page);
  await page.addInitScript(() => window.localStorage.setItem('lumora_lang', 'zh'));
  await openApp(page);
  await page.getByPlaceholder('邮箱').fill(email);
  await page.getByPlaceholder('密码').fill('not-the-password');
  await page.getByRole('button', { name: '登录' }).click();
  // The app's lead-in and the service's reason are matched as one string, so either half left in
  // English would fail.
  await expect(page.getByText('登录失败: 邮箱或密码错误')).toBeVisible();
  // This failed attempt counts against the shared address as well.
  expect((await page.request.post('/api/dev/reset-limits')).status()).toBe(200);
});

test('a short password is refused on the phone without asking the service', async ({ page }) => {
  await openApp(page);
  // The listener is added after the app has opened, so calls made at start-up are not in the list.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/auth/')) sent.push(r.url());
  });
  await page.getByText('No account? Sign up').click();
  await page.getByPlaceholder('Email').fill('short@example.com');
  // Five characters, one short of the minimum, to test the limit at its edge.
  await page.getByPlaceholder('Password').fill('12345');
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByText('Password must be at least 6 characters')).toBeVisible();
  expect(sent).toEqual([]);
});

test('a stored token refused with 401 shows the sign-in screen, and signing in again opens the tabs', async ({ page }) => {
  const { email, password, token, user } = await registerUser(page);
  // The token is a real one that the service would accept; the refusal comes from the route below.
  await storeSignIn(page, token, user);
  let refuse = true;
  // This one path is faked, so the sign-in request itself reaches the service while `refuse` is
  // set.
  await page.route('**/api/auth/me', (route) =>
    refuse ? route.fulfill({ status: 401, json: { error: 'Sign in required' } }) : route.fallback(),
  );
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // Lifted before signing in, so that a check of the new token gets the service's own answer.
  refuse = false;
  await signInThroughForm(page, email, password);
  await expect(page.getByRole('tab', { name: 'For You', selected: true })).toBeVisible();
});

test('with the service unreachable at start the tabs open with the stored sign-in', async ({ page }) => {
  // Registering needs the service, so it comes before the calls are cut off.
  const { token, user } = await registerUser(page);
  await storeSignIn(page, token, user);
  // The connection fails without any answer. Unlike the 401 above, that says nothing about the
  // token, so the user must stay signed in.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await openApp(page);
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  // Neither story source answers, so the feed says it could not load and offers a retry.
  await expect(page.getByText(/^Could not load: /)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  const keys = await stored(page);
  // The token and the user have to come through the failed start unchanged.
  expect(keys.token).toBe(token);
  expect(JSON.parse(keys.user ?? '{}')).toEqual(user);
});

test('a finger just beside the small sign-up link still takes it', async ({ page }) => {
  await openApp(page);
  const link = page.getByRole('link', { name: 'No account? Sign up' });
  const box = await link.boundingBox();
  if (!box) throw new Error('no sign-up link');
  // The test means something only if the drawn link is smaller than its target. For a link 20
  // points high with a 48-point target centred on it, the target reaches 14 points beyond the
  // text, so a tap 10 points below still lands inside.
  expect(box.height).toBeLessThan(40);
  // 10 points below the drawn text, inside the control's 48-point target.
  await page.touchscreen.tap(Math.round(box.x + box.width / 2), Math.round(box.y + box.height + 10));
  await expect(page.getByPlaceholder('Nickname (optional)')).toBeVisible();
});
