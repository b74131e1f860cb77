import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sha256 } from '../src/tokens';
import { type App, call, freshApp, signUp } from './helpers';

let app: App;
before(async () => {
  app = await freshApp();
});
after(() => app.close());

describe('registration and sign-in', () => {
  test('register signs in at once; login and me answer the same user; the nickname defaults to the mail name', async () => {
    const reg = await call(app, 'POST', '/api/auth/register', { body: { email: 'Ada@Example.com', password: 'secret1', nickname: '' } });
    assert.equal(reg.statusCode, 200);
    const r = reg.json();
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
    assert.equal((await register(`${mailName}@example.com`, mailName)).json().user.nickname, 'm'.repeat(64));
  });

  test('a wrong password and an unknown e-mail get the same refusal', async () => {
    const a = await call(app, 'POST', '/api/auth/login', { body: { email: 'ada@example.com', password: 'nope-nope' } });
    const b = await call(app, 'POST', '/api/auth/login', { body: { email: 'nobody@example.com', password: 'secret1' } });
    assert.equal(a.statusCode, 401);
    assert.deepEqual(a.json(), b.json());
  });

  test('only hashes of passwords and tokens reach the database', async () => {
    const u = await signUp(app);
    const rows = app.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    assert.ok(rows.some((r) => r.hash === sha256(u.token)));
    assert.ok(!rows.some((r) => r.hash === u.token));
    const user = app.db.prepare('SELECT pass_hash, pass_salt FROM users WHERE id = ?').get(u.id) as { pass_hash: Buffer; pass_salt: Buffer };
    assert.equal(user.pass_hash.length, 64);
    assert.equal(user.pass_salt.length, 16);
    assert.ok(!user.pass_hash.toString('latin1').includes(u.password));
  });

  test('a refresh token buys a new pair once; logout ends the bearer token', async () => {
    const reg = (await call(app, 'POST', '/api/auth/register', { body: { email: 'cy@example.com', password: 'secret1' } })).json();
    const first = await call(app, 'POST', '/api/auth/refresh', { body: { refreshToken: reg.refreshToken } });
    assert.equal(first.statusCode, 200);
    const again = await call(app, 'POST', '/api/auth/refresh', { body: { refreshToken: reg.refreshToken } });
    assert.equal(again.statusCode, 401);
    // A refresh token is no bearer token.
    assert.equal((await call(app, 'GET', '/api/auth/me', { token: first.json().refreshToken })).statusCode, 401);
    const token = first.json().token;
    assert.equal((await call(app, 'POST', '/api/auth/logout', { token })).statusCode, 200);
    assert.equal((await call(app, 'GET', '/api/auth/me', { token })).statusCode, 401);
  });
});

describe('bad input gets a clear answer and changes nothing', () => {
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
      assert.equal((app.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n, before);
    });
  }

  test('unknown API paths answer 404 in JSON', async () => {
    const res = await call(app, 'GET', '/api/nothing-here');
    assert.equal(res.statusCode, 404);
    assert.equal(res.json().error, 'Not found');
  });
});
