/*
 * Follows a story's progress from the player into the World tab, its map and the Wallet tab. The
 * first test earns its progress by playing two scenes, then replays one from the map. The second
 * starts with no progress, runs in Chinese, and writes the progress straight to the service before
 * reloading the app. The scene counts and labels expected later follow from exactly which scenes
 * were recorded.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './app';
import { openFeedAsNewUser, openFeedResumingAt, playingFiles, saveScreen, swipeDeck } from './player';

const SLUG = 'midnight-train';
// "The Stranger" (mt_2) is the train's two-card fork.
const AT_STRANGER = 1;

/**
 * Expects the feed to stand at mt_2, not yet playing. The left swipe leads to mt_3, the scene the
 * map labels Scene 4.
 */
async function playPastTheFork(page: Page) {
  await page.getByRole('button', { name: '▶ Play' }).click();
  await expect.poll(() => playingFiles(page), { timeout: 20_000 }).toEqual(['mt_2.mp4']);
  await expect(page.getByTestId('choice-deck').getByRole('button', { name: 'Take the ticket' })).toBeVisible({ timeout: 10_000 });
  await swipeDeck(page, 'left');
  await expect.poll(() => playingFiles(page), { timeout: 10_000 }).toEqual(['mt_3.mp4']);
}

test('a played story is a place in the world; its map shows the path, where the user is and what comes next, and replays from a seen scene', async ({
  page,
}) => {
  await openFeedResumingAt(page, SLUG, AT_STRANGER);
  await playPastTheFork(page);

  await page.getByRole('tab', { name: 'World' }).click();
  await expect(page.getByText('STORY WORLD · 1')).toBeVisible();
  // The percentage is part of the button's name, so the pattern accepts any number there, with or
  // without space before it.
  const place = page.getByRole('button', { name: /^The Midnight Train\s*\d+%$/ });
  await expect(place).toBeVisible();
  await expect(page.getByRole('button', { name: '▶ Continue · The Midnight Train · Scene 4' })).toBeVisible();
  await saveScreen(page, 'world-map');
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'Wallet' }).click();
  // Two, not three: the story was resumed at mt_2, so mt_1 was not seen and only mt_2 and mt_3
  // count.
  await expect(page.getByText('Seen 2/9')).toBeVisible();
  await expect(page.getByText('Met: Mara, Conductor Ives')).toBeVisible();
  await saveScreen(page, 'world-wallet');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'View on map' }).click();

  await expect(page.getByText('Seen 2 / 9 scenes')).toBeVisible();
  await expect(page.getByRole('button', { name: 'SCENE 4 · You are here' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'SCENE 2 · Seen' })).toBeVisible();
  // From the carriage the brake and staying put are one step away; hidden scenes keep their titles.
  await expect(page.getByRole('button', { name: 'SCENE 6 · Next step' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'SCENE 8 · ENDING · Next step' })).toBeVisible();
  await expect(page.getByText('Carriage Seven', { exact: true })).toBeVisible();
  // The title of an unseen scene must not be in the page at all. The visible "Carriage Seven"
  // above shows that the map has already drawn its titles.
  await expect(page.getByText('The Dining Car', { exact: true })).toHaveCount(0);
  // Counted rather than tested for visibility: this text summary of the map has to exist once in
  // the page, whether or not it can be seen.
  await expect(page.getByText('Scenes seen: Scene 2 The Stranger, Scene 4 Carriage Seven')).toHaveCount(1);
  // Checked once its entrance has ended: a half-faded text is not what the user reads.
  await expect(page.getByTestId('story-map-entrance')).toHaveCSS('opacity', '1');
  await saveScreen(page, 'story-map');
  await expectAccessible(page);
  // The current scene's caption starts below the ring around it.
  const ring = await page.locator('circle[r="25"]').boundingBox();
  // With a ring starting at 300 and 50 high, the caption must start at 350 or lower.
  const caption = await page.getByText('Carriage Seven', { exact: true }).boundingBox();
  expect(caption?.y ?? 0).toBeGreaterThanOrEqual((ring?.y ?? 0) + (ring?.height ?? 0));

  await page.getByRole('button', { name: 'SCENE 6 · Next step' }).click();
  await expect(page.getByText('You can reach this next')).toBeVisible();
  // A scene that is reachable but not yet seen can be selected, but it offers no replay. The
  // message awaited above shows that the selection has taken effect.
  await expect(page.getByRole('button', { name: 'Replay from here' })).toHaveCount(0);
  await page.getByRole('button', { name: 'SCENE 2 · Seen' }).click();
  // The title can stand in more than one place once the scene is selected, and a visibility check
  // on several matches would throw.
  await expect(page.getByText('The Stranger', { exact: true }).last()).toBeVisible();
  await saveScreen(page, 'story-map-selected');
  await page.getByRole('button', { name: 'Replay from here' }).click();

  await page.getByRole('button', { name: '▶ Play' }).click();
  // The current scene was mt_3, so mt_2 playing proves that the replay starts from the scene
  // picked on the map.
  await expect.poll(() => playingFiles(page), { timeout: 20_000 }).toEqual(['mt_2.mp4']);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});

test('in Chinese the world starts empty, and fills with the stories played', async ({ page }) => {
  // Must come before the app opens. The script runs ahead of the page's own scripts on every load,
  // so the language also holds after the reload below.
  await page.addInitScript(() => window.localStorage.setItem('lumora_lang', 'zh'));
  const user = await openFeedAsNewUser(page);
  await page.getByRole('tab', { name: '世界' }).click();
  await expect(page.getByText('你的世界还是一片空白')).toBeVisible();
  await saveScreen(page, 'world-empty-zh');

  // Two stories played elsewhere, as another phone of the same account would have recorded them.
  const headers = { Authorization: `Bearer ${user.token}` };
  // The last visited scene is sent as the current one: la_2 for the first story, mt_3 for the
  // train.
  for (const [storyId, visited] of [['lantern-alley', ['la_1', 'la_2']], [SLUG, ['mt_1', 'mt_2', 'mt_3']]] as const) {
    // Sent outside the app's own page, so the app does not learn of it until it is reloaded.
    const res = await page.request.put('/api/user/progress', { headers, data: { storyId, sceneKey: visited.at(-1), visited } });
    expect(res.ok()).toBe(true);
  }
  // The app holds what it was told for a while; started again, it asks anew.
  await page.reload();
  await page.getByRole('tab', { name: '世界' }).click();
  await expect(page.getByText('STORY WORLD · 2')).toBeVisible();
  // Of the two stories, the train was recorded second and is the one offered to continue, at mt_3,
  // which is Scene 4.
  await expect(page.getByRole('button', { name: /^▶ 继续 · The Midnight Train · 第 4 幕$/ })).toBeVisible();
  await saveScreen(page, 'world-map-zh');
  await page.getByRole('button', { name: /^The Midnight Train\s*\d+%$/ }).click();
  // Three here because mt_1 was recorded as visited too, unlike in the test above.
  await expect(page.getByText('看过 3 / 9 幕')).toBeVisible();
  await page.getByRole('button', { name: '第 4 幕 · 你在这里' }).click();
  await expect(page.getByRole('button', { name: '从这里重看' })).toBeVisible();
  await saveScreen(page, 'story-map-zh');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '卡夹' }).click();
  await expect(page.getByText('看过 3/9 幕')).toBeVisible();
  await saveScreen(page, 'world-wallet-zh');
});
