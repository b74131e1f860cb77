import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import type { DB } from '../db';
import { obj, str } from '../http';
import { refuseUnlessTaken } from '../limits';

interface Crash {
  message?: string;
  stack?: string;
  where?: string;
  fatal?: boolean;
  app_version?: string;
  build?: string;
  os?: string;
  os_version?: string;
  device?: string;
  lang?: string;
}

/** Longest text of a crash report's short fields; a browser's user agent, as `os_version`, fits. */
export const CRASH_FIELD_MAX = 256;

/** How long, and how many, story, chat and crash reports are kept (each kind on its own). */
export interface ReportRetention {
  maxAgeMs: number;
  maxCount: number;
}

export const REPORT_DESCRIPTION_MAX = 8000;

export const REPORT_RETENTION: ReportRetention = { maxAgeMs: 90 * 24 * 3600_000, maxCount: 10_000 };

/** Removes the reports past their time or beyond the newest `maxCount` of their kind; returns how many. */
export function createReportSweep(db: DB, now: () => number, { maxAgeMs, maxCount }: ReportRetention): () => number {
  const statements = ['crash_reports', 'abuse_reports'].map((table) => ({
    old: db.prepare<[number]>(`DELETE FROM ${table} WHERE at <= ?`),
    beyond: db.prepare<[number]>(`DELETE FROM ${table} WHERE id <= (SELECT id FROM ${table} ORDER BY id DESC LIMIT 1 OFFSET ?)`),
  }));
  return () =>
    db.transaction(() => statements.reduce((n, { old, beyond }) => n + old.run(now() - maxAgeMs).changes + beyond.run(maxCount).changes, 0))();
}

export function registerReports(app: FastifyInstance, ctx: Ctx) {
  const { db, sessions } = ctx;
  const { crashReports, reports } = ctx.limits;
  const addCrash = db.prepare<[string, number]>('INSERT INTO crash_reports (body, at) VALUES (?, ?)');
  const addReport = db.prepare<[number | null, string, string, string, number]>(
    'INSERT INTO abuse_reports (user_id, url, category, description, at) VALUES (?, ?, ?, ?, ?)',
  );

  // Sent without a token, by design: a crash may happen before or after sign-in. So the rate is
  // held per address instead.
  app.post<{ Body: Crash }>(
    '/api/app/crash',
    {
      bodyLimit: 32 * 1024,
      schema: {
        body: obj({
          message: str(2000),
          stack: str(8000),
          where: str(CRASH_FIELD_MAX),
          fatal: { type: 'boolean' },
          app_version: str(CRASH_FIELD_MAX),
          build: str(CRASH_FIELD_MAX),
          os: str(CRASH_FIELD_MAX),
          os_version: str(CRASH_FIELD_MAX),
          device: str(CRASH_FIELD_MAX),
          lang: str(CRASH_FIELD_MAX),
        }),
      },
    },
    async (req, reply) => {
      refuseUnlessTaken(reply, crashReports.take(`address:${req.ip}`), 'crash reports');
      const id = Number(addCrash.run(JSON.stringify(req.body), ctx.now()).lastInsertRowid);
      return { ok: true, id };
    },
  );

  // Signed-in or not (the public report page sends none), so the rate is held per address. The
  // description holds a chat report's last ten messages of up to 500 characters each.
  app.post<{ Body: { url: string; category?: string; description?: string } }>(
    '/api/report',
    { bodyLimit: 32 * 1024, schema: { body: obj({ url: str(1000, 1), category: str(40), description: str(REPORT_DESCRIPTION_MAX) }, ['url']) } },
    async (req, reply) => {
      refuseUnlessTaken(reply, reports.take(`address:${req.ip}`), 'reports');
      const user = sessions.optional(req);
      const result = addReport.run(user?.id ?? null, req.body.url, req.body.category || 'other', req.body.description ?? '', ctx.now());
      const id = Number(result.lastInsertRowid);
      return { ok: true, id };
    },
  );
}
