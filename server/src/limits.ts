import type { FastifyReply } from 'fastify';
import { fail } from './http';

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

/** Refuses with 429, saying when to come back, while `wait` (from `Limiter.wait`) is above 0. */
export function refuseWhileLimited(reply: FastifyReply, wait: number, what: string): void {
  if (wait <= 0) return;
  const minutes = Math.max(1, Math.ceil(wait / 60_000));
  reply.header('Retry-After', String(Math.ceil(wait / 1000)));
  throw fail(429, `Too many ${what}. Try again in ${minutes === 1 ? '1 minute' : `${minutes} minutes`}.`);
}
