/*
 * Plays the demo story through the points where it is held back: a scene behind an advertisement,
 * a scene that costs coins, and the app going to the background. Each test places a new user at a
 * chosen position through a stored checkpoint, then follows which video files are present and
 * playing. The file names tell whether a scene is still held or released. Purchases are checked on
 * the service as well, and visibility or the clock is taken over before the app loads wherever a
 * test depends on it.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  BEFORE_GATE_IDX,
  emulateTabVisibility,
  expectPlaying,
  fileOf,
  HELD_STORY,
  PAID_IDX,
  returnToStoryAt,
  serviceBalance,
  setPageShown,
} from './held';
import { videoStates } from './player';

/**
 * Screenshots are taken only when this variable names a folder; otherwise `shot` does nothing and
 * the tests run the same.
 */
const SHOTS = process.env.HELD_SHOTS_DIR;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/** Plays the fork before the gated scene and runs for the last carriage, which leads into it. */
async function playIntoGate(page: Page) {
  await page.getByRole('button', { name: '▶ Play' }).first().click();
  await expectPlaying(page, 'mt_4.mp4');
  // The click itself waits up to 15 s for the choice to appear while the scene plays.
  await page.getByText('Run for the last carriage').click({ timeout: 15_000 });
  const gate = page.getByTestId('ad-gate');
  await expect(gate.getByText('🎬 Watch a short ad')).toBeVisible();
  await expect(gate.getByText('Up next: The Dining Car')).toBeVisible();
  return gate;
}

