import { T } from '../app/lang';
import { isRec, list, num, rec, text, finite, type Rec } from '../service/fields';
import { NAV_PRESET_RECT, type Choice, type Interaction, type Moment } from '../service/snapshot';
import { adBeforeRewarded, rewardedLoad } from './ads';

/** How long a pick is shown before the story moves on. */
export const PICK_ADVANCE_MS = 500;

export type Phase = 'idle' | 'playing' | 'choice' | 'ad-gate' | 'paused' | 'stopped' | 'done';

/** One scene as the engine plays it. */
export interface EngineScene {
  id: string;
  name: string;
  title: string;
  videoUrl: string;
  duration: number;
  prompt: string;
  ending: string | null;
  moments: readonly Moment[];
  choices: readonly Choice[];
  /** A fork: the story waits here for a choice. */
  isBranch: boolean;
  interactions: readonly Interaction[];
  hasTapChoice: boolean;
  requireChoice: boolean;
  isHidden: boolean;
  paid: boolean;
  mediaType: string;
  mediaText: string;
  imageUrl: string;
  emotion: string;
  purpose: string;
  unlockPrice: number;
  npc_question: string;
  touchPreset: string | null;
}

export interface EngineStory {
  id: string;
  title: string;
  interactionMode: string;
  /** The input's scene list, unconverted. */
  scenes: readonly unknown[];
}

export interface RuntimeState {
  idx: number;
  choice: string | null;
  done: boolean;
  posted: boolean;
  phase: Phase;
  scene: EngineScene | null;
}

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

export type RuntimeEvent =
  | { type: 'loaded'; idx: number; scene: EngineScene | null }
  | { type: 'scene'; phase: Phase; idx: number; scene: EngineScene }
  | { type: 'choice'; phase: 'choice'; idx: number; scene: EngineScene | null; choices: readonly Choice[]; choice: string | null }
  | { type: 'ad-gate'; idx: number; scene: EngineScene }
  | { type: 'done'; phase: 'done'; scene: EngineScene | null; ending: string | null; isFirstDone: boolean }
  | { type: 'replay'; phase: 'playing'; idx: 0; scene: EngineScene | null }
  | { type: 'paused'; phase: 'paused'; idx: number; scene: EngineScene | null }
  | { type: 'resumed'; phase: 'playing'; idx: number; scene: EngineScene | null }
  | { type: 'stopped'; phase: 'stopped' }
  | { type: 'goto'; phase: Phase; idx: number; scene: EngineScene }
  | { type: 'moment'; idx: number; scene: EngineScene; moment: Moment }
  | { type: 'checkpoint'; idx: number; scene: EngineScene | null; snapshot: Checkpoint }
  | { type: 'checkpoint'; idx: number; scene: EngineScene | null; restored: true };

/** The fields of a video status report that the engine reads. */
export interface StatusReport {
  isLoaded?: unknown;
  positionMillis?: unknown;
  didJustFinish?: unknown;
}

export interface RuntimeOptions {
  story?: unknown;
  onChange?: unknown;
  shouldAutoAdvance?: unknown;
}

export interface Runtime {
  load(input?: unknown): EngineScene | null | undefined;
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
  loadCheckpoint(checkpoint: unknown): boolean;
  handleStatus(status: StatusReport | null | undefined): void;
  tick(positionSec: number): void;
  getCurrent(): EngineScene | null;
  getStory(): EngineStory;
  isDone(): boolean;
  getEnding(): string | null;
  getPhase(): Phase;
  getState(): RuntimeState;
  getScenes(): readonly EngineScene[];
  setOnChange(listener: unknown): void;
  resolveGate(): boolean;
}

type Listener = (event: RuntimeEvent) => void;
type AutoAdvance = (scene: EngineScene | null, state: RuntimeState) => unknown;

