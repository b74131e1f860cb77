/*
 * Checks registration, sign-in, token renewal, sign-out and the limits placed on them, by status
 * codes, error texts and the rows left in the database. Time is mostly a variable handed to the
 * app, so months pass by adding to it; the tests within a group share that clock, and it moves
 * only forward. Where requests must overlap, many go to a listening server at once. Tests that
 * change lifetimes or limits build an app of their own, so their counts do not reach other tests.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app';
import { migrate } from '../src/db';
import { RENEWAL_GRACE_MS } from '../src/sessions';
import { sha256 } from '../src/tokens';
import { type App, call, freshApp, listening, post, signUp, tally } from './helpers';

let app: App;
before(async () => {
  app = await freshApp();
});
after(() => app.close());

describe('registration and sign-in', () => {
  test('register signs in at once; login and me answer the same user; the nickname defaults to the mail name', async () => {
    // Registered with capitals and signed in below in small letters, so the address is matched
    // without regard to case, while the default nickname keeps the case as typed.
    const reg = await call(app, 'POST', '/api/auth/register', { body: { email: 'Ada@Example.com', password: 'secret1', nickname: '' } });
    assert.equal(reg.statusCode, 200);
    const r = reg.json();
    // Both tokens have the same shape, so the shape cannot tell them apart. Tests below use 43
    // repeated letters as a well-formed token.
    assert.match(r.token, /^[A-Za-z0-9_-]{43}$/);
    assert.match(r.refreshToken, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(r.user.nickname, 'Ada');
    assert.deepEqual(
      [r.user.storiesPlayed, r.user.endingsUnlocked, r.user.choicesMade],
      [0, 0, 0],
    );

    const login = await call(app, 'POST', '/api/auth/login', { body: { email: 'ada@example.com', password: 'secret1' } });
    assert.equal(login.statusCode, 200);
    const me = await call(app, 'GET', '/api/auth/me', { token: login.json().token });
    assert.equal(me.statusCode, 200);
    assert.equal(me.json().user.id, r.user.id);
  });

  // The first case needs the address registered by the test above, so the order matters. "five5"
  // has five characters, one short of the least allowed. The last case leaves the nickname out,
  // which is permitted, so the address alone is at fault.
  for (const [name, body, status, error] of [
    ['a taken e-mail', { email: 'ada@example.com', password: 'secret1', nickname: 'x' }, 409, 'This e-mail is already registered'],
    ['a short password', { email: 'bob@example.com', password: 'five5', nickname: 'x' }, 400, 'Passwords need at least 6 characters'],
    ['a malformed e-mail', { email: 'bob', password: 'secret1' }, 400, 'Please enter a valid e-mail address'],
  ] as const) {
    test(`register refuses ${name} with a readable error`, async () => {
      const res = await call(app, 'POST', '/api/auth/register', { body });
      assert.equal(res.statusCode, status);
      assert.equal(res.json().error, error);
    });
  }

  test('a typed nickname over 64 characters is refused; a long mail name sent in its place is cut to fit', async () => {
    const register = (email: string, nickname: string) => call(app, 'POST', '/api/auth/register', { body: { email, password: 'secret1', nickname } });
    assert.equal((await register('long64@example.com', 'n'.repeat(64))).json().user.nickname, 'n'.repeat(64));
    const refused = await register('long65@example.com', 'n'.repeat(65));
    assert.deepEqual([refused.statusCode, refused.json().error], [400, 'Nicknames can be up to 64 characters']);
    const mailName = 'm'.repeat(70);
    // The nickname equals the part before the @, so it counts as the default and its 70 letters
    // are cut to 64. The 65 typed letters above match no mail name and are refused.
    assert.equal((await register(`${mailName}@example.com`, mailName)).json().user.nickname, 'm'.repeat(64));
  });

  test('a wrong password and an unknown e-mail get the same refusal', async () => {
    const a = await call(app, 'POST', '/api/auth/login', { body: { email: 'ada@example.com', password: 'nope-nope' } });
    const b = await call(app, 'POST', '/api/auth/login', { body: { email: 'nobody@example.com', password: 'secret1' } });
    assert.equal(a.statusCode, 401);
    // The whole bodies are compared, since any difference would tell a stranger which addresses
    // have an account.
    assert.deepEqual(a.json(), b.json());
  });

  test('only hashes of passwords and tokens reach the database', async () => {
    const reg = (await call(app, 'POST', '/api/auth/register', { body: { email: 'hashes@example.com', password: 'secret1' } })).json();
    const row = app.db.prepare('SELECT access_hash, refresh_hash FROM sessions WHERE user_id = ?').get(reg.user.id) as Record<string, string>;
    // Comparing with the hashes of the tokens just handed out shows that the row belongs to this
    // session and holds neither token in plain form.
    assert.deepEqual(row, { access_hash: sha256(reg.token), refresh_hash: sha256(reg.refreshToken) });
    const user = app.db.prepare('SELECT pass_hash, pass_salt FROM users WHERE id = ?').get(reg.user.id) as { pass_hash: Buffer; pass_salt: Buffer };
    assert.equal(user.pass_hash.length, 64);
    assert.equal(user.pass_salt.length, 16);
    // latin1 turns each byte into one character, so the password would be found if its bytes stood
    // anywhere in the stored value.
    assert.ok(!user.pass_hash.toString('latin1').includes('secret1'));
  });
});

describe('sessions', () => {
  // Signing up already opens a session, and the login opens a second one for the same user. Tests
  // act on the second and use other to see whether the first is left alone.
  const signIn = async () => {
    const u = await signUp(app);
    const r = (await call(app, 'POST', '/api/auth/login', { body: { email: u.email, password: u.password } })).json();
    return { token: r.token as string, refreshToken: r.refreshToken as string, other: u.token };
  };
  const me = async (token: string) => (await call(app, 'GET', '/api/auth/me', { token })).statusCode;
  // Returns the whole response, since tests need the new pair; its two neighbours give just the
  // status.
  const refresh = (refreshToken: string) => call(app, 'POST', '/api/auth/refresh', { body: { refreshToken } });
  const logout = async (token: string, body?: unknown) => (await call(app, 'POST', '/api/auth/logout', { token, body })).statusCode;

  test('sign-out ends the access and the refresh token of its session, and no other session', async () => {
    const s = await signIn();
    assert.equal(await logout(s.token), 200);
    assert.equal(await me(s.token), 401);
    assert.equal((await refresh(s.refreshToken)).statusCode, 401);
    // The session is gone, so the same token can no longer even name it for a second sign-out.
    assert.equal(await logout(s.token), 401);
    // The sign-up's own session, as on another phone, goes on.
    assert.equal(await me(s.other), 200);
  });

  test('a refresh rotates both tokens and ends the old access token', async () => {
    const s = await signIn();
    const res = await refresh(s.refreshToken);
    assert.equal(res.statusCode, 200);
    const next = res.json();
    assert.match(next.refreshToken, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(next.refreshToken, s.refreshToken);
    assert.equal(typeof next.user.id, 'number');
    // The old access token stops at the moment of renewal, long before its own time is up.
    assert.deepEqual([await me(s.token), await me(next.token)], [401, 200]);
    // The new refresh token has to work in its turn, or the session would end after a single
    // renewal.
    assert.equal((await refresh(next.refreshToken)).statusCode, 200);
  });

  test('a refresh token is no bearer token, and a bearer token refreshes nothing', async () => {
    const s = await signIn();
    assert.equal(await me(s.refreshToken), 401);
    assert.equal((await refresh(s.token)).statusCode, 401);
    // Neither mix-up harms the session: the access token still works after both refusals.
    assert.equal(await me(s.token), 200);
  });

  test('sign-out names its session by the refresh token too, and refuses a body it cannot read', async () => {
    const s = await signIn();
    // The bearer token is well formed but belongs to nobody, so the refresh token in the body is
    // what finds the session.
    assert.equal(await logout('x'.repeat(43), { refreshToken: s.refreshToken }), 200);
    assert.equal(await me(s.token), 401);
    // The access token is valid here, yet an unreadable body stops the request before anything is
    // ended, as the next line confirms.
    assert.equal(await logout(s.other, { refreshToken: 5 }), 400);
    assert.equal(await me(s.other), 200);
  });
});

describe('session lifetimes', () => {
  const DAY = 24 * 3600_000;
  // Shared by the tests of this group and moved only forward, so each test signs in afresh and
  // reckons from wherever the clock stands.
  let clock = Date.UTC(2026, 0, 1);
  let timed: App;
  before(async () => {
    timed = await freshApp({ now: () => clock });
  });
  after(() => timed.close());

  test('an access token lasts 30 days, a session 180 days however often it is refreshed; sign-out ends a timed-out one', async () => {
    const u = await signUp(timed);
    const login = async () => (await call(timed, 'POST', '/api/auth/login', { body: { email: u.email, password: u.password } })).json();
    const me = async (token: string) => (await call(timed, 'GET', '/api/auth/me', { token })).statusCode;
    const refresh = (refreshToken: string) => call(timed, 'POST', '/api/auth/refresh', { body: { refreshToken } });

    let pair = await login();
    clock += 31 * DAY;
    assert.equal(await me(pair.token), 401);
    // Renews on days 31, 60, 89, 118, 147 and 176, each time after the access token's 30 days or
    // just short of them. The clock stands still after the last, so the checks below start on day
    // 176.
    for (let day = 31; day <= 176; day += 29) {
      const res = await refresh(pair.refreshToken);
      assert.equal(res.statusCode, 200, `refresh on day ${day}`);
      // Each renewal spends the refresh token it used, so the next round needs the new one.
      pair = res.json();
      if (day < 176) clock += 29 * DAY;
    }
    // The access token of the refresh on day 176 stops with its session on day 180, not 30 days on.
    clock += 3 * DAY;
    // Day 179, one day inside the session's 180.
    assert.equal(await me(pair.token), 200);
    clock += 2 * DAY;
    // Day 181: the access token is five days old but cannot outlive its session, and the refresh
    // token has ended with it.
    assert.equal(await me(pair.token), 401);
    assert.equal((await refresh(pair.refreshToken)).statusCode, 401);

    // The sign-up's session ran out long ago; its access token still names it for sign-out.
    const fresh = await login();
    clock += 31 * DAY;
    // At 31 days the access token opens nothing any more, yet it still identifies its session well
    // enough to end it, and the refresh token stops working too.
    assert.equal((await call(timed, 'POST', '/api/auth/logout', { token: fresh.token })).statusCode, 200);
    assert.equal((await refresh(fresh.refreshToken)).statusCode, 401);
  });

  test('a shorter access lifetime is a setting: the token stops then, and a refresh renews it', async (t) => {
    const short = await freshApp({ now: () => clock, accessTtlMs: 60_000 });
    t.after(() => short.close());
    const u = await signUp(short);
    const me = async (token: string) => (await call(short, 'GET', '/api/auth/me', { token })).statusCode;
    const first = (await call(short, 'POST', '/api/auth/login', { body: { email: u.email, password: u.password } })).json();
    clock += 59_000;
    assert.equal(await me(first.token), 200);
    clock += 1_000;
    // Exactly 60 seconds after sign-in, so the token is already refused at its limit and not just
    // beyond it.
    assert.equal(await me(first.token), 401);
    const next = (await call(short, 'POST', '/api/auth/refresh', { body: { refreshToken: first.refreshToken } })).json();
    assert.equal(await me(next.token), 200);
  });

  test('a renewal repeated within its grace time gets the same pair; a replay after it ends the session for thief and owner', async () => {
    const u = await signUp(timed);
    const first = (await call(timed, 'POST', '/api/auth/login', { body: { email: u.email, password: u.password } })).json();
    const refresh = (refreshToken: string) => call(timed, 'POST', '/api/auth/refresh', { body: { refreshToken } });
    const me = async (token: string) => (await call(timed, 'GET', '/api/auth/me', { token })).statusCode;
    const owner = (await refresh(first.refreshToken)).json();
    // The last millisecond in which a repeat is still answered. A client that lost the first
    // answer can ask again and receive the pair it missed.
    clock += RENEWAL_GRACE_MS - 1;
    const again = (await refresh(first.refreshToken)).json();
    assert.deepEqual([again.token, again.refreshToken, again.user.id], [owner.token, owner.refreshToken, owner.user.id]);
    // Only hashes and the sealed pair are stored; the seal opens with the spent token alone.
    const spent = timed.db.prepare('SELECT hash, sealed FROM spent_refresh WHERE hash = ?').get(sha256(first.refreshToken)) as { sealed: Buffer };
    // Looks for the plain text of both new tokens in the stored bytes.
    assert.ok(!spent.sealed.includes(owner.token) && !spent.sealed.includes(owner.refreshToken));
    // One more millisecond reaches the grace time exactly, and the same request now counts as a
    // replay.
    clock += 1;
    const replay = await refresh(first.refreshToken);
    assert.deepEqual([replay.statusCode, replay.json().error], [401, 'Sign in again']);
    // A spent token that comes back late may be in either party's hands, and the server cannot
    // tell which. It ends the session, so the owner's current pair stops as well.
    assert.equal(await me(owner.token), 401);
    assert.equal((await refresh(owner.refreshToken)).statusCode, 401);
    // Ending the session must also remove its spent tokens; none may point to a session that no
    // longer exists.
    assert.equal(timed.db.prepare('SELECT COUNT(*) FROM spent_refresh WHERE session_id NOT IN (SELECT id FROM sessions)').pluck().get(), 0);
  });

  test('a repeat that comes after the pair was renewed again gets the newest pair; seals are gone after their time', async () => {
    const u = await signUp(timed);
    const first = (await call(timed, 'POST', '/api/auth/login', { body: { email: u.email, password: u.password } })).json();
    const refresh = async (refreshToken: string) => (await call(timed, 'POST', '/api/auth/refresh', { body: { refreshToken } })).json();
    const second = await refresh(first.refreshToken);
    const third = await refresh(second.refreshToken);
    // The first token was exchanged for the second pair, which has itself been spent. Handing that
    // one back would be useless, so the answer is the third, the pair now in force.
    assert.deepEqual(await refresh(first.refreshToken), third);
    const sealed = () => timed.db.prepare('SELECT COUNT(*) FROM spent_refresh WHERE sealed IS NOT NULL').pluck().get();
    // At least two, for the first and second tokens; sessions of other tests in this app may have
    // seals of their own.
    assert.ok((sealed() as number) >= 2);
    clock += RENEWAL_GRACE_MS;
    // The third token is unspent, so it still works after the grace time. Its renewal adds one
    // fresh seal, and the single seal left below shows that the older ones were cleared.
    await refresh(third.refreshToken);
    assert.equal(sealed(), 1);
  });

  // Routes that need the whole user and routes that need only its id look the session up apart.
  const lookups = (token: string) =>
    Promise.all([
      call(timed, 'GET', '/api/auth/me', { token }),
      call(timed, 'PUT', '/api/user/progress', { token, body: { storyId: 'midnight-train', sceneKey: 'mt_1', visited: ['mt_1'] } }),
      call(timed, 'GET', '/api/user/progress?all=1', { token }),
    ]).then((answers) => answers.map((a) => a.statusCode));

  // Each case pairs a description with a function that ends the session in one way. The cast gives
  // every function the same session type, so each can pick the members it needs.
  for (const [ending, end] of [
    ['signs out', (s) => call(timed, 'POST', '/api/auth/logout', { token: s.token })],
    ['refreshes', (s) => call(timed, 'POST', '/api/auth/refresh', { body: { refreshToken: s.refreshToken } })],
    [
      'has its refresh token replayed',
      async (s) => {
        // The first call spends the token, the clock passes the grace time, and the repeat then
        // counts as a replay.
        await call(timed, 'POST', '/api/auth/refresh', { body: { refreshToken: s.refreshToken } });
        clock += RENEWAL_GRACE_MS;
        await call(timed, 'POST', '/api/auth/refresh', { body: { refreshToken: s.refreshToken } });
      },
    ],
    ['deletes the account', (s) => call(timed, 'POST', '/api/me/delete', { token: s.token, body: { password: s.password, via: 'app' } })],
    ['runs out of time', async () => void (clock += 31 * DAY)],
  ] as [string, (s: { token: string; refreshToken: string; password: string }) => Promise<unknown>][]) {
    test(`the access token of a session that ${ending} is refused at once, by every lookup`, async () => {
      const u = await signUp(timed);
      // The password is carried along with the tokens because deleting the account asks for it.
      const s = { ...(await call(timed, 'POST', '/api/auth/login', { body: { email: u.email, password: u.password } })).json(), password: u.password };
      // All three routes must accept the token first. This also gives any remembered lookup a
      // chance to form, and one that outlived the session would show as 200 in the second round.
      assert.deepEqual(await lookups(s.token), [200, 200, 200]);
      await end(s);
      assert.deepEqual(await lookups(s.token), [401, 401, 401]);
    });
  }
});

describe('bad input gets a clear answer and changes nothing', () => {
  // Each body fails for one reason. The oversized one is valid JSON with a password of 100,000
  // characters, so it is turned away for its size with 413 and not for its form.
  for (const [name, c, status] of [
    ['malformed JSON', { raw: '{"email": "x@y.z", ' }, 400],
    ['a wrong type', { body: { email: 'typed@example.com', password: 123456 } }, 400],
    ['an unknown member', { body: { email: 'extra@example.com', password: 'secret1', admin: true } }, 400],
    ['a missing member', { body: { email: 'missing@example.com' } }, 400],
    ['a body that is not an object', { body: ['x'] }, 400],
    ['an oversized body', { raw: JSON.stringify({ email: 'big@example.com', password: 'x'.repeat(100_000) }) }, 413],
    ['another content type', { raw: 'email=a', headers: { 'content-type': 'text/plain' } }, 415],
  ] as const) {
    test(`register with ${name} answers ${status} with an error`, async () => {
      const before = (app.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
      const res = await call(app, 'POST', '/api/auth/register', c);
      assert.equal(res.statusCode, status);
      assert.equal(typeof res.json().error, 'string');
      // An equal count shows that no user was created, even where the address in the body was well
      // formed. Here before is the earlier count and not the hook.
      assert.equal((app.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n, before);
    });
  }

  test('unknown API paths answer 404 in JSON', async () => {
    const res = await call(app, 'GET', '/api/nothing-here');
    assert.equal(res.statusCode, 404);
    assert.equal(res.json().error, 'Not found');
  });
});

describe('stored sessions', () => {
  test('expired sessions are swept at start and every hour after', async (t) => {
    // Set before the app is built, so that its hourly sweep hangs on the mocked timer.
    t.mock.timers.enable({ apis: ['setInterval'] });
    const DAY = 24 * 3600_000;
    let clock = Date.UTC(2026, 0, 1);
    const swept = await freshApp({ now: () => clock });
    t.after(() => swept.close());
    const count = () => swept.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get();
    const old = await signUp(swept);
    clock += 100 * DAY;
    await signUp(swept);
    clock += 81 * DAY;
    // The first session is 181 days old and past its 180, but time alone deletes nothing: the row
    // stays until the next sweep.
    assert.equal(count(), 2);
    t.mock.timers.tick(3600_000);
    // The second session is 81 days old and stays.
    assert.equal(count(), 1);
    // A timed-out token can still sign out while its row exists. The sweep has removed the row, so
    // now the answer is 401.
    assert.equal((await call(swept, 'POST', '/api/auth/logout', { token: old.token })).statusCode, 401);
  });

  test('sign-ins of the older schema carry over as sessions, and a deleted account\'s id is never handed out again', async (t) => {
    // A real file, because the old database is closed and then opened again by the app through its
    // path; one in memory would be lost between the two.
    const dir = mkdtempSync(join(tmpdir(), 'lumora-upgrade-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const dbPath = join(dir, 'lumora.db');
    const old = new Database(dbPath);
    // Stops at schema 3, which keeps sign-ins in a tokens table with one row for each token.
    migrate(old, 3);
    const [access, refresh] = ['a'.repeat(43), 'r'.repeat(43)];
    old.prepare("INSERT INTO users (id, email, nickname, pass_salt, pass_hash, created_at) VALUES (40, 'kept@example.com', 'Kept', x'00', x'00', 1)").run();
    const token = old.prepare('INSERT INTO tokens (hash, user_id, kind, expires_at) VALUES (?, 40, ?, ?)');
    // The real time is used because the app below is built without a clock of its own.
    token.run(sha256(access), 'access', Date.now() + 3600_000);
    token.run(sha256(refresh), 'refresh', Date.now() + 3600_000);
    // Closed first, so the app is alone with the file when it upgrades it.
    old.close();

    const upgraded = await buildApp({ dbPath });
    t.after(() => upgraded.close());
    assert.equal((await call(upgraded, 'GET', '/api/auth/me', { token: access })).json().user.id, 40);
    // Access and refresh token were separate rows in the old schema; both must still work, so the
    // upgrade has to carry over each of them.
    assert.equal((await call(upgraded, 'POST', '/api/auth/refresh', { body: { refreshToken: refresh } })).statusCode, 200);

    // The newest account goes; the next one gets a new id, not the one set free.
    const gone = await signUp(upgraded);
    assert.equal((await call(upgraded, 'POST', '/api/me/delete', { token: gone.token, body: { password: gone.password } })).statusCode, 200);
    // A plain SQLite row id is one more than the highest present, which would hand out the freed
    // id again. Expecting gone.id + 1 rules that out, so nothing left from the deleted account can
    // attach to a new one.
    assert.equal((await signUp(upgraded)).id, gone.id + 1);
  });
});

describe('failed sign-ins are limited per address and slow the account', () => {
  const WINDOW = 15 * 60_000;
  let clock = Date.UTC(2026, 0, 1);
  let limited: App;
  before(async () => {
    // No delay for the account here; the delay has tests of its own below.
    limited = await freshApp({ now: () => clock, signInLimit: { max: 3, windowMs: WINDOW }, signInBackoff: { freeFailures: 1000, baseMs: 1, maxMs: 1 } });
  });
  after(() => limited.close());
  // The address is a parameter because the limit counts by address; tests choose their own so that
  // their counts do not mix.
  const login = (email: string, password: string, from = '10.0.0.1') =>
    call(limited, 'POST', '/api/auth/login', { body: { email, password }, from });

  test('an address that fails is refused with 429 and a clear text until the window has passed, right password or not', async () => {
    const u = await signUp(limited);
    // Three different unknown accounts, so it is the address that gathers the failures.
    for (let i = 0; i < 3; i++) assert.equal((await login(`nobody${i}@example.com`, 'wrong-pass', '10.2.0.1')).statusCode, 401);
    // The password is right, and still the answer is 429: the limit is applied whatever the
    // password, so a refusal says nothing about it.
    const refused = await login(u.email, u.password, '10.2.0.1');
    assert.deepEqual([refused.statusCode, refused.json().error], [429, 'Too many failed sign-ins. Try again in 15 minutes.']);
    // Fifteen minutes in seconds, 15 × 60.
    assert.equal(refused.headers['retry-after'], '900');
    clock += WINDOW - 60_000;
    // Fourteen of the fifteen minutes have passed. The text follows the time left, down to the
    // singular "minute".
    assert.equal((await login(u.email, u.password, '10.2.0.1')).json().error, 'Too many failed sign-ins. Try again in 1 minute.');
    clock += 60_000;
    assert.equal((await login(u.email, u.password, '10.2.0.1')).statusCode, 200);
  });

  test('guessing one account from many addresses does not lock its owner out; successes do not count', async () => {
    const u = await signUp(limited);
    // Twelve failures for one account, but each address has just one against a limit of three, so
    // all are answered 401.
    for (let i = 0; i < 12; i++) assert.equal((await login(u.email, 'wrong-pass', `10.1.0.${i}`)).statusCode, 401);
    assert.equal((await login(u.email, u.password, '10.1.0.99')).statusCode, 200);
    // Right passwords from one address never add up to a refusal.
    for (let i = 0; i < 5; i++) assert.equal((await login(u.email, u.password, '10.1.0.98')).statusCode, 200);
    // The browser tests' hook starts every count over.
    for (let i = 0; i < 3; i++) await login(u.email, 'wrong-pass', '10.1.0.97');
    // Three failures have used up this address, so even the right password is refused until the
    // hook clears the counts.
    assert.equal((await login(u.email, u.password, '10.1.0.97')).statusCode, 429);
    assert.equal((await call(limited, 'POST', '/api/dev/reset-limits')).statusCode, 200);
    assert.equal((await login(u.email, u.password, '10.1.0.97')).statusCode, 200);
  });
});

describe('guesses and sign-ups sent together', () => {
  test('of 40 wrong guesses in flight at once from one address, only the limit are checked; another address gets in', async (t) => {
    // The delay for the account is switched off in effect with 1000 free failures, so only the
    // limit per address shapes the result.
    const app10 = await freshApp({ signInLimit: { max: 10, windowMs: 60_000 }, signInBackoff: { freeFailures: 1000, baseMs: 1, maxMs: 1 } });
    t.after(() => app10.close());
    const u = await signUp(app10);
    const origin = await listening(app10);
    const guesses = await Promise.all(
      Array.from({ length: 40 }, (_, i) => post(origin, '/api/auth/login', { email: u.email, password: `guess-${i}` })),
    );
    // All 40 arrive before the first is decided. An attempt therefore has to be counted before its
    // password is checked; counting afterwards would let every one of them through.
    assert.deepEqual(tally(guesses), { 401: 10, 429: 30 });
    // Comes from the same address as the guesses, so it is refused despite the right password.
    assert.equal((await post(origin, '/api/auth/login', { email: u.email, password: u.password })).status, 429);
    assert.equal((await call(app10, 'POST', '/api/auth/login', { body: { email: u.email, password: u.password }, from: '10.9.0.1' })).statusCode, 200);
  });

  test('sign-ups are limited per address, counting those refused as taken, even when sent together', async (t) => {
    const app5 = await freshApp({ registerLimit: { max: 5, windowMs: 60 * 60_000 } });
    t.after(() => app5.close());
    const origin = await listening(app5);
    // Made from another address, so it does not use up one of the five sign-ups tested below.
    const taken = await call(app5, 'POST', '/api/auth/register', { body: { email: 'taken@example.com', password: 'secret1' }, from: '10.8.0.1' });
    assert.equal(taken.statusCode, 200);
    // The first of the thirty asks for the address already taken and the others for new ones.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => post(origin, '/api/auth/register', { email: i === 0 ? 'taken@example.com' : `together${i}@example.com`, password: 'secret1' })),
    );
    const refused = await Promise.all(answers.filter((a) => a.status === 429).map((a) => a.json() as Promise<{ error: string }>));
    assert.equal(refused.length, 25);
    assert.equal(refused[0]?.error, 'Too many sign-ups. Try again in 60 minutes.');
    // Which five are let through is not fixed. The taken address may be among them and answer 409,
    // so both results are added up.
    assert.equal(answers.filter((a) => a.status === 200).length + answers.filter((a) => a.status === 409).length, 5);
    assert.equal((await call(app5, 'POST', '/api/auth/register', { body: { email: 'elsewhere@example.com', password: 'secret1' }, from: '10.8.0.2' })).statusCode, 200);
  });
});

describe('renewals sent together', () => {
  test('twenty renewals in flight at once with one refresh token all get the same new pair, which goes on working', async (t) => {
    const app20 = await freshApp();
    t.after(() => app20.close());
    const u = await signUp(app20);
    const origin = await listening(app20);
    const first = (await (await post(origin, '/api/auth/login', { email: u.email, password: u.password })).json()) as { refreshToken: string };
    // All carry the same token, so one renews and the others arrive as repeats within the grace
    // time.
    const answers = await Promise.all(Array.from({ length: 20 }, () => post(origin, '/api/auth/refresh', { refreshToken: first.refreshToken })));
    assert.deepEqual(tally(answers), { 200: 20 });
    const pairs = await Promise.all(answers.map((a) => a.json() as Promise<{ token: string; refreshToken: string }>));
    // The two tokens are joined into one string because a set compares objects by identity and
    // would count twenty of them.
    assert.equal(new Set(pairs.map((p) => `${p.token} ${p.refreshToken}`)).size, 1);
    const pair = pairs[0];
    assert.ok(pair);
    assert.equal((await fetch(`${origin}/api/auth/me`, { headers: { authorization: `Bearer ${pair.token}` } })).status, 200);
    // The pair still renews, so the nineteen repeats were not taken for replays, which would have
    // ended the session.
    assert.equal((await post(origin, '/api/auth/refresh', { refreshToken: pair.refreshToken })).status, 200);
  });
});

describe('failed sign-ins against one account slow the next ones', () => {
  // The first two failures cost nothing. After that the wait starts at 40 ms and doubles up to
  // 160.
  const BACKOFF = { freeFailures: 2, baseMs: 40, maxMs: 160 };
  // The time measured includes the password check and the rest of the request, so the tests
  // compare it only with a least value.
  const timed = async (app: App, email: string, password: string, from: string) => {
    const t0 = performance.now();
    const res = await call(app, 'POST', '/api/auth/login', { body: { email, password }, from });
    return { status: res.statusCode, ms: performance.now() - t0 };
  };

  test('past the free failures each attempt waits longer, up to the longest; a success ends the delay', async (t) => {
    const slow = await freshApp({ signInBackoff: BACKOFF });
    t.after(() => slow.close());
    const u = await signUp(slow);
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      // A new address for every attempt keeps the limit per address out of the way and shows that
      // the delay follows the account.
      const r = await timed(slow, u.email, 'wrong-pass', `10.4.0.${i}`);
      assert.equal(r.status, 401);
      waits.push(r.ms);
    }
    // Attempts 3 to 6 waited 40, 80, 160 and 160 ms (a timer never fires early).
    for (const [i, least] of [[2, 40], [3, 80], [4, 160], [5, 160]] as const) assert.ok((waits[i] ?? 0) >= least - 2, `attempt ${i + 1} waited ${waits[i]} ms`);
    // The owner is the seventh attempt and waits the longest delay too, but is let in. The 2 ms
    // below 160 allow for rounding between clocks.
    const owner = await timed(slow, u.email, u.password, '10.4.0.50');
    assert.equal(owner.status, 200);
    assert.ok(owner.ms >= 158);
    // Guesses in flight together take their places before waiting: the last of them waits longest.
    const together = await Promise.all([0, 1, 2, 3].map((i) => timed(slow, u.email, 'wrong-pass', `10.4.1.${i}`)));
    // The success set the count back, so the four wait 0, 0, 40 and 80 ms. If each had read the
    // count before the others were added, all would have waited nothing.
    assert.ok(Math.max(...together.map((r) => r.ms)) >= 78);
  });
});
