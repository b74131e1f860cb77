import { expect, test, type Page } from '@playwright/test';
import { doubleTap, fileOf, openFeedAsNewUser, openFeedResumingAt, playingFiles, saveScreen, scrollFeedTo, serviceOf, tapFrame, videoStates } from './player';

/** Presses "▶ Play" and waits for the scene's video to play. */
async function play(page: Page, file: string) {
  await page.getByRole('button', { name: '▶ Play' }).click();
  await expect.poll(() => playingFiles(page), { timeout: 20_000 }).toEqual([file]);
}

/** Where the video `file` stands, in seconds, and whether it is paused. */
async function videoAt(page: Page, file: string) {
  const v = (await videoStates(page)).find((s) => fileOf(s.src) === file);
  return v ? { time: v.time, paused: v.paused } : null;
}

test('in the glass garden a tapped path changes the scene and a tapped coin plays its reaction, then the scene resumes', async ({
  page,
}) => {
  const user = await openFeedAsNewUser(page);
  await scrollFeedTo(page, 'glass-garden');
  await play(page, 'gg_1.mp4');
  // No card deck and no free-text box in tap mode: the frame is the control.
  await expect(page.getByTestId('ask-input')).toHaveCount(0);

  await tapFrame(page, 0.25, 0.5);
  await expect(page.getByText('You chose: Left path')).toBeVisible();
  await expect.poll(() => playingFiles(page), { timeout: 10_000 }).toEqual(['gg_2.mp4']);
  await expect.poll(async () => (await videoAt(page, 'gg_2.mp4'))?.time ?? 0).toBeGreaterThan(0.4);

  // The coin in the middle of the fountain.
  await tapFrame(page, 0.5, 0.5);
  await expect(page.getByTestId('reaction-clip')).toBeVisible();
  await expect.poll(() => playingFiles(page), { timeout: 10_000 }).toEqual(['react-coin.mp4']);
  const paused = await videoAt(page, 'gg_2.mp4');
  expect(paused?.paused).toBe(true);
  const savedAt = paused?.time ?? 0;
  expect(savedAt).toBeGreaterThan(0.3);

  // The 2 s clip ends by itself and the fountain plays on from where it stopped.
  await expect(page.getByTestId('reaction-clip')).toHaveCount(0, { timeout: 10_000 });
  await expect.poll(() => playingFiles(page)).toEqual(['gg_2.mp4']);
  expect((await videoAt(page, 'gg_2.mp4'))?.time ?? 0).toBeGreaterThanOrEqual(savedAt - 0.05);

  // At its end the scene waits for a tap on a path.
  await expect(page.getByText('Tap the scene to choose')).toBeVisible({ timeout: 10_000 });
  await saveScreen(page, 'tap-hint');
  await tapFrame(page, 0.5, 0.15);
  await expect(page.getByText('You chose: Climb the stairs')).toBeVisible();
  await expect(page.getByText('Tap the scene to choose')).toHaveCount(0);
  await expect.poll(() => playingFiles(page), { timeout: 10_000 }).toEqual(['gg_4.mp4']);

  await expect(page.getByText('🌟 Good ending')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('✅ Progress saved')).toBeVisible();
  const service = serviceOf(page, user.token);
  expect(await service.choices('glass-garden')).toEqual(['gg_1:Left path', 'gg_2:Climb the stairs']);
  expect(await service.badges()).toContain('loyal_fan');
});

test('a double tap on a path takes that one path, and taps wait until its scene plays', async ({ page }) => {
  const user = await openFeedAsNewUser(page);
  await scrollFeedTo(page, 'glass-garden');
  await play(page, 'gg_1.mp4');
  const service = serviceOf(page, user.token);

  // High on the left: the gate's left path; the same place in the fountain is its stairs.
  await doubleTap(page, 100, 200);
  await expect(page.getByText('You chose: Left path')).toBeVisible();
  await expect.poll(() => playingFiles(page), { timeout: 10_000 }).toEqual(['gg_2.mp4']);
  await expect(page.getByText('You chose: Climb the stairs')).toHaveCount(0);
  expect(await service.choices('glass-garden')).toEqual(['gg_1:Left path']);

  // Low on the left: the fountain's way back to the gate; the same place at the gate is its left path.
  await doubleTap(page, 100, 650);
  await expect(page.getByText('You chose: Back to the gate')).toBeVisible();
  await expect.poll(() => playingFiles(page), { timeout: 10_000 }).toEqual(['gg_1.mp4']);
  await page.waitForTimeout(500);
  expect(await playingFiles(page)).toEqual(['gg_1.mp4']);
  expect(await service.choices('glass-garden')).toEqual(['gg_1:Left path', 'gg_2:Back to the gate']);
});

