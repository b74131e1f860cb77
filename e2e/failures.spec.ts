/*
 * Checks what the user reads when stories, the feed or sign-in cannot load, and that the app
 * recovers afterwards. Route handlers answer in place of the service while a flag is up; lowering
 * it lets the same requests through, so a retry meets a working service without the page being
 * reloaded. The feed and story cases run once per language, with the expected words taken from one
 * table. Faults and language have to be set up before the app opens, since its first requests are
 * the ones that must fail.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, openApp, registerUser, signInThroughForm } from './app';
import { openFeedAsNewUser, saveScreen } from './player';

/**
 * The address must end after one path part: `/api/h5/midnight-train` matches,
 * `/api/h5/midnight-train/unlock-status` does not.
 */
const SNAPSHOT = /\/api\/h5\/[^/?]+$/;
const FULL_STORY = /\/api\/story\/full\?/;

/** Fails every story load (snapshot and full story) until the returned function is called. */
async function failStoryLoads(page: Page, answer: { status: number; contentType: string; body: string }) {
  // Both routes read this one flag, so the returned function mends them together; the handlers
  // stay installed and pass later requests on with `fallback`.
  let failing = true;
  const handler = (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
    failing ? route.fulfill({ status: answer.status, contentType: answer.contentType, body: answer.body }) : route.fallback();
  await page.route(SNAPSHOT, handler);
  await page.route(FULL_STORY, handler);
  return () => {
    failing = false;
  };
}

const HTML = { contentType: 'text/html', body: '<html><body>Sign in to the station wifi</body></html>' };

/** The texts of the failures, per language. */
const TEXTS = {
  en: { prefix: 'Could not load: ', retry: 'Try again', play: '▶ Play', unreadable: 'The answer from the service could not be read', offline: 'No connection. Try again in a moment.' },
  zh: { prefix: '加载失败：', retry: '重试', play: '▶ 播放', unreadable: '服务的回答无法读取', offline: '网络不通，稍后再试' },
} as const;

/**
 * Call it before the app is opened, because an init script only takes effect on the page loads
 * that follow. English stores nothing and relies on the app's default.
 */
const inLanguage = (page: Page, lang: 'en' | 'zh') =>
  lang === 'zh' ? page.addInitScript(() => window.localStorage.setItem('lumora_lang', 'zh')) : Promise.resolve();

// Nothing the browser says of itself may reach the screen, in either language.
const BROWSER_WORDS = /Failed to fetch|NetworkError|Load failed/;

for (const lang of ['en', 'zh'] as const) {
  const t = TEXTS[lang];
  // A server error, and a 200 whose body is a page instead of JSON: both are failures with a retry.
  const faults = [
    { name: '500', status: 500, contentType: 'application/json', body: '<html>down</html>', words: 'HTTP 500' },
    { name: 'a 200 page', status: 200, ...HTML, words: t.unreadable },
  ];

  for (const fault of faults) {
    test(`a story whose loads answer ${fault.name} says why and its retry loads it (${lang})`, async ({ page }) => {
      await inLanguage(page, lang);
      const recover = await failStoryLoads(page, fault);
      await openFeedAsNewUser(page);
      // For the English 500 this reads "Could not load: HTTP 500": the status is named although
      // the body is unreadable too. Only the 200 page gets the words about an unreadable answer.
      await expect(page.getByText(`${t.prefix}${fault.words}`)).toBeVisible({ timeout: 15_000 });
      // A failed load must not pass for an empty story, nor leave the loading text standing beside
      // the error.
      await expect(page.getByText(/The story has no scenes to play|这个故事没有可播放的场景/)).toHaveCount(0);
      await expect(page.getByTestId('feed-item').first().getByText(/Loading…|加载中/)).toHaveCount(0);
      await saveScreen(page, `load-failure-${fault.status}-${lang}`);
      await expectAccessible(page);
      // The service has to be mended before the press, or the retry would meet the same fault
      // again.
      recover();
      await page.getByRole('button', { name: t.retry }).click();
      await expect(page.getByText(t.prefix)).toHaveCount(0);
      await expect(page.getByRole('button', { name: t.play }).first()).toBeVisible({ timeout: 15_000 });
    });
  }

  for (const fault of [{ name: '503', status: 503, ...HTML, words: 'HTTP 503' }, { name: 'a 200 page', status: 200, ...HTML, words: t.unreadable }]) {
    test(`a feed whose sources answer ${fault.name} says why, and its retry brings the stories (${lang})`, async ({ page }) => {
      await inLanguage(page, lang);
      let failing = true;
      // Both sources must fail together: with only `/api/worlds` down, the story list could still
      // fill the feed.
      await page.route(/\/api\/(worlds|story\/list)(\?|$)/, (route) =>
        failing ? route.fulfill({ status: fault.status, contentType: fault.contentType, body: fault.body }) : route.fallback(),
      );
      await openFeedAsNewUser(page);
      await expect(page.getByText(`${t.prefix}${fault.words}`)).toBeVisible();
      await expect(page.getByText(/No stories yet|暂无故事/)).toHaveCount(0);
      await saveScreen(page, `feed-failure-${fault.status}-${lang}`);
      await expectAccessible(page);
      failing = false;
      await page.getByRole('button', { name: t.retry }).click();
      await expect(page.getByRole('button', { name: t.play }).first()).toBeVisible({ timeout: 15_000 });
    });
  }

  test(`offline, a retry says there is no connection in the app's words, and the feed comes once it is back (${lang})`, async ({ page, context }) => {
    await inLanguage(page, lang);
    let failing = true;
    await page.route(/\/api\/(worlds|story\/list)(\?|$)/, (route) =>
      failing ? route.fulfill({ status: 502, ...HTML }) : route.fallback(),
    );
    await openFeedAsNewUser(page);
    await expect(page.getByText(`${t.prefix}HTTP 502`)).toBeVisible();
    // With the flag down, requests go on to the network, so the retry fails for want of a
    // connection and not with the 502 again.
    failing = false;
    await context.setOffline(true);
    await page.getByRole('button', { name: t.retry }).click();
    await expect(page.getByText(`${t.prefix}${t.offline}`)).toBeVisible();
    await expect(page.getByText(BROWSER_WORDS)).toHaveCount(0);
    await saveScreen(page, `feed-offline-${lang}`);
    // Back online, the feed asks again by itself.
    await context.setOffline(false);
    await expect(page.getByRole('button', { name: t.play }).first()).toBeVisible({ timeout: 15_000 });
  });
}

test('signing in without a connection says so in the app\'s words', async ({ page, context }) => {
  // Registering and loading the app both need the network, so they come before the connection is
  // cut.
  const user = await registerUser(page);
  await openApp(page);
  await context.setOffline(true);
  await signInThroughForm(page, user.email, user.password);
  await expect(page.getByText('Sign-in failed: No connection. Try again in a moment.')).toBeVisible();
  await expect(page.getByText(BROWSER_WORDS)).toHaveCount(0);
  await context.setOffline(false);
  // The message is dismissed and the form sent again without retyping, so the email and password
  // must have survived the failure.
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tab', { name: 'For You', selected: true })).toBeVisible();
});

test('a snapshot answer that is not JSON falls back to the full story', async ({ page }) => {
  await page.route(SNAPSHOT, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>not a story</html>' }));
  // The wait starts before the app opens; started later, it could miss a request that had already
  // gone out.
  const full = page.waitForRequest(FULL_STORY);
  await openFeedAsNewUser(page);
  await full;
  await expect(page.getByRole('button', { name: '▶ Play' }).first()).toBeVisible({ timeout: 15_000 });
});
