/*
 * Checks how `restoreSession` maps the stored token and the service's answer to one of four
 * results, using in-memory fakes for HTTP and the store. Besides the result, the cases check what
 * remains stored, since the next start depends on it.
 */
import { fakeHttp } from '../platform/http.fake';
import { fakeStore } from '../platform/store.fake';
import { restoreSession } from './startup';

const STORED_USER = '{"id":7,"email":"old@example.com"}';

beforeEach(() => {
  fakeHttp.reset();
  fakeStore.reset();
});

function answer(status: number, text: string) {
  fakeHttp.respond = () => ({ status, text });
}

test('no stored token: no request, signed out', async () => {
  await expect(restoreSession()).resolves.toEqual({ kind: 'signedOut' });
  expect(fakeHttp.requests).toHaveLength(0);
});

test.each([401, 403])('%i drops the token and keeps the stored user and refresh token', async (status) => {
  fakeStore.data.set('lumora_token', 't');
  fakeStore.data.set('lumora_refresh', 'r');
  fakeStore.data.set('lumora_user', STORED_USER);
  answer(status, '{"error":"UNAUTHORIZED"}');
  await expect(restoreSession()).resolves.toEqual({ kind: 'refused' });
  // Only the token may go. The keys are sorted so that the order of insertion does not matter.
  expect([...fakeStore.data.keys()].sort()).toEqual(['lumora_refresh', 'lumora_user']);
  // Comparing the whole list also proves that exactly one request was sent.
  expect(fakeHttp.requests.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
    ['GET', 'http://127.0.0.1:8787/api/auth/me', 'Bearer t'],
  ]);
});

// The user may sit under `user` or be the answer itself; both shapes must end up stored as the
// bare record.
test.each([
  ['a user member', '{"user":{"id":1,"nickname":"Ann"}}', { id: 1, nickname: 'Ann' }],
  ['no user member', '{"id":2,"email":"b@x"}', { id: 2, email: 'b@x' }],
])('2xx with %s confirms and stores that user', async (_label, text, user) => {
  fakeStore.data.set('lumora_token', 't');
  answer(200, text);
  await expect(restoreSession()).resolves.toEqual({ kind: 'confirmed', token: 't', user });
  expect(JSON.parse(fakeStore.data.get('lumora_user') ?? 'null')).toEqual(user);
});

const offline = () => {
  fakeHttp.respond = () => {
    throw new TypeError('Network request failed');
  };
};

// None of these answers names a user, so the token is kept and the user comes from the store. A
// damaged record parses to null, yet the start is still offline, not signed out.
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
  await expect(restoreSession()).resolves.toEqual({ kind: 'offline', token: 't', user });
  expect(fakeStore.data.get('lumora_token')).toBe('t');
  // `?? null` lets a missing entry equal the row's null; a damaged text must also stay as it was.
  expect(fakeStore.data.get('lumora_user') ?? null).toBe(stored);
});
