// Requests as the app in a browser sends them.
import type { Call } from './answer';

/** What a browser adds to every request of the app. */
const BROWSER = { 'accept-encoding': 'gzip, deflate, br', 'accept-language': 'en' };

export function appRequest(method: Call['method'], path: string, token?: string, body?: unknown): Call {
  const headers: Record<string, string> = { ...BROWSER, 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  return { method, path, headers, body: body === undefined ? undefined : JSON.stringify(body) };
}

/** Registers a fresh user on the service at `origin` and returns its bearer token. */
export async function register(origin: string): Promise<string> {
  const res = await fetch(`${origin}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `bench-${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`, password: 'bench-pass-1', nickname: 'Bench' }),
  });
  if (!res.ok) throw new Error(`registration answered ${res.status}`);
  const { token } = (await res.json()) as { token?: unknown };
  if (typeof token !== 'string') throw new Error('registration answered no token');
  return token;
}
