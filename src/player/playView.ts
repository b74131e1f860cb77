import type { Phase, Runtime, RuntimeEvent } from '../runtime/engine';
import type { Choice, InteractionMode, Scene } from '../service/snapshot';

/** The part of the engine's state that the screen shows; changed only by engine events and by the load. */
export interface PlayView {
  idx: number;
  scene: Scene | null;
  phase: Phase;
  choices: readonly Choice[];
  done: boolean;
  ending: string | null;
}

export const INITIAL_PLAY_VIEW: PlayView = { idx: 0, scene: null, phase: 'idle', choices: [], done: false, ending: null };

/** The play view after an engine event; the same record when the event does not touch it. */
export function nextPlayView(view: PlayView, event: RuntimeEvent): PlayView {
  switch (event.type) {
    case 'scene':
      return { ...view, idx: event.idx, scene: event.scene, phase: event.phase, choices: [] };
    case 'choice':
      return { ...view, choices: event.choices, phase: 'choice' };
    case 'done':
      return { ...view, done: true, phase: 'done', ending: event.ending };
    case 'replay':
      return { ...view, idx: 0, scene: event.scene, done: false, phase: 'playing' };
    default:
      return view;
  }
}

/** Whether `event` touches the play view at all: `nextPlayView` gives back the same record otherwise. */
export const changesPlayView = (event: RuntimeEvent): boolean => nextPlayView(INITIAL_PLAY_VIEW, event) !== INITIAL_PLAY_VIEW;

/** The play view once the start position is decided: the engine's current scene, position and phase. */
export function playViewFromEngine(view: PlayView, engine: Pick<Runtime, 'getState'>): PlayView {
  const { idx, scene, phase } = engine.getState();
  return { ...view, idx, scene, phase };
}

/** "navigate" and "explore" steer the story by tapping the frame. */
export const isTapMode = (interactionMode: InteractionMode): boolean =>
  interactionMode === 'navigate' || interactionMode === 'explore';
