/*
 * Plays stories from the home feed and checks which video file is on, whether it runs and has
 * sound, and where the user's place is kept. That place lives twice, as a checkpoint in the
 * phone's storage and as a record on the service, and the tests compare both with the story's own
 * scene list. Videos are told apart by file name, read from the page's video elements. The helpers
 * wait for a video to really run before they report it, so a test can take their answer as a
 * settled state.
 */
import { expect, test, type Page } from '@playwright/test';
import { scrollFeed } from './app';
import { maxVideos, openFeedAsNewUser, openFeedResumingAt, serviceOf, storedCheckpoints, videoStates, watchVideoCount } from './player';

const fileOf = (src: string) => src.split('/').pop() ?? '';

/** The one video in the page, once it plays past its start. */
async function playingVideo(page: Page) {
  await expect
    .poll(async () => {
      // More than one video in the page gives an empty answer, so the poll keeps waiting until a
      // single one is left, running and more than 0.2 seconds in.
      const [v, ...rest] = await videoStates(page);
      return v && rest.length === 0 && !v.paused && v.time > 0.2 ? fileOf(v.src) : '';
    }, { timeout: 20_000 })
    .not.toBe('');
  // A poll does not hand back the value it settled on, so the file name is read once more.
  return fileOf((await videoStates(page))[0]?.src ?? '');
}

/** Plays the first story until its second scene begins; answers the story's slug and its first two scene ids. */
async function playIntoSecondScene(page: Page) {
  await expect(page.getByText('Ready').first()).toBeVisible();
  await page.getByRole('button', { name: '▶ Play' }).first().click();
  const first = await playingVideo(page);
  // The first scene has to play out before the file changes, which is why this wait is longer than
  // the default.
  await expect.poll(async () => fileOf((await videoStates(page))[0]?.src ?? ''), { timeout: 30_000 }).not.toBe(first);
  const second = await playingVideo(page);

  const checkpoints = await storedCheckpoints(page);
  const [slug] = Object.keys(checkpoints);
  // Exactly one story may have a checkpoint, and `idx` counts from 0, so 1 stands for the second
  // scene.
  expect(checkpoints).toEqual({ [slug as string]: { idx: 1 } });
  const snapshot = (await (await page.request.get(`/api/h5/${slug}`)).json()) as { scenes: { id: string; video_url: string }[] };
  const [s1, s2] = snapshot.scenes;
  // Ties what was seen playing to the service's scene order: the first two files must be those of
  // scenes one and two, in that order.
  expect([first, second]).toEqual([fileOf(s1?.video_url ?? ''), fileOf(s2?.video_url ?? '')]);
  return { slug: slug as string, secondScene: s2?.id ?? '' };
}

/** The video files of the story whose checkpoint the phone holds (the one being played). */
async function storyFiles(page: Page) {
  // Waits for a single checkpoint, since with none or several the story being played could not be
  // told from storage.
  await expect.poll(async () => Object.keys(await storedCheckpoints(page)).length).toBe(1);
  const [slug] = Object.keys(await storedCheckpoints(page));
  const snapshot = (await (await page.request.get(`/api/h5/${slug}`)).json()) as { scenes: { video_url: string }[] };
  return snapshot.scenes.map((s) => fileOf(s.video_url));
}

async function recordedScene(page: Page, token: string, slug: string) {
  const res = await page.request.get('/api/user/progress?all=1', { headers: { Authorization: `Bearer ${token}` } });
  const { progress } = (await res.json()) as { progress: { storyId: string; sceneKey: string }[] };
  // Null means that the service has no record of this story for the user.
  return progress.find((p) => p.storyId === slug)?.sceneKey ?? null;
}

test('a new user plays the first story into its second scene, saved on the service and on the phone', async ({ page }) => {
  const user = await openFeedAsNewUser(page);
  const { slug, secondScene } = await playIntoSecondScene(page);
  // The service may learn of the scene a little after the video starts, so its record is polled
  // rather than read once.
  await expect.poll(() => recordedScene(page, user.token, slug)).toBe(secondScene);
});

test('swiping to the next story stops the previous one; only one video exists', async ({ page }) => {
  await openFeedAsNewUser(page);
  await expect(page.getByText('Ready').first()).toBeVisible();
  await page.getByRole('button', { name: '▶ Play' }).first().click();
  const first = await playingVideo(page);
  const firstStory = await storyFiles(page);
  expect(firstStory).toContain(first);
  // Counting starts before the swipe, so that even a brief overlap of two videos during the page
  // turn raises the maximum above 1.
  await watchVideoCount(page);

  await scrollFeed(page, 'next');
  // A file that is not among the first story's scenes shows that the next story has taken over.
  await expect
    .poll(async () => (await videoStates(page)).some((v) => !firstStory.includes(fileOf(v.src))), { timeout: 15_000 })
    .toBe(true);
  const states = await videoStates(page);
  expect(states).toHaveLength(1);
  // The next story waits for its own "▶ Play"; nothing of the first one plays on.
  expect(states[0]?.paused).toBe(true);
  await expect(page.getByRole('button', { name: '▶ Play' }).last()).toBeInViewport();
  expect(await maxVideos(page)).toBe(1);

  // Back on the first story, its video plays again by itself.
  await scrollFeed(page, 'previous');
  await expect.poll(async () => firstStory.includes(await playingVideo(page))).toBe(true);
  expect(await maxVideos(page)).toBe(1);
});

