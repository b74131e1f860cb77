/*
 * Follows a sign-in through the session module: restored at start-up, kept after signing in,
 * forgotten on signing out, and asked for its user id. The tests seed `fakeStore` or sign in,
 * choose what `fakeHttp` answers, and then compare the result, the stored keys and the requests
 * sent. The session keeps its state in module memory, which resetting the fakes does not touch, so
 * the setup signs out first and resets afterwards, which also clears the traces of that sign-out.
 */
import { fakeHttp } from '../platform/http.fake';
import { fakeStore } from '../platform/store.fake';
import { session } from './session';

const STORED_USER = '{"id":7,"email":"old@example.com"}';
const ORIGIN = 'http://127.0.0.1:8787';

beforeEach(async () => {
  // The sign-in of an earlier test is held in memory: forget it.
  await session.signOut();
  fakeHttp.reset();
  fakeStore.reset();
});

function answer(status: number, text: string) {
  // The same answer goes to every address, the renewal included.
  fakeHttp.respond = () => ({ status, text });
}

describe('restoring the sign-in at start-up', () => {
  test('no stored token: no request, signed out', async () => {
    await expect(session.restore()).resolves.toEqual({ kind: 'signedOut' });
    expect(fakeHttp.requests).toHaveLength(0);
  });

  // The columns are the status, the stored refresh token and the requests expected. In the second
  // row the one 401 answers both the check and the renewal, so the renewal is refused too; a 403
  // ends the sign-in although a refresh token is there.
  test.each<[string, number, string | null, string[]]>([
    ['a 401 without a refresh token', 401, null, ['GET /api/auth/me']],
    ['a 401 whose renewal is refused', 401, 'r', ['GET /api/auth/me', 'POST /api/auth/refresh']],
    ['a 403, never renewed', 403, 'r', ['GET /api/auth/me']],
  ])('%s drops the tokens and keeps the stored user', async (_label, status, refresh, asked) => {
    fakeStore.data.set('lumora_token', 't');
    if (refresh) fakeStore.data.set('lumora_refresh', refresh);
    fakeStore.data.set('lumora_user', STORED_USER);
    answer(status, '{"error":"Sign in again"}');
    await expect(session.restore()).resolves.toEqual({ kind: 'refused' });
    expect([...fakeStore.data.keys()]).toEqual(['lumora_user']);
    expect(fakeHttp.requests.map((r) => `${r.method} ${r.url.replace(ORIGIN, '')}`)).toEqual(asked);
    expect(fakeHttp.requests[0]?.headers.Authorization).toBe('Bearer t');
    expect(session.header()).toEqual({});
  });

  test('a 401 renews the sign-in, and the renewed token is confirmed', async () => {
    fakeStore.data.set('lumora_token', 'old');
    fakeStore.data.set('lumora_refresh', 'r1');
    // The check answers by token: 'old' gets a 401, and only the repeat with 'new' gets the user.
    fakeHttp.routes({
      'GET /api/auth/me': (req) =>
        req.headers.Authorization === 'Bearer new' ? { body: { user: { id: 3, email: 'c@x' } } } : { status: 401, body: { error: 'Sign in required' } },
      'POST /api/auth/refresh': { body: { token: 'new', refreshToken: 'r2', user: { id: 3 } } },
    });
    // The email shows that the user comes from the repeated check, since the renewal's answer
    // carries only the id. The stored record below must likewise be the fuller one.
    await expect(session.restore()).resolves.toEqual({ kind: 'confirmed', token: 'new', user: { id: 3, email: 'c@x' } });
    expect(fakeHttp.requests.map((r) => [r.url.replace(ORIGIN, ''), r.headers.Authorization, r.body])).toEqual([
      ['/api/auth/me', 'Bearer old', undefined],
      ['/api/auth/refresh', undefined, '{"refreshToken":"r1"}'],
      ['/api/auth/me', 'Bearer new', undefined],
    ]);
    expect(Object.fromEntries(fakeStore.data)).toEqual({
      lumora_token: 'new',
      lumora_refresh: 'r2',
      lumora_user: '{"id":3,"email":"c@x"}',
    });
  });

  test('a renewal that gets no answer starts offline and keeps the sign-in', async () => {
    fakeStore.data.set('lumora_token', 't');
    fakeStore.data.set('lumora_refresh', 'r');
    fakeStore.data.set('lumora_user', STORED_USER);
    // The check gets a real 401 and only the renewal fails to get through, so the 401 alone must
    // not end the sign-in.
    fakeHttp.respond = (url) => {
      if (url.endsWith('/refresh')) throw new TypeError('Network request failed');
      return { status: 401, text: '{"error":"Sign in required"}' };
    };
    await expect(session.restore()).resolves.toEqual({ kind: 'offline', token: 't', user: { id: 7, email: 'old@example.com' } });
    expect([...fakeStore.data.keys()].sort()).toEqual(['lumora_refresh', 'lumora_token', 'lumora_user']);
    expect(session.header()).toEqual({ Authorization: 'Bearer t' });
  });

  // The user is read from the `user` member when there is one, otherwise from the whole answer.
  test.each([
    ['a user member', '{"user":{"id":1,"nickname":"Ann"}}', { id: 1, nickname: 'Ann' }],
    ['no user member', '{"id":2,"email":"b@x"}', { id: 2, email: 'b@x' }],
  ])('2xx with %s confirms and stores that user', async (_label, text, user) => {
    fakeStore.data.set('lumora_token', 't');
    answer(200, text);
    await expect(session.restore()).resolves.toEqual({ kind: 'confirmed', token: 't', user });
    expect(JSON.parse(fakeStore.data.get('lumora_user') ?? 'null')).toEqual(user);
  });

  // Calling this only installs the failing responder; the request that fails comes later.
  const offline = () => {
    fakeHttp.respond = () => {
      throw new TypeError('Network request failed');
    };
  };

  // The rows hold functions because the table is built before any test runs; a responder set at
  // that point would be cleared by the reset in `beforeEach`. The two 200 rows carry no user
  // record, so they count as no answer and must not overwrite the stored one.
  test.each([
    ['a 500', () => answer(500, '<html/>'), STORED_USER, { id: 7, email: 'old@example.com' }],
    ['no network', offline, STORED_USER, { id: 7, email: 'old@example.com' }],
    ['no network and no stored user', offline, null, null],
    ['a 500 and a damaged stored user', () => answer(500, '{}'), '{not json', null],
    ['a 200 that is not JSON', () => answer(200, '<html>Sign in to the Wi-Fi</html>'), STORED_USER, { id: 7, email: 'old@example.com' }],
    ['a 200 with null', () => answer(200, 'null'), STORED_USER, { id: 7, email: 'old@example.com' }],
  ])('%s starts offline with the stored user', async (_label, setup, stored, user) => {
    fakeStore.data.set('lumora_token', 't');
    if (stored !== null) fakeStore.data.set('lumora_user', stored);
    setup();
    await expect(session.restore()).resolves.toEqual({ kind: 'offline', token: 't', user });
    expect(fakeStore.data.get('lumora_token')).toBe('t');
    // The stored text stays as it was, even when damaged. A missing key reads as undefined, which
    // `?? null` turns into the null of the table.
    expect(fakeStore.data.get('lumora_user') ?? null).toBe(stored);
  });
});

