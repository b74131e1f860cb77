/*
 * Walks a story's scenes as a small state machine and reports what happens to one listener. The
 * methods share one state object; they update it first and then emit synchronously, so a listener
 * can call back into the engine and see the new position. After load the engine is idle until a
 * call such as start or gotoScene sets it playing. Video reports then feed tick, which fires timed
 * moments, and at the end of a video lead to next. From there the story moves on, waits for a
 * pick, waits behind an ad gate or finishes.
 */
import type { Choice, Moment, Scene, Story } from '../service/snapshot';
import { adBeforeRewarded, rewardedLoad } from './ads';

/** How long a pick is shown before the story moves on. */
export const PICK_ADVANCE_MS = 500;

/**
 * pause accepts only 'playing' and 'choice', and tick ignores positions in 'idle', 'paused' and
 * 'stopped'. In 'ad-gate' the old scene is still the current one.
 */
export type Phase = 'idle' | 'playing' | 'choice' | 'ad-gate' | 'paused' | 'stopped' | 'done';

/** What the engine keeps of the story it plays. */
export type RuntimeStory = Pick<Story, 'id' | 'title' | 'interactionMode' | 'scenes'>;

/**
 * `choice` is the id picked in the current scene, null until then. `posted` says that an ending
 * was already reported, and it can outlive `done`: gotoScene clears `done` but leaves `posted`.
 */
export interface RuntimeState {
  idx: number;
  choice: string | null;
  done: boolean;
  posted: boolean;
  phase: Phase;
  scene: Scene | null;
}

/**
 * Plain values only, so a snapshot survives being stored as JSON. The scene object is left out
 * because `idx` is enough to find it again.
 */
export interface Checkpoint {
  storyId: string;
  idx: number;
  choice: string | null;
  done: boolean;
  posted: boolean;
  phase: Phase;
  /** Milliseconds since 1 January 1970. */
  at: number;
}

/**
 * 'loaded' comes from load and also from video reports, so it can arrive many times for one scene.
 * In 'ad-gate', `idx` and `scene` name the scene still to come. The two 'checkpoint' shapes tell a
 * save (`snapshot`) from a restore (`restored`).
 */
export type RuntimeEvent =
  | { type: 'loaded'; idx: number; scene: Scene | null }
  | { type: 'scene'; phase: Phase; idx: number; scene: Scene }
  | { type: 'choice'; phase: 'choice'; idx: number; scene: Scene | null; choices: readonly Choice[]; choice: string | null }
  | { type: 'ad-gate'; idx: number; scene: Scene }
  | { type: 'done'; phase: 'done'; scene: Scene | null; ending: string | null; isFirstDone: boolean }
  | { type: 'replay'; phase: 'playing'; idx: 0; scene: Scene | null }
  | { type: 'paused'; phase: 'paused'; idx: number; scene: Scene | null }
  | { type: 'resumed'; phase: 'playing'; idx: number; scene: Scene | null }
  | { type: 'stopped'; phase: 'stopped' }
  | { type: 'goto'; phase: Phase; idx: number; scene: Scene }
  | { type: 'moment'; idx: number; scene: Scene; moment: Moment }
  | { type: 'checkpoint'; idx: number; scene: Scene | null; snapshot: Checkpoint }
  | { type: 'checkpoint'; idx: number; scene: Scene | null; restored: true };

/** The fields of a video status report that the engine reads. */
export interface StatusReport {
  isLoaded?: boolean;
  positionMillis?: number | null;
  didJustFinish?: boolean;
}

/** A position to restore: `idx` (a number or numeric text) must name a scene; `done` and `posted` count as truth values. */
export interface CheckpointLike {
  readonly idx?: number | string | null;
  readonly choice?: string | null;
  readonly done?: boolean | number | null;
  readonly posted?: boolean | number | null;
}

type Listener = (event: RuntimeEvent) => void;
/** Any answer but false lets the story move on. */
type AutoAdvance = (scene: Scene | null, state: RuntimeState) => boolean | void;

export interface RuntimeOptions {
  /** The story at creation; its id and title stand in for a later story that has none. */
  story?: RuntimeStory;
  onChange?: Listener;
  /** Asked when a video ends; false holds the scene. */
  shouldAutoAdvance?: AutoAdvance;
}

