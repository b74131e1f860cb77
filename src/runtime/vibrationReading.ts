/**
 * How a list of durations is read: the browser's vibrate call starts with a pulse, the phone's
 * vibrator (and our platform interface) with a wait. The same numbers read the other way swap every
 * pulse for a gap, and a one-number preset becomes a silence.
 */
export type Reading = 'pulseFirst' | 'waitFirst';

/** The pattern as a vibrator of the `to` reading must be handed it to play what was written. */
export function inReading(pattern: readonly number[], from: Reading, to: Reading): number[] {
  if (from === to || pattern.length === 0) return [...pattern];
  // A pulse-first pattern waits 0 first; a wait-first one that waits 0 simply starts with its pulse,
  // and one that waits longer starts with a pulse of 0.
  if (from === 'pulseFirst') return [0, ...pattern];
  return pattern[0] === 0 ? pattern.slice(1) : [0, ...pattern];
}
