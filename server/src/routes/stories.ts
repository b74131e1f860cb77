/*
 * Serves the story catalogue in several shapes, passes viewers' questions to the AI, and handles
 * badge claims and badge lists. The two lists and the per-story snapshot go through
 * `catalogue.answer`, which takes a key and a function that builds the answer; the full story is
 * built anew on each request. Badges belong to the signed-in user, and the badge routes refuse a
 * request that names someone else.
 */
import type { FastifyInstance } from 'fastify';
import { askStory } from '../ai';
import type { StoryRow } from '../catalogue';
import type { Ctx } from '../context';
import { absolute, fail, idish, notFound, obj, sendJson, str } from '../http';
import { buildFullStory, buildSnapshot } from '../snapshot';

/**
 * Counted after trimming, in UTF-16 units, so an emoji usually takes two or more.
 */
export const MAX_QUESTION = 2000;
export const BADGE_KEYS = ['easter_hunter', 'story_explorer', 'loyal_fan'] as const;

/**
 * A video anywhere in the story beats an earlier image: with an image in scene 1 and a video in
 * scene 4, the video is returned. Undefined when the story has neither.
 */
const firstMedia = (row: StoryRow) =>
  row.spec.scenes.find((s) => s.video)?.video ?? row.spec.scenes.find((s) => s.image)?.image;
const coverOf = (row: StoryRow) => row.spec.scenes.find((s) => s.image)?.image;

/**
 * Shared with the list of followed creators' stories, so a change here shows in both answers.
 * `scenes_count` includes hidden scenes.
 */
export function worldEntry(row: StoryRow, origin: string) {
  return {
    slug: row.slug,
    title: row.spec.title,
    video_url: absolute(origin, firstMedia(row)),
    scenes_count: row.spec.scenes.length,
    creator_id: row.creatorId,
    creator_name: row.creatorName,
    cover: absolute(origin, coverOf(row)),
    description: row.spec.description,
    logline: row.spec.logline,
    age_rating: row.spec.ageRating,
  };
}

/**
 * Nearly the same facts as `worldEntry`, but in camel case, with the id and without the scene
 * count. The two are separate answer formats, so a renamed field in one does not carry over to the
 * other.
 */
function listEntry(row: StoryRow, origin: string) {
  return {
    id: row.id,
    slug: row.slug,
    title: row.spec.title,
    videoUrl: absolute(origin, firstMedia(row)),
    cover: absolute(origin, coverOf(row)),
    creatorId: row.creatorId,
    creatorName: row.creatorName,
    description: row.spec.description,
    logline: row.spec.logline,
    ageRating: row.spec.ageRating,
  };
}

export function registerStories(app: FastifyInstance, ctx: Ctx) {
  const { db, catalogue, sessions, publicOrigin: origin } = ctx;
  const grant = db.prepare<[number, string, number]>('INSERT OR IGNORE INTO badges (user_id, badge, at) VALUES (?, ?, ?)');
  // The badge name settles the order when two badges were granted at the same moment.
  const held = db.prepare<[number], { badge: string }>('SELECT badge FROM badges WHERE user_id = ? ORDER BY at, badge');

  const story = (slug: string) => {
    const row = catalogue.bySlug(slug);
    if (!row) throw notFound('Story');
    return row;
  };

  // What depends on the stories alone is built and serialised once until they change, and sent by
  // handlers that make no promise of their own.
  app.get('/api/story/list', (_req, reply) => {
    // The key must stand for one shape only: 'list' and 'worlds' are built from the same rows but
    // hold different fields.
    sendJson(reply, catalogue.answer('list', () => ({ stories: catalogue.all().map((row) => listEntry(row, origin)) })));
  });

  app.get<{ Querystring: { id?: string } }>('/api/story/full', async (req) => {
    const id = req.query.id;
    // A repeated parameter, as in `?id=a&id=b`, arrives as an array despite the declared type,
    // hence the `typeof` test.
    if (typeof id !== 'string' || id === '') throw fail(400, 'id is required');
    const row = catalogue.byKey(id);
    if (!row) throw notFound('Story');
    return { story: buildFullStory(row, origin) };
  });

  app.get('/api/worlds', (_req, reply) => {
    sendJson(reply, catalogue.answer('worlds', () => ({ worlds: catalogue.all().map((row) => worldEntry(row, origin)) })));
  });

  app.get<{ Params: { slug: string } }>('/api/h5/:slug', (req, reply) => {
    // Looked up before the key is formed, so an unknown slug ends in a 404 and never becomes a
    // key.
    const row = story(req.params.slug);
    sendJson(reply, catalogue.answer(`h5/${row.slug}`, () => buildSnapshot(row, origin)));
  });

  app.post<{ Params: { slug: string }; Body: { question: string; scene_id?: string } }>(
    '/api/h5/:slug/ask',
    // The schema cap sits far above the rule, so that an over-long question is answered in words.
    { schema: { body: obj({ question: str(20_000), scene_id: str(200) }, ['question']) } },
    async (req) => {
      const row = story(req.params.slug);
      // Trimmed first, so that blank text is refused and surrounding spaces do not use up the
      // limit.
      const question = req.body.question.trim();
      if (!question) throw fail(400, 'Ask something first');
      // A question of 2,500 characters gets this message; one of 25,000 is already stopped by the
      // schema.
      if (question.length > MAX_QUESTION) throw fail(400, `Questions can be up to ${MAX_QUESTION} characters`);
      return askStory(row.spec, question, req.body.scene_id ?? '');
    },
  );

  app.post<{ Params: { slug: string }; Body: { user_id: string | number; badge: string } }>(
    '/api/h5/:slug/badge',
    { schema: { body: obj({ user_id: idish, badge: str(40, 1) }, ['user_id', 'badge']) } },
    async (req) => {
      const user = sessions.require(req);
      // Compared as text because the id may come as a number or a string: 7 and '7' both match
      // user 7.
      if (String(req.body.user_id) !== String(user.id)) throw fail(403, 'Badges can only be claimed for yourself');
      const row = story(req.params.slug);
      // Only the easter-egg badge is claimed by the app; the others are earned by playing.
      if (req.body.badge !== 'easter_hunter') throw fail(400, 'This badge cannot be claimed');
      if (!row.spec.scenes.some((s) => s.hidden)) throw fail(400, 'This story has no hidden scene');
      // The badge is stored per user, without the story, so claiming it again from another story
      // changes nothing and still succeeds.
      grant.run(user.id, 'easter_hunter', ctx.now());
      return { ok: true, badge: 'easter_hunter', badges: held.all(user.id).map((b) => b.badge) };
    },
  );

  app.get<{ Querystring: { user_id?: string } }>('/api/user/badges', async (req) => {
    const user = sessions.require(req);
    const asked = req.query.user_id;
    // The parameter may be left out; if given, it must be the caller's own id.
    if (asked !== undefined && asked !== String(user.id)) throw fail(403, 'You can only see your own badges');
    return { badges: held.all(user.id).map((b) => b.badge) };
  });
}
