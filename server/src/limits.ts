import type { FastifyReply } from 'fastify';
import { fail } from './http';

/** At most `max` events per key in any `windowMs`. */
export interface Limit {
  max: number;
  windowMs: number;
}

/** Failed sign-ins per address; past them the address is refused until the window has passed. */
export const SIGN_IN_LIMIT: Limit = { max: 10, windowMs: 15 * 60_000 };
export const REGISTER_LIMIT: Limit = { max: 20, windowMs: 60 * 60_000 };
export const CRASH_REPORT_LIMIT: Limit = { max: 30, windowMs: 10 * 60_000 };
export const REPORT_LIMIT: Limit = { max: 20, windowMs: 10 * 60_000 };

/**
 * Failed sign-ins against one account slow the next ones instead of locking the account, so that
 * nobody can shut its owner out: past `freeFailures`, each attempt waits `baseMs`, doubling with
 * every further failure up to `maxMs`, before its password is checked.
 */
export interface Backoff {
  freeFailures: number;
  baseMs: number;
  maxMs: number;
}

export const SIGN_IN_BACKOFF: Backoff = { freeFailures: 5, baseMs: 1000, maxMs: 16_000 };

/** How long an attempt waits after `failures` recent failures of its account. */
export function backoffDelay(failures: number, { freeFailures, baseMs, maxMs }: Backoff): number {
  if (failures < freeFailures) return 0;
  return Math.min(maxMs, baseMs * 2 ** Math.min(30, failures - freeFailures));
}

/** An event counted by `take`, or the wait that kept it from being counted. */
export type Taken = { ok: true; undo: () => void } | { ok: false; wait: number };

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
    /** Events of the key in the window. */
    count: (key: string): number => recent(key).length,
    /** Counts one event for the key. */
    hit(key: string): void {
      const list = recent(key);
      list.push(now());
      if (list.length > max) list.shift();
      times.set(key, list);
    },
    /**
     * Checks the limit and counts the event in one step, before the work it guards: requests in
     * flight together each take a place, so no more than `max` get through however many arrive.
     * `undo` gives the place back when the event turns out not to count (a sign-in that succeeds).
     */
    take(key: string): Taken {
      const list = recent(key);
      const oldest = list[0];
      if (list.length >= max && oldest !== undefined) return { ok: false, wait: oldest + windowMs - now() };
      const at = now();
      list.push(at);
      times.set(key, list);
      return {
        ok: true,
        undo: () => {
          const held = times.get(key);
          const i = held?.indexOf(at) ?? -1;
          if (held && i >= 0) held.splice(i, 1);
        },
      };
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

/** Refuses with 429, saying when to come back, when `taken` was refused (from `Limiter.take`). */
export function refuseUnlessTaken(reply: FastifyReply, taken: Taken, what: string): asserts taken is Extract<Taken, { ok: true }> {
  if (taken.ok) return;
  const minutes = Math.max(1, Math.ceil(taken.wait / 60_000));
  reply.header('Retry-After', String(Math.ceil(taken.wait / 1000)));
  throw fail(429, `Too many ${what}. Try again in ${minutes === 1 ? '1 minute' : `${minutes} minutes`}.`);
}
