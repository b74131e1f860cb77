/*
 * Follows one story through the controls around its player: top bar, like button, debug panel,
 * sheet, story page and report dialog. Actions are made in the page and then compared with what
 * the page shows, which video file is playing, or what the service answers when asked directly.
 * The service is shared with tests running at the same time, so like counts are taken from its
 * answers and not fixed in advance. Windows open and close with animations, so a test waits for a
 * window's dialog role or for its removal before it takes a screenshot or runs axe.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, openApp, registerUser, storeSignIn } from './app';
import { openFeedAsNewUser, playingFiles, saveScreen } from './player';

// The first story of the feed; 9 scenes, the second a two-card fork.
const SLUG = 'midnight-train';
/**
 * Also the accessible name of both the sheet and the story page, and the same in the Chinese
 * interface.
 */
const TITLE = 'The Midnight Train';

const topBar = (page: Page) => page.getByTestId('top-bar').first();
const likeButton = (page: Page) => page.getByTestId('like-side');
const sheet = (page: Page) => page.getByTestId('story-sheet');
const storyPage = (page: Page) => page.getByTestId('story-page');
/** A window takes its dialog role once its entrance has played. */
const dialogShown = (page: Page, name: string) => expect(page.getByRole('dialog', { name })).toBeVisible();

/**
 * Works only while the story stands at its first scene, because it waits until `mt_1.mp4` is the
 * one file playing. The label is a parameter for the Chinese button.
 */
async function play(page: Page, label = '▶ Play') {
  await page.getByRole('button', { name: label }).first().click();
  await expect.poll(() => playingFiles(page), { timeout: 20_000 }).toEqual(['mt_1.mp4']);
}

/**
 * Asks the service itself, not the page. Requests made through `page.request` are neither seen by
 * `waitForResponse` nor held by `page.route`, so this does not disturb the waits in the test.
 */
