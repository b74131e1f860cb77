import { randomBytes } from 'node:crypto';
import { CREATORS, STORIES } from '../seed/stories';
import type { DB } from './db';

const TABLES = [
  'abuse_reports', 'crash_reports', 'uploads', 'chat_pauses', 'chat_months', 'chat_days', 'chat_messages', 'badges', 'checkouts',
  'transactions', 'unlocks', 'votes', 'completions', 'positions', 'visits', 'follows', 'likes', 'stories', 'tokens', 'users',
];

/** Empties every table; the schema stays. */
export function wipe(db: DB): void {
  db.transaction(() => {
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
  })();
}

/**
 * Puts the demo creators and stories in place when there are no stories yet. Creator accounts
 * get a random password hash that no password matches: they publish, they never sign in.
 */
export function seedIfEmpty(db: DB, now = Date.now()): boolean {
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM stories').get()?.n ?? 0;
  if (count > 0) return false;
  const findUser = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?');
  const addUser = db.prepare<[string, string, string, string, Buffer, Buffer, number]>(
    `INSERT INTO users (email, nickname, bio, avatar_url, pass_salt, pass_hash, is_creator, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  const addStory = db.prepare<[string, number, string, number]>(
    'INSERT INTO stories (slug, creator_id, content, published, created_at) VALUES (?, ?, ?, 1, ?)',
  );
  db.transaction(() => {
    const ids = new Map<string, number>();
    for (const c of CREATORS) {
      const existing = findUser.get(c.email);
      ids.set(
        c.key,
        existing?.id ??
          Number(addUser.run(c.email, c.nickname, c.bio, c.avatar, randomBytes(16), randomBytes(64), now).lastInsertRowid),
      );
    }
    STORIES.forEach((s, i) => {
      const creator = ids.get(s.creator);
      if (creator === undefined) throw new Error(`story ${s.slug} names an unknown creator ${s.creator}`);
      addStory.run(s.slug, creator, JSON.stringify(s), now + i);
    });
  })();
  return true;
}
