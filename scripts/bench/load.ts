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

/** Keeps `CONNECTIONS` requests like `req` in flight against `origin` for `seconds`; answers per second. */
export async function load(origin: string, req: Call, seconds: number): Promise<number> {
  const result = await run(origin, req, { duration: seconds, workers: WORKERS });
  if (result['2xx'] === 0) throw new Error(`${req.method} ${req.path}: nothing answered`);
  return result['2xx'] / result.duration;
}

/** Sends `count` requests like `req` to `origin` over `CONNECTIONS` connections, and waits for every answer. */
export async function send(origin: string, req: Call, count: number): Promise<void> {
  await run(origin, req, { amount: Math.round(count) });
}
