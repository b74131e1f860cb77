import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { type AppOptions, buildApp } from '../src/app';

export type App = FastifyInstance;

/** A fresh service on its own in-memory database, with the development hooks on. */
export async function freshApp(opts: Omit<AppOptions, 'dbPath'> = {}): Promise<App> {
  const app = await buildApp({ dbPath: ':memory:', devHooks: true, ...opts });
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
