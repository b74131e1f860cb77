import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, test } from 'node:test';
import { type App, freshApp, listening } from './helpers';

const TIMEOUTS = { headersMs: 400, requestMs: 800, keepAliveMs: 400 };
let app: App;
let origin = '';
before(async () => {
  app = await freshApp({ timeouts: TIMEOUTS });
  origin = await listening(app);
});
after(() => app.close());

/** A raw connection that sends `text` and then nothing; resolves with what it got and when it was closed. */
function stall(text: string): Promise<{ ms: number; got: string }> {
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    let got = '';
    const socket: Socket = connect(Number(port), '127.0.0.1', () => socket.write(text));
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (got += chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve({ ms: performance.now() - t0, got }));
  });
}

test('stalled connections are closed within their time while other requests go on', async () => {
  const halfHeaders = stall('GET /api/story/list HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: appl');
  const halfBody = stall('POST /api/report HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"url": "http://x/h5/a"');
  // A finished request on a kept-alive connection, and then silence.
  const idle = stall('GET /api/story/list HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  const crowd = Promise.all(Array.from({ length: 50 }, () => stall('GET /api/story/list HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ')));

  // Meanwhile the service answers as usual.
  for (let i = 0; i < 3; i++) assert.equal((await fetch(`${origin}/api/story/list`)).status, 200);

  const [headers, body, kept, many] = await Promise.all([halfHeaders, halfBody, idle, crowd]);
  // Node checks for stalled requests once per interval (here 200 ms), so a close comes up to one interval late.
  const within = (ms: number, limit: number) => ms >= limit - 20 && ms < limit + 700;
  assert.ok(within(headers.ms, TIMEOUTS.headersMs), `half the headers: closed after ${headers.ms} ms`);
  assert.ok(within(body.ms, TIMEOUTS.requestMs), `half the body: closed after ${body.ms} ms`);
  assert.match(body.got, /^HTTP\/1\.1 408/);
  // Node gives a kept-alive connection a second more than its time, for answers already on their way.
  assert.ok(within(kept.ms, TIMEOUTS.keepAliveMs + 1000), `an idle kept-alive connection: closed after ${kept.ms} ms`);
  assert.match(kept.got, /^HTTP\/1\.1 200/);
  assert.ok(many.every((c) => within(c.ms, TIMEOUTS.headersMs)));
});
