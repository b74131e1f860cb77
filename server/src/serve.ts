// Starts the service on the address and storage that the environment names.
import { resolve } from 'node:path';
import { buildApp } from './app';
import { CRASH_REPORT_LIMIT, SIGN_IN_LIMIT } from './limits';
import { ACCESS_TTL_MS } from './sessions';

export interface RunningService {
  origin: string;
  devHooks: boolean;
}

/** A whole-number setting above 0, or its default when unset. */
function wholeSetting(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0, not "${raw}"`);
  return n;
}

export async function serveFromEnv(defaultWebRoot = 'dist'): Promise<RunningService> {
  const env = process.env;
  const port = Number(env.PORT ?? 8787);
  const host = env.HOST ?? '127.0.0.1';
  const devHooks = env.LUMORA_DEV_HOOKS === '1';
  const listening = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
  const app = await buildApp({
    dbPath: resolve(env.LUMORA_DB ?? 'data/lumora.db'),
    webRoot: resolve(env.LUMORA_WEB_ROOT ?? defaultWebRoot),
    publicOrigin: env.LUMORA_PUBLIC_ORIGIN || listening,
    accessTtlMs: wholeSetting('LUMORA_ACCESS_TTL_S', env.LUMORA_ACCESS_TTL_S, ACCESS_TTL_MS / 1000) * 1000,
    signInLimit: {
      max: wholeSetting('LUMORA_SIGNIN_FAILURES', env.LUMORA_SIGNIN_FAILURES, SIGN_IN_LIMIT.max),
      windowMs: wholeSetting('LUMORA_SIGNIN_WINDOW_MINUTES', env.LUMORA_SIGNIN_WINDOW_MINUTES, SIGN_IN_LIMIT.windowMs / 60_000) * 60_000,
    },
    crashReportLimit: {
      max: wholeSetting('LUMORA_CRASH_REPORTS', env.LUMORA_CRASH_REPORTS, CRASH_REPORT_LIMIT.max),
      windowMs: wholeSetting('LUMORA_CRASH_WINDOW_MINUTES', env.LUMORA_CRASH_WINDOW_MINUTES, CRASH_REPORT_LIMIT.windowMs / 60_000) * 60_000,
    },
    devHooks,
    logger: env.LUMORA_LOG === '1',
  });
  await app.listen({ port, host });
  const stop = () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  return { origin: listening, devHooks };
}