function toEngineScene(raw: unknown, fallbackName: string): EngineScene {
  const s = rec(raw);
  const choices = Array.isArray(s.choices) ? (s.choices as Choice[]) : [];
  const price = num(s.unlockPrice);
  return {
    id: text(s.id, ''),
    name: text(s.name, null) ?? text(s.title, fallbackName),
    title: text(s.title, null) ?? text(s.name, fallbackName),
    videoUrl: text(s.videoUrl, ''),
    duration: finite(s.duration, 0),
    prompt: text(s.prompt, ''),
    ending: text(s.ending, null),
    moments: Array.isArray(s.moments) ? (s.moments as Moment[]) : [],
    choices,
    isBranch: Boolean(s.branch) || Boolean(s.isBranch) || choices.some((c) => isRec(c) && text(c.next, '') !== ''),
    interactions: Array.isArray(s.interactions) ? (s.interactions as Interaction[]) : [],
    hasTapChoice: Boolean(s.hasTapChoice),
    requireChoice: Boolean(s.requireChoice),
    isHidden: Boolean(s.isHidden),
    paid: Boolean(s.paid),
    mediaType: text(s.mediaType, 'video'),
    mediaText: text(s.mediaText, ''),
    imageUrl: text(s.imageUrl, ''),
    emotion: text(s.emotion, ''),
    purpose: text(s.purpose, ''),
    unlockPrice: Number.isFinite(price) ? price : 0,
    npc_question: text(s.npc_question, ''),
    touchPreset: text(s.touchPreset, null),
  };
}

/** Present, not null and not empty text. */
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

function edgeChoice(edge: Rec): Choice {
  const cond = rec(edge.condition);
  const to = text(edge.to, '');
  const id = given(cond.value) ? String(cond.value) : `next_${to}`;
  const label = given(cond.label) ? String(cond.label) : given(cond.value) ? String(cond.value) : T('继续', 'Continue');
  return {
    id: id.slice(0, 8),
    label: label.slice(0, 40),
    next: to,
    triggerType: 'input',
    region: 'full',
    rect: NAV_PRESET_RECT.full,
    timeoutMs: 0,
  };
}

/** Forks from the story's edges for scenes that bring no choices of their own. */
function applyEdges(scenes: EngineScene[], edges: readonly unknown[]): void {
  if (edges.length === 0) return;
  const byFrom = new Map<string, Rec[]>();
  for (const e of edges) {
    if (!isRec(e)) continue;
    const from = text(e.from, '');
    const bucket = byFrom.get(from);
    if (bucket) bucket.push(e);
    else byFrom.set(from, [e]);
  }
  for (const scene of scenes) {
    if (scene.choices.length > 0) continue;
    const gathered = byFrom.get(scene.id);
    if (!gathered) continue;
    scene.choices = gathered.map(edgeChoice);
    scene.isBranch = true;
  }
}

function buildScenes(raw: readonly unknown[], edges: readonly unknown[]): EngineScene[] {
  const fallbackName = T('场景', 'Scene');
  const scenes = raw.map((s) => toEngineScene(s, fallbackName));
  applyEdges(scenes, edges);
  return scenes;
}

/** Position of the first scene with each id, so forks and jumps find their scene in constant time. */
function indexScenes(scenes: readonly EngineScene[]): Map<string, number> {
  const map = new Map<string, number>();
  scenes.forEach((s, i) => {
    if (s.id !== '' && !map.has(s.id)) map.set(s.id, i);
  });
  return map;
}

interface Cue {
  key: string;
  time: number;
  moment: Moment;
}

/** A scene's usable moments with their keys: type (or "m"), "_", and the time in shortest form. */
function cuesOf(scene: EngineScene): Cue[] {
  const cues: Cue[] = [];
  for (const m of scene.moments) {
    if (!isRec(m) || !given(m.time)) continue;
    const time = num(m.time);
    if (!Number.isFinite(time) || time < 0) continue;
    cues.push({ key: `${text(m.type, 'm')}_${String(time)}`, time, moment: m });
  }
  return cues;
}

