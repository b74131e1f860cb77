import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Catalogue } from './catalogue';
import type { Ctx } from './context';
import { type DB, openDb } from './db';
import { installHeaders } from './headers';
import { installHttp, JSON_LIMIT } from './http';
import { type Backoff, CRASH_REPORT_LIMIT, createLimiter, type Limit, REGISTER_LIMIT, REPORT_LIMIT, SIGN_IN_BACKOFF, SIGN_IN_LIMIT } from './limits';
import { MEDIA_ROOT } from './media';
import { registerAccount } from './routes/account';
import { registerAuth } from './routes/auth';
import { registerChat } from './routes/chat';
import { registerDevHooks } from './routes/dev';
import { registerPages } from './routes/pages';
import { registerProgress } from './routes/progress';
import { createReportSweep, REPORT_RETENTION, type ReportRetention, registerReports } from './routes/reports';
import { registerSocial } from './routes/social';
import { registerStories } from './routes/stories';
import { registerUpload, UPLOAD_QUOTA, type UploadQuota } from './routes/upload';
import { registerWallet } from './routes/wallet';
import { registerWorld } from './routes/world';
import { syncSeed } from './seed';
import { createSessions } from './sessions';
import { createStats } from './stats';
import { createWallet } from './wallet';
import { registerWebApp } from './webApp';

export const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';
/**
 * How long a client may take: to send its headers, to send its whole request (a 5 MB photo on a
 * slow phone line fits), and to send its next request on a kept-alive connection. A client that
 * stalls past them is disconnected, so that slow or silent connections cannot pile up.
 */
export interface Timeouts {
  headersMs: number;
  requestMs: number;
  keepAliveMs: number;
}

export const TIMEOUTS: Timeouts = { headersMs: 10_000, requestMs: 60_000, keepAliveMs: 10_000 };

/** Expired sessions, old reports and stale limiter entries are swept at start and then this often. */
export const SWEEP_INTERVAL_MS = 3600_000;

export interface AppOptions {
  /** SQLite file, or ":memory:" for a database that lives as long as the app. */
  dbPath: string;
  /** The exported web build served at "/"; optional (tests run without one). */
  webRoot?: string;
  /** Development-only test hooks under /api/dev/. */
  devHooks?: boolean;
  /** Add the demo stories, or refresh the stored ones from the seed (default true). */
  seed?: boolean;
  /** Origin of the addresses that answers carry (media, uploads, checkout); default `DEFAULT_ORIGIN`. */
  publicOrigin?: string;
  /** How long an access token lasts, in milliseconds (default `ACCESS_TTL_MS`). */
  accessTtlMs?: number;
  /** Failed sign-ins allowed per address. */
  signInLimit?: Limit;
  /** How failed sign-ins against one account slow the next ones. */
  signInBackoff?: Backoff;
  /** Registrations accepted per address. */
  registerLimit?: Limit;
  /** Crash reports accepted per address. */
  crashReportLimit?: Limit;
  /** Story and chat reports accepted per address. */
  reportLimit?: Limit;
  /** How long, and how many, reports and crash reports are kept. */
  reportRetention?: ReportRetention;
  /** What one account keeps of its photo uploads. */
  uploadQuota?: UploadQuota;
  /** How long a client may take to send a request (default `TIMEOUTS`). */
  timeouts?: Timeouts;
  /** The clock, in milliseconds; tests move it to cross a day. */
  now?: () => number;
  logger?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The app's database, for tests and tools that look behind the answers. */
    db: DB;
  }
}

/** "https://host[:port]" from a setting; anything with a path, a query or another scheme is refused. */
function originSetting(value: string): string {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // refused below
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error(`LUMORA_PUBLIC_ORIGIN must be an origin such as https://lumora.example, not "${value}"`);
  }
  return url.origin;
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const db = openDb(opts.dbPath);
  if (opts.seed !== false) syncSeed(db);
  const now = opts.now ?? Date.now;
  const { headersMs, requestMs, keepAliveMs } = opts.timeouts ?? TIMEOUTS;
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: JSON_LIMIT,
    trustProxy: false,
    requestTimeout: requestMs,
    keepAliveTimeout: keepAliveMs,
    // Node looks for stalled requests this often, so a time-out is acted on within a second of its time.
    http: { headersTimeout: headersMs, requestTimeout: requestMs, connectionsCheckingInterval: Math.min(1000, headersMs / 2) },
  });
  const catalogue = new Catalogue(db);
  const signInLimit = opts.signInLimit ?? SIGN_IN_LIMIT;
  const ctx: Ctx = {
    db,
    catalogue,
    sessions: createSessions(db, now, opts.accessTtlMs),
    publicOrigin: originSetting(opts.publicOrigin ?? DEFAULT_ORIGIN),
    limits: {
      signIn: createLimiter(signInLimit, now),
      // Remembers enough failures per account to reach the longest delay.
      signInAccounts: createLimiter({ max: 64, windowMs: signInLimit.windowMs }, now),
      registrations: createLimiter(opts.registerLimit ?? REGISTER_LIMIT, now),
      crashReports: createLimiter(opts.crashReportLimit ?? CRASH_REPORT_LIMIT, now),
      reports: createLimiter(opts.reportLimit ?? REPORT_LIMIT, now),
    },
    signInBackoff: opts.signInBackoff ?? SIGN_IN_BACKOFF,
    now,
  };
  const stats = createStats(db);
  const wallet = createWallet(db, now);

  installHttp(app);
  installHeaders(app, ctx.publicOrigin);
  registerAuth(app, ctx, stats);
  registerAccount(app, ctx, stats);
  registerStories(app, ctx);
  registerSocial(app, ctx);
  registerProgress(app, ctx, stats);
  registerWallet(app, ctx, wallet);
  registerWorld(app, ctx);
  registerChat(app, ctx, wallet);
  registerReports(app, ctx);
  await registerUpload(app, ctx, opts.uploadQuota ?? UPLOAD_QUOTA);
  registerPages(app, ctx);
  if (opts.devHooks) registerDevHooks(app, ctx, wallet);

  // @fastify/static answers Range requests, which the browser's video element relies on.
  await app.register(fastifyStatic, { root: MEDIA_ROOT, prefix: '/media/', decorateReply: false, maxAge: '1h' });
  const webRoot = opts.webRoot && existsSync(join(opts.webRoot, 'index.html')) ? opts.webRoot : null;
  if (webRoot) await registerWebApp(app, webRoot);

  // A single-page app: unknown page addresses get index.html; unknown API and media addresses a 404.
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0] ?? '';
    const page = (req.method === 'GET' || req.method === 'HEAD') && !/^\/(api|media|uploads)\//.test(path) && !/\.[a-z0-9]+$/i.test(path);
    if (page && webRoot) return reply.type('text/html; charset=utf-8').sendFile('index.html', webRoot);
    if (page) {
      return reply
        .code(503)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><title>Lumora</title><p>The web app has not been built yet: run <code>npm start</code>.</p>');
    }
    return reply.code(404).send({ error: 'Not found' });
  });

  const sweepReports = createReportSweep(db, now, opts.reportRetention ?? REPORT_RETENTION);
  const sweep = () => {
    ctx.sessions.sweep();
    sweepReports();
    for (const limiter of Object.values(ctx.limits)) limiter.sweep();
  };
  sweep();
  const sweeper = setInterval(sweep, SWEEP_INTERVAL_MS);
  sweeper.unref();

  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    db.close();
  });
  app.decorate('db', db);
  return app;
}
