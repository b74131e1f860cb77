/*
 * Lets a reader chat with the characters of stories they have played, and gathers letters and last
 * messages into an inbox. A message passes the access, pause and text checks first, then the
 * crisis check, the monthly quota, the daily limit and the payment, and only then is it counted,
 * answered and stored. Counts, pauses and messages are kept per user, story and character, so one
 * chat does not use up another's allowance. Days and months are cut in UTC from the context's
 * clock.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { characterReply } from '../ai';
import { crisisAnswer, isCrisis } from '../crisis';
import type { StoryRow } from '../catalogue';
import type { CharacterSpec } from '../content';
import type { Ctx } from '../context';
import { fail, langOf, obj, str } from '../http';
import { sceneNo } from '../graph';
import type { Wallet } from '../wallet';

export const FREE_PER_DAY = 5;
export const PRICE_COINS = 2;
/**
 * Counts free and paid messages together: with 5 free ones, at most 45 can be paid for in a day,
 * 90 coins in all.
 */
export const DAILY_LIMIT = 50;
/**
 * Compared with the trimmed text's `length`, which counts UTF-16 units, so many emoji count as two
 * or more.
 */
export const MAX_MESSAGE = 500;
export const PAUSE_MS = 10 * 60_000;

/**
 * The day is the UTC one, so the free allowance turns over at midnight UTC whatever the reader's
 * time zone. These strings are keys in chat_days and chat_months; changing their form would orphan
 * the stored counts.
 */
export const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);
export const monthOf = (ms: number) => dayOf(ms).slice(0, 7);

/**
 * `role` is 'fan' for the user and 'character' for the reply; `at` is in milliseconds since the
 * epoch.
 */
interface Message {
  role: string;
  text: string;
  at: number;
}