test.describe('the advertisement gate', () => {
  test('watching the ad to its close control releases the held scene', async ({ page }) => {
    await returnToStoryAt(page, BEFORE_GATE_IDX);
    const gate = await playIntoGate(page);
    await expect(gate.getByText('Ad playing…')).toBeVisible();
    const ad = page.getByTestId('simulated-ad');
    await expect(ad).toBeVisible();
    // This is the ad's own video. The check needs it unpaused and past 0.2 s, so a player that is
    // merely present does not count.
    await expectPlaying(page, 'rewarded.mp4');
    await expect(ad.getByText('Watch the ad to continue')).toBeVisible();
    await shot(page, 'ad-playing');

    await ad.getByRole('button', { name: 'Close ad' }).click({ timeout: 10_000 });
    await expect(ad).toHaveCount(0);
    await expect(gate).toHaveCount(0);
    // The held scene starts by itself once the ad is closed, with no further press on Play.
    await expectPlaying(page, 'mt_5.mp4');

    // The story runs on into its paid scene, which waits behind the paywall with no video.
    await expect(page.getByTestId('paywall').getByText('PAID SCENE · SCENE 7')).toBeVisible({ timeout: 15_000 });
    // The paid scene's file must not be in any video element, even a paused one, while the paywall
    // is up.
    expect((await videoStates(page)).map((v) => fileOf(v.src))).not.toContain('mt_6.mp4');
  });

  test('an open ad holds the story past the gate time-out of 90 s until it is closed', async ({ page }) => {
    // The clock is replaced before the app opens so that the timers the app sets run on it, and
    // the long wait takes no real time.
    await page.clock.install();
    await returnToStoryAt(page, BEFORE_GATE_IDX);
    const gate = await playIntoGate(page);
    const ad = page.getByTestId('simulated-ad');
    await expect(ad).toBeVisible();
    // 91 s goes one second past the gate's time-out, so a gate that still counted while the ad is
    // open would have let the story go by now.
    await page.clock.runFor(91_000);
    await expect(ad).toBeVisible();
    await expect(gate.getByText('Ad playing…')).toBeVisible();
    expect((await videoStates(page)).map((v) => fileOf(v.src))).not.toContain('mt_5.mp4');

    await ad.getByRole('button', { name: 'Close ad' }).click({ timeout: 10_000 });
    await expect(gate).toHaveCount(0);
    await expectPlaying(page, 'mt_5.mp4');
  });

  test('the ad can be closed from its first moments, and closing it unwatched releases the gate too', async ({ page }) => {
    await returnToStoryAt(page, BEFORE_GATE_IDX);
    const gate = await playIntoGate(page);
    const ad = page.getByTestId('simulated-ad');
    await expect(ad.getByText('Watch the ad to continue')).toBeVisible();
    // The limit of 1 s is the point of this test: the close control has to be usable almost at
    // once, not after the ad has run.
    await ad.getByRole('button', { name: 'Close ad' }).click({ timeout: 1_000 });
    await expect(ad).toHaveCount(0);
    await expect(gate).toHaveCount(0);
    await expectPlaying(page, 'mt_5.mp4');
  });

  test('with no fill it counts its tries, offers a reload, and skipping plays the held scene', async ({ page }) => {
    await returnToStoryAt(page, BEFORE_GATE_IDX, { path: '/?ad-no-fill' });
    const gate = await playIntoGate(page);
    // These messages replace one another, so they are awaited in the order they appear.
    await expect(gate.getByText('Loading ad (try 1)')).toBeVisible();
    await expect(gate.getByText('Loading ad (try 2)')).toBeVisible();
    await expect(gate.getByText('No ad available right now — you can continue')).toBeVisible();
    await shot(page, 'gate-nofill');
    // Under the gate the side bar and the panel are out of reach; the top bar above it is not.
    await expect(page.getByRole('button', { name: /^Like/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'About ›' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Open debug panel' })).toBeVisible();

    await gate.getByRole('button', { name: 'Reload and play' }).click();
    await expect(gate.getByText('Loading ad…')).toBeVisible();
    // Reloading starts the count over at try 1 instead of going on from try 2.
    await expect(gate.getByText('Loading ad (try 1)')).toBeVisible();
    await expect(page.getByTestId('simulated-ad')).toHaveCount(0);

    // Skip is pressed while the new round is still loading, so leaving the gate does not depend on
    // the tries running out.
    await gate.getByRole('button', { name: 'Skip' }).click();
    await expect(gate).toHaveCount(0);
    await expectPlaying(page, 'mt_5.mp4');
    await expect(page.getByRole('button', { name: 'About ›' })).toBeVisible();
  });
});

test('a paid scene with too few coins: buy coins on the checkout page, come back, unlock and watch', async ({ page, context }) => {
  // This has to come before the app is opened, because the replacement is installed as the page
  // loads.
  await emulateTabVisibility(page);
  // 10 coins against a price of 30 makes the first unlock fail and leaves 20 missing.
  const user = await returnToStoryAt(page, PAID_IDX, { balance: 10 });

  const wall = page.getByTestId('paywall');
  await expect(wall.getByText('PAID SCENE · SCENE 7')).toBeVisible();
  await expect(wall.getByText('First Class')).toBeVisible();
  await expect(wall.getByText('30 coins ≈ $0.30')).toBeVisible();
  await expect(wall.getByText('Your balance: 10 coins')).toBeVisible();
  // No video player while the scene is locked, and nothing of the player shows through.
  expect((await videoStates(page)).map((v) => fileOf(v.src))).not.toContain('mt_6.mp4');
  await expect(page.getByRole('button', { name: '▶ Play' })).toHaveCount(0);
  await expect(page.getByText('Loading video…')).toHaveCount(0);
  await shot(page, 'paywall');

  // Too few coins: the service refuses and the sheet opens for the price.
  await wall.getByRole('button', { name: 'Unlock this scene' }).click();
  const sheet = page.getByTestId('buy-coins');
  await expect(sheet.getByText('You need 30 coins (≈ $0.30)')).toBeVisible();
  // Cancelling returns to the paywall, and the next step opens the same sheet by its other way in,
  // the "Buy coins" button.
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);

  await wall.getByRole('button', { name: 'Buy coins' }).click();
  await expect(sheet.getByText('You need 30 coins (≈ $0.30)')).toBeVisible();
  const pay = sheet.getByRole('button', { name: 'Pay $9.90 on the web' });
  await expect(pay).toBeDisabled();
  await sheet.getByRole('checkbox').click();
  await expect(sheet.getByRole('checkbox')).toBeChecked();
  await expect(pay).toBeEnabled();
  await shot(page, 'buy-coins');

  // The listener is set up before the press so that the popup cannot open unnoticed.
  const popupOpened = context.waitForEvent('page');
  await pay.click();
  const checkout = await popupOpened;
  // The app is marked hidden as a browser would do when the checkout tab comes to the front;
  // showing it again later is what signals the return.
  await setPageShown(page, false);
  await checkout.waitForURL(/\/checkout\/[^/]+$/);
  await expect(sheet.getByText('Waiting for your coins to arrive…')).toBeVisible();
  await expect(sheet.getByText(/Could not open checkout/)).toHaveCount(0);
  await expect(checkout.getByText('1000 coins')).toBeVisible();
  await checkout.getByRole('button', { name: 'Pay $9.90' }).click();
  await expect(checkout.getByText('Payment complete')).toBeVisible();
  // The pack adds to what was there: 10 + 1000 = 1010. The service has this before the app is
  // shown again.
  expect(await serviceBalance(page, user.token)).toBe(1010);

  await setPageShown(page, true);
  await expect(sheet.getByText('+1000 coins added')).toBeVisible();
  await expect(sheet.getByText('Waiting for your coins to arrive…')).toHaveCount(0);
  await shot(page, 'buy-coins-arrived');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(wall.getByText('Your balance: 1010 coins')).toBeVisible();

  await wall.getByRole('button', { name: 'Unlock this scene' }).click();
  await expect(wall).toHaveCount(0);
  // This visit has not started playing yet: the unlocked scene waits for "▶ Play" like any first scene.
  await page.getByRole('button', { name: '▶ Play' }).first().click();
  await expectPlaying(page, 'mt_6.mp4');
  await page.getByText('Open the envelope').click({ timeout: 15_000 });
  await expect(page.getByText('🌟 Good ending')).toBeVisible({ timeout: 20_000 });

  // One unlock at 30 coins leaves 1010 - 30 = 980, so the refused attempt earlier cost nothing and
  // the scene was charged once.
  expect(await serviceBalance(page, user.token)).toBe(980);
  const status = await page.request.get(`/api/h5/${HELD_STORY}/unlock-status`, { headers: { Authorization: `Bearer ${user.token}` } });
  // The list must hold exactly this scene: an unlock opens one scene, not the rest of the story.
  expect(((await status.json()) as { scene_ids: string[] }).scene_ids).toEqual(['mt_6']);
});

test('a story hidden with the app pauses where it was and plays on when the app comes back', async ({ page }) => {
  await emulateTabVisibility(page);
  await returnToStoryAt(page, 0);
  await page.getByRole('button', { name: '▶ Play' }).first().click();
  // Playback gets past 0.8 s first, so that pausing in place can be told from starting over.
  await expect.poll(async () => (await videoStates(page)).find((v) => fileOf(v.src) === 'mt_1.mp4')?.time ?? 0).toBeGreaterThan(0.8);
  await setPageShown(page, false);
  const at = async () => (await videoStates(page)).map((v) => ({ file: fileOf(v.src), paused: v.paused, time: v.time }));
  const hidden = await at();
  // Four real seconds pass, far more than the drift allowed below, so a video that kept running
  // would show.
  await page.waitForTimeout(4_000);
  const away = await at();
  expect(away.map((v) => [v.file, v.paused])).toEqual([['mt_1.mp4', true]]);
  // The position may move by less than 0.3 s, which covers the moment between hiding and pausing:
  // hidden at 0.9, it must still be below 1.2. A missing video counts as 9, so it does not pass
  // for one that stood still.
  expect(away[0]?.time ?? 9).toBeLessThan((hidden[0]?.time ?? 0) + 0.3);

  await setPageShown(page, true);
  // Passing the same 0.3 s margin shows that the video is moving again, and reaching the next
  // scene shows that the story itself goes on.
  await expect.poll(async () => (await at())[0]?.time ?? 0).toBeGreaterThan((hidden[0]?.time ?? 0) + 0.3);
  await expectPlaying(page, 'mt_2.mp4');
});