async function likeOnService(page: Page, token: string) {
  const res = await page.request.get(`/api/h5/${SLUG}/like`, { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()) as { liked: boolean; count: number };
}

test('a new user reads the top bar, likes the story, reads its sheet and page, starts over and reports it', async ({ page }) => {
  // Other tests like the story at the same time: the counts to expect are those of the service's
  // answers to this page.
  const likeAnswer = (method: string) =>
    page
      .waitForResponse((r) => r.url().endsWith(`/api/h5/${SLUG}/like`) && r.request().method() === method)
      .then(async (r) => (await r.json()) as { liked: boolean; count: number });
  // Starts listening before the app is opened and is awaited later; a listener added after the
  // load could miss the answer.
  let read = likeAnswer('GET');
  const user = await openFeedAsNewUser(page);
  await expect(topBar(page).getByText(TITLE)).toBeVisible();
  await expect(topBar(page).getByText('Scene 1 / 9')).toBeVisible();
  await play(page);
  await saveScreen(page, 'chrome-top-bar');
  await expectAccessible(page);

  // The like moves the count at once, before the service answers, and is on the service after a reload.
  const likes = (n: number) => (n > 0 ? `Like, ${n}` : 'Like');
  const before = (await read).count;
  // A count of 0 is named plain "Like", 3 is named "Like, 3".
  await expect(likeButton(page)).toHaveAccessibleName(likes(before));
  await expect(likeButton(page)).toHaveAttribute('aria-pressed', 'false');
  // A placeholder until the promise on the next line is created. Its executor runs at once, so
  // `answer` is the real resolver before the route can use it.
  let answer = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // Holds the page's like request until `answer()` is called, which leaves time to look at the
  // button while the service has not replied.
  await page.route(`**/api/h5/${SLUG}/like`, async (route) => {
    await answered;
    await route.continue();
  });
  // Set up before the click, for the same reason as the first read.
  const liked = likeAnswer('POST');
  await likeButton(page).click();
  // The request is still held here, so this count can only come from the page itself.
  await expect(likeButton(page)).toHaveAccessibleName(likes(before + 1));
  await expect(likeButton(page)).toHaveAttribute('aria-pressed', 'true');
  answer();
  // The service's number replaces the page's guess and may differ from it: from 4 the page shows
  // 5, but with another test's like in between the service answers 6.
  await expect(likeButton(page)).toHaveAccessibleName(likes((await liked).count));
  await page.unroute(`**/api/h5/${SLUG}/like`);
  expect((await likeOnService(page, user.token)).liked).toBe(true);
  // Replaces the first, already settled wait with a new one for the read made by the reload.
  read = likeAnswer('GET');
  await page.reload();
  await expect(likeButton(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(likeButton(page)).toHaveAccessibleName(likes((await read).count));

  // The debug panel lets touches through to the player and shows its state.
  await topBar(page).getByRole('button', { name: 'Open debug panel' }).click();
  const debug = page.getByTestId('debug-panel');
  await expect(debug).toContainText('active=true ready=true started=false');
  await expect(debug).toContainText('done=false imode=none hot=false');
  // The reload put the player back to not started, as the panel has just shown, so play has to be
  // pressed again.
  await play(page);
  await expect(debug).toContainText('started=true');
  await expect(debug).toContainText(/phase=playing .*vid loaded=Y playing=Y pos=\d+ms err=-/);
  await topBar(page).getByRole('button', { name: 'Close debug panel' }).click();
  await expect(page.getByTestId('debug-panel')).toHaveCount(0);

  await page.getByRole('button', { name: 'About ›' }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByText('STORY · Choices + chat')).toBeVisible();
  await expect(sheet(page).getByText('@Mira Vale   ·   12+')).toBeVisible();
  await dialogShown(page, TITLE);
  await saveScreen(page, 'chrome-sheet');
  await expectAccessible(page);
  // The story has to go on from here: the next step waits for playback to reach the second scene
  // by itself.
  await sheet(page).getByRole('button', { name: 'Keep watching' }).click();
  await expect(sheet(page)).toHaveCount(0);

  // By the second scene the page tells the reader where they stand.
  await expect(topBar(page).getByText('Scene 2 / 9')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'About ›' }).click();
  await sheet(page).getByRole('button', { name: 'Full story page ›' }).click();
  await expect(storyPage(page).getByText('YOUR STORY')).toBeVisible();
  await expect(storyPage(page).getByText('Scene 2 of 9')).toBeVisible();
  // 2 of 9 scenes is 22.2 percent, shown as the whole number 22.
  await expect(storyPage(page).getByRole('progressbar', { name: 'Your progress' })).toHaveAttribute('aria-valuenow', '22');
  await expect(storyPage(page).getByRole('button', { name: 'Continue from scene 2' })).toBeVisible();
  await dialogShown(page, TITLE);
  // The sheet's window is gone once its fade has played.
  await expect(sheet(page)).toHaveCount(0);
  await saveScreen(page, 'chrome-page');
  await expectAccessible(page);

  await storyPage(page).getByRole('button', { name: 'Start over' }).click();
  await expect(storyPage(page)).toHaveCount(0);
  await expect(topBar(page).getByText('Scene 1 / 9')).toBeVisible();
  // Play is not pressed this time: starting over has to set the first scene going on its own.
  await expect.poll(() => playingFiles(page), { timeout: 20_000 }).toEqual(['mt_1.mp4']);

  // Reported from the page, and the service keeps the report.
  await page.getByRole('button', { name: 'About ›' }).click();
  await sheet(page).getByRole('button', { name: 'Full story page ›' }).click();
  await storyPage(page).getByRole('button', { name: '⚑ Report this story' }).click();
  await expect(page.getByText('Choose a reason')).toBeVisible();
  await page.getByRole('button', { name: 'Copyright infringement' }).click();
  await expect(page.getByText('Report sent — thank you')).toBeVisible();
  await expect(page.getByText('Our review team will look into it.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  const reports = await page.request.get('/api/dev/reports', { headers: { Authorization: `Bearer ${user.token}` } });
  expect(await reports.json()).toEqual({
    reports: [{ url: expect.stringMatching(new RegExp(`/h5/${SLUG}$`)), category: 'ip', description: `[App] ${TITLE}` }],
  });
  // Confirming the report closes its dialog but leaves the story page open beneath.
  await expect(storyPage(page)).toBeVisible();
});

test("the browser's back closes the page and the sheet and stays in the app; a failed report says so", async ({ page }) => {
  await openFeedAsNewUser(page);
  await play(page);
  await page.getByRole('button', { name: 'About ›' }).click();
  await expect(sheet(page)).toBeVisible();
  // A browser back press must be used up by the sheet; the top bar still showing the title proves
  // the app was not left.
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(topBar(page).getByText(TITLE)).toBeVisible();

  await page.getByRole('button', { name: 'About ›' }).click();
  await sheet(page).getByRole('button', { name: 'Full story page ›' }).click();
  await expect(storyPage(page).getByRole('button', { name: 'Start watching' })).toBeVisible();
  // The report dialog takes the first back press, the page the second.
  await page.route('**/api/report', (route) => route.fulfill({ status: 500, body: '{"error":"down"}' }));
  await storyPage(page).getByRole('button', { name: '⚑ Report this story' }).click();
  // Two windows are open, and one press may close only the upper one, so the page is checked again
  // after the dialog has gone.
  await page.goBack();
  await expect(page.getByText('Choose a reason')).toHaveCount(0);
  await expect(storyPage(page)).toBeVisible();
  // Escape is a back press too, and also reaches the dialog alone.
  await storyPage(page).getByRole('button', { name: '⚑ Report this story' }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Choose a reason')).toHaveCount(0);
  await expect(storyPage(page)).toBeVisible();
  await storyPage(page).getByRole('button', { name: '⚑ Report this story' }).click();
  // The route set above answers this report with status 500, so the failure text is expected
  // instead of the thanks.
  await page.getByRole('button', { name: 'Something else' }).click();
  await expect(page.getByText('Could not send the report. Try again later.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.goBack();
  await expect(storyPage(page)).toHaveCount(0);
  await expect(topBar(page).getByText(TITLE)).toBeVisible();
  // After all the back presses the address is still the app's start page, so none of them went
  // past the app's own history entries.
  expect(new URL(page.url()).pathname).toBe('/');
});

test('the full-screen player opened from Me has the chrome with its back control and no follow chip', async ({ page }) => {
  const user = await registerUser(page);
  // The like is made on the service before the app opens, so the pressed state seen later in the
  // player must have been read from there.
  await page.request.post(`/api/h5/${SLUG}/like`, { headers: { Authorization: `Bearer ${user.token}` } });
  await storeSignIn(page, user.token, user.user);
  await openApp(page);
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: TITLE }).click();
  // The missing tab bar is what tells the full-screen player from the feed, and it is used again
  // below to show that the player is still open.
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expect(topBar(page).getByText('Scene 1 / 9')).toBeVisible();
  await expect(likeButton(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: '+ Follow' })).toHaveCount(0);
  await play(page);
  await saveScreen(page, 'chrome-full-screen');
  await page.getByRole('button', { name: 'About ›' }).click();
  // Back closes the sheet alone; the player stays, as the tab bar is still absent.
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await topBar(page).getByRole('button', { name: 'Back' }).click();
  // Leaving the player ends on the Home tab, although it was opened from Me.
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});

test('in Chinese: the top bar, the sheet and the page', async ({ page }) => {
  // Set before the app is opened, so the feed is in Chinese from its first screen.
  await page.addInitScript(() => window.localStorage.setItem('lumora_lang', 'zh'));
  await openFeedAsNewUser(page);
  await expect(topBar(page).getByText('第 1 / 9 幕')).toBeVisible();
  await play(page, '▶ 播放');
  await saveScreen(page, 'chrome-top-bar-zh');
  await page.getByRole('button', { name: '简介 ›' }).click();
  await expect(page.getByText('STORY · 选择 + 对话')).toBeVisible();
  // Waits until the sheet's entrance has played, so the screenshot does not catch it halfway.
  await dialogShown(page, TITLE);
  await saveScreen(page, 'chrome-sheet-zh');
  await page.getByRole('button', { name: '完整故事页 ›' }).click();
  await expect(storyPage(page).getByText('怎么玩')).toBeVisible();
  await expect(storyPage(page).getByRole('button', { name: '开始看' })).toBeVisible();
  await dialogShown(page, TITLE);
  // The sheet fades out behind the page; until it is gone, the screenshot and the axe run would
  // take in both windows.
  await expect(sheet(page)).toHaveCount(0);
  await saveScreen(page, 'chrome-page-zh');
  await expectAccessible(page);
  await storyPage(page).getByRole('button', { name: '返回' }).click();
  await expect(storyPage(page)).toHaveCount(0);
});
