/*
 * Checks that answers, statistics and sign-ins kept between requests never lag behind the
 * database. The first group uses one shared app: it reads, writes, reads again, and compares the
 * counted statistics with a fresh count over the visits and votes. The second group runs a
 * separate app on a database file with a clock the tests can move, and ends sessions in several
 * ways to see their tokens refused. Reading before a write matters throughout, because only then
 * can an outdated kept answer show up afterwards.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { STORIES } from '../seed/stories';
import { END_OF_STORY, type StorySpec } from '../src/content';
import { type DB, migrate } from '../src/db';
import { findScene } from '../src/graph';
import { syncSeed } from '../src/seed';
import { OUTSIDE_WRITES_CHECK_MS } from '../src/sessions';
import { sha256 } from '../src/tokens';
import { type App, call, freshApp, listening, play, signUp } from './helpers';

/**
 * Belongs to the first group; its tests share this database, so a story added by one is still
 * there for the next. Each test that needs a user signs up a new one to start from zero.
 */
let app: App;
before(async () => {
  app = await freshApp();
});
after(() => app.close());

const me = async (token: string) => (await call(app, 'GET', '/api/auth/me', { token })).json().user;
/**
 * Narrows a user record to the three statistics, since the strict deepEqual would otherwise fail
 * on fields such as the nickname.
 */
const countsOf = (u: { storiesPlayed: number; endingsUnlocked: number; choicesMade: number }) => ({
  storiesPlayed: u.storiesPlayed,
  endingsUnlocked: u.endingsUnlocked,
  choicesMade: u.choicesMade,
});

/** The statistics as they were computed on every read before they were counted: from all visits and votes. */
function gathered(db: DB, userId: number) {
  const visits = db.prepare<[number], { story_id: number; scene_id: string }>('SELECT story_id, scene_id FROM visits WHERE user_id = ?').all(userId);
  // Parsed once per published story, so the filter below can look up each visit by story id
  // without parsing again.
  const specs = new Map(
    db
      .prepare<[], { id: number; content: string }>('SELECT id, content FROM stories WHERE published = 1')
      .all()
      .map((r) => [r.id, JSON.parse(r.content) as StorySpec]),
  );
  // A visit counts as an ending only if its story is published and still has that scene marked as
  // one. A visit to a scene that has since left the story adds nothing here, yet its story still
  // counts as played below.
  const endings = visits.filter((v) => {
    const spec = specs.get(v.story_id);
    return spec !== undefined && !!findScene(spec, v.scene_id)?.ending;
  }).length;
  const choices = db.prepare<[number], number>('SELECT COUNT(*) FROM votes WHERE user_id = ?').pluck().get(userId) ?? 0;
  // The Set folds several scenes of one story into one: visits to mt_1, mt_2 and gg_1 span two
  // story ids, so storiesPlayed is 2.
  return { storiesPlayed: new Set(visits.map((v) => v.story_id)).size, endingsUnlocked: endings, choicesMade: choices };
}

