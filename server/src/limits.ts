/** At most `max` events per key in any `windowMs`. */
export interface Limit {
  max: number;
  windowMs: number;
}

export const SIGN_IN_LIMIT: Limit = { max: 10, windowMs: 15 * 60_000 };
export const CRASH_REPORT_LIMIT: Limit = { max: 30, windowMs: 10 * 60_000 };

/**
 * Counts events per key over a sliding window, in memory. A key keeps at most `max` times, and
 * keys whose times have all passed are dropped, so memory follows the keys active in one window.
 */
export function createLimiter({ max, windowMs }: Limit, now: () => number) {
  const times = new Map<string, number[]>();

  const recent = (key: string): number[] => {
    const since = now() - windowMs;
    const list = (times.get(key) ?? []).filter((at) => at > since);
    if (list.length > 0) times.set(key, list);
    else times.delete(key);
    return list;
  };

  return {
    /** Milliseconds until the key may act again; 0 when it may now. */
    wait(key: string): number {
      const list = recent(key);
      const oldest = list[0];
      return list.length >= max && oldest !== undefined ? oldest + windowMs - now() : 0;
    },
    /** Counts one event for the key. */
    hit(key: string): void {
      const list = recent(key);
      list.push(now());
      if (list.length > max) list.shift();
      times.set(key, list);
    },
    /** Forgets the key's events. */
    clear(key: string): void {
      times.delete(key);
    },
    /** Drops the keys whose window has passed. */
    sweep(): void {
      for (const key of [...times.keys()]) recent(key);
    },
    /** Forgets everything (the browser tests' hook). */
    reset(): void {
      times.clear();
    },
  };
}

export type Limiter = ReturnType<typeof createLimiter>;

/** "1 minute" / "N minutes", rounded up, for a refusal's text. */
export function minutesText(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return n === 1 ? '1 minute' : `${n} minutes`;
}