test('after a reload the story resumes at the saved scene, from the phone and else from the service', async ({ page }) => {
  await openFeedAsNewUser(page);
  const { slug } = await playIntoSecondScene(page);
  const second = fileOf((await videoStates(page))[0]?.src ?? '');

  await page.reload();
  await expect(page.getByText('Ready').first()).toBeVisible();
  // The saved scene is loaded before "▶ Play" is pressed, and as the one video in the page.
  await expect.poll(async () => (await videoStates(page)).map((v) => fileOf(v.src))).toEqual([second]);

  // With the phone's checkpoint gone, the second reload can find the place just in the service's
  // record.
  await page.evaluate((key) => localStorage.removeItem(key), `lumora_cp_${slug}`);
  await page.reload();
  await expect(page.getByText('Ready').first()).toBeVisible();
  await expect.poll(async () => (await videoStates(page)).map((v) => fileOf(v.src))).toEqual([second]);
  await page.getByRole('button', { name: '▶ Play' }).first().click();
  expect(await playingVideo(page)).toBe(second);
});

test('opening Home at a stored place writes no progress until a scene plays', async ({ page }) => {
  const writes: string[] = [];
  // Listening starts before the app opens, so a write made during loading is caught as well. Reads
  // of the progress do not count, as they are not PUT requests.
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().endsWith('/api/user/progress')) writes.push(r.postData() ?? '');
  });
  const user = await openFeedResumingAt(page, 'midnight-train', 1);
  await expect(page.getByText('Ready').first()).toBeVisible();
  await expect.poll(async () => (await videoStates(page)).map((v) => fileOf(v.src))).toEqual(['mt_2.mp4']);
  // That nothing happens cannot be polled for, so a late write gets a fixed second to show itself.
  await page.waitForTimeout(1_000);
  expect(writes).toEqual([]);
  // Nothing played: World has nothing to continue.
  expect(await serviceOf(page, user.token).scene('midnight-train')).toBeNull();

  await page.getByRole('button', { name: '▶ Play' }).first().click();
  // The same listener-free check as above now finds a record, because pressing Play started the
  // scene stored at position 1.
  await expect.poll(() => serviceOf(page, user.token).scene('midnight-train')).toBe('mt_2');
});

/** The video's sound is on, and it plays past its start. */
async function playsWithSound(page: Page) {
  await playingVideo(page);
  // Comparing with a list of one value also requires that there is exactly one video element.
  expect(await page.evaluate(() => Array.from(document.querySelectorAll('video'), (v) => v.muted))).toEqual([false]);
}

test('"▶ Play" tapped with a finger, or pressed with Space or Enter, plays the video with its sound', async ({ page }) => {
  await openFeedAsNewUser(page);
  // The locator is resolved at each use, so the same one finds the new button after the reloads
  // below.
  const play = page.getByRole('button', { name: '▶ Play' }).first();
  const box = await play.boundingBox();
  if (!box) throw new Error('no "▶ Play" on screen');
  // A real touch at the button's centre, since a browser's rules for starting sound depend on a
  // genuine user gesture.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await playsWithSound(page);
  await expect(page.getByRole('button', { name: '▶ Play' })).toHaveCount(0);

  for (const key of [' ', 'Enter']) {
    // Each key starts from a freshly loaded page, where the story waits for "▶ Play" again.
    await page.reload();
    await play.focus();
    await page.keyboard.press(key);
    await playsWithSound(page);
  }
});

test('a finger that swipes up from "▶ Play" turns to the next story and starts no video', async ({ page }) => {
  // Installed before the app opens so that no early start is missed. The list records each start,
  // even of a video that is paused again straight away.
  await page.addInitScript(() => {
    const w = window as unknown as { __played: string[] };
    w.__played = [];
    // Media events do not bubble: heard on their way down.
    document.addEventListener('play', (e) => w.__played.push((e.target as HTMLVideoElement).currentSrc), true);
  });
  await openFeedAsNewUser(page);
  const box = await page.getByRole('button', { name: '▶ Play' }).first().boundingBox();
  if (!box) throw new Error('no "▶ Play" on screen');
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 10; i++) {
    // Ten moves of 30 points carry the finger 300 points up from the button's centre, so the touch
    // begins on the button but must count as a swipe.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - 30 * i }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(page.getByRole('button', { name: '▶ Play' }).last()).toBeInViewport();
  // Leaves time for a delayed start to be recorded before the list is checked to be empty.
  await page.waitForTimeout(1_000);
  expect(await page.evaluate(() => (window as unknown as { __played: string[] }).__played)).toEqual([]);
});
