/*
 * Runs the Me tab in a phone-sized browser: its counts and badges, liked stories, profile and
 * avatar editing, language, wallet, sign-out and account deletion, and a few layout, font and tap
 * details. Most tests enter through openMe, which gives them a freshly registered user, so counts
 * and balances start from zero and tests can run side by side. A test that needs something in
 * place before the app starts does so ahead of openMe, or goes through the sign-in steps itself.
 * Failures are staged by intercepting requests, and the interception has to be registered before
 * the action that sends the request. Where it matters that a change was really saved, the page is
 * reloaded and read again.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expectAccessible, openApp, registerUser, reloadApp, signInThroughForm, storeSignIn } from './app';
import { emulateTabVisibility, setPageShown } from './held';
import { doubleTap, openFeedResumingAt, playingFiles, saveScreen } from './player';

/**
 * Read once when the module loads and used both as the valid upload and as the start of the
 * oversized one. The path is built from this file's folder, so the directory the runner is started
 * in doesn't matter.
 */
const PHOTO = readFileSync(join(__dirname, '..', 'server', 'media', 'midnight-train', 'mt_1.jpg'));

/** Registers a fresh user, stores the sign-in and opens the app on the Me tab. */
async function openMe(page: Page, nickname = 'Tester') {
  // The returned user carries the token, e-mail and password, which tests need to call the service
  // directly or to sign in again through the form.
  const user = await registerUser(page, nickname);
  await storeSignIn(page, user.token, user.user);
  await openApp(page);
  // Role names match by case-insensitive substring unless exact is set, and "Home" contains "me";
  // without exact this locator would match two tabs and the click would fail.
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await expect(page.getByText(`@${nickname}`)).toBeVisible();
  return user;
}

/** Reloads the page, as a user coming back later would, and opens Me again. */
async function reloadToMe(page: Page) {
  // Whatever Me shows after this was loaded afresh, so an assertion that follows can't be
  // satisfied by state the page still had in memory.
  await reloadApp(page);
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
}

/**
 * A locator is looked up again at each use, so a constant taken from this keeps working after the
 * dialog has closed and been opened a second time.
 */
const dialog = (page: Page) => page.getByRole('dialog');

