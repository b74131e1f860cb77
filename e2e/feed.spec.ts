/*
 * Checks which stories the Home feed shows and how its pages are laid out. The expected order is
 * fetched straight from the service and compared with the story whose video is on the page,
 * identified by the slug in the video's address. Each test starts with a newly registered user, so
 * nobody is followed at first. Sign-in is stored before the app opens, and calls made beside the
 * app carry the token themselves.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, registerUser, scrollFeed, storeSignIn } from './app';

/**
 * The creator's id may come as a number or as text, so comparisons turn both sides into strings
 * first.
 */
interface World {
  slug: string;
  creator_id: number | string;
}

async function signedIn(page: Page) {
  const account = await registerUser(page);
  await storeSignIn(page, account.token, account.user);
  return account;
}

const worlds = async (page: Page) => ((await (await page.request.get('/api/worlds')).json()) as { worlds: World[] }).worlds;

/** The slug in the address of the one video element on the page. */
const playingSlug = (page: Page) =>
  page.locator('video').evaluate((v: HTMLVideoElement) => new URL(v.currentSrc || v.src).pathname.split('/')[2]);

test('For You pages through the recommended stories with one video element at a time', async ({ page }) => {
  await signedIn(page);
  const list = await worlds(page);
  // With at least three stories, the second page visited below is not the last one.
  expect(list.length).toBeGreaterThan(2);
  await openApp(page);
  await expect(page.getByRole('tab', { name: 'For You', selected: true })).toBeVisible();
  await expect(page.locator('video')).toHaveCount(1);
  // The slug is the second part of the video's path: `/a/b/c.mp4` splits into an empty text, `a`,
  // `b` and `c.mp4`, and index 2 gives `b`. Polling allows for the time the feed needs to settle
  // on a page.
  await expect.poll(() => playingSlug(page)).toBe(list[0]?.slug);

  await scrollFeed(page);
  await expect.poll(() => playingSlug(page)).toBe(list[1]?.slug);
  await expect(page.locator('video')).toHaveCount(1);

  // Leaving Home and coming back builds the feed anew on its first page.
  await page.getByRole('tab', { name: 'World' }).click();
  // Away from Home the player has to be gone, not just out of sight.
  await expect(page.locator('video')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect.poll(() => playingSlug(page)).toBe(list[0]?.slug);
});

test('Following shows the stories of followed creators, and the empty state before', async ({ page }) => {
  const { token } = await signedIn(page);
  const list = await worlds(page);
  await openApp(page);
  await page.getByRole('tab', { name: 'Following' }).click();
  await expect(page.getByText('Not following anyone yet')).toBeVisible();

  const first = list[0];
  if (!first) throw new Error('the service has no stories');
  // This follow goes past the app's own interface, so the open page learns of it only by fetching
  // the list again.
  const res = await page.request.post(`/api/creator/${encodeURIComponent(String(first.creator_id))}/follow`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.status()).toBeLessThan(300);
  // Choosing the tab again fetches the list again.
  await page.getByRole('tab', { name: 'For You' }).click();
  await page.getByRole('tab', { name: 'Following' }).click();
  // Filtering keeps the service's order, so the first match is the story expected on top.
  const theirs = list.filter((w) => String(w.creator_id) === String(first.creator_id));
  await expect.poll(() => playingSlug(page)).toBe(theirs[0]?.slug);
});

test('without recommendations the feed falls back to the story list', async ({ page }) => {
  await signedIn(page);
  // The route touches only requests made by the page; `page.request` below still reaches the
  // service.
  await page.route('**/api/worlds', (route) => route.fulfill({ json: { worlds: [] } }));
  const stories = ((await (await page.request.get('/api/story/list')).json()) as { stories: { videoUrl?: string }[] })
    .stories;
  // The fallback can only show a video if the list holds a story with a real address, so that is
  // established first.
  const playable = stories.filter((s) => s.videoUrl && !s.videoUrl.includes('placeholder'));
  expect(playable.length).toBeGreaterThan(0);
  await openApp(page);
  await expect(page.getByRole('tab', { name: 'For You', selected: true })).toBeVisible();
  await expect(page.locator('video')).toHaveCount(1);
});

test('following a creator from a For You page fills Following, and the chip follows the state', async ({ page }) => {
  const { token } = await signedIn(page);
  await openApp(page);
  // The next page may already be drawn below; the chip is the first page's.
  const firstPage = page.getByTestId('feed-item').first();
  await firstPage.getByRole('button', { name: '+ Follow' }).click();
  await expect(firstPage.getByRole('button', { name: 'Following', exact: true })).toBeVisible();
  const feed = await page.request.get('/api/me/following', { headers: { Authorization: `Bearer ${token}` } });
  const body = (await feed.json()) as { worlds?: World[] };
  // A missing list counts as 0 and fails here. This shows the follow reached the service and did
  // not merely change the chip.
  expect(body.worlds?.length ?? 0).toBeGreaterThan(0);

  await page.getByRole('tab', { name: 'Following' }).click();
  await expect(page.locator('video')).toHaveCount(1);
  await expect(page.getByText('Not following anyone yet')).toHaveCount(0);
});

test('a window made shorter or taller makes the pages and their video as tall as the room above the tab bar', async ({ page }) => {
  await signedIn(page);
  await openApp(page);
  await expect(page.getByRole('button', { name: '▶ Play' })).toBeVisible();
  const heights = () =>
    page.evaluate(() => {
      // An element not yet drawn measures 0. The room then comes out at -44, which the `room > 0`
      // check below refuses, so three missing elements cannot pass as equal.
      const h = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().height ?? 0;
      // Below the For You / Following strip.
      return { room: h('tab-content') - 44, page: h('feed-item'), stage: h('video-stage') };
    });
  for (const height of [700, 900]) {
    await page.setViewportSize({ width: 390, height });
    // Layout follows the resize with some delay, hence the poll. The heights must match exactly: a
    // tab content of 650 leaves 606 for both the page and its video stage.
    await expect.poll(async () => {
      const { room, page: pageH, stage } = await heights();
      return room > 0 && pageH === room && stage === room;
    }).toBe(true);
  }
});