test('in the lighthouse a fork without tap paths offers the cards, and the lamp leads to the good ending', async ({ page }) => {
  await openFeedAsNewUser(page);
  await scrollFeedTo(page, 'ashen-lighthouse');
  await play(page, 'al_1.mp4');

  await tapFrame(page, 0.5, 0.15);
  await expect(page.getByText('You chose: Climb the stairs')).toBeVisible();
  await expect.poll(() => playingFiles(page), { timeout: 10_000 }).toEqual(['al_2.mp4']);

  const lamp = page.getByTestId('choice-deck').getByRole('button', { name: 'Light the lamp' });
  await expect(lamp).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('ask-input')).toHaveCount(0);
  await lamp.tap();
  await expect(page.getByText('You chose: Light the lamp')).toBeVisible();
  await expect.poll(() => playingFiles(page), { timeout: 10_000 }).toEqual(['al_good.mp4']);
  await expect(page.getByText('🌟 Good ending')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('choice-compare')).toContainText('Light the lamp');
});

test('in tap mode one tap is one action: a path tapped just above the creator row does not also follow the creator', async ({ page }) => {
  await openFeedResumingAt(page, 'glass-garden', 1);
  const follows: string[] = [];
  page.on('request', (r) => {
    if (/\/creator\/[^/]+\/follow$/.test(r.url())) follows.push(r.url());
  });
  await scrollFeedTo(page, 'glass-garden');
  await play(page, 'gg_2.mp4');
  // The chip on the page on screen (the pages above and below have their own).
  const chips = page.getByRole('button', { name: /^(\+ Follow|Following)$/ });
  let chip = chips.first();
  for (const c of await chips.all()) {
    const box = await c.boundingBox();
    if (box && box.y > 0 && box.y < 844) chip = c;
  }
  const before = await chip.boundingBox();
  if (!before) throw new Error('no follow chip');
  // Above the chip and out of its reach: its touch target reaches 11 points above it, and the
  // browser takes a tap a few points off a target to the target.
  await page.touchscreen.tap(Math.round(before.x + before.width / 2), Math.round(before.y - 24));
  await expect(page.getByText('You chose: Back to the gate')).toBeVisible();
  await saveScreen(page, 'tap-flash');
  expect(await chip.boundingBox()).toEqual(before);
  await page.waitForTimeout(500);
  await expect(chip).toHaveText('+ Follow');
  expect(follows).toEqual([]);
});

test('a near miss of a small control over the frame presses the control and picks no path', async ({ page }) => {
  await openFeedAsNewUser(page);
  await scrollFeedTo(page, 'glass-garden');
  await play(page, 'gg_1.mp4');
  const heart = await page.getByTestId('like-small').boundingBox();
  const follow = page.getByRole('button', { name: '+ Follow' });
  const chip = await follow.boundingBox();
  if (!heart || !chip) throw new Error('no heart or follow chip');
  expect(heart.width).toBe(24);

  // 12 points right of the heart, and 8 points above the chip: inside their touch targets.
  await page.touchscreen.tap(Math.round(heart.x + heart.width + 12), Math.round(heart.y + heart.height / 2));
  await expect(page.getByTestId('like-small')).toHaveAttribute('aria-pressed', 'true');
  await page.touchscreen.tap(Math.round(chip.x + chip.width / 2), Math.round(chip.y - 8));
  await expect(page.getByRole('button', { name: 'Following' })).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('flash')).toHaveCount(0);
  expect(await playingFiles(page)).toEqual(['gg_1.mp4']);
});
