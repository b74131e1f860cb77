/*
 * Checks the layout in a wide desktop window, where the app must stay a narrow column in the
 * middle. The root element's box is the measure: the test checks its size and centre first, then
 * holds the sign-in button, the video and the story sheet against its edges.
 */
import { devices, expect, test, type Locator, type Page } from '@playwright/test';
import { openApp } from './app';
import { openFeedAsNewUser, saveScreen } from './player';

// A desktop browser window, with a mouse rather than a finger.
test.use({ ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

const COLUMN_MAX = 480;

/** The box of what the app draws: the page's root element. */
async function column(page: Page) {
  const box = await page.locator('#root').boundingBox();
  if (!box) throw new Error('the app drew nothing');
  return box;
}

/** Fails unless `inner` lies within the app's column. */
async function expectInColumn(page: Page, inner: Locator) {
  // Half a pixel of slack on each side absorbs fractional layout: a column from 400 to 880 accepts
  // a box from 399.5 to 880.5.
  const [outer, box] = [await column(page), await inner.boundingBox()];
  // An element that is not visible has no box and stops here; the fallback values below only
  // satisfy the types.
  expect(box).not.toBeNull();
  expect(box?.x ?? -1).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect((box?.x ?? 0) + (box?.width ?? Infinity)).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
}

test('on a wide window the app is a centred phone-width column: the sign-in form, the feed and a sheet', async ({ page }) => {
  await openApp(page);
  const box = await column(page);
  expect(box.width).toBeLessThanOrEqual(COLUMN_MAX);
  expect(box.width).toBeGreaterThan(300);
  // 640 is the middle of the 1280 window: a column 480 wide must start at 400, give or take one
  // pixel.
  expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
  expect(box.height).toBe(800);
  await expectInColumn(page, page.getByRole('button', { name: 'Sign in' }));
  await saveScreen(page, 'wide-sign-in');

  await openFeedAsNewUser(page);
  // Waits for exactly one video, because measuring a locator that matches several elements throws.
  await expect(page.locator('video')).toHaveCount(1);
  await expectInColumn(page, page.locator('video'));
  await page.getByRole('button', { name: 'About ›' }).first().click();
  const sheet = page.getByTestId('story-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'The Midnight Train' })).toBeVisible();
  await expectInColumn(page, sheet);
  await saveScreen(page, 'wide-feed-sheet');
});
