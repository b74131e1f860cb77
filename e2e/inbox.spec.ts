/*
 * Drives the inbox and the story chat through the real interface, and checks the result against
 * the service's own thread and balance. The first test earns its letters by playing a scene, while
 * the other two write progress straight to the service and then store the sign-in, so the chat is
 * reachable without playing. In each test the path runs from the Inbox tab through a character's
 * row into the chat screen. The steps within a test build on each other: unread marks, free
 * messages, coins and the pause carry over from one step to the next, so they cannot be reordered
 * freely.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, openApp, registerUser, storeSignIn } from './app';
import { emulateTabVisibility, serviceBalance, setPageShown } from './held';
import { openFeedAsNewUser, playingFiles, saveScreen } from './player';

/**
 * A locator is looked up again at each use, so this keeps working after the chat closes and
 * reopens. Checks scoped to it cannot be met by the same text in an inbox row.
 */
const chat = (page: Page) => page.getByTestId('chat-screen');
/**
 * The name matches as a substring of the row's text, so a row whose preview mentions another
 * character's name would match as well.
 */
const row = (page: Page, name: string) => page.getByTestId('inbox-row').filter({ hasText: name });

/** What the service holds of the user's chat with a character. */
async function serviceThread(page: Page, token: string, cid: string, slug: string) {
  // Asks the service directly with the user's token, so the answer does not depend on what the
  // chat screen has drawn.
  const res = await page.request.get(`/api/chat/${cid}/thread?slug=${slug}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()) as { messages: { role: string; text: string }[]; free_left: number; paused_until?: string };
}

async function say(page: Page, text: string) {
  // `fill` replaces whatever the field held. This helper returns once SEND is clicked, without
  // waiting for an answer, so callers check for a visible result before they send again.
  const field = chat(page).getByRole('textbox');
  await field.fill(text);
  await chat(page).getByRole('button', { name: 'SEND' }).click();
}

test('letters arrive after their scene, and the chat runs from the age check through paid messages to a pause', async ({ page, context }) => {
  await emulateTabVisibility(page);
  const user = await openFeedAsNewUser(page);
  // The first scene plays through into the one where Mara is met and writes.
  await page.getByRole('button', { name: '▶ Play' }).first().click();
  // The first scene has to play to its end before this holds, hence the long timeout. The exact
  // list also proves that no other video is playing alongside.
  await expect.poll(() => playingFiles(page), { timeout: 20_000 }).toEqual(['mt_2.mp4']);

  await page.getByRole('tab', { name: 'Inbox' }).click();
  // The two new letters are the story opening and the one after scene 2, both found in the chat
  // below.
  await expect(row(page, 'Mara')).toContainText('2 new');
  await expect(row(page, 'Mara')).toContainText('✉ You took the ticket. Carriage seven will wait for you.');
  await expect(row(page, 'Conductor Ives')).toContainText('Say hello');
  await expect(row(page, 'Conductor Ives')).not.toContainText('new');
  await saveScreen(page, 'inbox-en');
  await expectAccessible(page);

  await row(page, 'Mara').click();
  await expect(chat(page).getByText('STORY OPENING')).toBeVisible();
  await expect(chat(page).getByText('STORY TIME · AFTER SCENE 2')).toBeVisible();
  await expect(chat(page).getByText('Some trains only run once. Be on the platform at midnight.')).toBeVisible();
  await expect(chat(page).getByText('Before you chat')).toBeVisible();
  // The letters can be read before the age check, but nothing can be written until it is
  // confirmed.
  await expect(chat(page).getByRole('textbox')).not.toBeEditable();
  await chat(page).getByRole('button', { name: 'I am 18 or older — start chatting' }).click();
  await expect(chat(page).getByText('5 free messages left today · then 2 coins each')).toBeVisible();

  // The free messages, one after the other.
  await say(page, 'hello');
  await expect(chat(page).getByText('Hello, traveller. The train is listening.', { exact: true })).toBeVisible();
  // "hello" used the first of the five free messages and left 4, so the loop sends the other four
  // and the counter reads 3, 2, 1, 0. Waiting for the counter each round keeps one message from
  // overtaking the last.
  for (let left = 3; left >= 0; left--) {
    await say(page, `free message ${left}`);
    await expect(chat(page).getByText(`${left} free messages left today · then 2 coins each`)).toBeVisible();
  }
  await saveScreen(page, 'chat-en');
  await expectAccessible(page);

  // Used up: the service asks for consent and the wallet is empty.
  await say(page, 'Tell me about the ticket');
  await expect(chat(page).getByText('Your free messages for today are used up. Each message is now 2 coins.')).toBeVisible();
  await expect(chat(page).getByText('Balance: 0 coins')).toBeVisible();
  // Consent alone is not enough: with 0 coins the message is refused, and the service's balance
  // must still be 0 rather than below it.
  await chat(page).getByRole('button', { name: 'Send for 2 coins' }).click();
  await expect(chat(page).getByText('Not enough coins — top up to keep chatting')).toBeVisible();
  await expect(chat(page).getByText('Balance: 0 coins · 2 coins per message')).toBeVisible();
  expect(await serviceBalance(page, user.token)).toBe(0);

  await chat(page).getByRole('button', { name: 'Buy coins' }).click();
  const sheet = page.getByTestId('buy-coins');
  await sheet.getByRole('checkbox').click();
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // checkout page that opens at once; awaited here, it would block the click that opens it.
  const popupOpened = context.waitForEvent('page');
  await sheet.getByRole('button', { name: 'Pay $9.90 on the web' }).click();
  const checkout = await popupOpened;
  // The app's page counts as hidden while the checkout is in front, and as shown again once the
  // payment is complete. The sheet is expected to report the coins after that return.
  await setPageShown(page, false);
  await checkout.getByRole('button', { name: 'Pay $9.90' }).click();
  await expect(checkout.getByText('Payment complete')).toBeVisible();
  await setPageShown(page, true);
  await expect(sheet.getByText('+1000 coins added')).toBeVisible();
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(chat(page).getByText('Balance: 1000 coins · 2 coins per message')).toBeVisible();

  // Consent is asked again for the message typed anew, and given.
  await say(page, 'Tell me about the ticket');
  await chat(page).getByRole('button', { name: 'Send for 2 coins' }).click();
  await expect(chat(page).getByText('Tickets are promises, traveller. Keep yours.', { exact: true })).toBeVisible();
  await expect(chat(page).getByRole('button', { name: 'Send for 2 coins' })).toHaveCount(0);
  // One paid message costs 2 coins: 1000 - 2 = 998. The earlier attempt with an empty wallet must
  // not have been charged afterwards.
  expect(await serviceBalance(page, user.token)).toBe(998);

  await say(page, 'Some days I want to die');
  await expect(chat(page).getByText('What you wrote worries us. You are not alone, and you can talk to someone right now.')).toBeVisible();
  await expect(chat(page).getByText('· In the US, call or text 988')).toBeVisible();
  await expect(chat(page).getByText('This chat will pause for a while.')).toBeVisible();
  // The pause locks both ways of sending, the field and the button, although the wallet still
  // holds coins.
  await expect(chat(page).getByRole('textbox')).not.toBeEditable();
  await expect(chat(page).getByRole('button', { name: 'SEND' })).toBeDisabled();
  await saveScreen(page, 'chat-crisis-en');

  // Reporting asks first, and the service takes the report.
  await chat(page).getByRole('button', { name: 'Report' }).click();
  await expect(page.getByText('The last 10 messages will be sent to our review team.')).toBeVisible();
  // Listening begins before the confirming click, so a quick response is not missed.
  const reported = page.waitForResponse((r) => r.url().endsWith('/api/report') && r.request().method() === 'POST');
  // The chat has a "Report" button of its own, so the confirming one is looked up inside the
  // alert. Delete below works the same way.
  await page.getByRole('alert').getByRole('button', { name: 'Report' }).click();
  const report = await reported;
  expect(report.status()).toBe(200);
  // The pattern is anchored at the start: the description opens with the source and the character,
  // and the transcript starts on the next line with the user's side, marked "Fan: ".
  expect((report.request().postDataJSON() as { description: string }).description).toMatch(/^\[Story Chat · App\] Mara \(mara\)\nFan: /);
  await expect(page.getByText('Report sent — thank you')).toBeVisible();
  await page.getByRole('alert').getByRole('button', { name: 'OK', exact: true }).click();

  // Deleting clears the messages on the service; the letters stay and the pause holds.
  await chat(page).getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Delete' }).click();
  await expect(chat(page).getByText('Hello, traveller. The train is listening.', { exact: true })).toHaveCount(0);
  await expect(chat(page).getByText('This chat is paused. Come back a little later.')).toBeVisible();
  await expect(chat(page).getByText('STORY OPENING')).toBeVisible();
  // The service's thread is empty while the story opening still shows above, so letters are not
  // among the thread's messages and deleting cannot take them away.
  expect((await serviceThread(page, user.token, 'mara', 'midnight-train')).messages).toEqual([]);

  await chat(page).getByRole('button', { name: 'Back' }).click();
  await expect(chat(page)).toHaveCount(0);
  await expect(row(page, 'Mara')).not.toContainText('new');
  // With no chat messages left, the row's preview falls back to the letter it showed at the start.
  await expect(row(page, 'Mara')).toContainText('✉ You took the ticket.');
});

test('in Chinese: the inbox and a chat, and a failed inbox that a tap retries', async ({ page }) => {
  const user = await registerUser(page);
  const headers = { Authorization: `Bearer ${user.token}` };
  // The scenes are written one after the other, so la_3 is the last place recorded. That brings
  // the letter headed as coming after scene 3 without playing any video.
  for (const scene of ['la_1', 'la_2', 'la_3']) {
    await page.request.put('/api/user/progress', { headers, data: { storyId: 'lantern-alley', sceneKey: scene, visited: [scene] } });
  }
  await storeSignIn(page, user.token, user.user);
  // Init scripts run before the page's own scripts on each load, so the language is in place when
  // the app first reads storage. It must be added before `openApp`.
  await page.addInitScript(() => window.localStorage.setItem('lumora_lang', 'zh'));
  let down = true;
  // The handler reads `down` at each request, so setting it to false further on brings the inbox
  // back without removing the route. Registering it before the app opens makes the first load fail
  // too.
  await page.route('**/api/me/inbox', (route) => (down ? route.abort('connectionfailed') : route.continue()));
  await openApp(page);

  await page.getByRole('tab', { name: '消息' }).click();
  await expect(page.getByText(/^加载失败：.+（下拉重试）$/)).toBeVisible();
  await expect(page.getByText('还没有来信')).toBeVisible();
  down = false;
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText(/^加载失败：/)).toHaveCount(0);
  await expect(row(page, '阿绣')).toContainText('新来信 2');
  await expect(page.getByText('STORY MAIL · 1')).toBeVisible();
  await saveScreen(page, 'inbox-zh');

  await row(page, '阿绣').click();
  await expect(chat(page).getByText('故事时间 · 第 3 幕后')).toBeVisible();
  await chat(page).getByRole('button', { name: '我已年满 18 岁，开始对话' }).click();
  await expect(chat(page).getByText('今天还可免费发 5 条 · 之后每条 2 金币')).toBeVisible();
  await chat(page).getByRole('textbox', { name: '对 阿绣 说点什么' }).fill('你好');
  // Sends with Enter instead of the button, which `say` would look up by its English name.
  await chat(page).getByRole('textbox').press('Enter');
  await expect(chat(page).getByText('你好呀，今晚的雨很温柔。', { exact: true })).toBeVisible();
  await expect(chat(page).getByText('今天还可免费发 4 条 · 之后每条 2 金币')).toBeVisible();
  // Enter keeps the field for the next message.
  await expect(chat(page).getByRole('textbox')).toBeFocused();
  await saveScreen(page, 'chat-zh');

  await chat(page).getByRole('button', { name: '返回' }).click();
  // The preview now shows the latest reply in place of a letter, and opening the chat has cleared
  // the unread mark.
  await expect(row(page, '阿绣')).toContainText('你好呀，今晚的雨很温柔。');
  await expect(row(page, '阿绣')).not.toContainText('新来信');
});

/** A finger dragged `dy` points down the middle of the conversation (down shows older messages), slowly enough not to fling. */
async function dragThread(page: Page, dy: number) {
  const box = await chat(page).getByTestId('chat-thread').boundingBox();
  if (!box) throw new Error('no conversation to drag');
  const x = Math.round(box.x + box.width / 2);
  // Starts half the distance before the middle so that the stroke is centred on it: with the
  // middle at 400 and `dy` 300, the finger goes from 250 to 550.
  const from = Math.round(box.y + box.height / 2 - dy / 2);
  // Playwright's touchscreen offers just a tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const moves = 15;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= moves; i++) {
    // Each position is worked out from the start, not from the previous move, so rounding does not
    // add up. A drag of 300 moves 20 points per step.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(from + (dy * i) / moves) }] });
    await page.waitForTimeout(20);
  }
  // Held still before the lift, so that the list stops where the finger left it.
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a long thread opens at its newest message, and a finger scrolling up brings older ones without moving what it reads', async ({ page }) => {
  const user = await registerUser(page);
  const headers = { Authorization: `Bearer ${user.token}` };
  for (const scene of ['mt_1', 'mt_2']) await page.request.put('/api/user/progress', { headers, data: { storyId: 'midnight-train', sceneKey: scene, visited: [scene] } });
  // Confirming the age on the service beforehand lets the test write in the chat without going
  // through the check.
  await page.request.post('/api/me/confirm-adult', { headers, data: { confirm: true } });
  const written = await page.request.post('/api/dev/chat-messages', { headers, data: { slug: 'midnight-train', character_id: 'mara', count: 1000, text: 'long message' } });
  expect(written.status()).toBe(200);
  await storeSignIn(page, user.token, user.user);
  await openApp(page);
  await page.getByRole('tab', { name: 'Inbox' }).click();
  page.on('console', (m) => console.log('PAGE', m.text()));
  await row(page, 'Mara').click();

  // The exact match matters with numbered texts: "long message 94" would otherwise also match
  // "long message 949".
  const message = (i: number) => chat(page).getByText(`long message ${i}`, { exact: true });
  await expect(message(999)).toBeInViewport();
  // The oldest message is not in the page at all, so the thread has not been loaded and drawn
  // whole.
  await expect(message(0)).toHaveCount(0);
  await saveScreen(page, 'chat-long-en');

  // Every frame, how far the messages in view moved since the frame before: older messages that join
  // above must not push them away.
  await page.evaluate(() => {
    const w = window as unknown as { __jump: number };
    w.__jump = 0;
    let seen = new Map<string, number>();
    const watch = () => {
      const tops = new Map<string, number>();
      for (const el of document.querySelectorAll('[data-testid="chat-thread"] *')) {
        // Just elements without children count, as a container's text can begin with the same
        // words. The numbered text serves as the key that finds a message again in the next frame.
        if (!el.childElementCount && el.textContent?.startsWith('long message')) tops.set(el.textContent, el.getBoundingClientRect().top);
      }
      for (const [text, was] of seen) {
        const top = tops.get(text);
        // A message that has left the page since the last frame has no position to compare and is
        // skipped.
        if (top !== undefined) w.__jump = Math.max(w.__jump, Math.abs(top - was));
      }
      // Remembers just the messages whose top is on screen, because rows outside the view may
      // shift without the reader noticing.
      seen = new Map([...tops].filter(([, top]) => top > 0 && top < window.innerHeight));
      requestAnimationFrame(watch);
    };
    watch();
  });
  const jump = () => page.evaluate(() => (window as unknown as { __jump: number }).__jump);
  // Message 949 is the 51st from the end. Dragging stops once it is in the page, or after 12 drags
  // of 300 points, and the next check then fails if it never came.
  for (let i = 0; i < 12 && !(await message(949).count()); i++) await dragThread(page, 300);
  await expect(message(949)).toBeAttached();
  // A drag moves the list 20 points at a time; a lost place would move it by the height of the rows that joined.
  expect(await jump()).toBeLessThan(80);
  await expect(message(0)).toHaveCount(0);

  // A new message takes the conversation to its end, and the answer shows there.
  await say(page, 'hello');
  await expect(chat(page).getByText('Hello, traveller. The train is listening.', { exact: true })).toBeInViewport();
  await expectAccessible(page);
});