test('after playing the steering story, Me counts the story and the choice, and shows the badge found in it', async ({ page }) => {
  await openFeedResumingAt(page, 'midnight-train', 1);
  await page.getByRole('button', { name: '▶ Play' }).click();
  await expect(page.getByText('💬 Character: Will you take my ticket?')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('ask-input').fill('Did somebody lose a ticket here?');
  await page.getByRole('button', { name: 'SEND' }).click();
  await page.getByTestId('hidden-prompt').getByRole('button', { name: '🔍 Take a look' }).click();
  await expect(page.getByTestId('badge-notice')).toContainText('Badge earned: Easter Egg Hunter!');
  // The hidden scene runs on into Carriage Seven, where the user stays seated.
  await expect.poll(() => playingFiles(page), { timeout: 20_000 }).toEqual(['mt_3.mp4']);
  // The story has to have moved on to mt_3.mp4 before this tap. Made earlier, it could meet the
  // hidden scene still playing.
  await page.getByTestId('choice-deck').getByRole('button', { name: 'Stay in your seat' }).tap();
  await expect(page.getByText('You chose: Stay in your seat')).toBeVisible();

  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await expect(page.getByLabel('Stories played: 1')).toBeVisible();
  // One choice was made but the story was left before an ending, so the counts read 1 story, 0
  // endings, 1 choice.
  await expect(page.getByLabel('Endings: 0')).toBeVisible();
  await expect(page.getByLabel('Choices made: 1')).toBeVisible();

  await page.getByRole('button', { name: 'Badges' }).click();
  await expect(page.getByTestId('badge-easter_hunter')).toContainText('Easter Egg Hunter ✓');
  // The counterpart of the check above: a badge that wasn't earned must still show its lock, so a
  // screen that marks everything as earned fails here.
  await expect(page.getByTestId('badge-loyal_fan')).toContainText('🔒');
  await saveScreen(page, 'badges');
  await expectAccessible(page);
  // Back to Me by the link, by the tab itself, and by Escape, the browser's back action.
  await page.getByRole('link', { name: '‹ Back to Me' }).click();
  // Finding the Badges button again is the proof that the previous way back really ended on Me.
  // The third way, Escape, is proved by the story count below.
  await page.getByRole('button', { name: 'Badges' }).click();
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Badges' }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByLabel('Stories played: 1')).toBeVisible();
});

test('a liked story opens in the full-screen player from Me; likes that cannot be read say so and are asked for again', async ({ page }) => {
  // openMe doesn't fit here: the like has to exist and the failing route has to be registered
  // before the app opens, or the first read of the likes could succeed.
  const user = await registerUser(page);
  await page.request.post('/api/h5/midnight-train/like', { headers: { Authorization: `Bearer ${user.token}` } });
  await storeSignIn(page, user.token, user.user);
  await page.route('**/api/me/likes', (route) => route.abort());
  await openApp(page);
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await expect(page.getByText(/^Could not load: /)).toBeVisible();
  // A list that couldn't be read must not pass for an empty one, so the empty-list text has to be
  // absent while the failure is shown.
  await expect(page.getByText(/No liked stories yet/)).toHaveCount(0);
  // The interception goes before the button is pressed; otherwise the second read would be aborted
  // as well.
  await page.unroute('**/api/me/likes');
  await page.getByRole('button', { name: 'Try again' }).click();

  await page.getByRole('button', { name: 'The Midnight Train' }).click();
  // The player takes the full screen, so the tab bar must be gone and not merely covered.
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await page.getByRole('button', { name: '▶ Play' }).click();
  await expect.poll(() => playingFiles(page), { timeout: 20_000 }).toEqual(['mt_1.mp4']);
  // Leaving the player builds the tab shell anew, on Home.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});

test('the nickname, the bio and a preset avatar are saved once and are still there after a reload', async ({ page }) => {
  await openMe(page, 'Tester');
  await saveScreen(page, 'profile');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Edit profile' }).click();
  const edit = dialog(page);
  await expect(edit.getByRole('heading', { name: 'Edit profile' })).toBeVisible();
  // Three spaces rather than an empty string: a nickname made of blanks has to count as empty too.
  await edit.getByLabel('Nickname').fill('   ');
  await expect(edit.getByText("A nickname can't be empty; saving keeps your current one")).toBeVisible();
  await edit.getByLabel('Nickname').fill('Night Reader');
  await edit.getByLabel('Bio').fill('Trains after midnight.');
  await edit.getByRole('radio', { name: 'Preset avatar 3' }).click();
  await expect(edit.getByRole('radio', { name: 'Preset avatar 3' })).toBeChecked();
  await saveScreen(page, 'edit-profile');
  await expectAccessible(page);

  // Collects the body of each profile PUT from here on. The listener is registered before the
  // double click so that neither click's request can be missed.
  const saves: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().endsWith('/api/user/profile')) saves.push(r.postData() ?? '');
  });
  // Two quick clicks must lead to a single save. The comparison below is with a one-element array,
  // so a second PUT fails the test even if its body is identical.
  await edit.getByRole('button', { name: 'Save' }).dblclick();
  await expect(edit).toHaveCount(0);
  await expect(page.getByText('@Night Reader')).toBeVisible();
  await expect(page.getByText('Trains after midnight.')).toBeVisible();
  expect(saves.map((s) => JSON.parse(s) as unknown)).toEqual([
    { nickname: 'Night Reader', bio: 'Trains after midnight.', avatar_url: 'preset:3' },
  ]);

  await reloadToMe(page);
  await expect(page.getByText('@Night Reader')).toBeVisible();
  await expect(page.getByText('Trains after midnight.')).toBeVisible();
  // The avatar was saved as the text "preset:3"; after the reload it has to be drawn as that
  // preset's picture.
  await expect(page.getByRole('button', { name: 'Change avatar' })).toContainText('🐼');

  // A save the service cannot take keeps the dialog and what was typed.
  await page.getByRole('button', { name: 'Edit profile' }).click();
  // Fails just the saving: other methods on the same address go through, so reading the profile
  // still works while the PUT is aborted.
  await page.route('**/api/user/profile', (route) => (route.request().method() === 'PUT' ? route.abort() : route.continue()));
  await edit.getByLabel('Bio').fill('Lost on the way');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(edit.getByRole('alert')).toContainText('Could not save: ');
  await expect(edit.getByLabel('Bio')).toHaveValue('Lost on the way');
  // Escape is the browser's back action: the dialog closes as with Cancel.
  await page.keyboard.press('Escape');
  await expect(edit).toHaveCount(0);
  // The old bio is back on the tab, which shows that the unsaved "Lost on the way" was dropped
  // with the dialog.
  await expect(page.getByText('Trains after midnight.')).toBeVisible();
});

