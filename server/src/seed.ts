import { randomBytes } from 'node:crypto';
import { CREATORS, STORIES } from '../seed/stories';
import type { StorySpec } from './content';
import type { DB } from './db';
import { mediaFileExists } from './media';
import { checkStory, errorsOf, warningsOf } from './storyCheck/checkStory';
import type { Finding } from './storyCheck/findings';
import { findingLine } from './storyCheck/formatReport';
import { RECOUNT_PLAYS } from './stats';

const TABLES = [
  'abuse_reports', 'crash_reports', 'uploads', 'chat_pauses', 'chat_months', 'chat_days', 'chat_messages', 'badges', 'checkouts',
  'transactions', 'unlocks', 'votes', 'completions', 'positions', 'visits', 'follows', 'likes', 'stories', 'spent_refresh', 'sessions', 'users',
];

/** Empties every table and starts the ids over; the schema stays. */
export function wipe(db: DB): void {
  db.transaction(() => {
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
    db.prepare('DELETE FROM sqlite_sequence').run();
  })();
}

export interface SeedResult {
  added: number;
  refreshed: number;
}

/**
 * Runs the story checker over the stories about to be written: one with errors stops the whole
 * seed before anything is written, naming each error; the warnings of the others go to `warn`.
 */
function admit(stories: readonly StorySpec[], warn: (line: string) => void): void {
  const refused: string[] = [];
  const about = (slug: string, f: Finding) => `${slug}${f.sceneIds.length > 0 ? ',' : ':'} ${findingLine(f)}`;
  for (const s of stories) {
    const report = checkStory(s, { mediaExists: (path) => mediaFileExists(path) });
    const errors = errorsOf(report);
    if (errors.length > 0) refused.push(...errors.map((f) => `  ${about(s.slug, f)}`));
    else for (const f of warningsOf(report)) warn(`Story ${about(s.slug, f)}`);
  }
  if (refused.length > 0) {
    throw new Error(`The seed holds stories with errors, so none was written (npm run check-story -- <slug> tells more):\n${refused.join('\n')}`);
  }
}

/**
 * Brings the demo stories in line with the seed: missing ones are added, and a stored story whose
 * content differs from the seed takes the seed's content in place (same id, so progress, likes and
 * votes stay). Creator accounts get a random password hash that no password matches: they publish,
 * they never sign in. The players of a refreshed story have their statistics counted again, as
 * its endings may have changed. Every story added or refreshed passes the story checker first;
 * its warnings go to `warn`.
 */
export function syncSeed(
  db: DB,
  now = Date.now(),
  stories: readonly StorySpec[] = STORIES,
  warn: (line: string) => void = (line) => console.warn(line),
): SeedResult {
  const findUser = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?');
  const addUser = db.prepare<[string, string, string, string, Buffer, Buffer, number]>(
    `INSERT INTO users (email, nickname, bio, avatar_url, pass_salt, pass_hash, is_creator, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  const stored = db.prepare<[string], { id: number; content: string }>('SELECT id, content FROM stories WHERE slug = ?');
  const addStory = db.prepare<[string, number, string, number]>(
    'INSERT INTO stories (slug, creator_id, content, published, created_at) VALUES (?, ?, ?, 1, ?)',
  );
  const setContent = db.prepare<[string, number]>('UPDATE stories SET content = ? WHERE id = ?');
  const recount = db.prepare<[number]>(`${RECOUNT_PLAYS} WHERE id IN (SELECT user_id FROM visits WHERE story_id = ?)`);
  return db.transaction(() => {
    const result = { added: 0, refreshed: 0 };
    const ids = new Map<string, number>();
    const creatorOf = (key: string) => {
      const known = ids.get(key);
      if (known !== undefined) return known;
      const c = CREATORS.find((x) => x.key === key);
      if (!c) throw new Error(`the seed names an unknown creator ${key}`);
      const id = findUser.get(c.email)?.id ?? Number(addUser.run(c.email, c.nickname, c.bio, c.avatar, randomBytes(16), randomBytes(64), now).lastInsertRowid);
      ids.set(key, id);
      return id;
    };
    // Creators first, in seed order, so that a fresh database numbers them 1, 2, 3.
    for (const c of CREATORS) creatorOf(c.key);
    const writes = stories.flatMap((s, i) => {
      const content = JSON.stringify(s);
      const row = stored.get(s.slug);
      return !row || row.content !== content ? [{ s, i, content, id: row?.id }] : [];
    });
    admit(writes.map((w) => w.s), warn);
    for (const { s, i, content, id } of writes) {
      if (id === undefined) {
        addStory.run(s.slug, creatorOf(s.creator), content, now + i);
        result.added += 1;
      } else {
        setContent.run(content, id);
        recount.run(id);
        result.refreshed += 1;
      }
    }
    return result;
  })();
}
