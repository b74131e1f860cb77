/**
 * How long an answer stays fresh, per family: within this time a screen that asks again is served
 * the answer it has, without a request. Writes refresh what they change, so these bound only what
 * others (another phone, the service's own clock) may have changed meanwhile.
 */
export const FRESH = {
  feed: 5 * 60_000,
  story: 10 * 60_000,
  /** The user's recorded positions, shared by every player. */
  progress: 60_000,
  like: 60_000,
  follow: 60_000,
  wallet: 30_000,
  unlocks: 60_000,
  world: 60_000,
  map: 60_000,
  inbox: 30_000,
  thread: 10_000,
  profile: 60_000,
  badges: 60_000,
  /** The end screen compares the run that just ended: always asked anew. */
  myChoices: 0,
} as const;
