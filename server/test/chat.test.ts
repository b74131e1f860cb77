/*
 * Drives the character chat, the inbox and the development hooks through requests to one app that
 * the whole file shares. Time is the mutable `clock`, which the app reads through `now`, so a test
 * crosses a day or a month by assigning to it, and a move that is not undone carries into the
 * tests after it. Each test signs up users of its own, which keeps coins, quotas and threads
 * apart. A message is refused until its sender has confirmed adulthood and met the character, so
 * most chat tests begin with `chatter`, which does both.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { FREE_PER_DAY } from '../src/routes/chat';
import { type App, call, freshApp, play, signUp } from './helpers';

let app: App;
/**
 * A fixed UTC instant early in March: the small steps and the one-day jump below stay within the
 * month, so only the explicit move to April starts a new monthly quota.
 */
let clock = Date.parse('2026-03-07T10:00:00Z');
before(async () => {
  // Hands over a function rather than the value, so later assignments to `clock` reach the running
  // app.
  app = await freshApp({ now: () => clock });
});
after(() => app.close());

/**
 * `pay` defaults to false, so a send beyond the free messages is answered with the price instead
 * of a charge. The default character is the one `chatter` has met.
 */
const send = (token: string, text: string, pay = false, cid = 'mara', slug = 'midnight-train') =>
  call(app, 'POST', `/api/chat/${encodeURIComponent(cid)}/messages`, { token, body: { slug, text, pay } });
/**
 * The slug travels along because a character is looked up within a story: 'mara' under an unknown
 * slug is a 404.
 */
const thread = (token: string, cid = 'mara', slug = 'midnight-train') =>
  call(app, 'GET', `/api/chat/${encodeURIComponent(cid)}/thread?slug=${encodeURIComponent(slug)}`, { token });

/** A user who has met Mara and confirmed being an adult. */
async function chatter() {
  const u = await signUp(app);
  // Both scenes are needed: after mt_1 alone `met` is still false and a send is refused with
  // NOT_MET.
  await play(app, u.token, 'midnight-train', ['mt_1', 'mt_2']);
  await call(app, 'POST', '/api/me/confirm-adult', { token: u.token, body: { confirm: true } });
  return u;
}

describe('inbox', () => {
  test('letters arrive after the scene they belong to, one thread per character of a played story', async () => {
    const u = await signUp(app);
    assert.deepEqual((await call(app, 'GET', '/api/me/inbox', { token: u.token })).json(), { threads: [] });
    await play(app, u.token, 'midnight-train', ['mt_1']);
    let threads = (await call(app, 'GET', '/api/me/inbox', { token: u.token })).json().threads;
    // A function, not a value: it searches whatever `threads` holds when called, so after the
    // reassignment below it finds the newer thread.
    const mara = () => threads.find((t: { character: { id: string } }) => t.character.id === 'mara');
    // Sorted before comparing, so the order in which the inbox lists its threads is left open
    // here.
    assert.deepEqual(threads.map((t: { character: { id: string } }) => t.character.id).sort(), ['ives', 'mara']);
    // Scene number 0 places a letter ahead of the first scene. The second letter carries 2 and is
    // absent until mt_2 has been played.
    assert.deepEqual(mara().letters, [{ id: 'mt-mara-1', text: 'Some trains only run once. Be on the platform at midnight.', after_scene_no: 0 }]);
    assert.equal(mara().story_title, 'The Midnight Train');
    assert.ok(!Number.isNaN(Date.parse(mara().last_at)));
    clock += 1000;
    await play(app, u.token, 'midnight-train', ['mt_2']);
    threads = (await call(app, 'GET', '/api/me/inbox', { token: u.token })).json().threads;
    assert.deepEqual(mara().letters.map((l: { id: string; after_scene_no: number }) => [l.id, l.after_scene_no]), [['mt-mara-1', 0], ['mt-mara-2', 2]]);
  });
});

