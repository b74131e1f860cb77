/*
 * Checks the record written when a scene starts and the reading of a stored checkpoint, where
 * anything but a usable position gives null.
 */
import { checkpointValue, storedCheckpointIdx } from '../service/checkpoint';
import { sceneProgress } from './progressRecords';

describe('progress records', () => {
  test('scene progress names the slug, the scene and only that scene as visited', () => {
    expect(sceneProgress('my-slug', 'sc2')).toEqual({ storyId: 'my-slug', sceneKey: 'sc2', visited: ['sc2'] });
  });

  // Index 0 gives null like the broken values do, so a checkpoint at the first scene reads the
  // same as having none.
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
