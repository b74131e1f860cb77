/*
 * Tests what seeding does to a database that already holds data, and what it does with faulty
 * stories. The first test runs the service twice on one file: it plays, edits the stored stories
 * by hand, closes, starts again and compares what readers would see. The second calls the seed
 * function directly on an empty in-memory database with altered copies of one story, and looks at
 * the errors, the warnings and the rows written.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { STORIES } from '../seed/stories';
import { buildApp } from '../src/app';
import type { SceneSpec, StorySpec } from '../src/content';
import { openDb } from '../src/db';
import { syncSeed } from '../src/seed';
import { call, play } from './helpers';

/**
 * The restart needs a real file, since an in-memory database is gone once its app closes. The
 * folder is removed with all it holds when the tests end.
 */
const dir = mkdtempSync(join(tmpdir(), 'lumora-seed-'));
after(() => rmSync(dir, { recursive: true, force: true }));

test('a restart refreshes stories whose stored content differs from the seed, keeping ids, progress, likes and votes', async () => {
  const dbPath = join(dir, 'lumora.db');
  const first = await buildApp({ dbPath });
  const reg = await call(first, 'POST', '/api/auth/register', { body: { email: 'keeper@example.com', password: 'secret1', nickname: 'Keeper' } });
  const token: string = reg.json().token;
  await play(first, token, 'midnight-train', ['mt_1', 'mt_2']);
  await call(first, 'POST', '/api/h5/midnight-train/like', { token });
  assert.equal((await call(first, 'POST', '/api/h5/midnight-train/choice', { token, body: { scene_id: 'mt_2', choice_id: 'take' } })).statusCode, 200);
  // The ids are noted before the edits below, so that they can be compared after the restart.
  const ids = Object.fromEntries((await call(first, 'GET', '/api/story/list')).json().stories.map((s: { slug: string; id: number }) => [s.slug, s.id]));
  // What an older seed left behind: another title on one story, and a story it did not have yet.
  const old = { ...JSON.parse(first.db.prepare("SELECT content FROM stories WHERE slug = 'midnight-train'").pluck().get() as string), title: 'An Older Title' };
  first.db.prepare("UPDATE stories SET content = ? WHERE slug = 'midnight-train'").run(JSON.stringify(old));
  first.db.prepare("DELETE FROM stories WHERE slug = 'paper-moon'").run();
  const contentOf = (slug: string) => first.db.prepare('SELECT content FROM stories WHERE slug = ?').pluck().get(slug);
  // The stored text is kept as it is, so that even a rewrite with the same meaning but other
  // spacing or member order would show.
  const untouched = contentOf('glass-garden');
  // The first app must let go of the file before the second opens it.
  await first.close();

  const second = await buildApp({ dbPath });
  after(() => second.close());
  const stories = (await call(second, 'GET', '/api/story/list')).json().stories as { slug: string; id: number; title: string }[];
  assert.deepEqual(stories.map((s) => s.slug).sort(), STORIES.map((s) => s.slug).sort());
  const train = stories.find((s) => s.slug === 'midnight-train');
  // The old title is replaced in the existing row: a row deleted and added anew could come back
  // under another id and lose what points to it.
  assert.deepEqual([train?.id, train?.title], [ids['midnight-train'], 'The Midnight Train']);
  assert.equal(second.db.prepare("SELECT content FROM stories WHERE slug = 'glass-garden'").pluck().get(), untouched);

  // Logging in with the first run's password shows that the account outlived the restart too.
  const login = await call(second, 'POST', '/api/auth/login', { body: { email: 'keeper@example.com', password: 'secret1' } });
  const again: string = login.json().token;
  const progress = (await call(second, 'GET', '/api/user/progress', { token: again })).json().progress;
  assert.deepEqual(progress.map((p: { storyId: string; sceneKey: string }) => [p.storyId, p.sceneKey]), [['midnight-train', 'mt_2']]);
  assert.equal((await call(second, 'GET', '/api/h5/midnight-train/like', { token: again })).json().liked, true);
  const mine = (await call(second, 'GET', '/api/h5/midnight-train/my-choices', { token: again })).json().items;
  assert.deepEqual(mine.map((i: { scene_id: string; choice_id: string }) => [i.scene_id, i.choice_id]), [['mt_2', 'take']]);
});

test('the seed refuses a story with errors, naming each and writing nothing, and tells the warnings of one it writes', () => {
  const db = openDb(':memory:');
  after(() => db.close());
  const train = STORIES.find((s) => s.slug === 'midnight-train') as StorySpec;
  // Builds a copy of the train story under another slug with one scene changed. The shared seed
  // object is left untouched, as other code reads it as well.
  const rewrite = (slug: string, id: string, change: (s: SceneSpec) => SceneSpec): StorySpec => ({
    ...train,
    slug,
    scenes: train.scenes.map((s) => (s.id === id ? change(s) : s)),
  });
  const broken = rewrite('broken-train', 'mt_3', (s) => ({ ...s, choices: (s.choices ?? []).map((c) => (c.id === 'stay' ? { ...c, next: 'mt_9' } : c)) }));
  // A warning during the refused run throws an error with another message, which the check below
  // then rejects.
  const quiet = (line: string) => assert.fail(`no warning expected: ${line}`);
  // The sound story comes first in the list, so a seed that wrote stories as it went would leave
  // one row behind. The message must name the broken story and not the sound one.
  assert.throws(
    () => syncSeed(db, Date.now(), [train, broken], quiet),
    (e: Error) =>
      e.message.includes('broken-train, scene mt_3: Choice “stay” leads to “mt_9”, which is not a scene of this story.') &&
      !e.message.includes('midnight-train,'),
  );
  assert.equal(db.prepare('SELECT COUNT(*) FROM stories').pluck().get(), 0);
  // No user rows may be left behind either.
  assert.equal(db.prepare('SELECT COUNT(*) FROM users').pluck().get(), 0);

  const warnings: string[] = [];
  // A last scene that is no ending and leads nowhere is only a warning, so the story is still
  // added.
  const odd = rewrite('odd-train', 'mt_good', (s) => ({ ...s, ending: undefined }));
  assert.deepEqual(syncSeed(db, Date.now(), [odd], (line) => warnings.push(line)), { added: 1, refreshed: 0 });
  assert.ok(warnings.includes('Story odd-train, scene mt_good: The story stops here, but this scene is not an ending: mark it as one or give it a way on.'), warnings.join('\n'));
  // A story already stored as it is is not checked again.
  warnings.length = 0;
  // The content matches the stored row this time, so the same flaw is not reported again.
  syncSeed(db, Date.now(), [odd], (line) => warnings.push(line));
  assert.deepEqual(warnings, []);
});
