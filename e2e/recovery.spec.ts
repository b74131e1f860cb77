/*
 * Puts the story player through failures of the network and of the service, then checks what the
 * user is told, what recovers by itself and what the service holds in the end. A failure is made
 * either by taking the browser context offline or by a route handler that answers in place of the
 * service while a `failing` flag is set. The handlers read that flag at each request, so clearing
 * it in the middle of a test lets the same calls through from then on. The paper-moon tests go
 * through `atQuietNight` and `endCard` to the end screen, and several then ask the service itself
 * with the user's token.
 */
import { expect, test, type Page } from '@playwright/test';
import { reloadApp } from './app';
import { openFeedResumingAt, playingFiles, saveScreen, scrollFeedTo, serviceOf, tapFrame } from './player';

// Scene positions: midnight-train's mt_2 (its first fork) is 1, glass-garden's gg_2 (the fountain) is 1.
const AT_STRANGER = 1;
const AT_FOUNTAIN = 1;

/**
 * The keys are also the values that tell the languages apart in the test titles and the screenshot
 * names, so both runs keep their own picture.
 */
const TEXTS = {
  en: { play: '▶ Play', failed: 'Could not play', retry: 'Try again', loading: 'Loading video…' },
  zh: { play: '▶ 播放', failed: '无法播放', retry: '重试', loading: '视频加载中...' },
} as const;

for (const lang of ['en', 'zh'] as const) {
  const t = TEXTS[lang];

  test(`a scene picked offline says it could not play, and plays by itself once the network is back (${lang})`, async ({ page, context }) => {
    // An init script runs ahead of the page's own scripts on each load, so the language is in
    // storage when the app starts. It has to be added before the feed is opened.
    if (lang === 'zh') await page.addInitScript(() => window.localStorage.setItem('lumora_lang', 'zh'));
    await openFeedResumingAt(page, 'midnight-train', AT_STRANGER);
    await page.getByRole('button', { name: t.play }).click();
    // The whole list is compared, so a second video playing beside mt_2 would fail this too.
    await expect.poll(() => playingFiles(page), { timeout: 20_000 }).toEqual(['mt_2.mp4']);
    const card = page.getByTestId('choice-deck').getByRole('button', { name: 'Take the ticket', exact: true });
    // The fork has to be on screen before the network goes, so that the video that cannot be
    // fetched is the next scene's, mt_3, and not this one's.
    await expect(card).toBeVisible({ timeout: 15_000 });
    // Picked by a press: a touch sent over a session of its own would undo the offline emulation.
    await context.setOffline(true);
    await card.click();
    const failed = page.getByTestId('video-failed');
    await expect(failed.getByText(t.failed)).toBeVisible({ timeout: 15_000 });
    await expect(failed.getByRole('button', { name: t.retry })).toBeVisible();
    // The failure takes the place of the loading text; both at once would tell the user two
    // different things.
    await expect(page.getByText(t.loading)).toHaveCount(0);
    await saveScreen(page, `video-failed-${lang}`);
    await context.setOffline(false);
    // Nothing presses the retry here: the return of the network alone has to start the scene
    // picked while offline.
    await expect.poll(() => playingFiles(page), { timeout: 20_000 }).toEqual(['mt_3.mp4']);
    await expect(failed).toHaveCount(0);
  });
}

test('a video the service cannot give plays on the retry once it can', async ({ page }) => {
  let failing = true;
  // The 502 carries an HTML page, as a gateway would send, where the player expects a video.
  // `fallback` hands the request on as if this handler were not there.
  await page.route('**/media/midnight-train/mt_2.mp4', (route) =>
    failing ? route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }) : route.fallback(),
  );
  await openFeedResumingAt(page, 'midnight-train', AT_STRANGER);
  // Failed before the press, it says so alone: no "Ready" and no ▶ Play over the retry.
  const failed = page.getByTestId('video-failed');
  await expect(failed.getByText('Could not play')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: '▶ Play' })).toHaveCount(0);
  // Cleared before the press, because the retry's own request must already get through.
  failing = false;
  await failed.getByRole('button', { name: 'Try again' }).click();
  // The video failed before the story was started, so after the retry the scene still waits for ▶
  // Play. In the offline test the story was under way and went on by itself.
  await page.getByRole('button', { name: '▶ Play' }).click();
  await expect.poll(() => playingFiles(page), { timeout: 20_000 }).toEqual(['mt_2.mp4']);
  await expect(failed).toHaveCount(0);
});

