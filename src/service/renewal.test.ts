/*
 * Checks how calls recover from a 401: refused calls share one renewal of the token pair and go
 * again, a refused renewal ends the sign-in, and one without an answer keeps it. The `service`
 * function plays the server through `fakeHttp.respond`, while `fakeHttp.requests` records what was
 * sent and in which order. The session, the fakes and the `ended` counter are shared by the tests,
 * so each test starts from a fresh sign-in whose access token the played service refuses.
 */
import { fakeHttp } from '../platform/http.fake';
import type { HttpAnswer } from '../platform/http.types';
import { fakeStore } from '../platform/store.fake';
import { ApiError } from './apiError';
import { Auth } from './auth';
import { api, apiRaw, uploadPhoto } from './http';
import { session } from './session';

const ORIGIN = 'http://127.0.0.1:8787';
const json = (status: number, body: unknown): HttpAnswer => ({ status, text: JSON.stringify(body) });
const SIGN_IN_AGAIN = json(401, { error: 'Sign in again' });

/**
 * A service that accepts one access token at a time; `refresh` answers the renewal (by default a new
 * pair for the one refresh token it knows), and may hold its answer until `release` is called.
 */
function service(refresh?: () => HttpAnswer | Promise<HttpAnswer>) {
  const state = { access: 'a1', refresh: 'r1', renewals: 0 };
  fakeHttp.respond = (url, req) => {
    const path = url.replace(ORIGIN, '');
    if (path === '/api/auth/refresh') {
      // Counts attempts, refused ones included, before any answer is chosen.
      state.renewals++;
      if (refresh) return refresh();
      if (req.body !== JSON.stringify({ refreshToken: state.refresh })) return SIGN_IN_AGAIN;
      // The first renewal makes the count 1, so the new pair is a2 and r2; from then on r1 is
      // refused.
      state.access = `a${state.renewals + 1}`;
      state.refresh = `r${state.renewals + 1}`;
      return json(200, { token: state.access, refreshToken: state.refresh, user: { id: 9 } });
    }
    if (req.headers.Authorization !== `Bearer ${state.access}`) return json(401, { error: 'Sign in required' });
    return json(200, { path });
  };
  return state;
}

const calls = () => fakeHttp.requests.map((r) => `${r.url.replace(ORIGIN, '')} ${r.headers.Authorization ?? '-'}`);

let ended = 0;
let unsubscribe = () => {};

beforeEach(async () => {
  // Goes before the resets, because signing out can itself send a logout request and touches the
  // store.
  await session.signOut();
  fakeHttp.reset();
  fakeStore.reset();
  // Signed in with an access token that the service has already let go of.
  await session.signIn({ token: 'stale', refreshToken: 'r1', user: { id: 9 } });
  ended = 0;
  unsubscribe = session.onEnded(() => ended++);
});
// Listeners stay in the session module between tests; one left behind would count the next ending
// twice.
afterEach(() => unsubscribe());

test('a 401 renews once for three waiting calls, each of which goes again once with the new token', async () => {
  service();
  const answers = await Promise.all([api('GET', '/api/a'), apiRaw('GET', '/api/b'), api('POST', '/api/c', { x: 1 })]);
  expect(answers).toEqual([{ path: '/api/a' }, { status: 200, data: { path: '/api/b' } }, { path: '/api/c' }]);
  expect(calls()).toEqual([
    '/api/a Bearer stale',
    '/api/b Bearer stale',
    '/api/c Bearer stale',
    '/api/auth/refresh -',
    '/api/a Bearer a2',
    '/api/b Bearer a2',
    '/api/c Bearer a2',
  ]);
  // Index 6 is the repeated POST: its body has to go out again along with the new token.
  expect(fakeHttp.requests[6]?.body).toBe('{"x":1}');
  expect([fakeStore.data.get('lumora_token'), fakeStore.data.get('lumora_refresh')]).toEqual(['a2', 'r2']);
  expect(ended).toBe(0);
});

test('the header comes from memory: later calls carry the new token without reading the store', async () => {
  service();
  await api('GET', '/api/a');
  // With the store failing, a call that still read its token from there could not succeed.
  fakeStore.failing = true;
  fakeHttp.requests = [];
  await api('GET', '/api/b');
  expect(calls()).toEqual(['/api/b Bearer a2']);
});