export interface Runtime {
  load(story?: RuntimeStory): Scene | null | undefined;
  start(): void;
  begin(): void;
  next(): void;
  pick(choiceId: string): void;
  restart(): void;
  pause(): void;
  resume(): void;
  stop(): void;
  gotoScene(sceneId: string): boolean;
  saveCheckpoint(): Checkpoint;
  loadCheckpoint(checkpoint: CheckpointLike | null | undefined): boolean;
  handleStatus(status: StatusReport | null | undefined): void;
  tick(positionSec: number): void;
  getCurrent(): Scene | null;
  getStory(): RuntimeStory;
  isDone(): boolean;
  getEnding(): string | null;
  getPhase(): Phase;
  getState(): RuntimeState;
  getScenes(): readonly Scene[];
  setOnChange(listener: Listener | null | undefined): void;
  resolveGate(): boolean;
}

/** Numeric text read as a number; NaN for empty text. */
const numeric = (v: number | string): number => (typeof v === 'number' ? v : v.trim() === '' ? NaN : Number(v));

/** Position of the first scene with each id, so forks and jumps find their scene in constant time. */
function indexScenes(scenes: readonly Scene[]): Map<string, number> {
  const map = new Map<string, number>();
  scenes.forEach((s, i) => {
    // With duplicate ids the first scene wins. A scene with an empty id gets no entry, so no fork
    // or jump can reach it.
    if (s.id !== '' && !map.has(s.id)) map.set(s.id, i);
  });
  return map;
}

/**
 * `time` is in seconds, the unit tick compares it with; `key` is what `fired` remembers.
 */
interface Cue {
  key: string;
  time: number;
  moment: Moment;
}

/** A scene's usable moments with their keys: type (or "m"), "_", and the time in shortest form. */
function cuesOf(scene: Scene): Cue[] {
  const cues: Cue[] = [];
  for (const m of scene.moments) {
    if (m.time === undefined || m.time === null || m.time === '') continue;
    const time = numeric(m.time);
    if (!Number.isFinite(time) || time < 0) continue;
    // Going through a number makes the key independent of spelling: "1.50" without a type gives
    // "m_1.5", the same as 1.5. Two moments of one type at the same time share a key, so only the
    // first of them fires.
    cues.push({ key: `${m.type || 'm'}_${String(time)}`, time, moment: m });
  }
  return cues;
}