describe('keeping a sign-in', () => {
  test('the token and refresh token go to the secure store, the user record to the plain one', async () => {
    const user = { id: 5, email: 'a@b.c', nickname: 'Ann' };
    await session.signIn({ token: 'tok', refreshToken: 'ref', user });
    expect(Object.fromEntries(fakeStore.data)).toEqual({
      lumora_token: 'tok',
      lumora_refresh: 'ref',
      lumora_user: JSON.stringify(user),
    });
    // `fakeStore.data` shows the keys of both stores together, so this second list is what tells
    // where the tokens went.
    expect([...fakeStore.secure].sort()).toEqual(['lumora_refresh', 'lumora_token']);
    expect(session.header()).toEqual({ Authorization: 'Bearer tok' });
  });

  test('an answer without refresh token or user keeps only the token, also over an earlier refresh token', async () => {
    // Written straight to the store, so the session does not hold it in memory. Left there, it
    // would be loaded at the next start beside a token it does not belong to.
    fakeStore.data.set('lumora_refresh', 'of-an-earlier-sign-in');
    await session.signIn({ token: 'tok' });
    expect([...fakeStore.data.keys()]).toEqual(['lumora_token']);
  });

  // A missing, an empty and a numeric token all fail the same check, which comes before anything
  // is written.
  test.each([{}, { token: '' }, { token: 42 }])('an answer without a token text (%j) keeps nothing', async (answer) => {
    // The answer is the service's JSON, typed only by what it promises.
    await expect(session.signIn(answer as never)).rejects.toThrow('No sign-in token returned');
    expect(fakeStore.data.size).toBe(0);
  });
});

