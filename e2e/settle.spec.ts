/*
 * Sends pairs of quick taps to one point of the screen and checks that the first one works and the
 * second one does nothing. `centreOf` waits for a control to come to rest and gives its centre as
 * numbers. The taps use those numbers and not a locator, because a locator would follow the
 * control while a finger stays where it is. After a double tap the tests wait 600 ms and check
 * that nothing opened; three of them then tap once more to show that the screen answers again.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { BEFORE_GATE_IDX, expectPlaying, returnToStoryAt } from './held';
import { doubleTap, openFeedAsNewUser, openFeedResumingAt, playingFiles, scrollFeedTo } from './player';

// A press that closes a layer or moves the layout puts another control under the finger; the second
// tap of a double tap must press nothing, and a deliberate tap a moment later must work.

const sheet = (page: Page) => page.getByTestId('story-sheet');

/** Where the control rests once it has stopped moving. */
async function centreOf(control: Locator): Promise<[number, number]> {
  // No box serialises to an empty string, so the first poll cannot succeed and at least two equal
  // readings are needed. With readings of x 10, 14 and 14, the third poll is the one that passes.
  let last = '';
  await expect
    .poll(async () => {
      const box = await control.boundingBox();
      const now = JSON.stringify(box);
      // A control that is not shown gives a null box, which serialises to the same text each time;
      // without the null test it would count as standing still.
      const still = box !== null && now === last;
      last = now;
      return still;
    })
    .toBe(true);
  // Measured afresh, as the poll returns just a boolean. The control may also have gone since,
  // which ends the test with a clear error.
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  // A box at x 20 with width 101 has its centre at 70.5, which is rounded to 71.
  return [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)];
}

test('a double tap on "🔍 Take a look" takes the hidden scene and leaves "About ›", which moves under the finger, closed', async ({ page }) => {
  await openFeedResumingAt(page, 'midnight-train', 1);
  await page.getByRole('button', { name: '▶ Play' }).first().click();
  await expect.poll(() => playingFiles(page), { timeout: 20_000 }).toEqual(['mt_2.mp4']);
  await page.getByTestId('ask-input').fill('Did somebody lose a ticket here?');
  await page.getByRole('button', { name: 'SEND' }).click();
  // Taken before the first tap, since the button is gone after it and could no longer be measured.
  const at = await centreOf(page.getByTestId('hidden-prompt').getByRole('button', { name: '🔍 Take a look' }));

  await doubleTap(page, ...at);
  await expect(page.getByTestId('hidden-prompt')).toHaveCount(0);
  // A count of zero would pass at once, before a wrongly opened sheet had time to appear; the
  // pause gives it that time.
  await page.waitForTimeout(600);
  await expect(sheet(page)).toHaveCount(0);
  // Once settled, a tap presses what lies there.
  await page.getByRole('button', { name: 'About ›' }).first().tap();
  await expect(sheet(page)).toBeVisible();
});

test('a double tap on a still scene\'s "Continue ›" moves on one scene and opens nothing over it', async ({ page }) => {
  await openFeedAsNewUser(page);
  await scrollFeedTo(page, 'paper-moon');
  const at = await centreOf(page.getByRole('button', { name: 'Continue ›' }));

  await doubleTap(page, ...at);
  // This is the title of the scene that follows; had the second tap counted as another "Continue
  // ›", a later scene would be showing.
  await expect(page.getByTestId('still-scene').getByText('Paper Boats', { exact: true })).toBeVisible();
  await page.waitForTimeout(600);
  await expect(sheet(page)).toHaveCount(0);
  // The next scene's controls answer a single tap once the layout has settled.
  const panel = page.getByTestId('info-panel').filter({ has: page.getByTestId('choice-deck') });
  // The panel is picked by the choice deck inside it, since panels without one may be on the page
  // too. The button is measured anew because the layout changed with the scene.
  await page.touchscreen.tap(...(await centreOf(panel.getByRole('button', { name: 'About ›' }))));
  await expect(sheet(page)).toBeVisible();
});

test('a double tap on the ad\'s "✕" closes it and leaves the player beneath alone', async ({ page }) => {
  await returnToStoryAt(page, BEFORE_GATE_IDX);
  await page.getByRole('button', { name: '▶ Play' }).first().click();
  await expectPlaying(page, 'mt_4.mp4');
  // The click waits for the card to come up at the fork; picking it brings the ad.
  await page.getByText('Run for the last carriage').click({ timeout: 15_000 });
  const ad = page.getByTestId('simulated-ad');
  await expect(ad).toBeVisible();
  const at = await centreOf(ad.getByRole('button', { name: 'Close ad' }));

  await doubleTap(page, ...at);
  await expect(ad).toHaveCount(0);
  // The next scene playing shows that the second tap did not pause the player beneath.
  await expectPlaying(page, 'mt_5.mp4');
  await page.waitForTimeout(600);
  await expect(page.getByTestId('debug-panel')).toHaveCount(0);
  // The top bar's debug control lies there, and answers a deliberate tap.
  await page.touchscreen.tap(...at);
  await expect(page.getByTestId('debug-panel')).toBeVisible();
});

// The thank-you's "OK" comes where the reason was.
for (const [gapMs, thanks] of [
  [90, 'stays up to be read'],
  [600, 'is dismissed by the deliberate second tap'],
] as const) {
  test(`a report reason and a second tap ${gapMs} ms later: one report is sent, and the thank-you ${thanks}`, async ({ page }) => {
    const user = await openFeedAsNewUser(page);
    await page.getByRole('button', { name: '▶ Play' }).first().click();
    await page.getByRole('button', { name: 'About ›' }).first().click();
    await sheet(page).getByRole('button', { name: 'Full story page ›' }).click();
    await page.getByTestId('story-page').getByRole('button', { name: '⚑ Report this story' }).click();
    const at = await centreOf(page.getByRole('button', { name: 'Copyright infringement' }));

    const thankYou = page.getByText('Report sent — thank you');
    // With a 90 ms gap the second tap falls within the hold and must be ignored. The other branch
    // sends its taps one by one, so that the thank-you can be seen in between; that check adds to
    // the 600 ms, which is therefore the least gap.
    if (thanks === 'stays up to be read') {
      await doubleTap(page, ...at, gapMs);
      await page.waitForTimeout(600);
      await expect(thankYou).toBeVisible();
    } else {
      await page.touchscreen.tap(...at);
      await expect(thankYou).toBeVisible();
      await page.waitForTimeout(gapMs);
      await page.touchscreen.tap(...at);
      await expect(thankYou).toHaveCount(0);
    }
    const reports = await page.request.get('/api/dev/reports', { headers: { Authorization: `Bearer ${user.token}` } });
    // A second tap that reached the reason again would have left two reports.
    expect(((await reports.json()) as { reports: unknown[] }).reports).toHaveLength(1);
    // The page beneath is still open, so neither tap went through the dialog to close it.
    await expect(page.getByTestId('story-page')).toBeVisible();
  });
}