/** Makes one engine that walks a story's scenes and reports every change to a single listener. */
export function createRuntime(options: RuntimeOptions = {}): Runtime {
  let story: RuntimeStory = options.story ?? { id: '', title: '', interactionMode: 'none', scenes: [] };
  let scenes = story.scenes;
  let byId = indexScenes(scenes);
  // The current scene's moment keys, worked out on its first tick.
  let cues: Cue[] = [];
  let cuesOfScene: Scene | null = null;
  let listener: Listener | null = typeof options.onChange === 'function' ? options.onChange : null;
  const autoAdvance: AutoAdvance | null = typeof options.shouldAutoAdvance === 'function' ? options.shouldAutoAdvance : null;

  const state: RuntimeState = { idx: 0, choice: null, done: false, posted: false, phase: 'idle', scene: null };
  let fired = new Set<string>();
  // Counts scene changes so a moment loop notices when a listener moved the story on.
  let visit = 0;
  let timers: ReturnType<typeof setTimeout>[] = [];
  // Ids of scenes whose gate was already raised. Only load empties it, so a scene raises its gate
  // at most once per loaded story, even across a restart.
  const gated = new Set<string>();
  // Index of the scene waiting behind the gate; state.idx stays on the old scene until resolveGate
  // moves it.
  let pendingGate: number | null = null;

  // A listener's error is logged and swallowed; thrown on, it would break off the calling method
  // halfway, for example gotoScene between its two events.
  function emit(event: RuntimeEvent): void {
    if (!listener) return;
    try {
      listener(event);
    } catch (e) {
      console.warn('[runtime-engine] onChange error:', e instanceof Error ? e.message : String(e));
    }
  }

  // The timers hold the delayed next that pick sets up. Left running, one would advance a story
  // that was paused, stopped or moved in the meantime.
  function cancelTimers(): void {
    for (const t of timers) clearTimeout(t);
    timers = [];
  }

  const current = (): Scene | null => scenes[state.idx] ?? null;

  // The pick and the fired moments belong to the scene being left, so both are dropped here.
  // Raising `visit` ends a tick loop still running over the old scene.
  function setScene(n: number): void {
    state.idx = n;
    state.choice = null;
    state.scene = scenes[n] ?? null;
    if (fired.size > 0) fired = new Set();
    visit++;
  }

  function finish(): void {
    // Read before `posted` is set, so it is true for the first ending of a run and false if finish
    // is reached again without a reset.
    const isFirstDone = !state.posted;
    state.posted = true;
    state.done = true;
    state.phase = 'done';
    state.scene = current();
    emit({ type: 'done', phase: 'done', scene: state.scene, ending: state.scene?.ending ?? null, isFirstDone });
  }

  function sceneEvent(): void {
    const scene = current();
    if (scene) emit({ type: 'scene', phase: state.phase, idx: state.idx, scene });
  }

  // With null the position stays where it is and the scene plays anew, so its fired moments are
  // forgotten and can fire again. An empty story goes straight to finish with a null scene.
  function play(fromIdx: number | null): void {
    cancelTimers();
    state.choice = null;
    state.posted = false;
    state.done = false;
    if (fromIdx !== null) state.idx = fromIdx;
    else {
      if (fired.size > 0) fired = new Set();
      visit++;
    }
    if (scenes.length === 0) return finish();
    state.phase = 'playing';
    state.scene = current();
    sceneEvent();
  }

  // Gives undefined where a fork leads nowhere: no choice matches the pick, its `next` is empty,
  // or it names an unknown scene. A plain scene gives idx + 1 unchecked; for the last of three
  // scenes that is 3, and the caller ends the story because scenes[3] does not exist.
  function target(scene: Scene): number | undefined {
    if (!scene.isBranch) return state.idx + 1;
    const next = scene.choices.find((c) => c.id === state.choice)?.next ?? '';
    return next === '' ? undefined : byId.get(next);
  }

  function next(): void {
    const scene = current();
    if (!scene) return finish();
    // First arrival at a fork: the story waits here. pick stores an id and calls next again after
    // the delay, and then this test lets it through.
    if (scene.isBranch && state.choice === null) {
      state.phase = 'choice';
      emit({ type: 'choice', phase: 'choice', idx: state.idx, scene, choices: scene.choices, choice: null });
      return;
    }
    const to = target(scene);
    const toScene = to === undefined ? undefined : scenes[to];
    if (to === undefined || !toScene) return finish();
    if (gated.has(toScene.id) || !adBeforeRewarded(toScene)) {
      setScene(to);
      state.phase = 'playing';
      sceneEvent();
      return;
    }
    gated.add(toScene.id);
    pendingGate = to;
    state.phase = 'ad-gate';
    emit({ type: 'ad-gate', idx: to, scene: toScene });
  }

  // Fires the moments whose time has been reached, in the order the scene lists them. If the
  // position leaps from 1 to 6 seconds, moments at 2 and 5 both fire in that one call.
  function tick(positionSec: number): void {
    const scene = current();
    if (!scene || state.done || state.phase === 'paused' || state.phase === 'stopped' || state.phase === 'idle') return;
    if (cuesOfScene !== scene) {
      cues = cuesOf(scene);
      cuesOfScene = scene;
    }
    const at = visit;
    for (const cue of cues) {
      // Written as a negation so that a NaN position, which fails every comparison, skips the cue
      // instead of firing it.
      if (!(positionSec >= cue.time) || fired.has(cue.key)) continue;
      // Marked before the event, so a listener that calls tick again does not get the same moment
      // twice.
      fired.add(cue.key);
      emit({ type: 'moment', idx: state.idx, scene, moment: cue.moment });
      // The remaining cues belong to the old scene, and their keys must not end up in the new
      // scene's `fired`.
      if (visit !== at) return;
    }
  }

  // A shallow copy: writing to it does not move the engine, but the scene inside is the engine's
  // own object.
  const getState = (): RuntimeState => ({ ...state, scene: current() });

  return {
    load(input) {
      if (!input) return undefined;
      cancelTimers();
      story = {
        id: input.id || story.id,
        title: input.title || story.title,
        interactionMode: input.interactionMode,
        scenes: input.scenes,
      };
      scenes = input.scenes;
      byId = indexScenes(scenes);
      gated.clear();
      pendingGate = null;
      state.idx = 0;
      state.choice = null;
      state.done = false;
      state.posted = false;
      state.phase = 'idle';
      state.scene = current();
      emit({ type: 'loaded', idx: 0, scene: state.scene });
      try {
        rewardedLoad();
      } catch {
        // The ad gate retries loading on its own; a story must load regardless.
      }
      // Read after the event, since the listener may already have moved the story on.
      return current();
    },
    start: () => play(0),
    begin: () => play(null),
    next,
    // The id is not checked here; at a fork target looks it up when the timer runs, and an unknown
    // one ends the story. A second pick within the 500 ms cancels the first timer, so the last
    // pick counts.
    pick(choiceId) {
      cancelTimers();
      state.choice = choiceId;
      state.phase = 'choice';
      const scene = current();
      emit({ type: 'choice', phase: 'choice', idx: state.idx, scene, choices: scene?.choices ?? [], choice: choiceId });
      timers.push(setTimeout(next, PICK_ADVANCE_MS));
    },
    // Emits 'replay' and no 'scene' event, so a listener has to handle 'replay' to show the first
    // scene again.
    restart() {
      cancelTimers();
      state.posted = false;
      state.done = false;
      setScene(0);
      state.phase = 'playing';
      emit({ type: 'replay', phase: 'playing', idx: 0, scene: state.scene });
    },
    pause() {
      if (state.phase !== 'playing' && state.phase !== 'choice') return;
      cancelTimers();
      state.phase = 'paused';
      emit({ type: 'paused', phase: 'paused', idx: state.idx, scene: current() });
    },
    // Returns to 'playing' even if the pause came during a choice. The pick's timer is not set
    // again, but the pick itself is kept, so a later next still follows it.
    resume() {
      if (state.phase !== 'paused') return;
      state.phase = 'playing';
      emit({ type: 'resumed', phase: 'playing', idx: state.idx, scene: current() });
    },
    // The index is kept, so begin can play on from the same scene.
    stop() {
      cancelTimers();
      state.phase = 'stopped';
      state.done = false;
      emit({ type: 'stopped', phase: 'stopped' });
    },
    // An empty or unknown id returns false and leaves state and timers as they were. A jump does
    // not go through next, so it raises no ad gate.
    gotoScene(sceneId) {
      const to = sceneId === '' ? undefined : byId.get(sceneId);
      const scene = to === undefined ? undefined : scenes[to];
      if (to === undefined || !scene) {
        console.warn('[runtime-engine] gotoScene: 场景不存在', sceneId);
        return false;
      }
      cancelTimers();
      setScene(to);
      state.done = false;
      state.phase = 'playing';
      emit({ type: 'scene', phase: 'playing', idx: to, scene });
      emit({ type: 'goto', phase: 'playing', idx: to, scene });
      return true;
    },
    saveCheckpoint() {
      const { idx, choice, done, posted, phase } = state;
      const snapshot: Checkpoint = { storyId: story.id, idx, choice, done, posted, phase, at: Date.now() };
      emit({ type: 'checkpoint', idx, scene: current(), snapshot });
      return snapshot;
    },
    loadCheckpoint(checkpoint) {
      if (typeof checkpoint !== 'object' || checkpoint === null) return false;
      const idx = checkpoint.idx === undefined || checkpoint.idx === null ? 0 : numeric(checkpoint.idx);
      // Checked before anything changes, so a refused checkpoint leaves the running story alone.
      // "2" is accepted as 2, while "", "2.5" and an index equal to the scene count are refused.
      if (!Number.isInteger(idx) || idx < 0 || idx >= scenes.length) return false;
      cancelTimers();
      state.idx = idx;
      state.choice = checkpoint.choice || null;
      state.done = Boolean(checkpoint.done);
      state.posted = Boolean(checkpoint.posted);
      // The saved phase is not used: a checkpoint taken while paused comes back as 'playing'.
      state.phase = state.done ? 'done' : 'playing';
      state.scene = current();
      sceneEvent();
      emit({ type: 'checkpoint', idx: state.idx, scene: current(), restored: true });
      return true;
    },
    handleStatus(status) {
      if (!status || status.isLoaded !== true) return;
      emit({ type: 'loaded', idx: state.idx, scene: current() });
      // 1500 ms becomes 1.5 s. This runs before the end-of-video step so that moments near the end
      // still fire, and so that a pause or stop made by their listener is seen by the next check.
      if (status.positionMillis !== undefined && status.positionMillis !== null) tick(status.positionMillis / 1000);
      if (status.didJustFinish !== true || state.phase === 'paused' || state.phase === 'stopped') return;
      let allowed: boolean | void = true;
      if (autoAdvance) {
        try {
          allowed = autoAdvance(current(), getState());
        } catch {
          // A failing hook must not freeze the story at the end of a video.
          allowed = true;
        }
      }
      if (allowed !== false) next();
    },
    tick,
    getCurrent: current,
    getStory: () => story,
    isDone: () => state.done,
    getEnding: () => current()?.ending ?? null,
    getPhase: () => state.phase,
    getState,
    getScenes: () => scenes,
    setOnChange(l) {
      listener = typeof l === 'function' ? l : null;
    },
    resolveGate() {
      if (pendingGate === null) return false;
      const to = pendingGate;
      // Cleared before the event goes out, so a second call returns false instead of entering the
      // scene twice.
      pendingGate = null;
      setScene(to);
      state.phase = 'playing';
      sceneEvent();
      return true;
    },
  };
}
