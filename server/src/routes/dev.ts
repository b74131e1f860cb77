// Development-only hooks for the end-to-end tests; registered only when LUMORA_DEV_HOOKS=1.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { generatedStory } from '../generatedStory';
import { fail, obj, str } from '../http';
import type { Wallet } from '../wallet';
import { dayOf, FREE_PER_DAY, monthOf } from './chat';

/**
 * Puts an account or the catalogue straight into a state that would take many ordinary requests to
 * reach. The hooks write the same tables the chat routes read, under the same day and month keys,
 * so those routes then behave as if the state had come about normally.
 */
export function registerDevHooks(app: FastifyInstance, ctx: Ctx, wallet: Wallet) {
  const { db, catalogue, sessions } = ctx;
  // Overwrites the counts where the chat route adds to them, so repeating a call gives the same
  // state.
  const setDay = db.prepare<[number, number, string, string, number, number]>(
    `INSERT INTO chat_days (user_id, story_id, character_id, day, free_used, sent) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, story_id, character_id, day) DO UPDATE SET free_used = excluded.free_used, sent = excluded.sent`,
  );
  const setMonth = db.prepare<[number, number, string, string, number]>(
    `INSERT INTO chat_months (user_id, story_id, character_id, month, sent) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, story_id, character_id, month) DO UPDATE SET sent = excluded.sent`,
  );
  const clearDays = db.prepare<[number]>('DELETE FROM chat_days WHERE user_id = ?');
  const clearPauses = db.prepare<[number]>('DELETE FROM chat_pauses WHERE user_id = ?');
  // With pluck, `get` returns the body itself instead of a row, and undefined when there is no
  // such report.
  const crashReport = db.prepare<[number], string>('SELECT body FROM crash_reports WHERE id = ?').pluck();
  const firstCreator = db.prepare<[], number>('SELECT id FROM users WHERE is_creator = 1 ORDER BY id LIMIT 1').pluck();
  const addStory = db.prepare<[string, number, string, number]>(
    'INSERT INTO stories (slug, creator_id, content, published, created_at) VALUES (?, ?, ?, 1, ?)',
  );
  const addMessage = db.prepare<[number, number, string, string, string, number]>(
    'INSERT INTO chat_messages (user_id, story_id, character_id, role, text, at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const reportsBy = db.prepare<[number], { url: string; category: string; description: string }>(
    'SELECT url, category, description FROM abuse_reports WHERE user_id = ? ORDER BY id',
  );

  app.post<{ Body: { balance: number } }>(
    '/api/dev/wallet',
    { schema: { body: obj({ balance: { type: 'integer', minimum: 0, maximum: 1_000_000 } }, ['balance']) } },
    async (req) => {
      const user = sessions.require(req);
      // Sets the balance outright instead of adding to it; the schema has already limited it to
      // whole numbers from 0 to 1,000,000.
      wallet.set(user.id, req.body.balance);
      return { ok: true, balance: wallet.balanceOf(user.id) };
    },
  );

  app.post<{ Body: { slug: string; character_id: string; free_left?: number; sent_today?: number; month_left?: number } }>(
    '/api/dev/chat-quota',
    {
      schema: {
        body: obj(
          {
            slug: str(200, 1),
            character_id: str(200, 1),
            free_left: { type: 'integer', minimum: 0, maximum: FREE_PER_DAY },
            sent_today: { type: 'integer', minimum: 0, maximum: 10_000 },
            month_left: { type: 'integer', minimum: 0, maximum: 100_000 },
          },
          ['slug', 'character_id'],
        ),
      },
    },
    async (req) => {
      const user = sessions.require(req);
      const row = catalogue.bySlug(req.body.slug);
      const ch = row?.spec.characters.find((c) => c.id === req.body.character_id);
      if (!row || !ch) throw fail(404, 'CHARACTER_UNAVAILABLE');
      // Left out, free_left means the full allowance, so a call with only the slug and character
      // clears today's counts.
      const freeLeft = req.body.free_left ?? FREE_PER_DAY;
      const monthLeft = req.body.month_left;
      db.transaction(() => {
        // The table stores what is used, not what is left: free_left 2 is written as free_used 3,
        // and the chat route works back to 5 - 3 = 2.
        setDay.run(user.id, row.id, ch.id, dayOf(ctx.now()), FREE_PER_DAY - freeLeft, req.body.sent_today ?? 0);
        // With a quota of 100, month_left 30 stores 70 as sent. A month_left of 150 would give
        // -50, so it is raised to 0 and the answer reports 100. Left out, the month's count is not
        // touched.
        if (monthLeft !== undefined) setMonth.run(user.id, row.id, ch.id, monthOf(ctx.now()), Math.max(0, ch.monthlyQuota - monthLeft));
      })();
      return { ok: true, free_left: freeLeft, ...(monthLeft !== undefined ? { month_left: Math.min(monthLeft, ch.monthlyQuota) } : {}) };
    },
  );

  // Browser tests share one address, so a test that fails sign-ins on purpose clears the count after itself.
  app.post('/api/dev/reset-limits', async () => {
    // Clears every limiter in the context for all addresses and accounts, not just the caller's.
    for (const limiter of Object.values(ctx.limits)) limiter.reset();
    return { ok: true };
  });

  // What the service stored of a crash report, for the browser test that sends a real one.
  app.get<{ Params: { id: string } }>('/api/dev/crash-reports/:id', async (req) => {
    // An id that is not a number becomes NaN, which SQLite binds as NULL; that equals no id, so
    // the answer is 404.
    const body = crashReport.get(Number(req.params.id));
    if (body === undefined) throw fail(404, 'Crash report not found');
    return { report: JSON.parse(body) as unknown };
  });

  // The reports the caller has sent, oldest first: the app reads nothing back from a report.
  app.get('/api/dev/reports', async (req) => {
    const user = sessions.require(req);
    return { reports: reportsBy.all(user.id) };
  });

  // Publishes a generated story of `scenes` scenes by the first creator, for measuring long maps and many stories.
  app.post<{ Body: { slug: string; scenes: number } }>(
    '/api/dev/stories',
    { schema: { body: obj({ slug: { type: 'string', pattern: '^[a-z0-9-]{1,60}$' }, scenes: { type: 'integer', minimum: 1, maximum: 100_000 } }, ['slug', 'scenes']) } },
    async (req) => {
      // Stories need a creator_id, so without any creator there is nothing to publish under and
      // the hook answers 409.
      const creator = firstCreator.get();
      if (creator === undefined) throw fail(409, 'No creator to publish as');
      if (catalogue.bySlug(req.body.slug)) throw fail(409, 'A story with this slug exists');
      addStory.run(req.body.slug, creator, JSON.stringify(generatedStory(req.body.slug, req.body.scenes, String(creator))), ctx.now());
      // The row was inserted behind the catalogue's back, so it is told to drop what it holds
      // before the next lookup by slug.
      catalogue.invalidate();
      return { ok: true, slug: req.body.slug };
    },
  );

  app.post('/api/dev/reset-daily', async (req) => {
    const user = sessions.require(req);
    // Removes the user's counts for all days and all characters, and every pause. Monthly counts
    // stay, so a character whose monthly quota is used up still refuses; chat-quota with
    // month_left changes that.
    db.transaction(() => {
      clearDays.run(user.id);
      clearPauses.run(user.id);
    })();
    return { ok: true };
  });

  // A chat thread of `count` messages, the user's and the character's in turn ("<text> 0", "<text> 1", …):
  // the daily limits would take weeks to let a browser test send as many.
  app.post<{ Body: { slug: string; character_id: string; count: number; text: string } }>(
    '/api/dev/chat-messages',
    {
      schema: {
        body: obj(
          { slug: str(200, 1), character_id: str(200, 1), count: { type: 'integer', minimum: 1, maximum: 5000 }, text: str(400, 1) },
          ['slug', 'character_id', 'count', 'text'],
        ),
      },
    },
    async (req) => {
      const user = sessions.require(req);
      const { slug, character_id: characterId, count, text } = req.body;
      const row = catalogue.bySlug(slug);
      const ch = row?.spec.characters.find((c) => c.id === characterId);
      if (!row || !ch) throw fail(404, 'CHARACTER_UNAVAILABLE');
      // Messages are spaced one second apart and end one second before now: three of them fall at
      // 3, 2 and 1 seconds ago. Times and ids therefore rise together, and a message sent
      // afterwards comes last.
      const at = ctx.now() - count * 1000;
      // One transaction for up to 5000 rows avoids a commit for each and leaves no half-filled
      // thread if an insert fails. The day and month counts are not raised, so the user's
      // allowance stays as it was.
      db.transaction(() => {
        // Even numbers are the user's, odd ones the character's, so an odd `count` ends on a
        // message from the user.
        for (let i = 0; i < count; i++) addMessage.run(user.id, row.id, ch.id, i % 2 ? 'character' : 'fan', `${text} ${i}`, at + i * 1000);
      })();
      return { ok: true };
    },
  );
}
