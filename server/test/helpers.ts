import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { type AppOptions, buildApp } from '../src/app';

export type App = FastifyInstance;

/**
 * A fresh service on its own in-memory database (or the file given), with the development hooks on.
 * Tests sign up many users from one address, so the sign-up limit is out of the way unless a test sets its own.
 */
export async function freshApp(opts: Partial<AppOptions> = {}): Promise<App> {
  const app = await buildApp({ dbPath: ':memory:', devHooks: true, registerLimit: { max: 100_000, windowMs: 60_000 }, ...opts });
  await app.ready();
  return app;
}

export interface Call {
  token?: string;
  body?: unknown;
  /** Raw body text, sent with Content-Type application/json as the app does. */
  raw?: string;
  headers?: Record<string, string>;
  /** The caller's address (default 127.0.0.1). */
  from?: string;
}

// Answers are read member by member in the tests; `any` keeps those reads short.
export async function call(app: App, method: string, url: string, c: Call = {}): Promise<LightMyRequestResponse & { json: () => any }> {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...c.headers };
  if (c.token) headers.authorization = `Bearer ${c.token}`;
  const payload = c.raw ?? (c.body === undefined ? undefined : JSON.stringify(c.body));
  return app.inject({ method: method as 'GET', url, headers, payload, ...(c.from ? { remoteAddress: c.from } : {}) });
}

let n = 0;
export async function signUp(app: App, nickname = 'Reader'): Promise<{ token: string; id: number; email: string; password: string }> {
  n += 1;
  const email = `reader${n}-${Date.now()}@example.com`;
  const password = 'secret-pass';
  const res = await call(app, 'POST', '/api/auth/register', { body: { email, password, nickname } });
  if (res.statusCode !== 200) throw new Error(`register failed: ${res.body}`);
  const body = res.json();
  return { token: body.token, id: body.user.id, email, password };
}

/** Records a visit of each scene in order, as the player does at every scene start. */
export async function play(app: App, token: string, slug: string, scenes: string[]) {
  for (const sceneKey of scenes) {
    const res = await call(app, 'PUT', '/api/user/progress', { token, body: { storyId: slug, sceneKey, visited: [sceneKey] } });
    if (res.statusCode !== 200) throw new Error(`progress failed: ${res.body}`);
  }
}

/** The app listening on a free port of the loopback, for requests truly in flight together; closes with the app. */
export async function listening(app: App): Promise<string> {
  return app.listen({ port: 0, host: '127.0.0.1' });
}

/** A JSON POST over the network, as the app sends it. */
export const post = (origin: string, path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(origin + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

/** How many answers had each status. */
export function tally(answers: { status: number }[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const a of answers) counts[a.status] = (counts[a.status] ?? 0) + 1;
  return counts;
}
