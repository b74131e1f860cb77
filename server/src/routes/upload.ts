import multipart from '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { fail, HttpError } from '../http';

export const UPLOAD_LIMIT = 5 * 1024 * 1024;

/**
 * What one account keeps of its uploads. Past it the oldest go, except the current avatar and the
 * newest (which may be on its way to becoming the avatar); an upload that cannot fit is refused.
 */
export interface UploadQuota {
  bytes: number;
  files: number;
}

export const UPLOAD_QUOTA: UploadQuota = { bytes: 20 * 1024 * 1024, files: 10 };

/** Names of stored uploads; those kept from before re-encoding end in the type they came as. */
export const UPLOAD_NAME = /^[A-Za-z0-9_-]+\.(jpg|png|gif|webp)$/;

const NO_FILE = 'The photo goes in the part named "file"';

/** Longest side of a stored picture: an avatar is drawn at 88 points at most, 3× on the sharpest phones. */
export const PICTURE_SIDE = 512;
/** Larger pictures are refused before they are decoded (a small file can claim a huge size). */
const MAX_PIXELS = 50_000_000;
const READABLE = new Set(['jpeg', 'png', 'gif', 'webp']);

/** Transparent parts of a picture are filled with the app's background, on which avatars are drawn. */
const BACKDROP = '#0B1020';

// The picture codec comes with the first upload: it holds some 20 MB that a service without uploads never needs.
let codec: Promise<typeof import('sharp')> | null = null;

/**
 * The picture decoded and stored anew as a JPEG of at most `PICTURE_SIDE` on each side, turned
 * upright and without its metadata (place, camera, comments); null when it does not decode as a
 * JPEG, PNG, GIF or WebP picture, whatever its first bytes say.
 */
async function reencode(data: Buffer): Promise<Buffer | null> {
  const sharp = (await (codec ??= import('sharp'))).default;
  try {
    const image = sharp(data, { limitInputPixels: MAX_PIXELS, autoOrient: true });
    const { format } = await image.metadata();
    if (!READABLE.has(format)) return null;
    return await image
      .resize(PICTURE_SIDE, PICTURE_SIDE, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: BACKDROP })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer();
  } catch {
    return null;
  }
}

/** The photo of the part named "file", read to the end of the body; a broken body is the caller's mistake. */
async function readPhoto(req: FastifyRequest): Promise<Buffer> {
  let photo: Buffer | null = null;
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file') throw fail(400, NO_FILE);
      photo = await part.toBuffer();
    }
  } catch (e) {
    if (e instanceof HttpError) throw e;
    const err = e as { code?: string; statusCode?: number };
    if (err.code === 'FST_REQ_FILE_TOO_LARGE') throw fail(413, 'Photos can be up to 5 MB');
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) throw e;
    // The parser's own failures: no boundary, another boundary, a body cut short.
    throw fail(400, 'The upload is not complete multipart form data');
  }
  if (!photo) throw fail(400, NO_FILE);
  return photo;
}

/** Photo uploads: pictures only, judged by decoding them, not by the name or type the client gives. */
export async function registerUpload(app: FastifyInstance, ctx: Ctx, quota: UploadQuota) {
  const { db, sessions } = ctx;
  const store = db.prepare<[string, number, string, Buffer, number]>('INSERT INTO uploads (name, user_id, mime, data, at) VALUES (?, ?, ?, ?, ?)');
  const read = db.prepare<[string], { mime: string; data: Buffer }>('SELECT mime, data FROM uploads WHERE name = ?');
  const held = db.prepare<[number], { name: string; size: number }>('SELECT name, length(data) AS size FROM uploads WHERE user_id = ? ORDER BY at, rowid');
  const avatarOf = db.prepare<[number], string>('SELECT avatar_url FROM users WHERE id = ?').pluck();
  const drop = db.prepare<[string]>('DELETE FROM uploads WHERE name = ?');

  function keepWithinQuota(userId: number, newest: string) {
    const avatar = /\/uploads\/([\w-]+\.[a-z]+)$/.exec(avatarOf.get(userId) ?? '')?.[1];
    const files = held.all(userId);
    let bytes = files.reduce((sum, f) => sum + f.size, 0);
    let count = files.length;
    for (const f of files) {
      if (bytes <= quota.bytes && count <= quota.files) return;
      if (f.name === avatar || f.name === newest) continue;
      drop.run(f.name);
      bytes -= f.size;
      count -= 1;
    }
    if (bytes > quota.bytes || count > quota.files) throw fail(413, 'This photo does not fit in your uploads; choose a smaller one');
  }

  // The multipart reader and its hooks (a listener on every answer, a clean-up after each) stay
  // with the upload routes: at the root, every request of the service would pay for them.
  await app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 5, parts: 6 } });

    scope.post<{ Querystring: { type?: string } }>('/api/upload', async (req) => {
      sessions.require(req);
      if (req.query.type !== 'photo') throw fail(400, 'Only photo uploads are accepted');
      if (!req.isMultipart()) throw fail(415, 'Send the photo as multipart form data');
      const data = await reencode(await readPhoto(req));
      if (!data) throw fail(415, 'Only JPEG, PNG, GIF and WebP pictures are accepted');
      // Asked again once the body is in: the account may have been deleted, or signed out, meanwhile.
      const user = sessions.require(req);
      const name = `${randomBytes(12).toString('base64url')}.jpg`;
      db.transaction(() => {
        store.run(name, user.id, 'image/jpeg', data, ctx.now());
        keepWithinQuota(user.id, name);
      })();
      return { url: `${ctx.publicOrigin}/uploads/${name}` };
    });

    scope.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
      const row = UPLOAD_NAME.test(req.params.name) ? read.get(req.params.name) : undefined;
      if (!row) throw fail(404, 'Not found');
      return reply
        .type(row.mime)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .send(row.data);
    });
  });
}