test('a call that was out while a renewal ended goes again with the new token, without a second renewal', async () => {
  const state = service();
  let late: (a: HttpAnswer) => void = () => {};
  const respond = fakeHttp.respond;
  // Holds back only the first '/late' call, which carries the stale token; its repeat carries a2
  // and reaches the played service.
  fakeHttp.respond = (url, req) =>
    url.endsWith('/late') && req.headers.Authorization === 'Bearer stale'
      ? new Promise<HttpAnswer>((resolve) => (late = resolve))
      : respond(url, req);
  const slow = api('GET', '/api/late');
  await api('GET', '/api/a');
  // By now the session holds a2. This 401 concerns the older token, so the call only has to be
  // repeated.
  late(json(401, { error: 'Sign in required' }));
  await expect(slow).resolves.toEqual({ path: '/api/late' });
  expect(state.renewals).toBe(1);
  expect(calls().slice(-1)).toEqual(['/api/late Bearer a2']);
});

test.each<[string, (() => HttpAnswer) | null]>([
  ['is refused', () => SIGN_IN_AGAIN],
  ['is refused as forbidden', () => json(403, { error: 'Sign in again' })],
  ['has no refresh token to go on', null],
])('a renewal that %s ends the sign-in once, and the calls fail with their refusal', async (_label, refresh) => {
  // Signing in again without a refresh token also removes the r1 that the setup stored.
  if (!refresh) await session.signIn({ token: 'stale', user: { id: 9 } });
  service(refresh ?? undefined);
  const failures = await Promise.all(['/api/a', '/api/b', '/api/c'].map((p) => api('GET', p).catch((e: unknown) => e)));
  for (const e of failures) {
    expect(e).toBeInstanceOf(ApiError);
    // Each call fails with its own 401 and message, not with the 403 or 'Sign in again' of the
    // renewal.
    expect(e).toMatchObject({ status: 401, code: 'UNAUTHORIZED', message: 'Sign in required' });
  }
  // Without a refresh token there is nothing to trade, so the sign-in ends without a renewal
  // request.
  expect(fakeHttp.requests.filter((r) => r.url.endsWith('/refresh'))).toHaveLength(refresh ? 1 : 0);
  expect(ended).toBe(1);
  expect(session.header()).toEqual({});
  expect([...fakeStore.data.keys()]).toEqual(['lumora_user']);
});

test('a renewal without an answer fails the calls as offline and keeps the sign-in', async () => {
  service(() => {
    throw new TypeError('Network request failed');
  });
  const failures = await Promise.all(['/api/a', '/api/b'].map((p) => api('GET', p).catch((e: unknown) => e)));
  for (const e of failures) expect(e).toMatchObject({ status: 0, code: 'OFFLINE', message: 'No connection. Try again in a moment.' });
  expect(ended).toBe(0);
  // The stale token and r1 both stay, so a later call can try the renewal again.
  expect(session.header()).toEqual({ Authorization: 'Bearer stale' });
  expect(fakeStore.data.get('lumora_refresh')).toBe('r1');
});

test('sign-in, registration, renewal and sign-out never renew', async () => {
  service();
  // Every path now answers 401, so a call that did renew would add another refresh line to the
  // list below.
  fakeHttp.respond = () => SIGN_IN_AGAIN;
  await expect(Auth.login('a@b.c', 'pw')).rejects.toMatchObject({ status: 401 });
  await expect(Auth.register('a@b.c', 'pw', 'A')).rejects.toMatchObject({ status: 401 });
  await expect(Auth.refresh('r1')).rejects.toMatchObject({ status: 401 });
  await expect(Auth.logout('stale', 'r1')).rejects.toMatchObject({ status: 401 });
  expect(calls()).toEqual(['/api/auth/login -', '/api/auth/register -', '/api/auth/refresh -', '/api/auth/logout Bearer stale']);
  expect(ended).toBe(0);
});

test('the photo upload renews as the calls do', async () => {
  service();
  // Uploads are answered and recorded apart from the other requests; the renewal between the two
  // uploads still goes through `respond`, which hands out a2.
  fakeHttp.respondUpload = (_url, req) =>
    req.headers.Authorization === 'Bearer a2' ? json(200, { url: '/media/u/p.jpg' }) : json(401, { error: 'Sign in required' });
  await expect(uploadPhoto('file:///p.jpg', 'p.jpg', 'image/jpeg')).resolves.toEqual({ url: '/media/u/p.jpg' });
  expect(fakeHttp.uploads.map((u) => u.headers.Authorization)).toEqual(['Bearer stale', 'Bearer a2']);
});
