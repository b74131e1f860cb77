import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './app';
import { openFeedAsNewUser, saveScreen } from './player';

const SNAPSHOT = /\/api\/h5\/[^/?]+$/;
const FULL_STORY = /\/api\/story\/full\?/;

/** Fails every story load (snapshot and full story) until the returned function is called. */
async function failStoryLoads(page: Page, answer: { status: number; body: string }) {
  let failing = true;
  const handler = (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
    failing ? route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.body }) : route.fallback();
  await page.route(SNAPSHOT, handler);
  await page.route(FULL_STORY, handler);
  return () => {
    failing = false;
  };
}

for (const lang of ['en', 'zh'] as const) {
  const t = lang === 'zh' ? { prefix: '加载失败：', retry: '重试', play: '▶ 播放' } : { prefix: 'Could not load: ', retry: 'Try again', play: '▶ Play' };

  test(`a story that cannot be loaded says why and its retry loads it (${lang})`, async ({ page }) => {
    if (lang === 'zh') await page.addInitScript(() => window.localStorage.setItem('lumora_lang', 'zh'));
    const recover = await failStoryLoads(page, { status: 500, body: '<html>down</html>' });
    await openFeedAsNewUser(page);
    await expect(page.getByText(`${t.prefix}HTTP 500`)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('feed-item').first().getByText(/Loading…|加载中/)).toHaveCount(0);
    await saveScreen(page, `load-failure-${lang}`);
    await expectAccessible(page);
    recover();
    await page.getByRole('button', { name: t.retry }).click();
    await expect(page.getByText(t.prefix)).toHaveCount(0);
    await expect(page.getByRole('button', { name: t.play }).first()).toBeVisible({ timeout: 15_000 });
  });

  test(`a feed that cannot be loaded says why, and its retry brings the stories (${lang})`, async ({ page }) => {
    if (lang === 'zh') await page.addInitScript(() => window.localStorage.setItem('lumora_lang', 'zh'));
    let failing = true;
    await page.route(/\/api\/(worlds|story\/list)(\?|$)/, (route) =>
      failing ? route.fulfill({ status: 503, contentType: 'text/html', body: '<html>busy</html>' }) : route.fallback(),
    );
    await openFeedAsNewUser(page);
    await expect(page.getByText(`${t.prefix}HTTP 503`)).toBeVisible();
    await expect(page.getByText(/No stories yet|暂无故事/)).toHaveCount(0);
    await saveScreen(page, `feed-failure-${lang}`);
    await expectAccessible(page);
    failing = false;
    await page.getByRole('button', { name: t.retry }).click();
    await expect(page.getByRole('button', { name: t.play }).first()).toBeVisible({ timeout: 15_000 });
  });
}

test('a snapshot answer that is not JSON falls back to the full story', async ({ page }) => {
  await page.route(SNAPSHOT, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>not a story</html>' }));
  const full = page.waitForRequest(FULL_STORY);
  await openFeedAsNewUser(page);
  await full;
  await expect(page.getByRole('button', { name: '▶ Play' }).first()).toBeVisible({ timeout: 15_000 });
});
