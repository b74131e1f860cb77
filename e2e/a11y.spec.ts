/*
 * Checks the app as a screen reader and a keyboard meet it: elements are found by role and
 * accessible name, focus is followed key by key, and axe runs over the screens reached. A test
 * prepares its user on the service and puts the sign-in and language into localStorage through
 * init scripts before it opens the app, because those scripts only act on a later page load.
 * Windows are checked by shared helpers: one opens a window from its control, makes sure it is the
 * only dialog and tabs around inside it, and the test then presses Escape and looks at where focus
 * went. Texts that differ by language come from one table, so the same steps run in English and
 * Chinese.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible, openApp, registerUser, storeSignIn } from './app';
import { PAID_IDX, returnToStoryAt, setBalance } from './held';
import { openFeedResumingAt, playingFiles, saveScreen } from './player';

/**
 * Keys of the text table and also the values stored under `lumora_lang`. The page's own `lang`
 * attribute differs for Chinese: `zh` in storage gives `zh-Hans` on the html element.
 */
type Lang = 'en' | 'zh';

/** The texts these tests look for, in both languages. */
const TX = {
  en: {
    inbox: 'Inbox', me: 'Me', world: 'World', report: 'Report', reportChat: 'Report this chat?', cancel: 'Cancel',
    adult: 'I am 18 or older — start chatting', about: 'About ›', fullPage: 'Full story page ›',
    reportStory: 'Report this story', reportLink: '⚑ Report this story', payFor: 'Send for 2 coins', buy: 'Buy coins',
    buySheet: 'Buy coins', say: 'Say something to 阿绣', play: '▶ Play', stamp: 'STORY TIME · AFTER SCENE 3', sep: ': ',
  },
  zh: {
    inbox: '消息', me: '我', world: '世界', report: '举报', reportChat: '举报这段对话？', cancel: '取消',
    adult: '我已年满 18 岁，开始对话', about: '简介 ›', fullPage: '完整故事页 ›',
    reportStory: '举报这个故事', reportLink: '⚑ 举报这个故事', payFor: '用 2 金币发送', buy: '买金币',
    buySheet: '买金币', say: '对 阿绣 说点什么', play: '▶ 播放', stamp: '故事时间 · 第 3 幕后', sep: '：',
  },
} as const;

/** A user who has played far enough in "Lantern Alley" to have met 阿绣 and had her letters, in `lang` unless none is given. */
async function signInHavingMet(page: Page, lang?: Lang) {
  const user = await registerUser(page);
  const headers = { Authorization: `Bearer ${user.token}` };
  // Sent one at a time, so `la_3` is the last scene the service hears of.
  for (const scene of ['la_1', 'la_2', 'la_3']) {
    await page.request.put('/api/user/progress', { headers, data: { storyId: 'lantern-alley', sceneKey: scene, visited: [scene] } });
  }
  // Must come before `openApp`: an init script has no effect on a page that has already loaded.
  await storeSignIn(page, user.token, user.user);
  // Init scripts run again on each load, so a language given here also overwrites one picked in
  // the interface as soon as the page reloads. A test that switches language and reloads has to
  // leave `lang` out.
  if (lang) await page.addInitScript((l) => window.localStorage.setItem('lumora_lang', l), lang);
  await openApp(page);
  return user;
}

/** Whether the element that has the keyboard's focus lies in the app's root (behind every window). */
const focusInRoot = (page: Page) => page.evaluate(() => document.getElementById('root')?.contains(document.activeElement) ?? false);

/** Presses Tab `n` times and fails if the focus ever lands behind the top window. */
async function tabStaysOut(page: Page, n = 12) {
  for (let i = 0; i < n; i++) {
    await page.keyboard.press('Tab');
    // Checked after every press, since focus could slip behind the window and be back inside by
    // the last one. Focus resting on the body passes, because the root does not contain the body.
    expect(await focusInRoot(page)).toBe(false);
  }
}

