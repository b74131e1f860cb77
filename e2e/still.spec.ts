/*
 * Drives a story told in still scenes and checks both what the screen shows and what the service
 * stores. The first test walks the whole path: opening scene, full-text reader, fork, ending,
 * saved progress. The second opens directly on the ending and makes the completing save fail, so
 * only the wording of the end screen is at stake. Both find scenes by their visible titles.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './app';
import { openFeedAsNewUser, openFeedResumingAt, saveScreen, scrollFeedTo, serviceOf, swipeDeck } from './player';

const SLUG = 'paper-moon';
// Scene positions: pm_1 0, pm_2 1, pm_quiet 2, pm_good 3.
const AT_QUIET_NIGHT = 2;

/**
 * Takes the expected wording from the service's own copy of the story. An unknown scene id gives
 * an empty string, not an error, so the caller has to check the length.
 */
async function prose(page: Page, sceneId: string) {
  const snapshot = (await (await page.request.get(`/api/h5/${SLUG}`)).json()) as { scenes: { id: string; media_text: string }[] };
  return snapshot.scenes.find((s) => s.id === sceneId)?.media_text ?? '';
}

/**
 * A locator looks up nothing until it is used, so the same call finds the new scene after each
 * step.
 */
const still = (page: Page) => page.getByTestId('still-scene');
const endCard = (page: Page) => page.getByTestId('choice-deck').getByRole('button', { name: 'The end' });

test('a long still scene is read in full in the reader, continues, and its fork leads to an ending', async ({ page }) => {
  const user = await openFeedAsNewUser(page);
  await scrollFeedTo(page, SLUG);

  // A still scene starts by itself: there is nothing to press play on.
  await expect(still(page).getByText('The Window', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '▶ Play' })).toHaveCount(0);
  const more = still(page).getByRole('link', { name: 'Read more ›' });
  await expect(more).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue ›' })).toBeVisible();
  // The prose and its link end above the panel at the foot.
  const link = await more.boundingBox();
  // Every feed page has a panel (its creator row); this story's is the one holding "Continue ›".
  const panel = await page
    .getByTestId('info-panel')
    .filter({ has: page.getByRole('button', { name: 'Continue ›' }) })
    .boundingBox();
  // A link at 500 that is 20 high ends at 520, so the panel must start at 520 or lower. A panel
  // without a box counts as 0 and fails.
  expect((link?.y ?? 0) + (link?.height ?? 0)).toBeLessThanOrEqual(panel?.y ?? 0);
  await saveScreen(page, 'still');
  await expectAccessible(page);

  const whole = await prose(page, 'pm_1');
  // Without this, an empty text would pass the check of the last 60 characters, since any reader
  // contains an empty string.
  expect(whole.length).toBeGreaterThan(600);
  await more.tap();
  const reader = page.getByTestId('still-reader');
  await expect(reader).toBeVisible();
  // The tail proves the text is not cut: of 700 characters it compares the last 60, from index 640
  // on.
  await expect(reader).toContainText(whole.slice(-60));
  await page.waitForTimeout(500); // the reader fades in
  await saveScreen(page, 'still-reader');
  await expectAccessible(page);
  await reader.getByRole('button', { name: 'Close' }).tap();
  await expect(reader).toHaveCount(0);

  await page.getByRole('button', { name: 'Continue ›' }).tap();
  await expect(still(page).getByText('Paper Boats', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue ›' })).toHaveCount(0);
  // The fork's cards come a moment after the scene.
  await expect(page.getByTestId('deck-swipe')).toBeVisible();
  await saveScreen(page, 'still-fork');
  // The right-hand card is "Stay by the window", which leads to pm_quiet.
  await swipeDeck(page, 'right');
  await expect(page.getByText('You chose: Stay by the window')).toBeVisible();
  await expect(still(page).getByText('A Quiet Night', { exact: true })).toBeVisible();

  await endCard(page).tap();
  await expect(page.getByTestId('end-screen').getByText('Finished')).toBeVisible();
  await expect(page.getByText('✅ Progress saved')).toBeVisible();
  await expect(page.getByTestId('choice-compare')).toContainText('Stay by the window');
  // Asks the service with the user's own token, so the result does not rest on the message on
  // screen.
  await expect.poll(() => serviceOf(page, user.token).scene(SLUG)).toBe('pm_quiet');
});

test('a completion that the service refuses reads "Progress not saved", never "saved"', async ({ page }) => {
  // Set before the feed opens, so no progress request can go out ahead of it.
  await page.route('**/api/user/progress', async (route) => {
    const body = route.request().postDataJSON() as { completed?: boolean } | null;
    // Only a PUT marked completed gets the 503; ordinary progress writes still reach the service.
    // A request without a body parses to null, hence the optional access.
    if (route.request().method() === 'PUT' && body?.completed) await route.fulfill({ status: 503, json: { error: 'down' } });
    else await route.continue();
  });
  await openFeedResumingAt(page, SLUG, AT_QUIET_NIGHT);
  await scrollFeedTo(page, SLUG);
  await expect(still(page).getByText('A Quiet Night', { exact: true })).toBeVisible();
  await endCard(page).tap();
  const end = page.getByTestId('end-screen');
  await expect(end.getByText('⚠️ Progress not saved')).toBeVisible();
  // Means something only after the failure message is visible: on a screen still waiting for its
  // result, a count of 0 would pass too.
  await expect(end.getByText('✅ Progress saved')).toHaveCount(0);
  await expect(end.getByRole('button', { name: '🔄 Play again' })).toBeVisible();
});
