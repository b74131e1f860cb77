import type { Choice, Interaction, Moment, Rect, Scene } from '../../service/snapshot';

/** A touch that moves further than this in x or in y (points) is not a tap. */
export const TAP_MOVE_LIMIT = 12;
/** A touch that lasts longer than this (ms) is not a tap. */
export const TAP_TIME_LIMIT_MS = 350;
/** A reaction ends by force after this long. */
export const REACTION_TIMEOUT_MS = 45000;
/** A reaction ends when its clip has not loaded by then. */
export const REACTION_LOAD_TIMEOUT_MS = 8000;
/** Two taps closer together than this (ms) are one double tap. */
export const DOUBLE_TAP_MS = 300;
/** Pause, then vibration, in ms. */
export const TAP_CHOICE_VIBRATION: readonly number[] = [0, 50];
export const REACTION_VIBRATION: readonly number[] = [0, 30];

/** Where and when a touch began or ended: page coordinates and the time in ms. */
export interface TouchMark {
  pageX: number;
  pageY: number;
  time: number;
}

/** A point in fractions of the frame, origin at the top left. */
export interface FramePoint {
  x: number;
  y: number;
}

export interface StageSize {
  width: number;
  height: number;
}

/** Edges included, so a point on the line between two regions lies in both. */
export function rectContains(rect: Rect, p: FramePoint): boolean {
  return rect.x <= p.x && p.x <= rect.x + rect.w && rect.y <= p.y && p.y <= rect.y + rect.h;
}

/**
 * The tapped point in fractions of the frame, or null when the touch was a drag, a long press, or
 * the stage has no size yet. `x` and `y` are the end's position within the layer.
 */
export function tapPoint(start: TouchMark, end: TouchMark & { x: number; y: number }, stage: StageSize): FramePoint | null {
  if (!(stage.width > 0 && stage.height > 0)) return null;
  if (Math.abs(end.pageX - start.pageX) > TAP_MOVE_LIMIT || Math.abs(end.pageY - start.pageY) > TAP_MOVE_LIMIT) return null;
  if (end.time - start.time > TAP_TIME_LIMIT_MS) return null;
  return { x: end.x / stage.width, y: end.y / stage.height };
}

export type HotTarget =
  | { kind: 'choice'; choice: Choice }
  | { kind: 'interaction'; interaction: Interaction }
  | { kind: 'none' };

/** A tap choice wins over an interaction under the same point; within each, the first listed. */
export function hotTarget(scene: Scene, p: FramePoint): HotTarget {
  const choice = scene.choices.find((c) => c.triggerType === 'tap' && rectContains(c.rect, p));
  if (choice) return { kind: 'choice', choice };
  const interaction = scene.interactions.find((it) => it.rect !== null && rectContains(it.rect, p));
  return interaction ? { kind: 'interaction', interaction } : { kind: 'none' };
}

/** What a tap acts on: the player's operations that `dispatchHotTap` calls. */
export interface HotTapContext {
  /** Taps wait: a reaction is playing, or the scene that a tapped path leads to has not begun to play. */
  holdsTaps(): boolean;
  current(): Scene | null;
  vibrate(pattern: number[]): void;
  hideTapHint(): void;
  showFlash(message: string): void;
  recordVote(scene: Scene, choiceId: string): void;
  gotoScene(sceneId: string): void;
  playReaction(interaction: Interaction): void;
  /** The flash text for a tap choice, in the user's language. */
  chosenText(label: string): string;
}

export type HotTapResult = 'ignored' | 'choice' | 'reaction' | 'miss';

/** Acts on a tap at a point of the frame. */
export function dispatchHotTap(p: FramePoint, ctx: HotTapContext): HotTapResult {
  if (ctx.holdsTaps()) return 'ignored';
  const scene = ctx.current();
  if (!scene) return 'ignored';
  const target = hotTarget(scene, p);
  switch (target.kind) {
    case 'choice': {
      const { choice } = target;
      ctx.vibrate([...TAP_CHOICE_VIBRATION]);
      ctx.hideTapHint();
      ctx.showFlash(ctx.chosenText(choice.label));
      ctx.recordVote(scene, choice.id);
      if (choice.next !== '') ctx.gotoScene(choice.next);
      return 'choice';
    }
    case 'interaction':
      ctx.playReaction(target.interaction);
      return 'reaction';
    case 'none':
      return 'miss';
  }
}

/** A path taken by a tap: when, the scene it led to once shown, and whether that scene's video plays. */
export interface PathTaken {
  at: number;
  idx: number | null;
  played: boolean;
}

/**
 * After a tapped path, taps wait until the scene it leads to plays, and a double tap's second tap
 * never counts: the user has not seen that scene yet.
 */
export function pathHoldsTaps(path: PathTaken | null, now: number): boolean {
  return path !== null && (!path.played || now - path.at < DOUBLE_TAP_MS);
}

/** Every interaction of a scene without tap choices has been tried; ids left empty count as tried. */
export function isAllDone(scene: Scene | null, finished: ReadonlySet<string>, reactionPlaying: boolean): boolean {
  if (!scene || scene.interactions.length === 0 || scene.hasTapChoice || reactionPlaying) return false;
  return scene.interactions.every((it) => it.id === '' || finished.has(it.id));
}

/** The vibration preset of a moment: its own type, else the scene's, else "" (the default pattern). */
export function momentPreset(moment: Moment, scene: Scene | null): string {
  const own = moment.type;
  if (typeof own === 'string' && own !== '') return own;
  return scene?.touchPreset ?? '';
}
