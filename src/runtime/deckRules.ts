/** Sideways movement (points) a drag must exceed before the deck takes it over from a card's tap. */
export const SWIPE_TAKEOVER = 16;
/** The sideways movement must also exceed this many times the vertical movement. */
export const SWIPE_RATIO = 1.6;
/** A release this far (points) to either side takes that side's card; it is also where the glow is full. */
export const SWIPE_RELEASE = 70;

/** Countdown ticker period. */
export const COUNTDOWN_STEP_MS = 100;
/** The phone ticks once as each of the last seconds (3, 2, 1) comes up. */
export const TICK_FROM_SECOND = 3;
export const TICK_PULSE_MS = 40;
/** One 180 ms pulse at once (delay, pulse) when the countdown reaches zero. */
export const ZERO_PATTERN: readonly number[] = [0, 180];
/** The timer row turns gold from this much time left. */
export const FINAL_STRETCH_MS = 3000;

/** With more time to choose, every timed wait of a fork runs this many times as long. */
export const MORE_TIME_FACTOR = 3;

/** How long a timed wait of `ms` runs: as written, or with more time, three times as long. */
export function allowedTime(ms: number, moreTime: boolean): number {
  return moreTime ? ms * MORE_TIME_FACTOR : ms;
}

/** Two choices stand side by side and can be swiped; any other count is a plain list. */
export function isTwoCard(choices: readonly unknown[]): boolean {
  return choices.length === 2;
}

/** The first choice with a time-out above 0; a later one's time-out is ignored. */
export function timedChoice<C extends { readonly timeoutMs: number }>(choices: readonly C[]): C | undefined {
  return choices.find((c) => c.timeoutMs > 0);
}

/** Whether a drag moved since touch-down by (dx, dy) is a swipe rather than a tap. */
export function isSwipe(dx: number, dy: number): boolean {
  const sideways = Math.abs(dx);
  return sideways > SWIPE_TAKEOVER && sideways > SWIPE_RATIO * Math.abs(dy);
}

export type Side = 'left' | 'right';

/** The card that a release at offset dx takes, if any. */
export function releaseSide(dx: number): Side | null {
  if (dx <= -SWIPE_RELEASE) return 'left';
  if (dx >= SWIPE_RELEASE) return 'right';
  return null;
}

/** Input and output ranges for a card's glow over the drag offset, clamped at both ends. */
export function glowRange(side: Side): { inputRange: number[]; outputRange: number[] } {
  return side === 'left'
    ? { inputRange: [-SWIPE_RELEASE, 0], outputRange: [1, 0] }
    : { inputRange: [0, SWIPE_RELEASE], outputRange: [0, 1] };
}

/** The whole seconds shown for the time left (7.2 s shows 8). */
export function shownSeconds(remainingMs: number): number {
  return Math.ceil(remainingMs / 1000);
}

export function isFinalStretch(remainingMs: number): boolean {
  return remainingMs <= FINAL_STRETCH_MS;
}

export interface Countdown {
  readonly deadline: number;
  /** When the app left the foreground; null while running. */
  readonly pausedAt: number | null;
  readonly lastTickedSecond: number | null;
  readonly remaining: number;
}

/** What one ticker step asks the deck to do besides showing `remaining`. */
export type CountdownEffect = 'none' | 'tick' | 'zero';

export function startCountdown(timeoutMs: number, now: number): Countdown {
  return { deadline: now + timeoutMs, pausedAt: null, lastTickedSecond: null, remaining: timeoutMs };
}

/** One ticker step; a paused countdown stays as it is. */
export function stepCountdown(c: Countdown, now: number): { countdown: Countdown; effect: CountdownEffect } {
  if (c.pausedAt !== null) return { countdown: c, effect: 'none' };
  const remaining = Math.max(0, c.deadline - now);
  if (remaining === 0) return { countdown: { ...c, remaining }, effect: 'zero' };
  const second = shownSeconds(remaining);
  if (second <= TICK_FROM_SECOND && second !== c.lastTickedSecond) {
    return { countdown: { ...c, remaining, lastTickedSecond: second }, effect: 'tick' };
  }
  return { countdown: { ...c, remaining }, effect: 'none' };
}

export function pauseCountdown(c: Countdown, now: number): Countdown {
  return c.pausedAt === null ? { ...c, pausedAt: now } : c;
}

/** Pushes the deadline back by the time spent away. */
export function resumeCountdown(c: Countdown, now: number): Countdown {
  return c.pausedAt === null ? c : { ...c, deadline: c.deadline + (now - c.pausedAt), pausedAt: null };
}
