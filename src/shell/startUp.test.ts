/*
 * Begins start-up with a stored token and language, and checks which requests leave and when, for
 * a store that reads at once and for one that does not. Each request is reduced to its path,
 * language and authorization, so one string shows all three.
 */
import { fakeHttp } from '../platform/http.fake';
import { fakeStore } from '../platform/store.fake';
import { beginStartUp, startUpOver, takeStartUp } from './startUp';

// Start-up imports this module dynamically; the stub settles its cache fill at once.
jest.mock('./signedIn', () => ({ fillFirstScreen: async () => {} }));

beforeEach(() => {
  fakeHttp.reset();
  fakeStore.reset();
});
// Each start is taken, as the first root would, so that the next test begins its own.
afterEach(async () => {
  await takeStartUp().done;
});

const sent = () => fakeHttp.requests.map((r) => `${r.url.replace(/^.*8787/, '')} ${r.headers['Accept-Language']} ${r.headers.Authorization}`);

test.each([
  ['the browser\'s, which reads at once: within the call that begins start-up', true],
  ['the phone\'s, which reads only asynchronously: once the language has been read', false],
])('with a store like %s, a stored sign-in is checked and the first screen asked for, in the stored language', async (_, readsNow) => {
  fakeStore.readsNow = readsNow;
  fakeStore.data.set('lumora_token', 't');
  fakeStore.data.set('lumora_lang', 'zh');
  beginStartUp();
  if (!readsNow) {
    // Without an immediate read, start-up awaits the settings before it restores the session, so
    // nothing has left yet.
    expect(sent()).toEqual([]);
    await startUpOver();
  }
  // Other requests and any order are allowed.
  expect(sent()).toEqual(expect.arrayContaining(['/api/auth/me zh Bearer t', '/api/worlds zh Bearer t', '/api/me/wallet zh Bearer t']));
});
