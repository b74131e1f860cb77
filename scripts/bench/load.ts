// The one load client of the service figures: autocannon keeps a fixed number of kept-alive
// connections busy and counts the answers, the same way for the service and its baseline.
import autocannon from 'autocannon';
import type { Call } from './answer';

export const CONNECTIONS = 50;
// One client thread tops out near the bare server's pace, which would flatter every ratio.
const WORKERS = 2;

/**
 * Sends requests like `req` to `origin` over `CONNECTIONS` connections for as long or as many as
 * `until` says; a run with a failed or refused request fails.
 */
async function run(origin: string, req: Call, until: { duration: number; workers: number } | { amount: number }) {
  const result = await autocannon({
    url: `${origin}${req.path}`,
    method: req.method,
    headers: req.headers,
    body: req.body,
    connections: CONNECTIONS,
    ...until,
    // A slow route must show as a low figure, not as failed requests.
    timeout: 60,
  });
  if (result.errors || result.non2xx) {
    throw new Error(`${req.method} ${req.path}: ${result['2xx']} answered, ${result.non2xx} refused, ${result.errors} failed`);
  }
  return result;
}

/** Keeps `CONNECTIONS` requests like `req` in flight against `origin` for `seconds`; the answers and the seconds measured. */
async function answered(origin: string, req: Call, seconds: number): Promise<{ answers: number; seconds: number }> {
  const result = await run(origin, req, { duration: seconds, workers: WORKERS });
  if (result['2xx'] === 0) throw new Error(`${req.method} ${req.path}: nothing answered`);
  return { answers: result['2xx'], seconds: result.duration };
}

/** Keeps `CONNECTIONS` requests like `req` in flight against `origin` for `seconds`; answers per second. */
export async function load(origin: string, req: Call, seconds: number): Promise<number> {
  const r = await answered(origin, req, seconds);
  return r.answers / r.seconds;
}

interface Side {
  origin: string;
  answers: number;
  seconds: number;
}

/**
 * Loads `a` and `b` with requests like `req` for `seconds` each, in slices of `slice` seconds that
 * take turns (a b, b a, a b, ...), so that a busy moment of the shared machine falls on both alike;
 * the answers per second of each over all its slices.
 */
export async function loadInTurns(a: string, b: string, req: Call, seconds: number, slice: number): Promise<[number, number]> {
  const sides: [Side, Side] = [
    { origin: a, answers: 0, seconds: 0 },
    { origin: b, answers: 0, seconds: 0 },
  ];
  for (let k = 0; k < Math.ceil(seconds / slice); k++) {
    for (const side of k % 2 ? [sides[1], sides[0]] : sides) {
      const r = await answered(side.origin, req, slice);
      side.answers += r.answers;
      side.seconds += r.seconds;
    }
  }
  return [sides[0].answers / sides[0].seconds, sides[1].answers / sides[1].seconds];
}

/** Sends `count` requests like `req` to `origin` over `CONNECTIONS` connections, and waits for every answer. */
export async function send(origin: string, req: Call, count: number): Promise<void> {
  await run(origin, req, { amount: Math.round(count) });
}
