import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { obj, str } from '../http';
import { refuseWhileLimited } from '../limits';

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

export function registerReports(app: FastifyInstance, ctx: Ctx) {
  const { db, sessions } = ctx;
  const { crashReports } = ctx.limits;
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
      const address = `address:${req.ip}`;
      refuseWhileLimited(reply, crashReports.wait(address), 'crash reports');
      crashReports.hit(address);
      const id = Number(addCrash.run(JSON.stringify(req.body), ctx.now()).lastInsertRowid);
      return { ok: true, id };
    },
  );

  app.post<{ Body: { url: string; category?: string; description?: string } }>(
    '/api/report',
    { schema: { body: obj({ url: str(2000, 1), category: str(40), description: str(12000) }, ['url']) } },
    async (req) => {
      const user = sessions.optional(req);
      const result = addReport.run(user?.id ?? null, req.body.url, req.body.category || 'other', req.body.description ?? '', ctx.now());
      const id = Number(result.lastInsertRowid);
      return { ok: true, id };
    },
  );
}