test('in tap mode the reaction notice shows while its video is on the way and goes once it plays', async ({ page }) => {
  // The clip is held back a moment, as on a slow network.
  await page.route('**/react-coin.mp4', async (route) => {
    // Held for 1.5 seconds, long enough for the notice to be seen and well inside the 10 seconds
    // allowed below for the clip to play.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fallback();
  });
  await openFeedResumingAt(page, 'glass-garden', AT_FOUNTAIN);
  await scrollFeedTo(page, 'glass-garden');
  await page.getByRole('button', { name: '▶ Play' }).click();
  await expect.poll(() => playingFiles(page), { timeout: 20_000 }).toEqual(['gg_2.mp4']);
  await tapFrame(page, 0.5, 0.5);
  const clip = page.getByTestId('reaction-clip');
  await expect(clip.getByText('Loading reaction…')).toBeVisible();
  // The list names the clip alone, so gg_2 must have stopped playing while the reaction runs.
  await expect.poll(() => playingFiles(page), { timeout: 10_000 }).toEqual(['react-coin.mp4']);
  // The clip plays on with the notice gone.
  await expect(clip.getByText('Loading reaction…')).toHaveCount(0);
  // A clip that had closed would also show no notice; this check tells the two cases apart.
  await expect(clip).toBeVisible();
});

// paper-moon's scene positions: pm_1 0, pm_2 1, pm_quiet 2, pm_good 3.
const MOON = 'paper-moon';
const AT_QUIET_NIGHT = 2;
const SAVE_TEXTS = {
  en: { notSaved: '⚠️ Progress not saved', saved: '✅ Progress saved', retry: 'Retry', end: 'The end' },
  zh: { notSaved: '⚠️ 进度未能保存', saved: '✅ 进度已记录', retry: '重试', end: 'The end' },
} as const;

/** Opens paper-moon at its last still scene, ready for "The end". */
async function atQuietNight(page: Page) {
  // The user is handed back for its token, with which the tests ask the service what it has
  // stored.
  const user = await openFeedResumingAt(page, MOON, AT_QUIET_NIGHT);
  await scrollFeedTo(page, MOON);
  await expect(page.getByTestId('still-scene').getByText('A Quiet Night', { exact: true })).toBeVisible();
  return user;
}
/**
 * Gives a locator without looking the card up yet; the tap on it does the waiting.
 */
const endCard = (page: Page) => page.getByTestId('choice-deck').getByRole('button', { name: 'The end' });
/** Whether the service has a completion of the user's: the first one earns the loyal-fan badge. */
const completedOnService = async (page: Page, token: string) => (await serviceOf(page, token).badges()).includes('loyal_fan');

for (const lang of ['en', 'zh'] as const) {
  const t = SAVE_TEXTS[lang];

  test(`a completion answered with a page is not saved, and its retry saves it (${lang})`, async ({ page }) => {
    if (lang === 'zh') await page.addInitScript(() => window.localStorage.setItem('lumora_lang', 'zh'));
    let failing = true;
    // The made-up answer has status 200, so the status alone would pass for a success. The app has
    // to see from the content that nothing was saved. Requests other than PUT go through even
    // while `failing` is set.
    await page.route('**/api/user/progress', (route) =>
      failing && route.request().method() === 'PUT'
        ? route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Sign in to the wifi</html>' })
        : route.fallback(),
    );
    const user = await atQuietNight(page);
    await endCard(page).tap();
    const end = page.getByTestId('end-screen');
    await expect(end.getByText(t.notSaved)).toBeVisible();
    await expect(end.getByText(t.saved)).toHaveCount(0);
    await saveScreen(page, `progress-not-saved-${lang}`);
    failing = false;
    await end.getByRole('button', { name: t.retry }).click();
    await expect(end.getByText(t.saved)).toBeVisible();
    await expect(end.getByRole('button', { name: t.retry })).toHaveCount(0);
    // Read once, without polling: the screen has just said the progress is saved, so the service
    // must have the completion by now.
    expect(await completedOnService(page, user.token)).toBe(true);
  });
}

test('a story finished offline is saved by itself once the network is back', async ({ page, context }) => {
  const user = await atQuietNight(page);
  await context.setOffline(true);
  await endCard(page).tap();
  const end = page.getByTestId('end-screen');
  await expect(end.getByText('⚠️ Progress not saved')).toBeVisible();
  // As with the video, no retry is pressed: the app has to send the completion by itself when the
  // network returns.
  await context.setOffline(false);
  await expect(end.getByText('✅ Progress saved')).toBeVisible();
  expect(await completedOnService(page, user.token)).toBe(true);
});

