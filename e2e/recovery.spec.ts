import { expect, test } from '@playwright/test';
import { openFeedResumingAt, playingFiles, saveScreen, scrollFeedTo, tapFrame } from './player';

// Scene positions: midnight-train's mt_2 (its first fork) is 1, glass-garden's gg_2 (the fountain) is 1.
const AT_STRANGER = 1;
const AT_FOUNTAIN = 1;

const TEXTS = {
  en: { play: '▶ Play', failed: 'Could not play', retry: 'Try again', loading: 'Loading video…' },
  zh: { play: '▶ 播放', failed: '无法播放', retry: '重试', loading: '视频加载中...' },
} as const;

for (const lang of ['en', 'zh'] as const) {
  const t = TEXTS[lang];

  test(`a scene picked offline says it could not play, and plays by itself once the network is back (${lang})`, async ({ page, context }) => {
    if (lang === 'zh') await page.addInitScript(() => window.localStorage.setItem('lumora_lang', 'zh'));
    await openFeedResumingAt(page, 'midnight-train', AT_STRANGER);
    await page.getByRole('button', { name: t.play }).click();
    await expect.poll(() => playingFiles(page), { timeout: 20_000 }).toEqual(['mt_2.mp4']);
    const card = page.getByTestId('choice-deck').getByRole('button', { name: 'Take the ticket', exact: true });
    await expect(card).toBeVisible({ timeout: 15_000 });
    // Picked by a press: a touch sent over a session of its own would undo the offline emulation.
    await context.setOffline(true);
    await card.click();
    const failed = page.getByTestId('video-failed');
    await expect(failed.getByText(t.failed)).toBeVisible({ timeout: 15_000 });
    await expect(failed.getByRole('button', { name: t.retry })).toBeVisible();
    await expect(page.getByText(t.loading)).toHaveCount(0);
    await saveScreen(page, `video-failed-${lang}`);
    await context.setOffline(false);
    await expect.poll(() => playingFiles(page), { timeout: 20_000 }).toEqual(['mt_3.mp4']);
    await expect(failed).toHaveCount(0);
  });
}

test('a video the service cannot give plays on the retry once it can', async ({ page }) => {
  let failing = true;
  await page.route('**/media/midnight-train/mt_2.mp4', (route) =>
    failing ? route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }) : route.fallback(),
  );
  await openFeedResumingAt(page, 'midnight-train', AT_STRANGER);
  await page.getByRole('button', { name: '▶ Play' }).click();
  const failed = page.getByTestId('video-failed');
  await expect(failed.getByText('Could not play')).toBeVisible({ timeout: 15_000 });
  failing = false;
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect.poll(() => playingFiles(page), { timeout: 20_000 }).toEqual(['mt_2.mp4']);
  await expect(failed).toHaveCount(0);
});

test('in tap mode the reaction notice shows while its video is on the way and goes once it plays', async ({ page }) => {
  // The clip is held back a moment, as on a slow network.
  await page.route('**/react-coin.mp4', async (route) => {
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
  await expect.poll(() => playingFiles(page), { timeout: 10_000 }).toEqual(['react-coin.mp4']);
  // The clip plays on with the notice gone.
  await expect(clip.getByText('Loading reaction…')).toHaveCount(0);
  await expect(clip).toBeVisible();
});
