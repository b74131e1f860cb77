/*
 * Plays short invented stories through the engine and checks the events it sends, the state it
 * reports and the moves it makes after a delay. Most tests go through `setup`, which loads a story
 * and records the events, and then call engine methods in the order a player would. Timers are
 * faked, so the 500 ms between a pick and its move can be tested to the millisecond. Loading an ad
 * is a stub, while the rule that marks a scene for an ad gate is the real one. The last test runs
 * random operations against a few rules that must hold after every step.
 */
import * as fc from 'fast-check';
import { normalizeFullStory } from '../service/fullStory';
import { normalizeH5Snapshot, type Story } from '../service/snapshot';
import { rewardedLoad } from './ads';
import { createRuntime, type CheckpointLike, type RuntimeEvent, type RuntimeOptions } from './engine';

// The engine's side of the ad manager: which scenes are gated is the manager's rule, used as it is.
jest.mock('./ads', () => ({ ...jest.requireActual('./ads'), rewardedLoad: jest.fn() }));

/**
 * Loosely typed on purpose of the cases: scenes here may lack fields or hold values of the wrong
 * type, which the normaliser has to settle.
 */
type RawScene = Record<string, unknown>;

/** Scenes written in the app's own model, read as the full-story answer is. */
const storyOf = (scenes: RawScene[], extra: Record<string, unknown> = {}): Story => normalizeFullStory({ scenes, ...extra });

/**
 * Builds an engine whose events land in `events`, loads the story and discards what loading sent,
 * so a test sees just the events of its own calls. A raw scene list is normalised together with
 * `extra`; a finished Story is loaded as it is and `extra` is ignored. Because `options` is spread
 * last, an onChange given there would replace the recorder.
 */
function setup(scenes: RawScene[] | Story, extra: Record<string, unknown> = {}, options: RuntimeOptions = {}) {
  const events: RuntimeEvent[] = [];
  const rt = createRuntime({ onChange: (e: RuntimeEvent) => events.push(e), ...options });
  rt.load(Array.isArray(scenes) ? storyOf(scenes, extra) : scenes);
  // Empties the array in place and returns the event types, so the `events` a test already holds
  // stays the live list. A test that needs whole events must read them before calling this.
  const take = () => events.splice(0).map((e) => e.type);
  take();
  return { rt, events, take };
}

/**
 * Choice ids follow position: fork('a', 'c', 'b') offers c0 leading to 'c' and c1 leading to 'b'.
 */
