import { expect, test, type Page } from '@playwright/test';
import { openApp, signUpThroughForm } from './app';
import { playingFiles, swipeDeck } from './player';
import { freePort } from '../scripts/freePort';
import { startService } from './service';

// A service of this file's own whose access tokens last 2 seconds, so that the other browser tests
// keep theirs.
const TTL_S = 2;
const SLUG = 'midnight-train';

let ORIGIN = '';
let stop: () => Promise<void> = async () => {};
test.beforeAll(async () => {
  const port = await freePort();
  stop = await startService(port, { LUMORA_ACCESS_TTL_S: String(TTL_S) });
  ORIGIN = `http://127.0.0.1:${port}`;
});
test.afterAll(() => stop());

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('lumora_token'));
const pastTheLifetime = (page: Page) => page.waitForTimeout(TTL_S * 1000 + 1000);

test('signed in past the access lifetime, the story plays on and nobody is asked to sign in again', async ({ page }) => {
  const renewals: number[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('/api/auth/refresh')) renewals.push(r.status());
  });
  // The story resumes at its first fork, so that a pick comes soon after Play.
  await page.addInitScript((key) => localStorage.setItem(key, JSON.stringify({ idx: 1 })), `lumora_cp_${SLUG}`);
  await openApp(page, `${ORIGIN}/`);
  const { email, password } = await signUpThroughForm(page);
  const first = await storedToken(page);

  await pastTheLifetime(page);
  const me = await page.request.get(`${ORIGIN}/api/auth/me`, { headers: { Authorization: `Bearer ${first}` } });
  expect(me.status()).toBe(401);

  // Playing writes the scene and the pick to the service: each call finds its token timed out.
  await page.getByRole('button', { name: '▶ Play' }).click();
  await expect.poll(() => playingFiles(page), { timeout: 20_000 }).toEqual(['mt_2.mp4']);
  await expect(page.getByTestId('choice-deck').getByRole('button', { name: 'Take the ticket' })).toBeVisible({ timeout: 10_000 });
  await swipeDeck(page, 'left');
  await expect(page.getByText('You chose: Take the ticket')).toBeVisible();
  await expect.poll(() => playingFiles(page), { timeout: 10_000 }).toEqual(['mt_3.mp4']);

  expect(renewals.length).toBeGreaterThan(0);
  expect(renewals.every((status) => status === 200)).toBe(true);
  expect(await storedToken(page)).not.toBe(first);
  await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
  await expect(page.getByText(/Could not load|Error: |Sign in again|Sign in required/)).toHaveCount(0);

  // The service has the pick, made with a renewed token.
  const signedIn = await page.request.post(`${ORIGIN}/api/auth/login`, { data: { email, password } });
  const { token } = (await signedIn.json()) as { token: string };
  const mine = await page.request.get(`${ORIGIN}/api/h5/${SLUG}/my-choices`, { headers: { Authorization: `Bearer ${token}` } });
  expect(((await mine.json()) as { items: { choice_label: string }[] }).items.map((c) => c.choice_label)).toEqual(['Take the ticket']);

  // A later start with the timed-out token renews it too, and opens on the tabs.
  await pastTheLifetime(page);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'For You', selected: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
});
