import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { obj, str } from '../http';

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

export function registerReports(app: FastifyInstance, ctx: Ctx) {
  const { db, sessions } = ctx;
  const addCrash = db.prepare<[string, number]>('INSERT INTO crash_reports (body, at) VALUES (?, ?)');
  const addReport = db.prepare<[number | null, string, string, string, number]>(
    'INSERT INTO abuse_reports (user_id, url, category, description, at) VALUES (?, ?, ?, ?, ?)',
  );

  // Sent without a token, by design: a crash may happen before or after sign-in.
  app.post<{ Body: Crash }>(
    '/api/app/crash',
    {
      bodyLimit: 32 * 1024,
      schema: {
        body: obj({
          message: str(2000),
          stack: str(8000),
          where: str(40),
          fatal: { type: 'boolean' },
          app_version: str(40),
          build: str(40),
          os: str(40),
          os_version: str(80),
          device: str(200),
          lang: str(10),
        }),
      },
    },
    async (req) => {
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