describe('answers kept between requests', () => {
  test('a new story and a creator\'s new nickname show in the feed, the list and the snapshot at once', async () => {
    const slugs = async () => (await call(app, 'GET', '/api/worlds')).json().worlds.map((w: { slug: string }) => w.slug);
    // Reading the feed first gives the app a chance to keep the old list; without this read, the
    // check after the new story could pass on a first-time answer.
    const before = await slugs();
    assert.equal((await call(app, 'POST', '/api/dev/stories', { body: { slug: 'long-way', scenes: 40 } })).statusCode, 200);
    assert.deepEqual(await slugs(), [...before, 'long-way']);
    assert.ok((await call(app, 'GET', '/api/story/list')).json().stories.some((s: { slug: string }) => s.slug === 'long-way'));
    assert.equal((await call(app, 'GET', '/api/h5/long-way')).json().scenes.length, 40);

    // The demo creators never sign in: a creator who does takes the story over and renames themself.
    const renamed = await signUp(app);
    // These two updates go straight to the database, past the routes. The rename that follows does
    // go through a route, and it is the last write before the feed and the snapshot are read.
    app.db.prepare('UPDATE users SET is_creator = 1 WHERE id = ?').run(renamed.id);
    app.db.prepare('UPDATE stories SET creator_id = ? WHERE slug = ?').run(renamed.id, 'long-way');
    assert.equal((await call(app, 'PUT', '/api/user/profile', { token: renamed.token, body: { nickname: 'New Name' } })).statusCode, 200);
    const entry = (await call(app, 'GET', '/api/worlds')).json().worlds.find((w: { slug: string }) => w.slug === 'long-way');
    assert.equal(entry.creator_name, 'New Name');
    assert.equal((await call(app, 'GET', '/api/h5/long-way')).json().story.creator.name, 'New Name');
  });

  test('progress and votes change the signed-in record and the profile at once; a like leaves them be', async () => {
    const u = await signUp(app);
    const zero = { storiesPlayed: 0, endingsUnlocked: 0, choicesMade: 0 };
    assert.deepEqual(countsOf(await me(u.token)), zero);
    // Two scenes of one story raise storiesPlayed by one, and neither is an ending. The two
    // glass-garden scenes below add a second story and one ending, giving 2 and 1.
    await play(app, u.token, 'midnight-train', ['mt_1', 'mt_2']);
    assert.deepEqual(countsOf(await me(u.token)), { ...zero, storiesPlayed: 1 });
    await play(app, u.token, 'glass-garden', ['gg_1', 'gg_4']);
    assert.deepEqual(countsOf(await me(u.token)), { ...zero, storiesPlayed: 2, endingsUnlocked: 1 });
    const vote = (choice: string) =>
      call(app, 'POST', '/api/h5/midnight-train/choice', { token: u.token, body: { scene_id: 'mt_3', choice_id: choice } });
    // Choice ids come from the seed instead of being written out. If the scene were missing or had
    // fewer than two choices, `second` would be undefined and the assert below would stop the test
    // before any vote.
    const fork = findScene(STORIES.find((s) => s.slug === 'midnight-train') as StorySpec, 'mt_3');
    const [first, second] = fork?.choices?.map((c) => c.id) ?? [];
    assert.ok(first && second);
    assert.equal((await vote(first)).statusCode, 200);
    // A second vote at the same fork replaces the first: still one choice made.
    assert.equal((await vote(second)).statusCode, 200);
    assert.equal((await call(app, 'POST', '/api/h5/midnight-train/like', { token: u.token })).statusCode, 200);
    const expected = { storiesPlayed: 2, endingsUnlocked: 1, choicesMade: 1 };
    assert.deepEqual(countsOf(await me(u.token)), expected);
    assert.deepEqual(countsOf((await call(app, 'GET', '/api/user/profile', { token: u.token })).json().user), expected);
    assert.deepEqual(gathered(app.db, u.id), expected);
  });

  test('counted statistics equal those gathered from every visit and vote, whatever the writes', async () => {
    // Only scenes with at least two choices qualify, because the generated choice index is 0 or 1
    // and must exist at every fork.
    const forks = STORIES.flatMap((s) => s.scenes.filter((sc) => (sc.choices?.length ?? 0) > 1).map((sc) => ({ slug: s.slug, scene: sc })));
    // Picks run from 0 to 40 whatever the story's length, and the remainder maps them onto its
    // scenes: in a story of 5 scenes, pick 7 becomes index 2. Repeated scenes and repeated votes
    // are therefore common, which is what a counter that adds twice would trip over.
    const write = fc.oneof(
      fc.record({
        kind: fc.constant('visit' as const),
        story: fc.nat(STORIES.length - 1),
        picks: fc.array(fc.nat(40), { minLength: 1, maxLength: 4 }),
        // Some writes carry only the position, some only the visited list.
        positionOnly: fc.boolean(),
      }),
      fc.record({ kind: fc.constant('vote' as const), fork: fc.nat(forks.length - 1), choice: fc.nat(1) }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(write, { maxLength: 12 }), async (writes) => {
        // A new user per run keeps the runs, and the smaller cases fast-check tries after a
        // failure, from adding to each other's counts. An empty list of writes is allowed too and
        // must give zeros.
        const u = await signUp(app);
        for (const w of writes) {
          if (w.kind === 'visit') {
            const story = STORIES[w.story] as StorySpec;
            const scenes = w.picks.map((p) => (story.scenes[p % story.scenes.length] as { id: string }).id);
            // Without a visited list the first pick is sent as the position; with one, the last
            // pick is the position and all picks are listed, duplicates included.
            const body = w.positionOnly
              ? { storyId: story.slug, sceneKey: scenes[0] }
              : { storyId: story.slug, sceneKey: scenes[scenes.length - 1], visited: scenes };
            assert.equal((await call(app, 'PUT', '/api/user/progress', { token: u.token, body })).statusCode, 200);
          } else {
            const { slug, scene } = forks[w.fork] as (typeof forks)[number];
            const choice = scene.choices?.[w.choice]?.id;
            const res = await call(app, 'POST', `/api/h5/${slug}/choice`, { token: u.token, body: { scene_id: scene.id, choice_id: choice } });
            assert.equal(res.statusCode, 200);
          }
        }
        assert.deepEqual(countsOf(await me(u.token)), gathered(app.db, u.id));
      }),
      { numRuns: 40 },
    );
  });

  test('a stored story whose endings change with the seed has its players counted again', async () => {
    const u = await signUp(app);
    await play(app, u.token, 'midnight-train', ['mt_1', 'mt_2']);
    // The spreads build new story objects and leave STORIES unchanged, so the second sync below
    // can put the seeded story back.
    const withEnding = STORIES.map((s) =>
      // An ending the story can stop at, by a way out of its own, so that the seed takes it.
      s.slug === 'midnight-train'
        ? { ...s, scenes: s.scenes.map((sc) => (sc.id === 'mt_2' ? { ...sc, ending: 'bad', choices: [...(sc.choices ?? []), { id: 'end', label: 'The end', next: END_OF_STORY }] } : sc)) }
        : s,
    );
    // The player visited mt_2 before it was an ending, and no visit is added afterwards. The count
    // can only go from 0 to 1, and back to 0 after the next sync, if existing visits are counted
    // again.
    assert.equal(syncSeed(app.db, Date.now(), withEnding).refreshed, 1);
    assert.equal((await me(u.token)).endingsUnlocked, 1);
    assert.equal(syncSeed(app.db).refreshed, 1);
    assert.equal((await me(u.token)).endingsUnlocked, 0);
    assert.deepEqual(countsOf(await me(u.token)), gathered(app.db, u.id));
  });

  test('a database from before the counting gets its statistics from the visits and votes it holds', () => {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    // Stops at an earlier schema step so that the rows below go in before the statistics are
    // counted. The second migrate call, without a limit, has to fill the counts from them.
    migrate(db, 4);
    const user = Number(
      db.prepare("INSERT INTO users (email, nickname, pass_salt, pass_hash, created_at) VALUES ('r@example.com', 'R', x'00', x'00', 1)").run().lastInsertRowid,
    );
    const addStory = db.prepare<[string, number, string]>('INSERT INTO stories (slug, creator_id, content, created_at) VALUES (?, ?, ?, 1)');
    for (const s of STORIES) addStory.run(s.slug, user, JSON.stringify(s));
    const storyId = (slug: string) => db.prepare<[string], number>('SELECT id FROM stories WHERE slug = ?').pluck().get(slug) as number;
    const visit = db.prepare<[number, number, string]>('INSERT INTO visits (user_id, story_id, scene_id, at) VALUES (?, ?, ?, 1)');
    // Four visits over two stories give stories_played 2. Of the scenes, mt_good and la_bad are
    // the endings, so endings_unlocked is 2; 'gone' adds to neither figure, as its story is
    // already counted.
    for (const [slug, scene] of [['midnight-train', 'mt_1'], ['midnight-train', 'mt_good'], ['lantern-alley', 'la_bad'], ['lantern-alley', 'gone']]) {
      visit.run(user, storyId(slug as string), scene as string);
    }
    db.prepare("INSERT INTO votes (user_id, story_id, scene_id, choice_id, seq) VALUES (?, ?, 'mt_3', 'a', 1)").run(user, storyId('midnight-train'));
    migrate(db);
    const row = db.prepare('SELECT stories_played, endings_unlocked, choices_made FROM users WHERE id = ?').get(user);
    assert.deepEqual(row, { stories_played: 2, endings_unlocked: 2, choices_made: 1 });
    const g = gathered(db, user);
    // The literal numbers above and this independent count guard each other: a mistake shared by
    // the migration and `gathered` would still miss the literals.
    assert.deepEqual(row, { stories_played: g.storiesPlayed, endings_unlocked: g.endingsUnlocked, choices_made: g.choicesMade });
    db.close();
  });
});