const fork = (id: string, ...next: string[]): RawScene => ({ id, choices: next.map((n, i) => ({ id: `c${i}`, next: n })) });
const line = (...ids: string[]): RawScene[] => ids.map((id) => ({ id }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('playing in order', () => {
  test('a story without scenes loads a null scene and ends at once', () => {
    const events: RuntimeEvent[] = [];
    const rt = createRuntime({ onChange: (e: RuntimeEvent) => events.push(e) });
    expect(rt.load(storyOf([]))).toBeNull();
    expect(events).toEqual([{ type: 'loaded', idx: 0, scene: null }]);
    expect(rt.getPhase()).toBe('idle');
    // The two methods are called detached from the engine object, so they must work without
    // `this`. Each begins a new play-through, which is why the end counts as the first one both
    // times.
    for (const play of [rt.start, rt.begin]) {
      events.length = 0;
      play();
      expect(events).toEqual([{ type: 'done', phase: 'done', scene: null, ending: null, isFirstDone: true }]);
    }
  });

  test('scenes follow each other; the end is reported first once, then again as not first', () => {
    // The ending on 'a' must not show up in the result: the one reported belongs to the scene
    // where the play ends.
    const { rt, events, take } = setup([{ id: 'a', ending: 'happy' }, { id: 'b' }, { id: 'c', ending: 'bad' }]);
    rt.start();
    expect(events[0]).toMatchObject({ type: 'scene', phase: 'playing', idx: 0, scene: { id: 'a' } });
    rt.next();
    rt.next();
    expect(rt.getState()).toMatchObject({ idx: 2, phase: 'playing', done: false });
    take();
    rt.next();
    // This second call is made after the end. It reports the end again without moving past index
    // 2, and isFirstDone tells the two reports apart.
    rt.next();
    const [first, second] = events as Extract<RuntimeEvent, { type: 'done' }>[];
    expect(first).toMatchObject({ type: 'done', ending: 'bad', isFirstDone: true, scene: { id: 'c' } });
    expect(second).toMatchObject({ type: 'done', isFirstDone: false });
    expect(rt.getState()).toMatchObject({ idx: 2, done: true, posted: true, phase: 'done' });
    take();
    rt.restart();
    expect(events[0]).toMatchObject({ type: 'replay', phase: 'playing', idx: 0, scene: { id: 'a' } });
    expect(rt.getState()).toMatchObject({ done: false, posted: false });
  });

  // `start` goes back to the first scene while `begin` keeps the restored one. Both clear the
  // restored done and posted flags, or the new play-through would begin as already finished.
  test.each([
    ['start', 0],
    ['begin', 1],
  ] as const)('%s after a restored position plays from scene %i', (op, idx) => {
    const { rt } = setup(line('a', 'b'));
    rt.loadCheckpoint({ idx: 1, done: true, posted: true });
    rt[op]();
    expect(rt.getState()).toMatchObject({ idx, phase: 'playing', done: false, posted: false });
  });

  test('pause acts only while playing or choosing, resume only while paused; stop clears done', () => {
    const { rt, take } = setup(line('a'));
    rt.pause();
    rt.resume();
    expect(take()).toEqual([]);
    rt.start();
    rt.pause();
    rt.pause();
    rt.resume();
    rt.resume();
    // The repeated pause and resume add no events, and neither did the pair called before the
    // start.
    expect(take()).toEqual(['scene', 'paused', 'resumed']);
    rt.next();
    rt.stop();
    expect(take()).toEqual(['done', 'stopped']);
    expect(rt.getState()).toMatchObject({ phase: 'stopped', done: false });
  });
});

describe('forks', () => {
  test('a single choice that leads somewhere is a fork; a pick moves on 500 ms later', () => {
    const { rt, events, take } = setup([fork('a', 'c'), { id: 'b' }, { id: 'c' }]);
    rt.start();
    rt.next();
    // Index 0 holds the scene event from the start. The choice is still null here because this
    // event asks for a decision; the one sent after the pick carries 'c0'.
    expect(events[1]).toMatchObject({ type: 'choice', phase: 'choice', choice: null, choices: [{ id: 'c0' }] });
    take();
    rt.pick('c0');
    expect(events[0]).toMatchObject({ type: 'choice', choice: 'c0' });
    jest.advanceTimersByTime(499);
    expect(rt.getState().idx).toBe(0);
    jest.advanceTimersByTime(1);
    // The pick skips 'b' and lands on index 2, and the choice is cleared on arrival so that it
    // cannot steer the next scene.
    expect(rt.getState()).toMatchObject({ idx: 2, choice: null, phase: 'playing' });
  });

  test('a pause within 500 ms loses the advance; the recorded choice is followed by the next advance', () => {
    const { rt } = setup([fork('a', 'c'), { id: 'b' }, { id: 'c' }]);
    rt.start();
    // The pick is made while the scene is still playing; no earlier choice event is needed.
    rt.pick('c0');
    jest.advanceTimersByTime(300);
    rt.pause();
    jest.advanceTimersByTime(1000);
    rt.resume();
    expect(rt.getState()).toMatchObject({ idx: 0, phase: 'playing', choice: 'c0' });
    // The recorded 'c0' still counts, so this goes to 'c' at index 2 and not to 'b', the next in
    // the list.
    rt.next();
    expect(rt.getState().idx).toBe(2);
  });

  // At a fork an unusable choice must not fall back to list order, which would give index 1; the
  // story ends at index 0 instead. The last row has no fork, so there the unknown id is harmless
  // and play moves on.
  test.each([
    ['an unknown choice at a fork ends the story', [fork('a', 'c'), { id: 'b' }, { id: 'c' }], 'zz', { done: true, idx: 0 }],
    ['a choice with no next ends the story', [{ id: 'a', branch: true, choices: [{ id: 'c0', next: '' }] }, { id: 'b' }], 'c0', { done: true, idx: 0 }],
    ['a choice towards a missing scene ends the story', [fork('a', 'nowhere'), { id: 'b' }], 'c0', { done: true, idx: 0 }],
    ['a pick at a plain scene moves on in list order', line('a', 'b', 'c'), 'anything', { done: false, idx: 1 }],
  ])('%s', (_name, scenes, id, expected) => {
    const { rt } = setup(scenes);
    rt.start();
    rt.pick(id);
    jest.advanceTimersByTime(500);
    expect(rt.getState()).toMatchObject(expected);
  });

  test('edges become choices for scenes without their own', () => {
    const long = 'x'.repeat(50);
    const edges = [
      { from: 'a', to: 'scene_12' },
      { from: 'a', to: 'scene_13' },
      { from: 'b', to: 'a', condition: { value: 5 } },
      { from: 'b', to: 'c', condition: { label: long, value: 'go' } },
      { from: 'c', to: 'a' },
    ];
    const scenes = [{ id: 'a' }, { id: 'b' }, { id: 'c', choices: [{ id: 'own' }] }, { id: 'scene_12' }, { id: 'scene_13' }];
    const { rt } = setup(scenes, { edges });
    const [a, b, c] = rt.getScenes();
    // The expected id keeps eight characters of 'next_scene_12', so both edges of this scene end
    // up with 'next_sce'.
    expect(a!.choices.map((x) => [x.id, x.label, x.next])).toEqual([['next_sce', 'Continue', 'scene_12'], ['next_sce', 'Continue', 'scene_13']]);
    // A condition's value supplies the id, and its label the text, which is cut to 40 characters.
    // With no label the value serves as both, so 5 becomes '5' twice.
    expect(b!.choices.map((x) => [x.id, x.label])).toEqual([['5', '5'], ['go', 'x'.repeat(40)]]);
    expect(c!.choices.map((x) => x.id)).toEqual(['own']);
    // 'c' keeps its own choice and its edge is not used. That choice leads nowhere, so the scene
    // is not a fork.
    expect([a!.isBranch, b!.isBranch, c!.isBranch]).toEqual([true, true, false]);
    rt.start();
    // Two choices share this id, and the first of them, towards scene_12, is taken.
    rt.pick('next_sce');
    jest.advanceTimersByTime(500);
    expect(rt.getCurrent()?.id).toBe('scene_12');
  });

  test('edges are also read from the story wrapped in the argument', () => {
    const rt = createRuntime();
    rt.load(normalizeFullStory({ story: { id: 's', scenes: line('a', 'b'), edges: [{ from: 'a', to: 'b' }] } }));
    expect(rt.getScenes()[0]!.choices[0]).toMatchObject({ id: 'next_b', next: 'b' });
    expect(rt.getStory()).toMatchObject({ id: 's', interactionMode: 'none' });
  });
});

describe('advertisement gates', () => {
  const scenes = [{ id: 'a' }, { id: 'ad', purpose: 'intro ad_before:rewarded' }, { id: 'c' }];

  test('the first advance into a marked scene is held until the gate is released, once per load', () => {
    const { rt, events, take } = setup(scenes);
    // With no gate up there is nothing to release, and the call says so.
    expect(rt.resolveGate()).toBe(false);
    rt.start();
    take();
    rt.next();
    expect(events).toEqual([{ type: 'ad-gate', idx: 1, scene: rt.getScenes()[1] }]);
    // While the gate is up the engine stays at scene 'a'; the index 1 in the event names the scene
    // being waited for. The move happens when the gate is released.
    expect(rt.getState()).toMatchObject({ idx: 0, phase: 'ad-gate', scene: { id: 'a' } });
    take();
    expect(rt.resolveGate()).toBe(true);
    expect(rt.resolveGate()).toBe(false);
    expect(events).toEqual([expect.objectContaining({ type: 'scene', idx: 1, phase: 'playing' })]);
    // A restart does not bring the gate back: the second advance into the same scene goes straight
    // through.
    rt.restart();
    rt.next();
    expect(rt.getState()).toMatchObject({ idx: 1, phase: 'playing' });
  });

  test('a jump never raises a gate', () => {
    const { rt, take } = setup(scenes);
    rt.start();
    take();
    expect(rt.gotoScene('ad')).toBe(true);
    expect(take()).toEqual(['scene', 'goto']);
    expect(rt.getState()).toMatchObject({ idx: 1, phase: 'playing' });
  });

  test('load asks the ad manager to load and ignores its failure', () => {
    const load = jest.mocked(rewardedLoad);
    load.mockImplementationOnce(() => {
      throw new Error('no sdk');
    });
    const rt = createRuntime();
    expect(rt.load(storyOf(line('a')))).toMatchObject({ id: 'a' });
    expect(load).toHaveBeenCalledTimes(1);
    // With no story given, load returns undefined and does not ask for an ad, so the count below
    // stays at 1.
    expect(rt.load(undefined)).toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('video status and moments', () => {
  // Builds a player report. Its position is in milliseconds, whereas moments and `tick` count in
  // seconds.
  const loaded = (positionMillis: number | null, didJustFinish = false) => ({ isLoaded: true, isPlaying: true, positionMillis, didJustFinish });

  test.each([
    ['paused', (rt: ReturnType<typeof createRuntime>) => rt.pause()],
    ['stopped', (rt: ReturnType<typeof createRuntime>) => rt.stop()],
  ])('the end of a video does not advance while %s', (_name, hold) => {
    const { rt } = setup(line('a', 'b'));
    rt.start();
    hold(rt);
    rt.handleStatus(loaded(1000, true));
    expect(rt.getState().idx).toBe(0);
  });

  // The viewer may let the video run out while the choice is open. The engine must neither move on
  // nor fall silent, so it sends the choice event once more, even though this report has no
  // position.
  test('the end of a video at an undecided fork asks for the choice again', () => {
    const { rt, take } = setup([fork('a', 'b'), { id: 'b' }]);
    rt.start();
    rt.next();
    take();
    rt.handleStatus(loaded(null, true));
    expect(take()).toEqual(['loaded', 'choice']);
  });

  // An explicit false is needed to hold the scene. Returning undefined or throwing lets it move
  // on, so a failing callback cannot leave the story stuck.
  test.each([
    ['holds when it says false', () => false, 0],
    ['moves on otherwise', () => undefined, 1],
    ['moves on when it throws', () => {
      throw new Error('x');
    }, 1],
  ])('shouldAutoAdvance %s', (_name, shouldAutoAdvance, idx) => {
    const ask = jest.fn(shouldAutoAdvance);
    const { rt } = setup(line('a', 'b'), {}, { shouldAutoAdvance: ask });
    rt.start();
    rt.handleStatus(loaded(500, true));
    expect(ask).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }), expect.objectContaining({ idx: 0, phase: 'playing' }));
    expect(rt.getState().idx).toBe(idx);
  });

  test('reports that are absent or not loaded are ignored', () => {
    const { rt, take } = setup(line('a', 'b'));
    rt.start();
    take();
    rt.handleStatus(null);
    rt.handleStatus({ isLoaded: false, didJustFinish: true });
    expect(take()).toEqual([]);
  });

  // The first four times are unusable. Converted with Number, '' and null would both become 0, so
  // they have to be refused rather than fire at the start. The two heartbeats have the same type
  // and the same time, 2.5 s written in two ways, and count as one.
  const moments = [
    { type: 'empty', time: '' },
    { type: 'none', time: null },
    { type: 'neg', time: -1 },
    { type: 'nan', time: 'soon' },
    { type: 'zero', time: 0 },
    { type: 'heartbeat', time: 2.5 },
    { type: 'heartbeat', time: '2.50' },
    { time: 3 },
  ];
  // Writes each fired moment as type@time, with the time as the story gave it; a moment without a
  // type shows as 'undefined'.
  const fired = (events: RuntimeEvent[]) => events.flatMap((e) => (e.type === 'moment' ? [`${String(e.moment.type)}@${String(e.moment.time)}`] : []));

  test('moments fire once per visit when their time is reached; unusable times never fire', () => {
    const { rt, events } = setup([{ id: 'a', moments }, { id: 'b' }]);
    rt.start();
    rt.handleStatus(loaded(0));
    expect(fired(events)).toEqual(['zero@0']);
    events.length = 0;
    rt.tick(2.5);
    // The jump from 2.5 to 10 passes the moment at 3 s, which still fires, while those already
    // fired stay quiet.
    rt.tick(10);
    expect(fired(events)).toEqual(['heartbeat@2.5', 'undefined@3']);
    events.length = 0;
    rt.gotoScene('b');
    // Coming back starts a new visit, so a single tick at 10 s fires all three again in list
    // order.
    rt.gotoScene('a');
    rt.tick(10);
    expect(fired(events)).toEqual(['zero@0', 'heartbeat@2.5', 'undefined@3']);
  });

  test.each([
    ['idle', () => {}],
    ['paused', (rt: ReturnType<typeof createRuntime>) => (rt.start(), rt.pause())],
    ['stopped', (rt: ReturnType<typeof createRuntime>) => (rt.start(), rt.stop())],
    ['done', (rt: ReturnType<typeof createRuntime>) => rt.loadCheckpoint({ idx: 0, done: true })],
  ])('no moment fires while %s', (_name, arrange) => {
    const { rt, events } = setup([{ id: 'a', moments }]);
    arrange(rt);
    rt.tick(100);
    expect(fired(events)).toEqual([]);
  });

  // The story has not left 'a' while the gate is up, so its moments are still the ones that apply.
  test('moments still fire while a gate is up', () => {
    const { rt, events } = setup([{ id: 'a', moments: [{ type: 'x', time: 1 }] }, { id: 'b', purpose: 'ad_before:rewarded' }]);
    rt.start();
    rt.next();
    rt.tick(1);
    expect(fired(events)).toEqual(['x@1']);
  });

  test('a listener that jumps away on a moment stops the old scene’s remaining moments', () => {
    const rt = createRuntime();
    rt.load(storyOf([{ id: 'a', moments: [{ type: 'p', time: 0 }, { type: 'q', time: 0 }] }, { id: 'b', moments: [{ type: 'q', time: 0 }] }]));
    const seen: string[] = [];
    rt.setOnChange((e: RuntimeEvent) => {
      if (e.type !== 'moment') return;
      seen.push(`${e.scene.id}:${String(e.moment.type)}`);
      // The jump happens inside the event, while the engine is still going through the moments of
      // 'a'. Its 'q' is due at the same time but must not fire, as the story is no longer there.
      if (e.scene.id === 'a') rt.gotoScene('b');
    });
    rt.start();
    rt.tick(0);
    rt.tick(0);
    expect(seen).toEqual(['a:p', 'b:q']);
  });
});

describe('checkpoints and jumps', () => {
  test('a checkpoint captures the state and is sent', () => {
    // Fixes the clock so that the checkpoint's `at` can be compared exactly.
    jest.setSystemTime(1_700_000_000_000);
    const { rt, events } = setup(line('a', 'b'), { id: 'story-1' });
    rt.start();
    rt.next();
    events.length = 0;
    const cp = rt.saveCheckpoint();
    expect(cp).toEqual({ storyId: 'story-1', idx: 1, choice: null, done: false, posted: false, phase: 'playing', at: 1_700_000_000_000 });
    expect(events).toEqual([{ type: 'checkpoint', idx: 1, scene: rt.getCurrent(), snapshot: cp }]);
  });

  // The list has three scenes, so 2 is the last valid index and 3 is refused. A missing or null
  // idx is accepted and so is the numeric string '2', but an empty string, a fraction or a
  // negative number is not. A refusal sends no event and leaves the engine idle at scene 0.
  test.each([
    [{ idx: 0 }, true],
    [{ idx: null }, true],
    [{}, true],
    [{ idx: '2' }, true],
    [{ idx: 3 }, false],
    [{ idx: -1 }, false],
    [{ idx: 1.5 }, false],
    [{ idx: 'abc' }, false],
    [{ idx: '' }, false],
    [null, false],
    [undefined, false],
  ])('loadCheckpoint(%j) accepts: %s', (cp, ok) => {
    const { rt, take } = setup(line('a', 'b', 'c'));
    expect(rt.loadCheckpoint(cp)).toBe(ok);
    expect(take()).toEqual(ok ? ['scene', 'checkpoint'] : []);
    if (!ok) expect(rt.getState()).toMatchObject({ idx: 0, phase: 'idle' });
  });

  test('a finished checkpoint restores the done phase with its choice', () => {
    const { rt, events } = setup(line('a', 'b'));
    // `done` is given as 1 and comes back as true, so a saved value need not be a real boolean.
    rt.loadCheckpoint({ idx: 1, choice: 'c1', done: 1, posted: true });
    expect(rt.getState()).toMatchObject({ idx: 1, choice: 'c1', done: true, posted: true, phase: 'done' });
    // The scene event comes first, then this one. It carries `restored` where a saved checkpoint
    // carries its snapshot, so a listener can tell loading from saving.
    expect(events[1]).toEqual({ type: 'checkpoint', idx: 1, scene: rt.getCurrent(), restored: true });
  });

  // An empty id is refused like an unknown one, and the position stays where it was.
  test.each(['missing', ''])('a jump to scene id %j is refused with a warning and no event', (id) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { rt, take } = setup(line('a', 'b'));
    rt.start();
    take();
    expect(rt.gotoScene(id)).toBe(false);
    expect(warn).toHaveBeenCalledWith('[runtime-engine] gotoScene: 场景不存在', id);
    expect(take()).toEqual([]);
    expect(rt.getState().idx).toBe(0);
  });

  test('a jump cancels a pending advance and clears done', () => {
    const { rt } = setup([fork('a', 'c'), { id: 'b' }, { id: 'c' }]);
    rt.loadCheckpoint({ idx: 0, done: true, posted: true });
    rt.pick('c0');
    rt.gotoScene('b');
    jest.advanceTimersByTime(1000);
    // Had the pending advance survived, the story would be at 'c', index 2. The jump clears done
    // but leaves posted set, unlike `start` and `begin`, which clear both.
    expect(rt.getState()).toMatchObject({ idx: 1, done: false, posted: true, phase: 'playing' });
  });
});

describe('scene records and listener failures', () => {
  test('scene records take their fallbacks; other fields are not carried', () => {
    // The engine is given a story up front. The one loaded next has no id or title of its own, and
    // the first story's values are still reported afterwards.
    const rt = createRuntime({ story: normalizeFullStory({ id: 'first', title: 'T0' }) });
    rt.load(storyOf([{ id: 'a', name: 'N' }, { id: 'b', title: 'Tb', unlockPrice: 'x', branch: true, extra: 1 }, { id: 'c' }]));
    const [a, b, c] = rt.getScenes();
    // Name and title fill in for each other, and a scene with neither gets the title 'Scene'.
    expect([a!.name, a!.title, b!.name, b!.title, c!.title]).toEqual(['N', 'N', 'Tb', 'Tb', 'Scene']);
    expect(b).toMatchObject({ unlockPrice: 0, isBranch: true, mediaType: 'video', touchPreset: null, ending: null });
    expect(b).not.toHaveProperty('extra');
    expect(rt.getStory()).toMatchObject({ id: 'first', title: 'T0' });
  });

  test('a converted snapshot plays through its fork', () => {
    const story = normalizeH5Snapshot({
      story: { id: 'x' },
      scenes: [{ id: 'a', choices: [{ label: 'L', next_scene_id: 'c' }, { label: 'R', next_scene_id: 'b' }] }, { id: 'b' }, { id: 'c', ending: 'happy' }],
    });
    const { rt, events } = setup(story);
    rt.start();
    rt.next();
    // The snapshot's choices have no ids, so they are known by position: c1 is the second one,
    // 'R', which leads to 'b'. From there list order goes on to 'c' and its ending.
    rt.pick('c1');
    jest.advanceTimersByTime(500);
    expect(rt.getCurrent()?.id).toBe('b');
    rt.next();
    rt.next();
    expect(events.at(-1)).toMatchObject({ type: 'done', ending: 'happy', scene: { id: 'c' } });
  });

  // The listener fails on each event, from the load onwards, yet the calls return normally and the
  // story still reaches index 1. The warning carries the error's message, not the error object.
  test('a listener that always throws does not stop the engine', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const rt = createRuntime({
      onChange: () => {
        throw new Error('boom');
      },
    });
    rt.load(storyOf(line('a', 'b')));
    rt.start();
    rt.next();
    expect(rt.getState()).toMatchObject({ idx: 1, phase: 'playing' });
    expect(warn).toHaveBeenCalledWith('[runtime-engine] onChange error:', 'boom');
  });
});

const PHASES = ['idle', 'playing', 'choice', 'ad-gate', 'paused', 'stopped', 'done'];

test('random operations keep the position in the list, the phase known and one first end per play-through', () => {
  // Up to six scenes draw from five ids, so duplicate ids turn up as well as empty stories. 'zz'
  // belongs to no scene and tries choices and jumps that lead nowhere.
  const ids = ['a', 'b', 'c', 'd', 'e'];
  const sceneArb = fc.record({
    id: fc.constantFrom(...ids),
    purpose: fc.constantFrom('', 'ad_before:rewarded'),
    choices: fc.array(fc.record({ id: fc.constantFrom('c0', 'c1'), next: fc.constantFrom('', 'a', 'c', 'e', 'zz') }), { maxLength: 2 }),
    moments: fc.array(fc.record({ type: fc.constantFrom('x', 'y'), time: fc.oneof(fc.integer({ min: -1, max: 3 }), fc.constant('1')) }), { maxLength: 2 }),
  });
  const op = fc.oneof(
    fc.constantFrom('start', 'begin', 'next', 'restart', 'pause', 'resume', 'stop', 'resolveGate', 'saveCheckpoint').map((name) => ({ name })),
    fc.record({ name: fc.constant('pick'), arg: fc.constantFrom('c0', 'c1', 'zz') }),
    fc.record({ name: fc.constant('gotoScene'), arg: fc.constantFrom(...ids, 'zz') }),
    fc.record({ name: fc.constant('tick'), arg: fc.integer({ min: 0, max: 4 }) }),
    fc.record({ name: fc.constant('finish'), arg: fc.boolean() }),
    fc.record({ name: fc.constant('loadCheckpoint'), arg: fc.record({ idx: fc.integer({ min: -1, max: 6 }), done: fc.boolean(), posted: fc.boolean() }) }),
    fc.record({ name: fc.constant('wait'), arg: fc.integer({ min: 0, max: 600 }) }),
  );
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  fc.assert(
    fc.property(fc.array(sceneArb, { maxLength: 6 }), fc.array(op, { maxLength: 40 }), (scenes, ops) => {
      // Counts the ends marked as first within the current play-through; the loop below sets it
      // back to zero whenever an operation begins a new one.
      let firstDones = 0;
      const rt = createRuntime({
        onChange: (e: RuntimeEvent) => {
          if (e.type === 'done' && e.isFirstDone) firstDones++;
        },
      });
      rt.load(storyOf(scenes));
      const check = () => {
        const { idx, phase } = rt.getState();
        expect(PHASES).toContain(phase);
        // Index 0 is allowed for an empty story, where it points at no scene; otherwise the index
        // must lie inside the list.
        expect(Number.isInteger(idx) && idx >= 0 && (idx < scenes.length || (scenes.length === 0 && idx === 0))).toBe(true);
        expect(firstDones).toBeLessThanOrEqual(1);
      };
      for (const o of ops) {
        const arg = 'arg' in o ? o.arg : undefined;
        switch (o.name) {
          case 'pick': rt.pick(arg as string); break;
          case 'gotoScene': rt.gotoScene(arg as string); break;
          case 'tick': rt.tick(arg as number); break;
          // Stands for a player report at 4 s, later than the latest moment a scene can have here;
          // the argument says whether the video ended.
          case 'finish': rt.handleStatus({ isLoaded: true, positionMillis: 4000, didJustFinish: arg as boolean }); break;
          // Waits of up to 600 ms fall on both sides of the 500 ms delay, so some picks move on
          // and others are overtaken by the next operation.
          case 'wait': jest.advanceTimersByTime(arg as number); break;
          case 'loadCheckpoint':
            // A refused checkpoint changes nothing, so the count goes on; an accepted one sets new
            // done and posted flags and may allow another first end.
            if (rt.loadCheckpoint(arg as CheckpointLike)) firstDones = 0;
            break;
          default:
            // The remaining operation names are those of engine methods without arguments; the
            // cast to 'next' just gives the call a fitting type.
            rt[o.name as 'next']();
            // The reset follows the call because starting an empty story ends it at once, and that
            // end must not count against the steps after it.
            if (['start', 'begin', 'restart'].includes(o.name)) firstDones = 0;
        }
        check();
      }
      // All 300 runs share one fake clock, so each engine is stopped before the next run moves the
      // time on.
      rt.stop();
    }),
    { numRuns: 300 },
  );
});