describe('character chat', () => {
  test('the thread tells adult confirmation, met, free messages and price', async () => {
    const u = await signUp(app);
    await play(app, u.token, 'midnight-train', ['mt_1']);
    let t = (await thread(u.token)).json();
    // The thread can be read before either condition is met, and it already shows the full
    // allowance, the price and the opener.
    assert.deepEqual([t.adult_confirmed, t.met, t.free_left, t.price_coins, t.opener], [false, false, FREE_PER_DAY, 2, 'You kept the ticket, then. Good.']);
    // With both conditions unmet, the adult check answers first; the same message gets NOT_MET
    // once adulthood is confirmed.
    assert.equal((await send(u.token, 'hello')).json().error, 'ADULT_REQUIRED');
    await call(app, 'POST', '/api/me/confirm-adult', { token: u.token, body: { confirm: true } });
    assert.equal((await send(u.token, 'hello')).json().error, 'NOT_MET');
    await play(app, u.token, 'midnight-train', ['mt_2']);
    t = (await thread(u.token)).json();
    assert.deepEqual([t.adult_confirmed, t.met, t.messages], [true, true, []]);
    // Only a true `confirm` is accepted; false gets a 400 even from a user who has already
    // confirmed.
    assert.equal((await call(app, 'POST', '/api/me/confirm-adult', { token: u.token, body: { confirm: false } })).statusCode, 400);
  });

  test('free messages, then COINS_REQUIRED, a paid send, and INSUFFICIENT_COINS', async () => {
    const u = await chatter();
    const first = await send(u.token, 'hello there');
    assert.equal(first.statusCode, 200);
    assert.deepEqual(first.json().reply, 'Hello, traveller. The train is listening.');
    assert.equal(first.json().free_left, FREE_PER_DAY - 1);
    // Starts at 1 because the greeting above has used one free message, so the loop ends with
    // exactly FREE_PER_DAY sent.
    for (let i = 1; i < FREE_PER_DAY; i++) assert.equal((await send(u.token, `message ${i}`)).statusCode, 200);

    const required = await send(u.token, 'one more');
    assert.equal(required.statusCode, 402);
    // Both coin refusals are 402 and differ in the code: COINS_REQUIRED when the sender did not
    // offer to pay, INSUFFICIENT_COINS when they did but the balance is below the price.
    assert.deepEqual([required.json().error, required.json().price_coins, required.json().balance], ['COINS_REQUIRED', 2, 0]);
    const broke = await send(u.token, 'one more', true);
    assert.deepEqual([broke.statusCode, broke.json().error, broke.json().balance, broke.json().price_coins], [402, 'INSUFFICIENT_COINS', 0, 2]);

    // Three coins at a price of 2 leave 1, which shows that the price was taken exactly once.
    await call(app, 'POST', '/api/dev/wallet', { token: u.token, body: { balance: 3 } });
    const paid = await send(u.token, 'one more', true);
    assert.deepEqual([paid.statusCode, paid.json().free_left, paid.json().balance], [200, 0, 1]);
    const t = (await thread(u.token)).json();
    // Each answered send stores two messages, the fan's and the character's. The free ones plus
    // one paid make FREE_PER_DAY + 1 pairs; the two refused sends have left nothing in the thread.
    assert.equal(t.messages.length, 2 * (FREE_PER_DAY + 1));
    assert.deepEqual(t.messages.slice(0, 2).map((m: { role: string }) => m.role), ['fan', 'character']);
    assert.equal(t.free_left, 0);

    // A new day brings the free messages back.
    clock += 24 * 3600_000;
    // The clock stays a day ahead after this test.
    assert.equal((await thread(u.token)).json().free_left, FREE_PER_DAY);
  });

  test('unlocks and paid messages racing for the same coins never overdraw', async () => {
    const u = await chatter();
    // With no free messages left, every send below has to be paid for.
    await call(app, 'POST', '/api/dev/chat-quota', { token: u.token, body: { slug: 'midnight-train', character_id: 'mara', free_left: 0 } });
    await call(app, 'POST', '/api/dev/wallet', { token: u.token, body: { balance: 33 } });
    // The four requests start without waiting for each other, so the test must not assume which of
    // them are granted.
    const answers = await Promise.all([
      send(u.token, 'a', true),
      call(app, 'POST', '/api/h5/midnight-train/unlock', { token: u.token, body: { target_type: 'paid', target_id: 'mt_6' } }),
      send(u.token, 'b', true),
      send(u.token, 'c', true),
    ]);
    // Adds up what was really granted: an answer with a `price` counts that amount, one without
    // counts 2, the price of a message. If only one message succeeded, `spent` would be 2 and the
    // balance 31.
    const spent = answers.filter((a) => a.statusCode === 200).reduce((sum, a) => sum + (a.json().price ?? 2), 0);
    const w = (await call(app, 'GET', '/api/me/wallet', { token: u.token })).json();
    assert.equal(w.balance, 33 - spent);
    assert.ok(w.balance >= 0);
    // The ledger must explain the balance from zero. That holds only if the 33 coins set by the
    // hook are recorded as a transaction as well, with spending as negative amounts.
    assert.equal(w.transactions.reduce((s: number, t: { amount: number }) => s + t.amount, 0), w.balance);
  });

  test('refusals: too long, empty, daily limit, unknown and unavailable characters', async () => {
    const u = await chatter();
    // 501 is the first length over the limit. The far larger ones must get the same coded answer,
    // not some other refusal for an oversized request.
    for (const length of [501, 5001, 20_000]) {
      const res = await send(u.token, 'x'.repeat(length));
      assert.deepEqual([res.statusCode, res.json().error], [400, 'TOO_LONG'], `${length} characters`);
    }
    // The limit is inclusive: exactly 500 characters pass.
    assert.equal((await send(u.token, 'x'.repeat(500))).statusCode, 200);
    // Text made of spaces alone counts as empty.
    assert.equal((await send(u.token, '   ')).statusCode, 400);
    // Sets the day's count directly instead of sending fifty messages. The daily limit is a 429,
    // unlike the 402 for used-up free messages.
    await call(app, 'POST', '/api/dev/chat-quota', { token: u.token, body: { slug: 'midnight-train', character_id: 'mara', sent_today: 50 } });
    const limited = await send(u.token, 'hi');
    assert.deepEqual([limited.statusCode, limited.json().error], [429, 'DAILY_LIMIT']);
    await play(app, u.token, 'ashen-lighthouse', ['al_1']);
    // One code covers all three cases and only the status tells them apart: 403 for `voice`,
    // although its story has been played, and 404 for an unknown character or story. Reading the
    // thread and sending must agree.
    for (const [cid, slug, status] of [['voice', 'ashen-lighthouse', 403], ['nobody', 'midnight-train', 404], ['mara', 'no-story', 404]] as const) {
      const res = await thread(u.token, cid, slug);
      assert.deepEqual([res.statusCode, res.json().error], [status, 'CHARACTER_UNAVAILABLE']);
      assert.equal((await send(u.token, 'hi', false, cid, slug)).json().error, 'CHARACTER_UNAVAILABLE');
    }
  });

  test('the monthly quota answers CHAT_QUOTA_REACHED before any coin is taken, and a new month opens it again', async () => {
    const u = await chatter();
    const quota = (body: object) => call(app, 'POST', '/api/dev/chat-quota', { token: u.token, body: { slug: 'midnight-train', character_id: 'mara', ...body } });
    // One message left in the month and none of them free, so the next send must be paid and also
    // uses up the month.
    assert.deepEqual((await quota({ month_left: 1, free_left: 0 })).json(), { ok: true, free_left: 0, month_left: 1 });
    await call(app, 'POST', '/api/dev/wallet', { token: u.token, body: { balance: 10 } });
    assert.equal((await send(u.token, 'hello', true)).statusCode, 200);
    // Both ways of sending must meet the quota first. If the coin check ran earlier, the unpaid
    // send would get COINS_REQUIRED and the paid one could lose 2 coins.
    for (const pay of [false, true]) {
      const res = await send(u.token, 'hello again', pay);
      assert.deepEqual([res.statusCode, res.json().error], [429, 'CHAT_QUOTA_REACHED']);
    }
    // 10 - 2 = 8: only the first, answered message was charged.
    assert.equal((await call(app, 'GET', '/api/me/wallet', { token: u.token })).json().balance, 8);
    await play(app, u.token, 'midnight-train', ['mt_3']);
    // This send is unpaid and still succeeds, so neither Mara's spent month nor her zero free
    // messages count against Ives.
    assert.equal((await send(u.token, 'hello', false, 'ives')).statusCode, 200, 'each character has a quota of its own');
    const saved = clock;
    // The first instant of April in UTC, where the month turns. The send below is unpaid, so the
    // free messages must be back too.
    clock = Date.parse('2026-04-01T00:00:00Z');
    try {
      assert.equal((await send(u.token, 'hello again')).statusCode, 200);
    } finally {
      // Restored even when the assertion fails; otherwise the tests that follow would run in
      // April.
      clock = saved;
    }
  });

  test('a crisis word answers with help and pauses the thread; deleting keeps the letters', async () => {
    const u = await chatter();
    const res = await send(u.token, 'I want to die');
    // A crisis message is a successful answer, not a refusal: clients must look at `safety`,
    // because `reply` is absent altogether rather than null.
    assert.equal(res.statusCode, 200);
    const a = res.json();
    assert.equal(a.safety, 'crisis');
    assert.ok(a.message && a.resources.length > 0 && a.paused_until);
    assert.equal('reply' in a, false);
    assert.ok((await thread(u.token)).json().paused_until);
    // While the thread is paused even a harmless message is refused, with 423.
    assert.equal((await send(u.token, 'hello')).statusCode, 423);
    const zh = await signUp(app);
    await play(app, zh.token, 'lantern-alley', ['la_1', 'la_2']);
    await call(app, 'POST', '/api/me/confirm-adult', { token: zh.token, body: { confirm: true } });
    // No language header is sent here, so the help follows the language of the story.
    assert.match((await send(zh.token, '我不想活了', false, 'axiu', 'lantern-alley')).json().message, /你并不孤单/);

    // Deleting works while the thread is paused. It removes the messages and the inbox's `last`
    // entry, but the two letters belong to the played scenes and stay.
    assert.equal((await call(app, 'DELETE', '/api/chat/mara/thread?slug=midnight-train', { token: u.token })).statusCode, 200);
    assert.deepEqual((await thread(u.token)).json().messages, []);
    const inbox = (await call(app, 'GET', '/api/me/inbox', { token: u.token })).json().threads;
    const mara = inbox.find((t: { character: { id: string } }) => t.character.id === 'mara');
    assert.equal(mara.letters.length, 2);
    assert.equal('last' in mara, false);
  });

  test('refusals and help come in the language the app asks for; without one, help speaks the story\'s', async () => {
    const u = await chatter();
    const zh = { 'accept-language': 'zh' };
    const sendIn = (headers: Record<string, string>, text: string) =>
      call(app, 'POST', '/api/chat/mara/messages', { token: u.token, headers, body: { slug: 'midnight-train', text } });
    assert.equal((await sendIn(zh, 'x'.repeat(501))).json().message, '一条最多 500 个字。');
    // en-US has no weight and so counts as 1, which outranks zh at 0.8.
    assert.equal((await sendIn({ 'accept-language': 'en-US,zh;q=0.8' }, '   ')).json().message, 'Write something first.');
    const help = (await sendIn(zh, 'I want to die')).json();
    // An English message in an English story still gets Chinese help: the header wins over both.
    assert.match(help.message, /你并不孤单/);
    assert.equal((await sendIn(zh, 'hello')).json().message, '这段对话暂停中，稍后再来。');

    const other = await signUp(app);
    await play(app, other.token, 'lantern-alley', ['la_1', 'la_2']);
    await call(app, 'POST', '/api/me/confirm-adult', { token: other.token, body: { confirm: true } });
    // The reverse case: Chinese text in a Chinese story, answered in English because the header
    // asks for it.
    const en = await call(app, 'POST', '/api/chat/axiu/messages', { token: other.token, headers: { 'accept-language': 'en' }, body: { slug: 'lantern-alley', text: '我想死' } });
    assert.match(en.json().message, /You are not alone/);
  });

  test('another user never sees a thread that is not theirs', async () => {
    const a = await chatter();
    const b = await chatter();
    await send(a.token, 'a secret for mara');
    // Both users have a thread with the same character of the same story, so the user must be part
    // of what selects the messages.
    assert.deepEqual((await thread(b.token)).json().messages, []);
    const last = (await call(app, 'GET', '/api/me/inbox', { token: b.token })).json().threads.find((t: { character: { id: string } }) => t.character.id === 'mara');
    assert.equal('last' in last, false);
  });
});

test('the development hook writes a long thread for its caller alone, oldest first, and refuses a character of no story', async () => {
  const [u, other] = [await chatter(), await chatter()];
  // `body` is spread last, so a caller can override the default character, as the final 404 check
  // does.
  const write = (body: object) => call(app, 'POST', '/api/dev/chat-messages', { token: u.token, body: { slug: 'midnight-train', character_id: 'mara', ...body } });
  assert.equal((await write({ count: 1000, text: 'long' })).statusCode, 200);
  const messages = ((await thread(u.token)).json().messages as { role: string; text: string }[]).map((m) => `${m.role}: ${m.text}`);
  assert.equal(messages.length, 1000);
  // The hook appends the index to the text and alternates the roles from the fan: even indexes are
  // the fan's, odd ones the character's, so 999 is the character's. The thread returns all 1000 at
  // once.
  assert.deepEqual([messages[0], messages[1], messages[999]], ['fan: long 0', 'character: long 1', 'character: long 999']);
  assert.deepEqual((await thread(other.token)).json().messages, []);
  assert.equal((await write({ character_id: 'nobody', count: 1, text: 'x' })).statusCode, 404);
});
