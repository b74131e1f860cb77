/**
 * How a finger pulling a list down at its top becomes a refresh, for the platforms whose lists
 * have no pull of their own (the browser). Lengths are layout points.
 */

/**
 * Finger travel past which letting go refreshes. 72 points is well beyond a tap's wobble and the
 * first few points of a scroll, well inside a thumb's reach, and about what the phones' own lists
 * ask for.
 */
export const PULL_THRESHOLD = 72;

/** How far below the list's top edge the indicator's lower edge rests while the list refreshes. */
export const PULL_REST = 56;

/** The indicator goes no lower than this however far the finger goes. */
export const PULL_MAX_SHIFT = 84;

export type PullGesture =
  /** No finger on the list. */
  | { kind: 'idle' }
  /** A finger that came down on the list at its top: it pulls. */
  | { kind: 'pulling'; fromY: number; travel: number }
  /** A finger that only scrolls: it came down on a list scrolled down, during a refresh, or with a second finger, or the list scrolled under it. */
  | { kind: 'scrolling' };

export const PULL_IDLE: PullGesture = { kind: 'idle' };
const SCROLLING: PullGesture = { kind: 'scrolling' };

/** Where the list is when a finger touches or moves. */
export interface ListAt {
  /** The list, and every list around the touched point inside it, is at its top. */
  atTop: boolean;
  /** Fingers on the list now. */
  fingers: number;
}

/** A finger comes down at `y` (points from the top of the page). */
export function pullStart(y: number, at: ListAt, refreshing: boolean): PullGesture {
  return at.atTop && at.fingers === 1 && !refreshing ? { kind: 'pulling', fromY: y, travel: 0 } : SCROLLING;
}

/** The finger moves to `y`. A pull follows it down, and back up; once the list scrolls, the gesture only scrolls. */
export function pullMove(gesture: PullGesture, y: number, at: ListAt): PullGesture {
  if (gesture.kind !== 'pulling') return gesture;
  if (!at.atTop || at.fingers !== 1) return SCROLLING;
  return { ...gesture, travel: Math.max(0, y - gesture.fromY) };
}

/** The finger has gone far enough that letting go here refreshes. */
export function pullArmed(gesture: PullGesture): boolean {
  return gesture.kind === 'pulling' && gesture.travel >= PULL_THRESHOLD;
}

/**
 * Where the indicator's lower edge is for a pull of `travel` points: it trails the finger, reaches
 * its resting place just as the pull reaches the threshold, so that far enough is where the
 * spinner will stay, and stops a little below it.
 */
export function pullShift(travel: number): number {
  return Math.min(PULL_MAX_SHIFT, (Math.max(0, travel) * PULL_REST) / PULL_THRESHOLD);
}
