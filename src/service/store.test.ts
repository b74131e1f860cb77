/*
 * Runs the forgiving store over a fake whose `failing` and `readsNow` flags switch its behaviour,
 * with a reset before each test.
 */
import { fakeStore } from '../platform/store.fake';
import { store } from './store';

beforeEach(() => fakeStore.reset());

test('a missing key reads as none and deleting it completes', async () => {
  await expect(store.get('never')).resolves.toBeNull();
  await expect(store.del('never')).resolves.toBeUndefined();
});

test('a failing storage never fails the caller', async () => {
  fakeStore.data.set('k', 'v');
  fakeStore.failing = true;
  await expect(store.get('k')).resolves.toBeNull();
  await expect(store.set('k', 'w')).resolves.toBeUndefined();
  await expect(store.del('k')).resolves.toBeUndefined();
  fakeStore.failing = false;
  // The failed set and delete changed nothing, so the old 'v' is back, not 'w' or null.
  await expect(store.get('k')).resolves.toBe('v');
});

test('a store that reads at once gives the value within the call, a failing one a missing key; else it says it cannot', () => {
  fakeStore.data.set('k', 'v');
  // Undefined sends the caller to `get`; null would claim the key is missing.
  expect(store.now('k')).toBeUndefined();
  fakeStore.readsNow = true;
  expect([store.now('k'), store.now('never')]).toEqual(['v', null]);
  fakeStore.failing = true;
  expect(store.now('k')).toBeNull();
});
