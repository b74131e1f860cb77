/*
 * Answers what a player has seen so far, as a list of story cards and as the map of one story.
 * Both routes turn rows of `visits` and `positions` into a `Played` record, the scenes seen plus
 * the current scene or null, and pass it with the story's spec to `worldCard` or `storyMap`.
 * Nothing is written here.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { absolute, notFound } from '../http';
import { type Played, storyMap, worldCard } from '../world';

export function registerWorld(app: FastifyInstance, ctx: Ctx) {
  const { db, catalogue, sessions } = ctx;
  const visits = db.prepare<[number], { story_id: number; scene_id: string }>('SELECT story_id, scene_id FROM visits WHERE user_id = ?');
  const visitsIn = db.prepare<[number, number], { scene_id: string }>('SELECT scene_id FROM visits WHERE user_id = ? AND story_id = ?');
  const positions = db.prepare<[number], { story_id: number; scene_id: string }>(
    'SELECT story_id, scene_id FROM positions WHERE user_id = ? ORDER BY seq DESC',
  );
  const positionIn = db.prepare<[number, number], { scene_id: string }>('SELECT scene_id FROM positions WHERE user_id = ? AND story_id = ?');

  app.get('/api/me/world', async (req) => {
    const user = sessions.require(req);
    const played = new Map<number, Played>();
    // Most recently played first: the first card is the one "Continue" resumes.
    for (const p of positions.all(user.id)) played.set(p.story_id, { seen: new Set(), current: p.scene_id });
    for (const v of visits.all(user.id)) {
      // A story with visits but no position gets a null `current` and lands after the positioned
      // ones, as a Map keeps insertion order. Positions 7, 3 and visits in 3, 5 give cards 7, 3,
      // 5.
      const entry = played.get(v.story_id) ?? { seen: new Set<string>(), current: null };
      entry.seen.add(v.scene_id);
      played.set(v.story_id, entry);
    }
    const cards = [];
    for (const [storyId, p] of played) {
      // Progress in a story the catalogue does not return is left out instead of failing the whole
      // list.
      const row = catalogue.byKey(storyId);
      if (!row) continue;
      cards.push({
        slug: row.slug,
        title: row.spec.title,
        cover: absolute(ctx.publicOrigin, row.spec.scenes.find((s) => s.image)?.image),
        logline: row.spec.logline,
        age_rating: row.spec.ageRating,
        ...worldCard(row.spec, p),
      });
    }
    return { cards };
  });

  app.get<{ Params: { slug: string } }>('/api/me/world/:slug/map', async (req) => {
    const user = sessions.require(req);
    const row = catalogue.bySlug(req.params.slug);
    if (!row) throw notFound('Story');
    // A story not yet played still gets a map, from an empty `seen` and a null `current`.
    const played: Played = {
      seen: new Set(visitsIn.all(user.id, row.id).map((v) => v.scene_id)),
      current: positionIn.get(user.id, row.id)?.scene_id ?? null,
    };
    return { slug: row.slug, title: row.spec.title, ...storyMap(row.spec, played) };
  });
}
