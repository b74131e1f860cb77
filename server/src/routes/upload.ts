import multipart from '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { fail } from '../http';

export const UPLOAD_LIMIT = 5 * 1024 * 1024;

const KINDS: { ext: string; mime: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', mime: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'gif', mime: 'image/gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { ext: 'webp', mime: 'image/webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

/** Photo uploads: images only, judged by their bytes, not by the name or type the client gives. */
export async function registerUpload(app: FastifyInstance, ctx: Ctx) {
  const { db, sessions } = ctx;
  const store = db.prepare<[string, number, string, Buffer, number]>('INSERT INTO uploads (name, user_id, mime, data, at) VALUES (?, ?, ?, ?, ?)');
  const read = db.prepare<[string], { mime: string; data: Buffer }>('SELECT mime, data FROM uploads WHERE name = ?');

  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 5, parts: 6 } });

  app.post<{ Querystring: { type?: string } }>('/api/upload', async (req) => {
    const user = sessions.require(req);
    if (req.query.type !== 'photo') throw fail(400, 'Only photo uploads are accepted');
    if (!req.isMultipart()) throw fail(415, 'Send the photo as multipart form data');
    const file = await req.file();
    if (!file || file.fieldname !== 'file') throw fail(400, 'The photo goes in the part named "file"');
    let data: Buffer;
    try {
      data = await file.toBuffer();
    } catch (e) {
      if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw fail(413, 'Photos can be up to 5 MB');
      throw e;
    }
    const kind = KINDS.find((k) => k.test(data));
    if (!kind) throw fail(415, 'Only JPEG, PNG, GIF and WebP pictures are accepted');
    const name = `${randomBytes(12).toString('base64url')}.${kind.ext}`;
    store.run(name, user.id, kind.mime, data, ctx.now());
    return { url: `${ctx.publicOrigin}/uploads/${name}` };
  });

  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const row = /^[A-Za-z0-9_-]+\.(jpg|png|gif|webp)$/.test(req.params.name) ? read.get(req.params.name) : undefined;
    if (!row) throw fail(404, 'Not found');
    return reply
      .type(row.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(row.data);
  });
}
