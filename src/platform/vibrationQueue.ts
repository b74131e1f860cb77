type Pattern = number | number[];

/** How long a pattern keeps the vibrator: a duration, or its waits and pulses together. */
const lengthOf = (pattern: Pattern) => (typeof pattern === 'number' ? pattern : pattern.reduce((a, b) => a + Math.max(0, b), 0));

/**
 * One vibrator plays one thing at a time, and a new call cuts off the one playing (on the phone as
 * in the browser): a pulse asked for meanwhile waits for the one before it to end.
 */
export function createVibrationQueue(play: (pattern: Pattern) => void, stop?: () => void) {
  let freeAt = 0;
  const waiting = new Set<ReturnType<typeof setTimeout>>();
  return {
    vibrate(pattern: Pattern) {
      const now = Date.now();
      const start = Math.max(now, freeAt);
      freeAt = start + lengthOf(pattern);
      if (start === now) return play(pattern);
      const timer = setTimeout(() => {
        waiting.delete(timer);
        play(pattern);
      }, start - now);
      waiting.add(timer);
    },
    cancel() {
      for (const t of waiting) clearTimeout(t);
      waiting.clear();
      freeAt = 0;
      stop?.();
    },
  };
}