test('a photo from the file chooser uploads with its progress and becomes the avatar; a non-picture, a photo over 5 MB or a broken upload says so', async ({
  page,
}) => {
  await openMe(page);
  await page.getByRole('button', { name: 'Change avatar' }).click();
  const edit = dialog(page);
  const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    // The wait starts before the click and is awaited after it. Started afterwards, it could miss
    // a chooser that had already opened and would then hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await edit.getByRole('button', { name: 'Choose a photo from your library' }).click();
    await (await chooser).setFiles(file);
  };

  await choose({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
  await expect(edit.getByRole('alert')).toHaveText('Avatar upload failed: This file is not a picture');

  // The real photo followed by 5 × 1024 × 1024 = 5,242,880 zero bytes: over the limit by the size
  // of the photo, yet still beginning like a JPEG, so it is refused for its size and not for its
  // type.
  const huge = Buffer.concat([PHOTO, Buffer.alloc(5 * 1024 * 1024)]);
  await choose({ name: 'huge.jpg', mimeType: 'image/jpeg', buffer: huge });
  await expect(edit.getByRole('alert')).toHaveText('Avatar upload failed: Photos can be up to 5 MB');

  await page.route('**/api/upload*', (route) => route.abort('connectionreset'));
  await choose({ name: 'train.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
  await expect(edit.getByRole('alert')).toHaveText('Avatar upload failed: Upload failed, check your connection');
  await expect(edit.getByText(/Uploading/)).toHaveCount(0);
  await page.unroute('**/api/upload*');

  // The upload is held a moment so that its progress line can be seen.
  let release = () => {};
  // A promise runs its executor at once, so release already holds the resolver by the time the
  // route is registered. The route handler waits on held, which keeps the upload pending until
  // release is called.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/upload*', async (route) => {
    await held;
    await route.continue();
  });
  await choose({ name: 'train.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
  await expect(edit.getByText(/^Uploading \d+%$/)).toBeVisible();
  // The error from the broken upload must disappear once a new one is under way. This is checked
  // before release, while the upload is still held.
  await expect(edit.getByRole('alert')).toHaveCount(0);
  release();
  await expect(edit.getByText(/Uploading/)).toHaveCount(0);
  const picture = edit.getByRole('button', { name: 'Choose a photo from your library' }).locator('img');
  await expect(picture).toHaveAttribute('src', /\/uploads\/[A-Za-z0-9_-]+\.jpg$/);
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(edit).toHaveCount(0);

  await reloadToMe(page);
  await expect(page.getByRole('button', { name: 'Change avatar' }).locator('img')).toHaveAttribute('src', /\/uploads\/[A-Za-z0-9_-]+\.jpg$/);
  const src = await page.getByRole('button', { name: 'Change avatar' }).locator('img').getAttribute('src');
  // Fetches the stored address itself: an img element can carry a well-formed src that leads
  // nowhere, while the content type shows that the service answers with a JPEG.
  expect((await page.request.get(src ?? '')).headers()['content-type']).toBe('image/jpeg');
});

test('the language switch rebuilds the app in Chinese and back, and the privacy page opens in the language shown', async ({ page, context }) => {
  await openMe(page);
  await page.getByRole('radio', { name: '中文' }).click();
  // The shell is built anew, on Home, in Chinese.
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  await page.getByRole('tab', { name: '我' }).click();
  await expect(page.getByLabel('看过的故事: 0')).toBeVisible();
  await expect(page.getByRole('radio', { name: '中文' })).toBeChecked();
  await saveScreen(page, 'profile-zh');
  await expectAccessible(page);

  // The link opens a new tab, so the wait for it is set up before the click, as with the file
  // chooser. The new tab may still be blank when the event fires, hence the wait for its address.
  const opened = context.waitForEvent('page');
  await page.getByRole('link', { name: '隐私政策' }).click();
  const privacy = await opened;
  await privacy.waitForURL(/\/zh\/privacy\/$/);
  await expect(privacy.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await privacy.close();

  await page.getByRole('button', { name: '编辑资料' }).click();
  await expect(dialog(page).getByText('或直接选一个预设头像')).toBeVisible();
  await saveScreen(page, 'edit-profile-zh');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '成就' }).click();
  await expect(page.getByText('解锁隐藏剧情、探索完整故事，收集专属勋章')).toBeVisible();
  await saveScreen(page, 'badges-zh');
  await page.getByRole('link', { name: '‹ 返回「我」' }).click();

  // The choice outlives a reload; English brings everything back.
  await reloadApp(page);
  await page.getByRole('tab', { name: '我' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  const english = context.waitForEvent('page');
  await page.getByRole('link', { name: 'Privacy policy' }).click();
  const page2 = await english;
  // Compares the whole path, because a pattern that matched just the end would also accept
  // /zh/privacy/, the Chinese page.
  await page2.waitForURL((url) => url.pathname === '/privacy/');
  await expect(page2.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
});

test('coins bought from the profile arrive in its wallet and its history', async ({ page, context }) => {
  await emulateTabVisibility(page);
  await openMe(page);
  const wallet = page.getByTestId('wallet');
  // Text is read across neighbouring elements without a separator, so the balance "0" and its
  // value "≈ $0.00" arrive as one string.
  await expect(wallet).toContainText('0≈ $0.00');
  await wallet.getByRole('button', { name: 'Buy coins' }).click();
  const sheet = page.getByTestId('buy-coins');
  await sheet.getByRole('checkbox').click();
  const opened = context.waitForEvent('page');
  await sheet.getByRole('button', { name: 'Pay $9.90 on the web' }).click();
  const checkout = await opened;
  // The app's page is switched to hidden while the checkout tab is in front and back to shown once
  // that tab is closed, as on a phone. The added coins are looked for after the return.
  await setPageShown(page, false);
  await checkout.getByRole('button', { name: 'Pay $9.90' }).click();
  await expect(checkout.getByText('Payment complete')).toBeVisible();
  await checkout.close();
  await setPageShown(page, true);
  await expect(sheet.getByText('+1000 coins added')).toBeVisible();
  await sheet.getByRole('button', { name: 'Done' }).click();

  await expect(wallet).toContainText('1000≈ $9.90');
  await wallet.getByRole('button', { name: 'History (1)' }).click();
  await expect(wallet.getByText('Bought 1000 coins')).toBeVisible();
  await expect(wallet.getByText('+1000')).toBeVisible();
  await wallet.getByRole('button', { name: 'Hide history' }).click();
  await expect(wallet.getByText('Bought 1000 coins')).toHaveCount(0);
});
test('sign-out ends the session on the service; signing back in works; a deleted account cannot sign in again', async ({ page }) => {
  const user = await openMe(page);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // getItem gives null for a key that doesn't exist, so three nulls mean that each of the three
  // sign-in entries is gone from the browser.
  expect(await page.evaluate(() => ['lumora_token', 'lumora_refresh', 'lumora_user'].map((k) => localStorage.getItem(k)))).toEqual([
    null,
    null,
    null,
  ]);
  // Uses the token kept from before the sign-out: 401 shows that the service itself refuses it,
  // not merely that the browser forgot it. It polls because the sign-in screen may appear before
  // the service has ended the session.
  await expect
    .poll(async () => (await page.request.get('/api/auth/me', { headers: { Authorization: `Bearer ${user.token}` } })).status())
    .toBe(401);

  await signInThroughForm(page, user.email, user.password);
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Delete account' }).click();
  const remove = dialog(page);
  // With no password entered, the button that can't be undone must not be pressable.
  await expect(remove.getByRole('button', { name: 'Delete forever' })).toBeDisabled();
  await expectAccessible(page);
  await remove.getByLabel('Enter your password to confirm').fill('not-my-password');
  await remove.getByRole('button', { name: 'Delete forever' }).click();
  await expect(remove.getByRole('alert')).toHaveText('Wrong password');
  // A refused password leaves the dialog open with the text still in it; the fill below replaces
  // that text rather than adding to it.
  await expect(remove.getByLabel('Enter your password to confirm')).toHaveValue('not-my-password');

  await remove.getByLabel('Enter your password to confirm').fill(user.password);
  await remove.getByRole('button', { name: 'Delete forever' }).click();
  await expect(page.getByRole('alert').getByText('Account deleted')).toBeVisible();
  await expect(page.getByText('Thanks for being part of Lumora.')).toBeVisible();
  // The sign-in screen lies behind the notice, out of reach until the notice is closed.
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();

  await signInThroughForm(page, user.email, user.password);
  // The same password worked earlier in this test, so this refusal comes from the deletion.
  await expect(page.getByText('Sign-in failed: Wrong e-mail or password')).toBeVisible();
});

test('a long unbroken nickname and bio break inside the Me tab instead of running off its edges', async ({ page }) => {
  // Forty wide letters, and below a bio of 4 × 20 = 80 characters, neither with a space where a
  // line could break.
  const nickname = 'W'.repeat(40);
  const user = await openMe(page, nickname);
  const bio = 'Supercalifragilistic'.repeat(4);
  // Saved directly on the service, behind the app's back, so the page has to be reloaded before
  // the bio can show. Only the bio is sent, and the loop below expects the nickname to have
  // survived.
  const saved = await page.request.put('/api/user/profile', { headers: { Authorization: `Bearer ${user.token}` }, data: { bio } });
  expect(saved.status()).toBe(200);
  await reloadToMe(page);
  for (const text of [`@${nickname}`, bio]) {
    const box = await page.getByText(text, { exact: true }).boundingBox();
    // 390 is the viewport width from the config. A box from x = 16 with width 358 ends at 374 and
    // passes. The fallbacks make a missing box fail: -1 is below 0, and 0 + 999 is beyond 390.
    expect(box?.x ?? -1).toBeGreaterThanOrEqual(0);
    expect((box?.x ?? 0) + (box?.width ?? 999)).toBeLessThanOrEqual(390);
  }
  await saveScreen(page, 'profile-long-words');
});

test('figures whose face cannot be fetched are drawn in a monospace of the system, not in its serif', async ({ page }) => {
  // The network fails for the mono faces alone, as it would offline on a screen that first asks for them.
  await page.route(/JetBrainsMono_/, (route) => route.abort('internetdisconnected'));
  await openMe(page);
  const balance = page.getByTestId('wallet').getByText('0', { exact: true });
  await expect(balance).toBeVisible();
  // Settles once font loading has finished, failed faces included, so the fonts read below are the
  // final fallbacks and not a passing state.
  await page.evaluate(() => document.fonts.ready);
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain of the DevTools protocol depends on the DOM domain, so DOM has to be enabled
  // first.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-testid="wallet"] div[dir="auto"]' });
  const drawn: string[] = [];
  for (const nodeId of nodeIds) {
    // Reports the fonts the browser actually drew the glyphs with; the computed font-family would
    // just repeat the list that the style asks for.
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    drawn.push(...fonts.map((f) => f.familyName));
  }
  await cdp.detach();
  // Without this check, a selector that matched nothing would leave drawn empty and the next
  // assertion would pass without testing anything.
  expect(drawn.length).toBeGreaterThan(0);
  // "Times New Roman" or "DejaVu Serif" would be kept by the filter and fail the test; "DejaVu
  // Sans Mono" is not, and a name with both "Sans" and "Serif" is let through.
  expect(drawn.filter((family) => /serif|times/i.test(family) && !/sans/i.test(family))).toEqual([]);
});

test('a double tap on the button that closes a sheet closes it and leaves the second tap to nothing beneath it', async ({ page }) => {
  await openMe(page);
  await page.getByTestId('wallet').getByRole('button', { name: 'Buy coins' }).click();
  const sheet = page.getByTestId('buy-coins');
  const button = sheet.getByRole('button', { name: 'Cancel' });
  // Where the button rests once the sheet has slid up.
  let last = -1;
  await expect.poll(async () => {
    // Compares each reading with the one before: 700, 640, 640 gives false, false, true. Tapping
    // while the sheet still slides would miss the button.
    const y = (await button.boundingBox())?.y ?? -1;
    const still = y === last;
    last = y;
    return still;
  }).toBe(true);
  const cancel = await button.boundingBox();
  if (!cancel) throw new Error('no Cancel button');
  // The button lies over the tab bar: the second tap lands where the tabs are once the sheet fades.
  await doubleTap(page, Math.round(cancel.x + cancel.width / 2), Math.round(cancel.y + cancel.height / 2));
  await expect(sheet).toHaveCount(0);
  // An unwanted tab switch would come slightly after the sheet is gone; checked at once, Me would
  // still be selected and the test would pass too early.
  await page.waitForTimeout(500);
  await expect(page.getByRole('tab', { name: 'Me', exact: true, selected: true })).toBeVisible();
  await expect(page.getByTestId('wallet')).toBeVisible();
});
