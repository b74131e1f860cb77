import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible, openApp, registerUser, storeSignIn } from './app';
import { setBalance } from './held';
import { openFeedResumingAt, playingFiles, saveScreen } from './player';

type Lang = 'en' | 'zh';

/** The texts these tests look for, in both languages. */
const TX = {
  en: {
    inbox: 'Inbox', me: 'Me', world: 'World', report: 'Report', reportChat: 'Report this chat?', cancel: 'Cancel',
    adult: 'I am 18 or older — start chatting', about: 'About ›', fullPage: 'Full story page ›',
    reportStory: 'Report this story', reportLink: '⚑ Report this story', payFor: 'Send for 2 coins', buy: 'Buy coins',
    buySheet: 'Buy coins', say: 'Say something to 阿绣', play: '▶ Play',
  },
  zh: {
    inbox: '消息', me: '我', world: '世界', report: '举报', reportChat: '举报这段对话？', cancel: '取消',
    adult: '我已年满 18 岁，开始对话', about: '简介 ›', fullPage: '完整故事页 ›',
    reportStory: '举报这个故事', reportLink: '⚑ 举报这个故事', payFor: '用 2 金币发送', buy: '买金币',
    buySheet: '买金币', say: '对 阿绣 说点什么', play: '▶ 播放',
  },
} as const;

/** A user who has played far enough in "Lantern Alley" to have met 阿绣 and had her letters, in `lang` unless none is given. */
async function signInHavingMet(page: Page, lang?: Lang) {
  const user = await registerUser(page);
  const headers = { Authorization: `Bearer ${user.token}` };
  for (const scene of ['la_1', 'la_2', 'la_3']) {
    await page.request.put('/api/user/progress', { headers, data: { storyId: 'lantern-alley', sceneKey: scene, visited: [scene] } });
  }
  await storeSignIn(page, user.token, user.user);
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
    expect(await focusInRoot(page)).toBe(false);
  }
}

/** The one window that is modal: a single dialog in the accessibility tree, with this name. */
async function onlyDialog(page: Page, name: string): Promise<Locator> {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toHaveAccessibleName(name);
  return dialog;
}

test('the page speaks the interface language, at start and after a switch, and Chinese keeps its bold', async ({ page }) => {
  await signInHavingMet(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await screensOf(page, 'en');
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByRole('radio', { name: '中文' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
  // The selected tab's label is semibold: its Chinese is drawn at that weight, not the regular one.
  const label = page.getByRole('tab', { name: '首页', exact: true, selected: true }).getByText('首页', { exact: true });
  expect(await label.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('600');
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
  await expect(page.getByRole('button', { name: t.play }).first()).toBeVisible();
  await saveScreen(page, `feed-${lang}`);
  await page.getByRole('tab', { name: t.world, exact: true }).click();
  await expect(page.getByText('STORY WORLD', { exact: false }).first()).toBeVisible();
  await saveScreen(page, `world-${lang}`);
  await page.getByRole('tab', { name: lang === 'en' ? 'Home' : '首页', exact: true }).click();
}

for (const lang of ['en', 'zh'] as const) {
  const t = TX[lang];

  test(`${lang}: over the chat, one window at a time is modal; the inbox behind it is out of reach`, async ({ page }) => {
    const user = await signInHavingMet(page, lang);
    await page.getByRole('tab', { name: t.inbox }).click();
    const row = page.getByTestId('inbox-row').filter({ hasText: '阿绣' });
    await row.click();
    const chat = await onlyDialog(page, '阿绣');
    await chat.getByRole('button', { name: t.adult }).click();

    // Behind the chat: no inbox row, no tab bar, and the keyboard cannot get there.
    await expect(page.locator('#root')).toHaveAttribute('inert', '');
    await expect(page.getByRole('tab')).toHaveCount(0);
    expect(await page.locator('body').ariaSnapshot()).not.toContain('STORY MAIL');
    await tabStaysOut(page);
    await expectAccessible(page);

    // A dialog over the chat is the only modal; Escape closes it alone and gives focus back.
    const reportButton = chat.getByRole('button', { name: t.report, exact: true });
    await reportButton.focus();
    await page.keyboard.press('Enter');
    await onlyDialog(page, t.reportChat);
    await tabStaysOut(page);
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await onlyDialog(page, '阿绣');
    await expect(reportButton).toBeFocused();

    // The coin sheet over the chat.
    await page.request.post('/api/dev/chat-quota', {
      headers: { Authorization: `Bearer ${user.token}` },
      data: { slug: 'lantern-alley', character_id: 'axiu', free_left: 0 },
    });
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
    await page.addInitScript((l) => window.localStorage.setItem('lumora_lang', l), lang);
    await openApp(page);
    await page.getByRole('button', { name: t.about }).first().click();
    await page.getByRole('button', { name: t.fullPage }).click();
    await onlyDialog(page, 'The Midnight Train');
    await saveScreen(page, `story-page-${lang}`);
    await expectAccessible(page);

    const link = page.getByRole('button', { name: t.reportLink });
    await link.focus();
    await page.keyboard.press('Enter');
    await onlyDialog(page, t.reportStory);
    await tabStaysOut(page);
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(link).toBeFocused();
  });
}

test('the deck with the keyboard: Enter plays, → takes the right card; a card is named by its label', async ({ page }) => {
  await openFeedResumingAt(page, 'midnight-train', 1);
  const play = page.getByRole('button', { name: '▶ Play' });
  await play.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => playingFiles(page), { timeout: 20_000 }).toEqual(['mt_2.mp4']);
  const deck = page.getByTestId('choice-deck');
  const left = deck.getByRole('button', { name: 'Take the ticket', exact: true });
  await expect(left).toBeVisible({ timeout: 10_000 });
  await expect(left).toHaveAccessibleDescription('‹ swipe');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByText('You chose: Walk away')).toBeVisible();
});
