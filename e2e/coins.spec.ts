/*
 * Drives the coin purchase from the wallet on the Me tab through the web checkout, with the app in
 * one tab and the checkout in others. Both tests emulate tab visibility before the app loads, open
 * the sheet through the shared helper, pay in a popup and then show the app again, which is when
 * the sheet reports the coins. The balance is read from the service too, so a credit is proved
 * apart from what the screen says.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, registerUser, storeSignIn } from './app';
import { emulateTabVisibility, serviceBalance, setPageShown } from './held';

async function openSheetFromMe(page: Page) {
  const user = await registerUser(page);
  await storeSignIn(page, user.token, user.user);
  await openApp(page);
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByTestId('wallet').getByRole('button', { name: 'Buy coins' }).click();
  const sheet = page.getByTestId('buy-coins');
  // Pay is pressed only once this box is ticked; the button stays disabled until then.
  await sheet.getByRole('checkbox').click();
  return { user, sheet, pay: sheet.getByRole('button', { name: 'Pay $9.90 on the web' }) };
}

test('a double tap on Pay opens one checkout: both tabs show the same page, and paying it credits 1000 once', async ({ page, context }) => {
  await emulateTabVisibility(page);
  const { user, sheet, pay } = await openSheetFromMe(page);
  const checkouts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/coins/checkout')) checkouts.push(r.url());
  });
  const tabs: Page[] = [];
  context.on('page', (p) => tabs.push(p));

  // Two double taps, with 40 ms and 300 ms between their presses, make four presses: four tabs are
  // expected, but only one checkout request.
  for (const gap of [40, 300]) {
    await pay.click();
    await page.waitForTimeout(gap);
    await pay.click();
  }
  await expect.poll(() => tabs.length).toBe(4);
  // A popup may not have reached its checkout address yet, so the addresses are compared only
  // after each tab has one.
  for (const tab of tabs) await tab.waitForURL(/\/checkout\/[^/]+$/);
  expect(checkouts).toHaveLength(1);
  expect(new Set(tabs.map((t) => t.url())).size).toBe(1);

  await setPageShown(page, false);
  const [first, second] = tabs;
  await first!.getByRole('button', { name: 'Pay $9.90' }).click();
  await expect(first!.getByText('Payment complete')).toBeVisible();
  // The other tab shows the same checkout, which cannot be paid twice.
  await second!.reload();
  await expect(second!.getByText('Already paid')).toBeVisible();
  expect(await serviceBalance(page, user.token)).toBe(1000);

  for (const tab of tabs) await tab.close();
  await setPageShown(page, true);
  await expect(sheet.getByText('+1000 coins added')).toBeVisible();
  // Back in the app, a new press is a new purchase.
  await pay.click();
  await expect.poll(() => checkouts.length).toBe(2);
});

test('coins paid for after "Not arrived yet" show as soon as the user comes back to the sheet', async ({ page, context }) => {
  test.setTimeout(60_000);
  await emulateTabVisibility(page);
  const { user, sheet, pay } = await openSheetFromMe(page);
  const opened = context.waitForEvent('page');
  await pay.click();
  const checkout = await opened;
  // Leaving and returning before anything is paid leads the sheet to its "Not arrived yet"
  // message, which may take up to 20 s of the 60 s this test is given.
  await setPageShown(page, false);
  await setPageShown(page, true);
  await expect(sheet.getByText('Not arrived yet. If you paid, your balance refreshes when you come back to the app.')).toBeVisible({
    timeout: 20_000,
  });

  await setPageShown(page, false);
  await checkout.bringToFront();
  await checkout.getByRole('button', { name: 'Pay $9.90' }).click();
  await expect(checkout.getByText('Payment complete')).toBeVisible();
  expect(await serviceBalance(page, user.token)).toBe(1000);
  await setPageShown(page, true);
  await expect(sheet.getByText('+1000 coins added')).toBeVisible();
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('wallet')).toContainText('1000≈ $9.90');
});