export function registerChat(app: FastifyInstance, ctx: Ctx, wallet: Wallet) {
  const { db, catalogue, sessions } = ctx;
  const visits = db.prepare<[number, number], { scene_id: string; at: number }>('SELECT scene_id, at FROM visits WHERE user_id = ? AND story_id = ?');
  const playedStories = db.prepare<[number], { story_id: number }>('SELECT DISTINCT story_id FROM visits WHERE user_id = ?');
  // Ordered by id, not by time, because a message and its reply are stored with the same `at`.
  const messages = db.prepare<[number, number, string], Message>(
    'SELECT role, text, at FROM chat_messages WHERE user_id = ? AND story_id = ? AND character_id = ? ORDER BY id',
  );
  const lastMessage = db.prepare<[number, number, string], Message>(
    'SELECT role, text, at FROM chat_messages WHERE user_id = ? AND story_id = ? AND character_id = ? ORDER BY id DESC LIMIT 1',
  );
  const addMessage = db.prepare<[number, number, string, string, string, number]>(
    'INSERT INTO chat_messages (user_id, story_id, character_id, role, text, at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const clearMessages = db.prepare<[number, number, string]>('DELETE FROM chat_messages WHERE user_id = ? AND story_id = ? AND character_id = ?');
  const dayRow = db.prepare<[number, number, string, string], { free_used: number; sent: number }>(
    'SELECT free_used, sent FROM chat_days WHERE user_id = ? AND story_id = ? AND character_id = ? AND day = ?',
  );
  // The day's first message inserts a row with sent = 1; later ones add to it. The fifth parameter
  // is 1 for a free message and 0 for a paid one, so paid messages raise only `sent`.
  const bumpDay = db.prepare<[number, number, string, string, number]>(
    `INSERT INTO chat_days (user_id, story_id, character_id, day, free_used, sent) VALUES (?, ?, ?, ?, ?, 1)
     ON CONFLICT (user_id, story_id, character_id, day) DO UPDATE SET free_used = free_used + excluded.free_used, sent = sent + 1`,
  );
  const monthSent = db.prepare<[number, number, string, string], { sent: number }>(
    'SELECT sent FROM chat_months WHERE user_id = ? AND story_id = ? AND character_id = ? AND month = ?',
  );
  const bumpMonth = db.prepare<[number, number, string, string]>(
    `INSERT INTO chat_months (user_id, story_id, character_id, month, sent) VALUES (?, ?, ?, ?, 1)
     ON CONFLICT (user_id, story_id, character_id, month) DO UPDATE SET sent = sent + 1`,
  );
  const pauseOf = db.prepare<[number, number, string], { until: number }>(
    'SELECT until FROM chat_pauses WHERE user_id = ? AND story_id = ? AND character_id = ?',
  );
  const pause = db.prepare<[number, number, string, number]>(
    `INSERT INTO chat_pauses (user_id, story_id, character_id, until) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, story_id, character_id) DO UPDATE SET until = excluded.until`,
  );

  const seenOf = (userId: number, storyId: number) => new Map(visits.all(userId, storyId).map((v) => [v.scene_id, v.at]));

  // Lists the letters unlocked by the scenes seen, oldest first. A letter tied to no scene dates
  // from the user's earliest visit and gets scene number 0, so it sorts ahead of others with the
  // same time. `seen` must not be empty: Math.min of nothing is Infinity, which is no valid date.
  // The inbox keeps to this by taking its stories from the visits themselves.
  function lettersFor(row: StoryRow, ch: CharacterSpec, seen: Map<string, number>) {
    const opening = Math.min(...seen.values());
    return ch.letters
      .filter((l) => !l.afterScene || seen.has(l.afterScene))
      .map((l) => ({
        id: l.id,
        text: l.text,
        after_scene_no: l.afterScene ? sceneNo(row.spec, l.afterScene) : 0,
        at: l.afterScene ? (seen.get(l.afterScene) ?? opening) : opening,
      }))
      .sort((a, b) => a.at - b.at || a.after_scene_no - b.after_scene_no);
  }

  function freeLeft(userId: number, storyId: number, chId: string) {
    const used = dayRow.get(userId, storyId, chId, dayOf(ctx.now()))?.free_used ?? 0;
    return Math.max(0, FREE_PER_DAY - used);
  }

  // A pause is over at the very millisecond it names. Expired rows stay in the table and are
  // ignored here, until the next pause overwrites them.
  function pausedUntil(userId: number, storyId: number, chId: string): number | null {
    const until = pauseOf.get(userId, storyId, chId)?.until;
    return until !== undefined && until > ctx.now() ? until : null;
  }

  // Finds the user, story and character that reading and sending both need. `slug` is unknown
  // because a repeated query parameter can arrive as an array, which counts as no story. A missing
  // and an unavailable character share an error code and differ in status, 404 against 403.
  function characterOf(req: FastifyRequest<{ Params: { cid: string } }>, slug: unknown) {
    const user = sessions.require(req);
    const row = typeof slug === 'string' ? catalogue.bySlug(slug) : undefined;
    const ch = row?.spec.characters.find((c) => c.id === req.params.cid);
    if (!row || !ch) throw fail(404, 'CHARACTER_UNAVAILABLE', { message: 'This character does not exist.' });
    if (!ch.available) throw fail(403, 'CHARACTER_UNAVAILABLE', { message: 'This character is not available right now.' });
    return { user, row, ch };
  }

  app.get('/api/me/inbox', async (req) => {
    const user = sessions.require(req);
    const threads = [];
    for (const { story_id } of playedStories.all(user.id)) {
      const row = catalogue.byKey(story_id);
      if (!row) continue;
      const seen = seenOf(user.id, row.id);
      for (const ch of row.spec.characters) {
        const letters = lettersFor(row, ch, seen);
        const last = lastMessage.get(user.id, row.id, ch.id);
        // With no message and no letter this is 0: the thread is still listed, without `last_at`,
        // and sorts to the end.
        const newest = Math.max(last?.at ?? 0, ...letters.map((l) => l.at));
        threads.push({
          character: { id: ch.id, name: ch.name },
          slug: row.slug,
          story_title: row.spec.title,
          letters: letters.map(({ at: _at, ...l }) => l),
          ...(last ? { last: { role: last.role, text: last.text } } : {}),
          ...(newest > 0 ? { last_at: new Date(newest).toISOString() } : {}),
          sort: newest,
        });
      }
    }
    threads.sort((a, b) => b.sort - a.sort);
    return { threads: threads.map(({ sort: _sort, ...t }) => t) };
  });

  app.get<{ Params: { cid: string }; Querystring: { slug?: string } }>('/api/chat/:cid/thread', async (req) => {
    const { user, row, ch } = characterOf(req, req.query.slug);
    // Reading is not refused for lack of adult confirmation, an unmet character or a pause; the
    // answer reports all three instead.
    const paused = pausedUntil(user.id, row.id, ch.id);
    return {
      character: { id: ch.id, name: ch.name },
      slug: row.slug,
      messages: messages.all(user.id, row.id, ch.id).map((m) => ({ role: m.role, text: m.text, at: new Date(m.at).toISOString() })),
      opener: ch.opener,
      adult_confirmed: user.adult_confirmed === 1,
      met: seenOf(user.id, row.id).has(ch.metAt),
      free_left: freeLeft(user.id, row.id, ch.id),
      price_coins: PRICE_COINS,
      ...(paused ? { paused_until: new Date(paused).toISOString() } : {}),
    };
  });

  app.post<{ Params: { cid: string }; Body: { slug: string; text: string; pay?: boolean } }>(
    '/api/chat/:cid/messages',
    // The schema cap sits far above MAX_MESSAGE, so that every over-long text gets TOO_LONG.
    { schema: { body: obj({ slug: str(200, 1), text: str(20_000), pay: { type: 'boolean' } }, ['slug', 'text']) } },
    async (req) => {
      const { user, row, ch } = characterOf(req, req.body.slug);
      // Help comes in the language the app asked for, else in the story's own.
      const lang = langOf(req) ?? row.spec.lang;
      // These checks run before the transaction, so a refusal here stores, counts and charges
      // nothing.
      if (user.adult_confirmed !== 1) throw fail(403, 'ADULT_REQUIRED', { message: 'Please confirm you are 18 or older to chat.' });
      if (!seenOf(user.id, row.id).has(ch.metAt)) throw fail(403, 'NOT_MET', { message: 'Meet this character in the story first.' });
      const paused = pausedUntil(user.id, row.id, ch.id);
      if (paused) throw fail(423, 'PAUSED', { message: 'This chat is paused. Come back a little later.', paused_until: new Date(paused).toISOString() });
      const text = req.body.text.trim();
      if (!text) throw fail(400, 'EMPTY', { message: 'Write something first.' });
      if (text.length > MAX_MESSAGE) throw fail(400, 'TOO_LONG', { message: `Messages can be up to ${MAX_MESSAGE} characters.` });

      // One reading of the clock serves the day, the month and the stored times, so a message sent
      // around midnight cannot be split between two days.
      const now = ctx.now();
      const day = dayOf(now);
      // A throw inside rolls back what was written through `db`, while a return commits it. The
      // callback must stay synchronous, as the transaction does not wait for a promise.
      return db.transaction(() => {
        // Comes before quota, limit and payment, so help is given even when no messages are left.
        // The message is stored but neither counted nor charged, and the chat pauses for ten
        // minutes.
        if (isCrisis(text)) {
          addMessage.run(user.id, row.id, ch.id, 'fan', text, now);
          pause.run(user.id, row.id, ch.id, now + PAUSE_MS);
          return { safety: 'crisis', ...crisisAnswer(lang), paused_until: new Date(now + PAUSE_MS).toISOString() };
        }
        const month = monthOf(now);
        // Checked before the daily limit: "come back tomorrow" would not help.
        if ((monthSent.get(user.id, row.id, ch.id, month)?.sent ?? 0) >= ch.monthlyQuota) {
          throw fail(429, 'CHAT_QUOTA_REACHED', { message: 'This character has no chats left this month.' });
        }
        const today = dayRow.get(user.id, row.id, ch.id, day) ?? { free_used: 0, sent: 0 };
        if (today.sent >= DAILY_LIMIT) throw fail(429, 'DAILY_LIMIT', { message: 'You have reached today’s chat limit.' });
        const free = today.free_used < FREE_PER_DAY;
        if (!free) {
          // Coins are never taken without an explicit `pay: true`; the refusal carries the price
          // and balance, so that the client can ask and send again.
          if (req.body.pay !== true) {
            throw fail(402, 'COINS_REQUIRED', { price_coins: PRICE_COINS, balance: wallet.balanceOf(user.id), free_left: 0 });
          }
          if (!wallet.spend(user.id, PRICE_COINS, 'chat', `Message to ${ch.name}`)) {
            throw fail(402, 'INSUFFICIENT_COINS', { price_coins: PRICE_COINS, balance: wallet.balanceOf(user.id) });
          }
        }
        // Reached only once the message is free or paid for. With free_used at 4 the message is
        // free, the count becomes 5 and free_left is 5 - 4 - 1 = 0; the next one must be paid.
        bumpDay.run(user.id, row.id, ch.id, day, free ? 1 : 0);
        bumpMonth.run(user.id, row.id, ch.id, month);
        const reply = characterReply(ch, text);
        // The user's line must go in before the reply, since the ids decide the order in which the
        // thread is read.
        addMessage.run(user.id, row.id, ch.id, 'fan', text, now);
        addMessage.run(user.id, row.id, ch.id, 'character', reply, now);
        return {
          reply,
          free_left: Math.max(0, FREE_PER_DAY - today.free_used - (free ? 1 : 0)),
          paid: !free,
          ...(free ? {} : { balance: wallet.balanceOf(user.id) }),
        };
      })();
    },
  );

  // Does not check availability, so a chat with a character since withdrawn can still be cleared.
  // Only messages go: the day and month counts and the pause stay, so clearing wins no new free
  // messages. An empty thread answers with removed = 0.
  app.delete<{ Params: { cid: string }; Querystring: { slug?: string } }>('/api/chat/:cid/thread', async (req) => {
    const user = sessions.require(req);
    const row = typeof req.query.slug === 'string' ? catalogue.bySlug(req.query.slug) : undefined;
    const ch = row?.spec.characters.find((c) => c.id === req.params.cid);
    if (!row || !ch) throw fail(404, 'CHARACTER_UNAVAILABLE', { message: 'This character does not exist.' });
    const removed = clearMessages.run(user.id, row.id, ch.id).changes;
    return { ok: true, removed };
  });

}
