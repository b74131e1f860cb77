/*
 * Covers the recorded positions that all stories read from one cached answer: how entries become a
 * map, how long that answer serves, and what a confirmed write does to it. The clock is a variable
 * the tests move by hand, so freshness can be checked just before and just after its limit. Writes
 * go through the real outbox, which calls `progressSaved` only after the service has confirmed
 * them.
 */
import { fakeHttp } from '../../platform/http.fake';
import { readProgress } from '../answers';
import { completionRecord, type ProgressRecord } from '../endpoints';
import { queryClient } from './client';
import { FRESH } from './freshness';
import { flushProgress, queueProgress } from './progressOutbox';
import { serverSceneKey, toSceneMap } from './progressQueries';
import { worldKeys } from './worldQueries';

const PROGRESS = 'GET /api/user/progress?all=1';
const asked = () => fakeHttp.requests.filter((r) => r.url.endsWith('/api/user/progress?all=1')).length;

let now = 1_000_000;
beforeEach(() => {
  fakeHttp.reset();
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

test('entries lacking a member are skipped; a later entry overwrites an earlier one', () => {
  // Only story `a` has complete entries, and its `s2` replaces `s1`; `b` lacks a scene, `x` lacks
  // a story, and an empty story id counts as lacking.
  const map = toSceneMap(readProgress({
    progress: [{ storyId: 'a', sceneKey: 's1' }, { storyId: 'a', sceneKey: 's2' }, { storyId: 'b' }, { sceneKey: 'x' }, { storyId: '', sceneKey: 'y' }, null],
  }));
  expect([...map]).toEqual([['a', 's2']]);
  expect(toSceneMap(readProgress('nonsense')).size).toBe(0);
});

test('one answer serves every story while fresh (60 seconds), then a new one is asked for', async () => {
  let calls = 0;
  // The number in the scene key tells which request an answer came from: `s1` from the first, `s2`
  // from the second.
  fakeHttp.routes({ [PROGRESS]: () => ({ body: { progress: [{ storyId: 'a', sceneKey: `s${++calls}` }] } }) });
  // Both calls start together and share one request; `b` gets null because the answer does not
  // name it.
  await expect(Promise.all([serverSceneKey('a'), serverSceneKey('b')])).resolves.toEqual(['s1', null]);
  now += FRESH.progress - 1;
  await expect(serverSceneKey('a')).resolves.toBe('s1');
  // The answer is now 60,001 ms old, after 59,999 ms in the check before.
  now += 2;
  await expect(serverSceneKey('a')).resolves.toBe('s2');
  expect(asked()).toBe(2);
});

test('a failed read counts as no position for any story while fresh', async () => {
  let fail = true;
  fakeHttp.routes({ [PROGRESS]: () => (fail ? { status: 500, body: {} } : { body: { progress: [{ storyId: 'a', sceneKey: 's' }] } }) });
  // The failure is cached as an empty map, so the recovered service goes unnoticed until that
  // entry is stale.
  await expect(serverSceneKey('a')).resolves.toBeNull();
  fail = false;
  now += FRESH.progress - 1;
  await expect(serverSceneKey('a')).resolves.toBeNull();
  now += 2;
  await expect(serverSceneKey('a')).resolves.toBe('s');
});

describe('a confirmed write', () => {
  async function save(record: ProgressRecord) {
    await queueProgress(record);
    // `queueProgress` resolves once the write is stored, before it is sent; the flush must be
    // awaited too for its effects to show.
    await flushProgress();
  }

  beforeEach(async () => {
    fakeHttp.routes({ [PROGRESS]: { body: { progress: [{ storyId: 'a', sceneKey: 's1' }] } }, 'PUT /api/user/progress': { body: { ok: true } } });
    // Fills the shared answer with `s1`; this read is the first request in the counts below.
    await serverSceneKey('a');
    // Invalidation marks only entries that exist, so World needs one for `isInvalidated` to be
    // read.
    queryClient.setQueryData(worldKeys.cards, { cards: [] });
  });

  test('of a scene: the shared answer holds it at once, without asking again; World is stale', async () => {
    await save({ storyId: 'a', sceneKey: 's4', visited: ['s4'] });
    await expect(serverSceneKey('a')).resolves.toBe('s4');
    expect(asked()).toBe(1);
    expect(queryClient.getQueryState(worldKeys.cards)?.isInvalidated).toBe(true);
  });

  test('of a completion: the positions are asked anew', async () => {
    await save(completionRecord('7', 'happy'));
    await serverSceneKey('a');
    // A completion has no scene key to put in the map, so the shared answer is invalidated and the
    // next read makes a second request.
    expect(asked()).toBe(2);
    expect(queryClient.getQueryState(worldKeys.cards)?.isInvalidated).toBe(true);
  });

  test('a refused write changes nothing', async () => {
    fakeHttp.routes({ 'PUT /api/user/progress': { status: 500, body: {} } });
    await save({ storyId: 'a', sceneKey: 's4', visited: ['s4'] });
    // The clock has not moved, so this read still comes from the cached answer.
    await expect(serverSceneKey('a')).resolves.toBe('s1');
    expect(queryClient.getQueryState(worldKeys.cards)?.isInvalidated).toBe(false);
  });
});
