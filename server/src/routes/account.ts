/*
 * Serves the signed-in user's own record: reading and editing the profile, confirming adulthood,
 * listing likes and deleting the account. Each handler first asks the sessions for the user and
 * then works on rows with that user's id. The statements are prepared once at registration and
 * shared by all requests. Edits and deletion do their checks before they open a transaction, so a
 * refused request leaves the tables as they were.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { absolute, fail, obj, str } from '../http';
import { verifyPassword } from '../passwords';
import type { Stats } from '../stats';
import { cleanText } from '../text';
import { BIO_MAX, NICKNAME_MAX } from '../users';
import { UPLOAD_NAME } from './upload';

/**
 * Accepts preset:1 to preset:12 exactly; preset:0, preset:13 and preset:01 do not match.
 */
const PRESET = /^preset:([1-9]|1[0-2])$/;

export function registerAccount(app: FastifyInstance, ctx: Ctx, stats: Stats) {
  const { db, sessions, catalogue } = ctx;
  const secret = db.prepare<[number], { pass_salt: Buffer; pass_hash: Buffer }>('SELECT pass_salt, pass_hash FROM users WHERE id = ?');
  const works = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM stories WHERE creator_id = ?');
  const removeUploads = db.prepare<[number]>('DELETE FROM uploads WHERE user_id = ?');
  const removeUser = db.prepare<[number]>('DELETE FROM users WHERE id = ?');
  // A chat report carries the conversation below its first line; the account's words go with the account.
  const forgetReportedChats = db.prepare<[number]>(
    `UPDATE abuse_reports SET description = substr(description, 1, instr(description || char(10), char(10)) - 1)
     WHERE user_id = ? AND url LIKE '%#chat-%'`,
  );
  const setNickname = db.prepare<[string, number]>('UPDATE users SET nickname = ? WHERE id = ?');
  const setBio = db.prepare<[string, number]>('UPDATE users SET bio = ? WHERE id = ?');
  const setAvatar = db.prepare<[string, number]>('UPDATE users SET avatar_url = ? WHERE id = ?');
  const confirmAdult = db.prepare<[number]>('UPDATE users SET adult_confirmed = 1 WHERE id = ?');
  // Newest like first; likes with the same time fall back to the higher story id, so the order
  // stays stable between calls.
  const likes = db.prepare<[number], { story_id: number }>('SELECT story_id FROM likes WHERE user_id = ? ORDER BY at DESC, story_id DESC');
  const ownUpload = db.prepare<[string, number], number>('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?').pluck();
  const uploadsAt = `${ctx.publicOrigin}/uploads/`;
  /** An avatar is a preset or the address of one of the user's own uploads on this service. */
  const isAvatar = (url: string, userId: number): boolean => {
    if (PRESET.test(url)) return true;
    // Only the part after the uploads prefix is looked up, and its row must carry this user's id,
    // so the address of another user's upload is refused.
    const name = url.startsWith(uploadsAt) ? url.slice(uploadsAt.length) : '';
    return UPLOAD_NAME.test(name) && ownUpload.get(name, userId) !== undefined;
  };
  const isCreator = db.prepare<[number], { is_creator: number }>('SELECT is_creator FROM users WHERE id = ?');

  app.get('/api/user/profile', async (req) => ({ user: stats.sessionUser(sessions.require(req)) }));

  app.put<{ Body: { nickname?: string; bio?: string; avatar_url?: string } }>(
    '/api/user/profile',
    // Generous schema caps, so that the checks below answer a too-long text in words.
    { schema: { body: obj({ nickname: str(1000), bio: str(10_000), avatar_url: str(500) }) } },
    async (req) => {
      const user = sessions.require(req);
      const { avatar_url } = req.body;
      // A field left out stays undefined and is not changed. Trimming comes before the length
      // check, so a nickname of spaces alone counts as empty and is refused, while an empty bio is
      // allowed and clears the old one.
      const nick = req.body.nickname === undefined ? undefined : cleanText(req.body.nickname).trim();
      const bio = req.body.bio === undefined ? undefined : cleanText(req.body.bio, { lines: true }).trim();
      if (nick !== undefined && (nick.length === 0 || nick.length > NICKNAME_MAX)) throw fail(400, `Nicknames need 1 to ${NICKNAME_MAX} characters`);
      if (bio !== undefined && bio.length > BIO_MAX) throw fail(400, `Bios can be up to ${BIO_MAX} characters`);
      if (avatar_url !== undefined && !isAvatar(avatar_url, user.id)) throw fail(400, 'Unknown avatar');
      db.transaction(() => {
        if (nick !== undefined) setNickname.run(nick, user.id);
        if (bio !== undefined) setBio.run(bio, user.id);
        if (avatar_url !== undefined) setAvatar.run(avatar_url, user.id);
      })();
      // A creator's new nickname also invalidates the catalogue, after the transaction has
      // committed; a new bio or avatar does not.
      if (nick !== undefined && isCreator.get(user.id)?.is_creator) catalogue.invalidate();
      // `user` was read before the updates, so the answer is built from a second lookup.
      return { user: stats.sessionUser(sessions.require(req)) };
    },
  );

  app.post<{ Body: { password: string; via?: string } }>(
    '/api/me/delete',
    { schema: { body: obj({ password: str(200), via: str(20) }, ['password']) } },
    async (req, reply) => {
      const user = sessions.require(req);
      const row = secret.get(user.id);
      // A valid session is not enough to delete: the password is asked for again. A missing row
      // gets the same answer as a wrong password.
      if (!row || !(await verifyPassword(req.body.password, row.pass_salt, row.pass_hash))) throw fail(403, 'Wrong password');
      // Counts published and unpublished stories alike, and comes after the password check, so the
      // 409 goes only to someone who knows the password.
      if ((works.get(user.id)?.n ?? 0) > 0) {
        throw fail(409, 'This account has published works; please contact support to close it');
      }
      db.transaction(() => {
        removeUploads.run(user.id);
        // Keeps the report but cuts its description before the first newline: "Rude", newline,
        // "fan: hi" becomes "Rude". The newline appended inside instr keeps a one-line description
        // whole, since the search then finds position 5 and four characters remain.
        forgetReportedChats.run(user.id);
        removeUser.run(user.id);
      })();
      return reply.send({ ok: true });
    },
  );

  app.post<{ Body: { confirm: true } }>(
    '/api/me/confirm-adult',
    { schema: { body: obj({ confirm: { const: true } }, ['confirm']) } },
    async (req) => {
      const user = sessions.require(req);
      confirmAdult.run(user.id);
      return { ok: true, adult_confirmed: true };
    },
  );

  app.get('/api/me/likes', async (req) => {
    const user = sessions.require(req);
    // A liked story that the catalogue no longer finds is left out of the list. The cover is the
    // image of the first scene that has one.
    const list = likes
      .all(user.id)
      .map((l) => catalogue.byKey(l.story_id))
      .filter((s) => s !== undefined)
      .map((s) => ({
        slug: s.slug,
        title: s.spec.title,
        cover: absolute(ctx.publicOrigin, s.spec.scenes.find((x) => x.image)?.image),
        logline: s.spec.logline,
        age_rating: s.spec.ageRating,
      }));
    return { likes: list };
  });
}