describe('signed-in users kept between requests', () => {
  // A database file, so that another connection can write to it as a second process would.
  const dir = mkdtempSync(join(tmpdir(), 'lumora-kept-'));
  const DAY = 24 * 3600_000;
  // Read through the closure on every call of `now`, so assigning to it moves the running app's
  // time. It is never set back; tests after the 31-day jump work because they sign in anew.
  let clock = Date.now();
  let kept: App;
  before(async () => {
    kept = await freshApp({ dbPath: join(dir, 'kept.db'), now: () => clock });
  });
  after(async () => {
    // The app closes first, since its database file lies in the directory removed next.
    await kept.close();
    rmSync(dir, { recursive: true, force: true });
  });

  type Session = { token: string; refreshToken: string; password: string };
  // Signs up, then logs in separately to get a token pair of its own. The password is carried
  // along because deleting the account asks for it.
  const signIn = async (): Promise<Session> => {
    const u = await signUp(kept);
    const s = (await call(kept, 'POST', '/api/auth/login', { body: { email: u.email, password: u.password } })).json();
    return { token: s.token, refreshToken: s.refreshToken, password: u.password };
  };
  // The signed-in record, a route that needs only the user's id, and one that reads the whole user.
  const reads = (token: string) =>
    Promise.all(['/api/auth/me', '/api/user/progress?all=1', '/api/me/wallet'].map(async (url) => (await call(kept, 'GET', url, { token })).statusCode));

  // Each row pairs the end of the test's title with the action that ends the session. The cast
  // also gives `s` its type inside the row's functions.
  for (const [ending, end] of [
    ['signs out', (s) => call(kept, 'POST', '/api/auth/logout', { token: s.token })],
    ['is renewed', (s) => call(kept, 'POST', '/api/auth/refresh', { body: { refreshToken: s.refreshToken } })],
    ['is deleted with its account', (s) => call(kept, 'POST', '/api/me/delete', { token: s.token, body: { password: s.password, via: 'app' } })],
    ['runs out of time', async () => void (clock += 31 * DAY)],
    [
      'is ended by another process',
      async (s) => {
        // A second connection deletes the row without the app taking part. Sessions are found by
        // the hash of the token, hence sha256. The app needs up to the check interval to notice,
        // so the wait is that interval plus 50 ms, in real time and not on `clock`.
        const other = new Database(join(dir, 'kept.db'));
        other.prepare('DELETE FROM sessions WHERE access_hash = ?').run(sha256(s.token));
        other.close();
        await sleep(OUTSIDE_WRITES_CHECK_MS + 50);
      },
    ],
  ] as [string, (s: Session) => Promise<unknown>][]) {
    test(`a token read many times is refused at once when its session ${ending}`, async () => {
      const s = await signIn();
      // Repeated rounds let the later reads be answered from what was kept, so the refusals
      // afterwards show that it was dropped for all three routes.
      for (let i = 0; i < 3; i++) assert.deepEqual(await reads(s.token), [200, 200, 200]);
      await end(s);
      assert.deepEqual(await reads(s.token), [401, 401, 401]);
    });
  }

  test('each token answers for its own user, and a changed record shows at once', async () => {
    const [a, b] = [await signIn(), await signIn()];
    const nick = async (token: string) => (await call(kept, 'GET', '/api/auth/me', { token })).json().user.nickname;
    assert.equal((await call(kept, 'PUT', '/api/user/profile', { token: b.token, body: { nickname: 'Bea' } })).statusCode, 200);
    // Alternating the two tokens would expose a record kept for the last caller instead of for its
    // token.
    for (let i = 0; i < 3; i++) assert.deepEqual([await nick(a.token), await nick(b.token)], ['Reader', 'Bea']);
    assert.equal((await call(kept, 'PUT', '/api/user/profile', { token: a.token, body: { nickname: 'Ada' } })).statusCode, 200);
    assert.deepEqual([await nick(a.token), await nick(b.token)], ['Ada', 'Bea']);
    // A renewal hands the same user a new token; the old one, kept a moment ago, is refused.
    const again = (await call(kept, 'POST', '/api/auth/refresh', { body: { refreshToken: a.refreshToken } })).json();
    assert.equal(await nick(again.token), 'Ada');
    assert.equal((await call(kept, 'GET', '/api/auth/me', { token: a.token })).statusCode, 401);
  });

  test('on one kept-alive connection each request is checked for the token it carries', async (t) => {
    const origin = await listening(kept);
    // With a single socket allowed, requests queue for the same connection instead of opening
    // others.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    t.after(() => agent.destroy());
    const sockets = new Set<unknown>();
    const send = (method: string, path: string, authorization?: string, body?: unknown) =>
      new Promise<{ status: number; json: { user?: { nickname: string } } | null }>((resolve, reject) => {
        // The header is left out entirely when there is no token, because Node refuses a header
        // whose value is undefined.
        const headers: Record<string, string> = { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) };
        const req = request(origin + path, { method, agent, headers }, (res) => {
          // A reused socket is the same object, so the Set grows only when a new connection is
          // opened.
          sockets.add(res.socket);
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (c: string) => (text += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, json: text ? JSON.parse(text) : null }));
        });
        req.on('error', reject);
        req.end(body === undefined ? undefined : JSON.stringify(body));
      });
    // Gives the nickname on success and the status number otherwise, so one array can list
    // accepted and refused requests in the order they were sent.
    const nick = async (authorization?: string) => {
      const res = await send('GET', '/api/auth/me', authorization);
      return res.status === 200 ? res.json?.user?.nickname : res.status;
    };
    const [a, b] = [await signIn(), await signIn()];
    await call(kept, 'PUT', '/api/user/profile', { token: b.token, body: { nickname: '波 Bó' } });
    const [bearerA, bearerB] = [`Bearer ${a.token}`, `Bearer ${b.token}`];

    // Another token, a malformed one or none between two of the same: each answers for itself (a
    // record out of ASCII arrives whole).
    assert.deepEqual(
      [await nick(bearerA), await nick(bearerB), await nick(bearerA), await nick(`Bearer ${a.token}x!`), await nick(), await nick(bearerA)],
      ['Reader', '波 Bó', 'Reader', 401, 401, 'Reader'],
    );
    // Signed out over another connection, or on this one: refused on this one at once.
    await call(kept, 'POST', '/api/auth/logout', { token: a.token });
    assert.deepEqual([await nick(bearerA), await nick(bearerB)], [401, '波 Bó']);
    // This sign-out travels over the shared connection itself, right after the same token was
    // accepted there.
    assert.equal((await send('POST', '/api/auth/logout', bearerB)).status, 200);
    assert.equal(await nick(bearerB), 401);
    // Without this the checks above could pass on separate connections and say nothing about a
    // reused one.
    assert.equal(sockets.size, 1, 'every request went over the one connection');
  });
});