/** The one window that is modal: a single dialog in the accessibility tree, with this name. */
async function onlyDialog(page: Page, name: string): Promise<Locator> {
  const dialog = page.getByRole('dialog');
  // A role query leaves out what is hidden from the accessibility tree, so a covered window may
  // stay in the document and the count is still 1. The assertion retries, which also gives a
  // closing window time to go.
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toHaveAccessibleName(name);
  return dialog;
}

/**
 * Opens a window from `opener` with the keyboard alone and checks it: the only modal, keeping the
 * keyboard in, with no serious violation.
 */
async function openByKeyboard(page: Page, opener: Locator, name: string): Promise<Locator> {
  // Focus is put on the opener first so that a test can later check that closing the window
  // returns it there.
  await opener.focus();
  await page.keyboard.press('Enter');
  // Waits for the window before any Tab is pressed; otherwise the presses would walk through the
  // page that is still in front.
  const dialog = await onlyDialog(page, name);
  await tabStaysOut(page);
  await expectAccessible(page);
  return dialog;
}

test('the page speaks the interface language, at start and after a switch, and Chinese keeps its bold', async ({ page }) => {
  // No language is passed, so the choice made below is not overwritten by an init script when the
  // page reloads.
  await signInHavingMet(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await screensOf(page, 'en');
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByRole('radio', { name: '中文' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
  // The selected tab's label is semibold: its Chinese is drawn at that weight, not the regular one.
  const label = page.getByRole('tab', { name: '首页', exact: true, selected: true }).getByText('首页', { exact: true });
  // The computed weight is a number in string form, whatever keyword or number the style used. It
  // is read once, without retrying, after the selected Chinese label has been found.
  expect(await label.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('600');
  // Nothing but the app's own storage can bring Chinese back after this reload.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
  await screensOf(page, 'zh');
  await page.getByRole('tab', { name: '我', exact: true }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

/** Screenshots of the feed and World, for a look at one language beside the other. */
async function screensOf(page: Page, lang: Lang) {
  const t = TX[lang];
  // Waits for the feed to be drawn so the screenshot does not catch a loading state.
  await expect(page.getByRole('button', { name: t.play }).first()).toBeVisible();
  await saveScreen(page, `feed-${lang}`);
  await page.getByRole('tab', { name: t.world, exact: true }).click();
  // This heading is expected in the same English words in both languages.
  await expect(page.getByText('STORY WORLD', { exact: false }).first()).toBeVisible();
  await saveScreen(page, `world-${lang}`);
  // Ends on the home tab, where it began, so a caller can go on from a known screen.
  await page.getByRole('tab', { name: lang === 'en' ? 'Home' : '首页', exact: true }).click();
}

for (const lang of ['en', 'zh'] as const) {
  const t = TX[lang];

  test(`${lang}: over the chat, one window at a time is modal; the inbox behind it is out of reach`, async ({ page }) => {
    // The user is kept because its token is needed later to change the chat quota and the coin
    // balance.
    const user = await signInHavingMet(page, lang);
    await page.getByRole('tab', { name: t.inbox }).click();
    const row = page.getByTestId('inbox-row').filter({ hasText: '阿绣' });
    await row.click();
    const chat = await onlyDialog(page, '阿绣');
    await chat.getByRole('button', { name: t.adult }).click();

    // Behind the chat: no inbox row, no tab bar, and the keyboard cannot get there.
    await expect(page.locator('#root')).toHaveAttribute('inert', '');
    // The tab bar may still be drawn; an inert subtree has no roles to find, so the count is 0.
    await expect(page.getByRole('tab')).toHaveCount(0);
    // The snapshot is text made from the accessibility tree and is taken once. It relies on the
    // two retrying checks before it having seen the root turn inert.
    expect(await page.locator('body').ariaSnapshot()).not.toContain('STORY MAIL');
    await tabStaysOut(page);
    await expectAccessible(page);

    // The conversation reads oldest first, and a reply that arrives is read out politely.
    const said = `hello ${lang}`;
    await chat.getByRole('textbox', { name: t.say }).fill(said);
    await chat.getByRole('textbox', { name: t.say }).press('Enter');
    const live = chat.locator('[aria-live="polite"]');
    // At least one character must follow the name and separator, so an empty region or a bare name
    // keeps the test waiting for the reply.
    await expect(live).toHaveText(new RegExp(`^阿绣${t.sep}.+`));
    // Cuts off the speaker to get the words alone: 4 characters for "阿绣: " in English, 3 for "阿绣："
    // in Chinese, whose full-width colon has no space after it.
    const reply = ((await live.textContent()) ?? '').slice(`阿绣${t.sep}`.length);
    // Gives the position of each text's first occurrence in the thread, in the order expected on
    // screen: stamp, own message, reply.
    const order = await chat.getByTestId('chat-thread').evaluate((el, texts) => texts.map((x) => (el.textContent ?? '').indexOf(x)), [t.stamp, said, reply]);
    // A text that is absent has position -1, and a list such as [-1, 40, 90] is in ascending
    // order, so presence has to be checked apart from order.
    expect(order.every((at) => at >= 0)).toBe(true);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect([...order].sort((a, b) => a - b)).toEqual(order);

    // A dialog over the chat is the only modal; Escape closes it alone and gives focus back.
    const reportButton = chat.getByRole('button', { name: t.report, exact: true });
    await openByKeyboard(page, reportButton, t.reportChat);
    await page.keyboard.press('Escape');
    // Finding the chat as the sole dialog shows both that the report dialog has gone and that
    // Escape did not close the chat with it.
    await onlyDialog(page, '阿绣');
    await expect(reportButton).toBeFocused();

    // The coin sheet over the chat.
    await page.request.post('/api/dev/chat-quota', {
      headers: { Authorization: `Bearer ${user.token}` },
      data: { slug: 'lantern-alley', character_id: 'axiu', free_left: 0 },
    });
    // With no free messages and no coins, the next message leads to the offer to pay, and
    // accepting that leads to the offer to buy coins, which opens the sheet.
    await setBalance(page, user.token, 0);
    await chat.getByRole('textbox', { name: t.say }).fill('hello');
    await chat.getByRole('textbox', { name: t.say }).press('Enter');
    await chat.getByRole('button', { name: t.payFor }).click();
    await chat.getByRole('button', { name: t.buy }).click();
    await onlyDialog(page, t.buySheet);
    await tabStaysOut(page);
    await expectAccessible(page);
    await saveScreen(page, `chat-coins-${lang}`);
    await page.keyboard.press('Escape');
    await onlyDialog(page, '阿绣');
  });

  test(`${lang}: the report dialog over the story page is the only modal, and Escape gives the page back`, async ({ page }) => {
    const user = await registerUser(page);
    await storeSignIn(page, user.token, user.user);
    // Added before `openApp`, so the very first screen is already in the language under test.
    await page.addInitScript((l) => window.localStorage.setItem('lumora_lang', l), lang);
    await openApp(page);
    await page.getByRole('button', { name: t.about }).first().click();
    await page.getByRole('button', { name: t.fullPage }).click();
    // The story's title is the same in both languages, so it is not in the text table.
    await onlyDialog(page, 'The Midnight Train');
    await saveScreen(page, `story-page-${lang}`);
    await expectAccessible(page);

    const link = page.getByRole('button', { name: t.reportLink });
    await openByKeyboard(page, link, t.reportStory);
    await page.keyboard.press('Escape');
    // The one dialog left is the story page itself; a count of 0 would mean Escape had closed
    // both.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(link).toBeFocused();
  });
}

test('the deck with the keyboard: Enter plays, → takes the right card; a card is named by its label', async ({ page }) => {
  await openFeedResumingAt(page, 'midnight-train', 1);
  const play = page.getByRole('button', { name: '▶ Play' });
  await play.focus();
  await page.keyboard.press('Enter');
  // An exact list: the second scene's file is playing and no other is.
  await expect.poll(() => playingFiles(page), { timeout: 20_000 }).toEqual(['mt_2.mp4']);
  const deck = page.getByTestId('choice-deck');
  const left = deck.getByRole('button', { name: 'Take the ticket', exact: true });
  // The cards must be on screen before the arrow key is pressed. The exact name also shows that
  // the swipe hint is not part of it; the hint is checked as the description.
  await expect(left).toBeVisible({ timeout: 10_000 });
  await expect(left).toHaveAccessibleDescription('‹ swipe');
  await expect(page.getByRole('textbox', { name: 'What you say to the story' })).toBeVisible();
  // No card is focused by the test first: the arrow has to work from wherever focus was left after
  // Enter.
  await page.keyboard.press('ArrowRight');
  await expect(page.getByText('You chose: Walk away')).toBeVisible();
});

/** WCAG contrast of two colours given as CSS rgb() strings, the first drawn at its alpha over `under`. */
function contrast(fg: string, under: [number, number, number]): number {
  // `rgba(255, 255, 255, 0.5)` yields 255, 255, 255 and 0.5; `rgb(...)` yields three numbers, and
  // the alpha falls back to 1.
  const [r, g, b, a = 1] = (fg.match(/[\d.]+/g) ?? []).map(Number);
  // Blends each channel with the background: 255 at alpha 0.5 over 30 gives 142.5.
  const mix = [r, g, b].map((c, i) => (c ?? 0) * a + under[i]! * (1 - a));
  // Relative luminance: channels are scaled to 0..1, made linear and weighted, green the most,
  // giving 0 for black and 1 for white.
  const lum = (rgb: number[]) =>
    rgb
      .map((c) => c / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
  // The lighter one goes first, so the ratio is at least 1 whichever way round the colours are:
  // white on black gives 1.05 / 0.05 = 21, equal colours give 1.
  const [hi, lo] = [lum(mix), lum(under)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

for (const [lang, names] of [
  ['en', { nickname: 'Nickname (optional)', email: 'Email', password: 'Password', signUp: 'No account? Sign up' }],
  ['zh', { nickname: '昵称（可选）', email: '邮箱', password: '密码', signUp: '没有账号？注册' }],
] as const) {
  test(`${lang}: the sign-in fields have names of their own and placeholders that can be read`, async ({ page }) => {
    await page.addInitScript((l) => window.localStorage.setItem('lumora_lang', l), lang);
    await openApp(page);
    // Switches to the sign-up form, the one with a nickname field besides email and password.
    await page.getByText(names.signUp).click();
    for (const name of [names.nickname, names.email, names.password]) {
      const field = page.getByRole('textbox', { name, exact: true });
      await expect(field).toBeVisible();
      // The field's own fill over the page's background (#1A1E2D), against its placeholder's colour.
      const color = await field.evaluate((el) => getComputedStyle(el, '::placeholder').color);
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(contrast(color, [26, 30, 45])).toBeGreaterThanOrEqual(4.5);
    }
    await expectAccessible(page);
  });
}

test('with more time, set in Me and kept on the phone, the 8-second countdown of a fork lasts 24 seconds and its bar says so', async ({ page }) => {
  // Has to come before the app loads, so that the app's timers run on the clock the test moves
  // forward later.
  await page.clock.install();
  await openFeedResumingAt(page, 'midnight-train', 3);
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  const setting = page.getByRole('switch', { name: 'Give me more time to choose' });
  await setting.click();
  await expect(setting).toBeChecked();
  await saveScreen(page, 'me-more-time');
  // The switch is read again after a reload to show that the setting outlives the page.
  await page.reload();
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await expect(page.getByRole('switch', { name: 'Give me more time to choose' })).toBeChecked();
  await page.getByRole('tab', { name: 'Home', exact: true }).click();

  await page.getByRole('button', { name: '▶ Play' }).click();
  const timer = page.getByTestId('deck-timer');
  await expect(timer).toBeVisible({ timeout: 20_000 });
  await expect(timer).toContainText('More time ×3');
  await saveScreen(page, 'deck-more-time');
  await expect(page.getByRole('progressbar', { name: 'Time left, more time ×3' })).toBeVisible();
  // 8 seconds times 3 is 24; down to 22 is accepted because time passes while the checks before
  // this one run.
  await expect(timer).toContainText(/2[2-4]s$/);
  // Past the 8 seconds the fork allows without more time, two thirds are still left.
  await page.clock.runFor(8_000);
  // 22 to 24 less the 8 just run leaves 14 to 16.
  await expect(timer).toContainText(/1[4-6]s$/);
  await expect(page.getByText('You chose: Pull the emergency brake')).toHaveCount(0);
  // 8 + 16.5 = 24.5 seconds, just past the full 24, so the countdown has run out and the fork is
  // decided without a press.
  await page.clock.runFor(16_500);
  await expect(page.getByText('You chose: Pull the emergency brake')).toBeVisible();
});

test('only the feed page on screen is there for a screen reader and the keyboard', async ({ page }) => {
  await signInHavingMet(page);
  // The next page is drawn ahead, but out of reach.
  await expect(page.getByTestId('feed-item')).toHaveCount(2);
  // Two pages are in the document but only one button has a role to be found by, since an inert
  // page is left out of role queries.
  await expect(page.getByRole('button', { name: '▶ Play' })).toHaveCount(1);
  expect(await page.locator('[inert] [data-testid="feed-item"]').count()).toBe(1);
  await expectAccessible(page);
});

test('under the paywall, the side bar and the panel are out of reach; the paywall and the top bar are not', async ({ page }) => {
  await returnToStoryAt(page, PAID_IDX, { balance: 10 });
  const wall = page.getByTestId('paywall');
  await expect(wall.getByRole('button', { name: 'Unlock this scene' })).toBeVisible();
  // The checks below go in pairs: the element is attached, yet no button of that name can be
  // found. Without the first half, a control that was never drawn would pass as one out of reach.
  await expect(page.getByTestId('side-bar')).toBeAttached();
  await expect(page.getByTestId('like-side').first()).toBeAttached();
  // Matches the start only, because the name can carry a count, as in "Like, 3".
  await expect(page.getByRole('button', { name: /^Like/ })).toHaveCount(0);
  await expect(page.getByText('About ›').first()).toBeAttached();
  await expect(page.getByRole('button', { name: 'About ›' })).toHaveCount(0);
  await expect(page.getByText('+ Follow').first()).toBeAttached();
  await expect(page.getByRole('button', { name: /Follow/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open debug panel' })).toBeVisible();
  await expectAccessible(page);
});

test('zh: the edit-profile dialog is the only modal, its fields named in Chinese, and Escape gives focus back', async ({ page }) => {
  await signInHavingMet(page, 'zh');
  await page.getByRole('tab', { name: '我', exact: true }).click();
  const open = page.getByRole('button', { name: '编辑资料' });
  // The opener and the dialog share one name, so the dialog is told apart by its role.
  const edit = await openByKeyboard(page, open, '编辑资料');
  await expect(edit.getByRole('textbox', { name: '昵称', exact: true })).toBeVisible();
  await expect(edit.getByRole('textbox', { name: '简介', exact: true })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(open).toBeFocused();
});

test('a keyboard alone signs in, with focus drawn in the accent, and Space presses a control', async ({ page }) => {
  // Registered on the service but not stored in the page, so the app opens on the sign-in form.
  const user = await registerUser(page);
  await openApp(page);
  const email = page.getByRole('textbox', { name: 'Email', exact: true });
  // Looks before each press and stops at the email field, after 10 presses at most; if it was
  // never reached, the next assertion fails.
  for (let i = 0; i < 10 && !(await email.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
  await expect(email).toBeFocused();
  expect(await email.evaluate((el) => getComputedStyle(el).outlineColor)).toBe('rgb(0, 224, 255)');
  // Typing goes to whatever has focus, so each field is confirmed as focused before its text is
  // typed.
  await page.keyboard.type(user.email);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('textbox', { name: 'Password', exact: true })).toBeFocused();
  await page.keyboard.type(user.password);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'For You', selected: true })).toBeVisible();

  await page.getByRole('button', { name: 'About ›' }).focus();
  await page.keyboard.press('Space');
  await onlyDialog(page, 'The Midnight Train');
});