test('writes the service did not take are kept through a restart and sent after it', async ({ page }) => {
  let failing = true;
  await page.route('**/api/user/progress', (route) =>
    failing && route.request().method() === 'PUT' ? route.fulfill({ status: 500, json: { error: 'down' } }) : route.fallback(),
  );
  const user = await atQuietNight(page);
  await endCard(page).tap();
  await expect(page.getByTestId('end-screen').getByText('⚠️ Progress not saved')).toBeVisible();
  const service = serviceOf(page, user.token);
  // Null shows that the service holds no scene of this story yet, so whatever it has later was
  // sent after the failure ended.
  expect(await service.scene(MOON)).toBeNull();
  // Cleared before the restart, so that the writes sent by the restarted app are taken.
  failing = false;
  await reloadApp(page);
  // The scene and the completion are looked for separately, since one could arrive without the
  // other.
  await expect.poll(() => service.scene(MOON), { timeout: 15_000 }).toBe('pm_quiet');
  await expect.poll(() => completedOnService(page, user.token)).toBe(true);
  // The service records a write before the app hears its answer and takes it off the queue.
  const queued = () => page.evaluate(() => JSON.parse(window.localStorage.getItem('lumora_progress_outbox') ?? '{}') as { writes?: unknown[] });
  // A missing key reads as `{}`, whose `writes` is undefined and does not equal `[]`. The poll
  // therefore passes on a queue that is there and has been emptied.
  await expect.poll(async () => (await queued()).writes).toEqual([]);
});

test("the end screen compares the play-through that just ended, in the order it was played", async ({ page }) => {
  const user = await openFeedResumingAt(page, 'midnight-train', AT_STRANGER);
  // An earlier play-through took the ticket and pulled the brake.
  for (const [scene_id, choice_id] of [['mt_2', 'take'], ['mt_3', 'brake']]) {
    // Posted straight to the service with the user's token, so these picks stand in its record
    // without having been played in the page.
    await page.request.post('/api/h5/midnight-train/choice', { headers: { Authorization: `Bearer ${user.token}` }, data: { scene_id, choice_id } });
  }
  await page.getByRole('button', { name: '▶ Play' }).click();
  const deck = page.getByTestId('choice-deck');
  for (const label of ['Walk away', 'Go home', 'The end']) {
    const card = deck.getByRole('button', { name: label, exact: true });
    await expect(card).toBeVisible({ timeout: 20_000 });
    await card.click();
  }
  const compare = page.getByTestId('choice-compare');
  await expect(compare).toBeVisible({ timeout: 20_000 });
  // The pattern also matches the earlier play-through's two labels, so an old pick that slipped in
  // would lengthen the list and fail the comparison. `allTextContents` returns the texts in page
  // order and does not wait, hence the visibility check before it.
  const labels = await compare.getByText(/^(Walk away|Go home|Take the ticket|Pull the emergency brake)$/).allTextContents();
  expect(labels).toEqual(['Walk away', 'Go home']);
  await saveScreen(page, 'end-compare');
});

test('a completion whose answer takes 10 seconds says "Saving…" meanwhile, never "saved" before it', async ({ page }) => {
  await page.route('**/api/user/progress', async (route) => {
    const body = route.request().postDataJSON() as { completed?: boolean } | null;
    // Writes without `completed`, such as a plain scene position, pass without delay; the
    // completion alone is held.
    if (route.request().method() === 'PUT' && body?.completed) await new Promise((resolve) => setTimeout(resolve, 10_000));
    await route.fallback();
  });
  await atQuietNight(page);
  await endCard(page).tap();
  const end = page.getByTestId('end-screen');
  await expect(end.getByText('⏳ Saving…')).toBeVisible();
  // Half of the 10 seconds: an app that gave up or claimed success early would have changed the
  // text by now. About 5 seconds remain, which the 15-second limit below covers.
  await page.waitForTimeout(5_000);
  await expect(end.getByText('⏳ Saving…')).toBeVisible();
  await expect(end.getByText('✅ Progress saved')).toHaveCount(0);
  await expect(end.getByText('✅ Progress saved')).toBeVisible({ timeout: 15_000 });
});