/** Makes one engine that walks a story's scenes and reports every change to a single listener. */
export function createRuntime(options: RuntimeOptions = {}): Runtime {
  const initial = rec(options.story);
  let story: EngineStory = {
    id: text(initial.id, ''),
    title: text(initial.title, ''),
    interactionMode: text(initial.interactionMode, 'none'),
    scenes: list(initial.scenes).slice(),
  };
  // A story given at creation is walked like a loaded one, so its scenes become engine records too.
  let scenes = buildScenes(story.scenes, list(initial.edges));
  let byId = indexScenes(scenes);
  // The current scene's moment keys, worked out on its first tick.
  let cues: Cue[] = [];
  let cuesOfScene: EngineScene | null = null;
  let listener: Listener | null = typeof options.onChange === 'function' ? (options.onChange as Listener) : null;
  const autoAdvance: AutoAdvance | null =
    typeof options.shouldAutoAdvance === 'function' ? (options.shouldAutoAdvance as AutoAdvance) : null;

  const state: RuntimeState = { idx: 0, choice: null, done: false, posted: false, phase: 'idle', scene: null };
  let fired = new Set<string>();
  // Counts scene changes so a moment loop notices when a listener moved the story on.
  let visit = 0;
  let timers: ReturnType<typeof setTimeout>[] = [];
  const gated = new Set<string>();
  let pendingGate: number | null = null;

  function emit(event: RuntimeEvent): void {
    if (!listener) return;
    try {
      listener(event);
    } catch (e) {
      console.warn('[runtime-engine] onChange error:', e instanceof Error ? e.message : String(e));
    }
  }

  function cancelTimers(): void {
    for (const t of timers) clearTimeout(t);
    timers = [];
  }

  const current = (): EngineScene | null => scenes[state.idx] ?? null;

  function setScene(n: number): void {
    state.idx = n;
    state.choice = null;
    state.scene = scenes[n] ?? null;
    if (fired.size > 0) fired = new Set();
    visit++;
  }

  function finish(): void {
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

  function target(scene: EngineScene): number | undefined {
    if (!scene.isBranch) return state.idx + 1;
    const picked = scene.choices.find((c) => isRec(c) && text(c.id, '') === state.choice);
    const next = picked ? text(picked.next, '') : '';
    return next === '' ? undefined : byId.get(next);
  }

  function next(): void {
    const scene = current();
    if (!scene) return finish();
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

  function tick(positionSec: number): void {
    const scene = current();
    if (!scene || state.done || state.phase === 'paused' || state.phase === 'stopped' || state.phase === 'idle') return;
    if (cuesOfScene !== scene) {
      cues = cuesOf(scene);
      cuesOfScene = scene;
    }
    const at = visit;
    for (const cue of cues) {
      if (!(positionSec >= cue.time) || fired.has(cue.key)) continue;
      fired.add(cue.key);
      emit({ type: 'moment', idx: state.idx, scene, moment: cue.moment });
      if (visit !== at) return;
    }
  }

  const getState = (): RuntimeState => ({ ...state, scene: current() });

  return {
    load(input) {
      if (!isRec(input)) return undefined;
      cancelTimers();
      const src = isRec(input.story) ? input.story : input;
      story = {
        id: text(src.id, story.id),
        title: text(src.title, story.title),
        interactionMode: text(src.interactionMode, 'none'),
        scenes: list(src.scenes),
      };
      scenes = buildScenes(story.scenes, Array.isArray(src.edges) ? src.edges : list(input.edges));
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
      return current();
    },
    start: () => play(0),
    begin: () => play(null),
    next,
    pick(choiceId) {
      cancelTimers();
      state.choice = choiceId;
      state.phase = 'choice';
      const scene = current();
      emit({ type: 'choice', phase: 'choice', idx: state.idx, scene, choices: scene?.choices ?? [], choice: choiceId });
      timers.push(setTimeout(next, PICK_ADVANCE_MS));
    },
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
    resume() {
      if (state.phase !== 'paused') return;
      state.phase = 'playing';
      emit({ type: 'resumed', phase: 'playing', idx: state.idx, scene: current() });
    },
    stop() {
      cancelTimers();
      state.phase = 'stopped';
      state.done = false;
      emit({ type: 'stopped', phase: 'stopped' });
    },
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
      if (!isRec(checkpoint)) return false;
      const idx = checkpoint.idx === undefined || checkpoint.idx === null ? 0 : num(checkpoint.idx);
      if (!Number.isInteger(idx) || idx < 0 || idx >= scenes.length) return false;
      cancelTimers();
      state.idx = idx;
      state.choice = text(checkpoint.choice, null);
      state.done = Boolean(checkpoint.done);
      state.posted = Boolean(checkpoint.posted);
      state.phase = state.done ? 'done' : 'playing';
      state.scene = current();
      sceneEvent();
      emit({ type: 'checkpoint', idx: state.idx, scene: current(), restored: true });
      return true;
    },
    handleStatus(status) {
      if (!status || status.isLoaded !== true) return;
      emit({ type: 'loaded', idx: state.idx, scene: current() });
      if (status.positionMillis !== undefined && status.positionMillis !== null) tick(num(status.positionMillis) / 1000);
      if (status.didJustFinish !== true || state.phase === 'paused' || state.phase === 'stopped') return;
      let allowed: unknown = true;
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
      listener = typeof l === 'function' ? (l as Listener) : null;
    },
    resolveGate() {
      if (pendingGate === null) return false;
      const to = pendingGate;
      pendingGate = null;
      setScene(to);
      state.phase = 'playing';
      sceneEvent();
      return true;
    },
  };
}
