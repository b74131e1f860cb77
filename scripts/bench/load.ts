// The one load client of the service figures: autocannon keeps a fixed number of kept-alive
// connections busy and counts the answers, the same way for the service and its baseline.
import autocannon from 'autocannon';
import type { Call } from './answer';

export const CONNECTIONS = 50;
// One client thread tops out near the bare server's pace, which would flatter every ratio.
const WORKERS = 2;

/** Keeps `CONNECTIONS` requests like `req` in flight against `origin` for `seconds`; answers per second. */
export async function load(origin: string, req: Call, seconds: number): Promise<number> {
  const result = await autocannon({
    url: `${origin}${req.path}`,
    method: req.method,
    headers: req.headers,
    body: req.body,
    connections: CONNECTIONS,
    duration: seconds,
    workers: WORKERS,
    // A slow route must show as a low figure, not as failed requests.
    timeout: 60,
  });
  const answered = result['2xx'];
  if (result.errors || result.non2xx || answered === 0) {
    throw new Error(`${req.method} ${req.path}: ${answered} answered, ${result.non2xx} refused, ${result.errors} failed`);
  }
  return answered / result.duration;
}

/** Sends `count` requests like `req` to `origin` over `CONNECTIONS` connections, and waits for every answer. */
export async function send(origin: string, req: Call, count: number): Promise<void> {
  const result = await autocannon({
    url: `${origin}${req.path}`,
    method: req.method,
    headers: req.headers,
    body: req.body,
    connections: CONNECTIONS,
    amount: Math.round(count),
    timeout: 60,
  });
  if (result.errors || result.non2xx) throw new Error(`${req.method} ${req.path}: ${result.non2xx} refused, ${result.errors} failed`);
}