describe('signing out', () => {
  // Puts other stored values beside the sign-in. Signing out deletes its three keys by name, so
  // these must survive.
  const keep = () => {
    fakeStore.data.set('lumora_lang', 'zh');
    fakeStore.data.set('lumora_cp_s1', '{"idx":2}');
    fakeStore.data.set('lumora_letters_seen', '{"l1":1}');
    return session.signIn({ token: 'tok', refreshToken: 'ref', user: { id: 5 } });
  };
  const kept = ['lumora_cp_s1', 'lumora_lang', 'lumora_letters_seen'];

  const logouts = () => fakeHttp.requests.map((r) => [r.method, r.url, r.headers.Authorization, r.body]);

  test('tells the service with the tokens it is about to forget, then forgets the sign-in only', async () => {
    await keep();
    await session.signOut();
    // The header still says 'tok' although the session has none by now: the logout call is given
    // the tokens it ends rather than looking them up.
    expect(logouts()).toEqual([['POST', 'http://127.0.0.1:8787/api/auth/logout', 'Bearer tok', '{"refreshToken":"ref"}']]);
    expect([...fakeStore.data.keys()].sort()).toEqual(kept);
    expect(session.header()).toEqual({});
  });

  // A rejected logout must not surface as an error, and one that never settles would hang this
  // test if `signOut` waited for it.
  test.each([
    ['refuses', () => ({ status: 401, text: '{"error":"Sign in required"}' })],
    ['cannot be reached', () => Promise.reject(new TypeError('Network request failed'))],
    ['never answers', () => new Promise<never>(() => {})],
  ])('signs out here when the service %s', async (_label, respond) => {
    await keep();
    fakeHttp.respond = respond;
    await session.signOut();
    expect(fakeHttp.requests).toHaveLength(1);
    expect([...fakeStore.data.keys()].sort()).toEqual(kept);
  });

  test('with only an access token the service hears of that one', async () => {
    await session.signIn({ token: 'tok' });
    await session.signOut();
    // The body is undefined because there is no refresh token to name.
    expect(logouts()).toEqual([['POST', 'http://127.0.0.1:8787/api/auth/logout', 'Bearer tok', undefined]]);
    expect(fakeStore.data.size).toBe(0);
  });

  test('signed out, nothing is sent and the stored user goes', async () => {
    // Only the store knows this user; with no sign-in in memory there is no token to send, yet the
    // key is still deleted.
    fakeStore.data.set('lumora_user', STORED_USER);
    await session.signOut();
    expect(fakeHttp.requests).toHaveLength(0);
    expect(fakeStore.data.size).toBe(0);
  });
});

// The last row guards the difference between no id and a falsy one: 0 is a real id and must not
// become null, while the empty text does.
test.each<[string, string | null, string | number | null]>([
  ['no stored user', null, null],
  ['a stored user that is not JSON', '{oops', null],
  ['a user without an id', '{"email":"a@b.c"}', null],
  ['an empty id', '{"id":""}', null],
  ['a text id', '{"id":"u7"}', 'u7'],
  ['a number id, zero included', '{"id":0}', 0],
])('the user id with %s, held from start-up', async (_, stored, id) => {
  // Without a token, `restore` would find nobody signed in and hold no user at all.
  fakeStore.data.set('lumora_token', 't');
  if (stored !== null) fakeStore.data.set('lumora_user', stored);
  // With no answer from the service, the user held is the one parsed from the store.
  fakeHttp.respond = () => Promise.reject(new TypeError('Network request failed'));
  await session.restore();
  // Emptying the store first proves that the id is read from memory.
  fakeStore.reset();
  expect(session.userId()).toBe(id);
});
