/*
 * Pins down the order in which a start position is settled: the header's start scene, then the
 * stored checkpoint, then the scene the service names, then the beginning. Each case gives stubbed
 * answers to a real engine holding a three-scene story, and checks the returned number apart from
 * the engine's state, because the two can disagree. The second suite takes the awaited decision as
 * its expectation for the synchronous one, so a change of rule has to reach both functions.
 */
import { createRuntime } from '../runtime/engine';
import { normalizeFullStory } from '../service/fullStory';
import { decideStart, decideStartNow, NO_CHECKPOINT, type StartSources } from './startPosition';
import type { StoryHeader } from './storyHeader';

const story = normalizeFullStory({ id: 's', title: 'S', scenes: ['a', 'b', 'c'].map((id) => ({ id, videoUrl: `/${id}.mp4` })) });

/**
 * Deciding moves the engine, so each decision needs an engine of its own, still idle at index 0.
 */
function loadedEngine() {
  const engine = createRuntime();
  engine.load(story);
  return engine;
}

/**
 * `asked` collects the slugs passed to the service, which tells a service that was not consulted
 * from one whose answer was ignored.
 */
function sources(checkpoint: string | null, serverScene: string | null = null) {
  const asked: string[] = [];
  const src: StartSources = {
    readCheckpoint: async () => checkpoint,
    serverSceneKey: async (slug) => {
      asked.push(slug);
      return serverScene;
    },
  };
  return { src, asked };
}

const header: StoryHeader = { id: 'id1', slug: 'slug1' };

describe('decideStart', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

  test('a start scene wins over checkpoint and service', async () => {
    const engine = loadedEngine();
    const { src, asked } = sources('{"idx":1}', 'b');
    // Scene 'c' is index 2 and the engine goes there, yet the answer is -1: a header scene does
    // not count as a restored position.
    expect(await decideStart(engine, { ...header, startSceneId: 'c' }, src)).toBe(NO_CHECKPOINT);
    expect(engine.getState()).toMatchObject({ idx: 2, phase: 'playing' });
    expect(asked).toEqual([]);
  });

  test('a start scene naming no scene falls through to the checkpoint', async () => {
    const engine = loadedEngine();
    expect(await decideStart(engine, { ...header, startSceneId: 'nope' }, sources('{"idx":2}').src)).toBe(2);
    expect(engine.getState()).toMatchObject({ idx: 2, phase: 'playing' });
  });

  test.each([
    ['beyond the scenes', '{"idx":7}', 7],
    ['not a whole number', '{"idx":1.5}', 1.5],
  ])('a checkpoint %s is refused by the engine; the service is not asked', async (_, stored, hit) => {
    const engine = loadedEngine();
    const { src, asked } = sources(stored, 'c');
    // The answer is the stored index itself, 7 or 1.5, while the engine stays idle at 0. That
    // non-null answer also ends the search before the service's 'c' is tried.
    expect(await decideStart(engine, header, src)).toBe(hit);
    expect(engine.getState()).toMatchObject({ idx: 0, phase: 'idle' });
    expect(asked).toEqual([]);
  });

  // All three stored values count as no checkpoint, including a valid index 0, so the search goes
  // on to the service.
  test.each([
    ['no checkpoint', null],
    ['a checkpoint at 0', '{"idx":0}'],
    ['a checkpoint that is not JSON', '{idx:'],
  ])('with %s the service position is used', async (_, stored) => {
    const engine = loadedEngine();
    const { src, asked } = sources(stored, 'b');
    expect(await decideStart(engine, header, src)).toBe(1);
    expect(engine.getState()).toMatchObject({ idx: 1, phase: 'playing' });
    expect(asked).toEqual(['slug1']);
  });

  test('the service naming the first scene jumps there but leaves cpHit at -1', async () => {
    const engine = loadedEngine();
    // Scene 'a' is index 0, and only an index above 0 is reported. The phase 'playing' is the sole
    // sign that the jump took place.
    expect(await decideStart(engine, header, sources(null, 'a').src)).toBe(NO_CHECKPOINT);
    expect(engine.getState()).toMatchObject({ idx: 0, phase: 'playing' });
  });

  test('without a slug the service is not asked; an unknown service scene starts from the beginning', async () => {
    // 'b' is a real scene, so only the missing slug can keep the engine from going there.
    const a = sources(null, 'b');
    const e1 = loadedEngine();
    expect(await decideStart(e1, { id: 'x' }, a.src)).toBe(NO_CHECKPOINT);
    expect(a.asked).toEqual([]);
    const e2 = loadedEngine();
    expect(await decideStart(e2, header, sources(null, 'zzz').src)).toBe(NO_CHECKPOINT);
    expect(e2.getState()).toMatchObject({ idx: 0, phase: 'idle' });
  });

  test('a failing source leaves the story at its beginning', async () => {
    const engine = loadedEngine();
    const src: StartSources = { readCheckpoint: async () => null, serverSceneKey: () => Promise.reject(new Error('x')) };
    expect(await decideStart(engine, header, src)).toBe(NO_CHECKPOINT);
    expect(engine.getState()).toMatchObject({ idx: 0, phase: 'idle' });
  });
});

describe('decideStartNow', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

  // The same decisions as decideStart, from sources already answered.
  test.each<[string, StoryHeader, string | null, string | null]>([
    ['a start scene', { ...header, startSceneId: 'c' }, '{"idx":1}', 'b'],
    ['a start scene naming no scene', { ...header, startSceneId: 'nope' }, '{"idx":2}', null],
    ['a checkpoint beyond the scenes', header, '{"idx":7}', 'c'],
    ['no checkpoint', header, null, 'b'],
    ['a checkpoint that is not JSON', header, '{idx:', 'b'],
    ['the service naming the first scene', header, null, 'a'],
    ['an unknown service scene', header, null, 'zzz'],
    ['no slug', { id: 'x' }, null, 'b'],
  ])('%s: where decideStart goes', async (_, story, checkpoint, sceneId) => {
    const waited = loadedEngine();
    const expected = await decideStart(waited, story, sources(checkpoint, sceneId).src);
    const now = loadedEngine();
    expect(decideStartNow(now, story, { checkpoint, sceneId })).toBe(expected);
    // The returned number alone is too weak here: 'a' and 'zzz' both give -1, but leave the engine
    // playing and idle respectively.
    expect(now.getState()).toEqual(waited.getState());
  });
});
