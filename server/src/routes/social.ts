/*
 * Lets signed-in users like stories and follow creators, and lists whom they follow. The like and
 * follow handlers first resolve the user and the target through `target` or `creatorOf`, which
 * throw before anything is written. Likes and follows can be repeated or withdrawn twice without
 * harm, and the counts in the answers are read from the tables after the write.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { fail, notFound } from '../http';
import { worldEntry } from './stories';

export function registerSocial(app: FastifyInstance, ctx: Ctx) {
  const { db, catalogue, sessions } = ctx;
  const isLiked = db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM likes WHERE user_id = ? AND story_id = ?');
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM likes WHERE story_id = ?');
  // A second like is ignored and keeps the time of the first, so a client may repeat the request.
  const like = db.prepare<[number, number, number]>('INSERT OR IGNORE INTO likes (user_id, story_id, at) VALUES (?, ?, ?)');
  const unlike = db.prepare<[number, number]>('DELETE FROM likes WHERE user_id = ? AND story_id = ?');
  const creator = db.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ? AND is_creator = 1');
  const follow = db.prepare<[number, number, number]>('INSERT OR IGNORE INTO follows (user_id, creator_id, at) VALUES (?, ?, ?)');
  const unfollow = db.prepare<[number, number]>('DELETE FROM follows WHERE user_id = ? AND creator_id = ?');
  const followers = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM follows WHERE creator_id = ?');
  // Oldest follow first; the creator id settles the order of follows made at the same moment.
  const following = db.prepare<[number], { creator_id: number }>('SELECT creator_id FROM follows WHERE user_id = ? ORDER BY at, creator_id');

  const likeState = (userId: number, storyId: number) => ({
    liked: (isLiked.get(userId, storyId)?.n ?? 0) > 0,
    count: count.get(storyId)?.n ?? 0,
  });

  // The session is checked before the story, so a caller who is not signed in gets that error even
  // for an unknown slug.
  const target = (req: FastifyRequest<{ Params: { slug: string } }>) => {
    const user = sessions.require(req);
    const row = catalogue.bySlug(req.params.slug);
    if (!row) throw notFound('Story');
    return { user, row };
  };

  app.get<{ Params: { slug: string } }>('/api/h5/:slug/like', async (req) => {
    const { user, row } = target(req);
    return likeState(user.id, row.id);
  });
  app.post<{ Params: { slug: string } }>('/api/h5/:slug/like', async (req) => {
    const { user, row } = target(req);
    like.run(user.id, row.id, ctx.now());
    return likeState(user.id, row.id);
  });
  app.delete<{ Params: { slug: string } }>('/api/h5/:slug/like', async (req) => {
    const { user, row } = target(req);
    unlike.run(user.id, row.id);
    return likeState(user.id, row.id);
  });

  const creatorOf = (req: FastifyRequest<{ Params: { id: string } }>) => {
    const user = sessions.require(req);
    // Fifteen digits stay below 2^53, so the number is exact. Anything else, such as 'abc',
    // becomes NaN, which matches no user and ends in the 404 below.
    const id = /^\d{1,15}$/.test(req.params.id) ? Number(req.params.id) : NaN;
    if (!creator.get(id)) throw notFound('Creator');
    // Comes after the creator check: users who are not creators and name their own id get the 404,
    // not this message.
    if (id === user.id) throw fail(400, 'You cannot follow yourself');
    return { user, id };
  };

  app.post<{ Params: { id: string } }>('/api/creator/:id/follow', async (req) => {
    const { user, id } = creatorOf(req);
    follow.run(user.id, id, ctx.now());
    return { ok: true, following: true, followers: followers.get(id)?.n ?? 0 };
  });
  app.delete<{ Params: { id: string } }>('/api/creator/:id/follow', async (req) => {
    const { user, id } = creatorOf(req);
    unfollow.run(user.id, id);
    return { ok: true, following: false, followers: followers.get(id)?.n ?? 0 };
  });

  app.get('/api/me/following', async (req) => {
    const user = sessions.require(req);
    const creators = following.all(user.id).map((f) => f.creator_id);
    // `creators` keeps the follow order, while `worlds` comes in catalogue order. A followed
    // creator without stories appears only in the first.
    const wanted = new Set(creators);
    return {
      creators,
      worlds: catalogue
        .all()
        .filter((s) => wanted.has(s.creatorId))
        .map((s) => worldEntry(s, ctx.publicOrigin)),
    };
  });
}
