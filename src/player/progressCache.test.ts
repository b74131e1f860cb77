/*
 * Covers the shared progress answer, from raw reply to scene map to timed cache, and the records
 * that are written for a scene or read back from a checkpoint. The cache takes its fetch function
 * and its clock as arguments, so the tests move time by changing a variable and need no fake
 * timers.
 */
import { readProgress } from '../service/answers';
import { createProgressCache, PROGRESS_CACHE_MS, toSceneMap } from './progressCache';
import { checkpointValue, storedCheckpointIdx } from '../service/checkpoint';
import { sceneProgress } from './progressRecords';

describe('progress cache', () => {
  test('entries lacking a member are skipped; a later entry overwrites an earlier one', () => {
    // Story 'a' comes twice and its later 's2' wins; the other entries lack a story or a scene, or
    // are null.
    const map = toSceneMap(readProgress({
      progress: [{ storyId: 'a', sceneKey: 's1' }, { storyId: 'a', sceneKey: 's2' }, { storyId: 'b' }, { sceneKey: 'x' }, { storyId: '', sceneKey: 'y' }, null],
    }));
    expect([...map]).toEqual([['a', 's2']]);
    expect(toSceneMap(readProgress('nonsense')).size).toBe(0);
  });

  test('one request serves every story for 60 seconds, then a new one is made', async () => {
    let t = 1000;
    let calls = 0;
    const fetch = jest.fn(async () => ({ progress: [{ storyId: 'a', sceneKey: `s${++calls}` }] }));
    const cache = createProgressCache(fetch, () => t);
    // Both questions are asked before the reply arrives and must share one request, as the cache
    // stores the promise itself. A second fetch would raise the counter and break the later 's2'.
    await expect(Promise.all([cache.sceneKey('a'), cache.sceneKey('b')])).resolves.toEqual(['s1', null]);
    // An age of exactly 60000 ms is still fresh, because the cache renews only above the limit;
    // one more millisecond brings 's2'.
    t += PROGRESS_CACHE_MS;
    await expect(cache.sceneKey('a')).resolves.toBe('s1');
    t += 1;
    await expect(cache.sceneKey('a')).resolves.toBe('s2');
    expect(fetch).toHaveBeenCalledTimes(2);
    // The clock stands still here, so 's3' can come only from the cleared request.
    cache.clear();
    await expect(cache.sceneKey('a')).resolves.toBe('s3');
  });

  test('a failed request is cached as an empty answer', async () => {
    let t = 0;
    const fetch = jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue({ progress: [{ storyId: 'a', sceneKey: 's' }] });
    const cache = createProgressCache(fetch, () => t);
    // The rejection never reaches the caller: it becomes an empty map, which then lasts as long as
    // a good answer would.
    await expect(cache.sceneKey('a')).resolves.toBeNull();
    t = PROGRESS_CACHE_MS;
    await expect(cache.sceneKey('a')).resolves.toBeNull();
    t = PROGRESS_CACHE_MS + 1;
    await expect(cache.sceneKey('a')).resolves.toBe('s');
  });
});

describe('progress records', () => {
  test('scene progress names the slug, the scene and only that scene as visited', () => {
    expect(sceneProgress('my-slug', 'sc2')).toEqual({ storyId: 'my-slug', sceneKey: 'sc2', visited: ['sc2'] });
  });

  test.each([
    [checkpointValue(3), 3],
    ['{"idx":0}', null],
    ['{"idx":-2}', null],
    ['{"idx":"2"}', null],
    ['[1]', null],
    ['not json', null],
    [null, null],
  ])('stored checkpoint %p resumes at %p', (stored, idx) => {
    expect(storedCheckpointIdx(stored)).toBe(idx);
  });
});
