// Starts the service on the address and storage that the environment names.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildApp } from './app';
import { CRASH_REPORT_LIMIT, type Limit, REGISTER_LIMIT, REPORT_LIMIT, SIGN_IN_LIMIT } from './limits';
import { REPORT_RETENTION } from './routes/reports';
import { ACCESS_TTL_MS } from './sessions';

export interface RunningService {
  origin: string;
  devHooks: boolean;
  /** A web build is served at "/". */
  web: boolean;
}

/** A whole-number setting above 0, or its default when unset. */
function wholeSetting(name: string, raw: string | undefined, fallback: number): number {
  // An empty value counts as unset. The fallback is returned without the check below.
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  // Values such as "abc", "1.5" and "0" stop the start with the setting's name in the message,
  // instead of running with a broken limit.
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0, not "${raw}"`);
  return n;
}

/** A limit from a count setting and a minutes setting. */
function limitSetting(count: string, minutes: string, fallback: Limit): Limit {
  // The window is set in minutes but kept in milliseconds, so the default is divided before the
  // call and the result multiplied after it: a setting of 15 gives 900000.
  return {
    max: wholeSetting(count, process.env[count], fallback.max),
    windowMs: wholeSetting(minutes, process.env[minutes], fallback.windowMs / 60_000) * 60_000,
  };
}

/**
 * Settings are read while the options for `buildApp` are put together, so a refused one rejects
 * the promise before the port is opened.
 */
export async function serveFromEnv(defaultWebRoot = 'dist'): Promise<RunningService> {
  const env = process.env;
  const port = Number(env.PORT ?? 8787);
  const host = env.HOST ?? '127.0.0.1';
  const devHooks = env.LUMORA_DEV_HOOKS === '1';
  const listening = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
  const webRoot = resolve(env.LUMORA_WEB_ROOT ?? defaultWebRoot);
  const app = await buildApp({
    dbPath: resolve(env.LUMORA_DB ?? 'data/lumora.db'),
    webRoot,
    publicOrigin: env.LUMORA_PUBLIC_ORIGIN || listening,
    accessTtlMs: wholeSetting('LUMORA_ACCESS_TTL_S', env.LUMORA_ACCESS_TTL_S, ACCESS_TTL_MS / 1000) * 1000,
    signInLimit: limitSetting('LUMORA_SIGNIN_FAILURES', 'LUMORA_SIGNIN_WINDOW_MINUTES', SIGN_IN_LIMIT),
    registerLimit: limitSetting('LUMORA_REGISTRATIONS', 'LUMORA_REGISTER_WINDOW_MINUTES', REGISTER_LIMIT),
    crashReportLimit: limitSetting('LUMORA_CRASH_REPORTS', 'LUMORA_CRASH_WINDOW_MINUTES', CRASH_REPORT_LIMIT),
    reportLimit: limitSetting('LUMORA_REPORTS', 'LUMORA_REPORT_WINDOW_MINUTES', REPORT_LIMIT),
    reportRetention: {
      maxAgeMs: wholeSetting('LUMORA_REPORT_DAYS', env.LUMORA_REPORT_DAYS, REPORT_RETENTION.maxAgeMs / 86_400_000) * 86_400_000,
      maxCount: wholeSetting('LUMORA_REPORTS_KEPT', env.LUMORA_REPORTS_KEPT, REPORT_RETENTION.maxCount),
    },
    devHooks,
    logger: env.LUMORA_LOG === '1',
  });
  await app.listen({ port, host });
  // The process exits only once the app has closed: with 0 when that worked, with 1 when closing
  // failed.
  const stop = () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // `web` is looked up once, at the start; a build added later does not change it.
  return { origin: listening, devHooks, web: existsSync(join(webRoot, 'index.html')) };
}
