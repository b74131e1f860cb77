/*
 * Records how far a signed-in user has come in each story and how they voted at its forks, and
 * reads both back. A progress write is checked in full against the story's scenes first, then
 * stored in one transaction that covers visits, statistics, position, completion and badges. Votes
 * take a separate path, with one current vote per user and scene. Positions and votes are ordered
 * by a table-wide `seq` number rather than by time, so writes within the same millisecond still
 * have a definite order.
 */
import type { FastifyInstance } from 'fastify';
import type { StoryRow } from '../catalogue';
import type { Ctx } from '../context';
import { fail, idish, notFound, obj, str } from '../http';
import { findScene } from '../graph';
import type { Stats } from '../stats';

/**
 * Only `storyId` is required. Ids may arrive as numbers; the handler turns scene ids into text
 * before it compares or stores them.
 */
interface ProgressBody {
  storyId: string | number;
  sceneKey?: string | number;
  visited?: (string | number)[];
  completed?: boolean;
  endingId?: string;
  affectionLevel?: number | null;
}

/** What one progress write records. */
interface Write {
  /** Every scene seen, each once. */
  scenes: ReadonlySet<string>;
  /** The scene to continue from. */
  sceneKey?: string;
  /**
   * Present only when the request says the story was completed. `endingId` is '' if none was
   * named, and `affection` is null if no number was sent.
   */
  completion?: { endingId: string; affection: number | null };
}

// Scene and choice ids are texts in the demo stories; numbers are accepted as the ids they spell.
const sceneId = { anyOf: [str(200, 1), { type: 'integer' }] };

export function registerProgress(app: FastifyInstance, ctx: Ctx, stats: Stats) {
  const { db, catalogue, sessions } = ctx;
  // `record` relies on the ignored insert: a scene seen before reports 0 changes, which is how it
  // tells new visits from repeated ones.
  const visit = db.prepare<[number, number, string, number]>('INSERT OR IGNORE INTO visits (user_id, story_id, scene_id, at) VALUES (?, ?, ?, ?)');
  // The newest position keeps its number when it moves on: renumbering it would rewrite the seq
  // index on every write and change no order. Any other (or a first) position goes through setPosition.
  const moveNewest = db.prepare<[string, number, number, number]>(
    'UPDATE positions SET scene_id = ?, at = ? WHERE user_id = ? AND story_id = ? AND seq = (SELECT MAX(seq) FROM positions)',
  );
  // Keeps one row per user and story and gives it the highest number of the whole table, across
  // all users: after 41 comes 42, and an empty table starts at 1.
  const setPosition = db.prepare<[number, number, string, number]>(
    `INSERT INTO positions (user_id, story_id, scene_id, at, seq) VALUES (?, ?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM positions))
     ON CONFLICT (user_id, story_id) DO UPDATE SET scene_id = excluded.scene_id, at = excluded.at, seq = excluded.seq`,
  );
  // A plain insert, unlike the visits: finishing a story again is written as a further completion,
  // not merged into the earlier one.
  const complete = db.prepare<[number, number, string, number | null, number]>(
    'INSERT INTO completions (user_id, story_id, ending_id, affection, at) VALUES (?, ?, ?, ?, ?)',
  );
  const positions = db.prepare<[number], { story_id: number; scene_id: string; at: number }>(
    'SELECT story_id, scene_id, at FROM positions WHERE user_id = ? ORDER BY seq',
  );
  const visitCount = db.prepare<[number, number], number>('SELECT COUNT(*) FROM visits WHERE user_id = ? AND story_id = ?').pluck();
  const visitedIn = db.prepare<[number, number], string>('SELECT scene_id FROM visits WHERE user_id = ? AND story_id = ?').pluck();
  // A badge already held is left alone, so it keeps the time it was first earned.
  const grant = db.prepare<[number, string, number]>('INSERT OR IGNORE INTO badges (user_id, badge, at) VALUES (?, ?, ?)');
  // A first vote at a fork is added, a second replaces it; each takes the next number.
  const addVote = db.prepare<[number, number, string, string]>(
    `INSERT OR IGNORE INTO votes (user_id, story_id, scene_id, choice_id, seq)
     VALUES (?, ?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM votes))`,
  );
  // Needs no COALESCE, unlike `addVote`: it runs only when the user's earlier vote is in the
  // table, so MAX(seq) has a value.
  const replaceVote = db.prepare<[string, number, number, string]>(
    'UPDATE votes SET choice_id = ?, seq = (SELECT MAX(seq) + 1 FROM votes) WHERE user_id = ? AND story_id = ? AND scene_id = ?',
  );
  const myVotes = db.prepare<[number, number], { scene_id: string; choice_id: string }>(
    'SELECT scene_id, choice_id FROM votes WHERE user_id = ? AND story_id = ? ORDER BY seq',
  );
  // The comparison yields 1 or 0, so its sum counts the votes for the given choice. SUM over no
  // rows is NULL, hence the COALESCE. The choice id is bound first, before story and scene.
  const tally = db.prepare<[string, number, string], { total: number; same: number }>(
    'SELECT COUNT(*) AS total, COALESCE(SUM(choice_id = ?), 0) AS same FROM votes WHERE story_id = ? AND scene_id = ?',
  );

  const storyOf = (key: string | number): StoryRow => {
    const row = catalogue.byKey(key);
    if (!row) throw notFound('Story');
    return row;
  };

  /** Badges that playing earns, given the user's visits of the story: every scene of it seen. */
  function awardPlayBadges(userId: number, row: StoryRow, visits: number) {
    // Fewer visits than scenes cannot cover them all, so the visits themselves are read only once there are enough.
    if (visits < row.sceneIds.size) return;
    // Enough visits do not yet prove that each scene was seen, since a stored visit may name a
    // scene that `sceneIds` does not hold; the ids are therefore compared one by one.
    const seen = new Set(visitedIn.all(userId, row.id));
    if ([...row.sceneIds].every((id) => seen.has(id))) grant.run(userId, 'story_explorer', ctx.now());
  }

  // Built once: making a transaction function costs more than the write it wraps.
  const record = db.transaction((userId: number, row: StoryRow, write: Write, now: number) => {
    let added = 0;
    let endings = 0;
    for (const id of write.scenes) {
      // Skipping repeats here keeps replays out of the statistics: an ending counts only on the
      // user's first visit to its scene.
      if (visit.run(userId, row.id, id, now).changes === 0) continue;
      added += 1;
      if (findScene(row.spec, id)?.ending) endings += 1;
    }
    // Must be read after the inserts above. A first write of 3 scenes gives `added` 3 and `visits`
    // 3, so the story counts as newly played; a later one with 2 new scenes gives 2 against 5 and
    // does not. A write that adds nothing never counts.
    const visits = visitCount.get(userId, row.id) ?? 0;
    // The story is newly played when every visit it has came with this write.
    stats.count(userId, { stories: added > 0 && visits === added ? 1 : 0, endings, choices: 0 });
    const { sceneKey } = write;
    // If this row already holds the top number 42, it stays 42 and only its scene and time change;
    // otherwise it gets 43. Without a scene key the position is left as it was.
    if (sceneKey && moveNewest.run(sceneKey, now, userId, row.id).changes === 0) setPosition.run(userId, row.id, sceneKey, now);
    if (write.completion) {
      complete.run(userId, row.id, write.completion.endingId, write.completion.affection, now);
      grant.run(userId, 'loyal_fan', now);
    }
    // Comes after the visit inserts, because it reads them back to see whether this write filled
    // the last gap.
    awardPlayBadges(userId, row, visits);
  });

  const castVote = db.transaction((userId: number, storyId: number, sceneId: string, choiceId: string) => {
    // Only a first vote at a scene counts as a choice in the statistics; changing one's mind moves
    // the vote without raising the count.
    if (addVote.run(userId, storyId, sceneId, choiceId).changes === 1) stats.count(userId, { stories: 0, endings: 0, choices: 1 });
    else replaceVote.run(choiceId, userId, storyId, sceneId);
  });

  app.put<{ Body: ProgressBody }>(
    '/api/user/progress',
    {
      schema: {
        body: obj(
          {
            storyId: idish,
            sceneKey: sceneId,
            visited: { type: 'array', items: sceneId, maxItems: 200 },
            completed: { type: 'boolean' },
            endingId: str(100),
            affectionLevel: { type: ['number', 'null'] },
          },
          ['storyId'],
        ),
      },
    },
    async (req) => {
      const userId = sessions.requireId(req);
      const body = req.body;
      const row = storyOf(body.storyId);
      const sceneKey = body.sceneKey === undefined ? undefined : String(body.sceneKey);
      // The current scene counts as seen even if the client left it out of `visited`. The Set
      // passed to `record` drops repeats: ['a', 'b'] with scene key 'b' is stored as two scenes.
      const scenes = [...(body.visited ?? []).map(String), ...(sceneKey ? [sceneKey] : [])];
      // One unknown id refuses the whole request before anything is written, so no part of a bad
      // list is kept.
      const unknown = scenes.find((id) => !row.sceneIds.has(id));
      if (unknown !== undefined) throw fail(400, `Unknown scene ${unknown}`);
      // A bare `completed: true` is enough to record; a request with only the story id is not.
      if (!sceneKey && !body.completed && scenes.length === 0) throw fail(400, 'Nothing to record');
      // Rounded to a whole number, so 72.6 is stored as 73; it is kept only together with a
      // completion.
      const affection = typeof body.affectionLevel === 'number' ? Math.round(body.affectionLevel) : null;
      const completion = body.completed ? { endingId: body.endingId ?? '', affection } : undefined;
      record(userId, row, { scenes: new Set(scenes), sceneKey, completion }, ctx.now());
      return { ok: true };
    },
  );

  app.get<{ Querystring: { all?: string; storyId?: string } }>('/api/user/progress', async (req) => {
    const userId = sessions.requireId(req);
    const only = req.query.storyId;
    // Least recently moved first, by `seq`. Positions whose story the catalogue does not return
    // are dropped, and the optional filter accepts either the slug or the numeric id as text.
    const list = positions
      .all(userId)
      .map((p) => ({ row: catalogue.byKey(p.story_id), p }))
      .filter((x): x is { row: StoryRow; p: typeof x.p } => x.row !== undefined)
      .filter((x) => only === undefined || x.row.slug === only || String(x.row.id) === only)
      .map(({ row, p }) => ({ storyId: row.slug, sceneKey: p.scene_id, updatedAt: new Date(p.at).toISOString() }));
    return { progress: list };
  });

  app.post<{ Params: { slug: string }; Body: { scene_id: string | number; choice_id: string | number } }>(
    '/api/h5/:slug/choice',
    { schema: { body: obj({ scene_id: sceneId, choice_id: sceneId }, ['scene_id', 'choice_id']) } },
    async (req) => {
      const userId = sessions.requireId(req);
      const row = storyOf(req.params.slug);
      const scene = findScene(row.spec, String(req.body.scene_id));
      const choiceId = String(req.body.choice_id);
      if (!scene) throw fail(400, 'Unknown scene');
      // The choice must belong to this very scene; a scene without choices accepts no vote.
      if (!(scene.choices ?? []).some((c) => c.id === choiceId)) throw fail(400, 'Unknown choice');
      castVote(userId, row.id, scene.id, choiceId);
      return { ok: true };
    },
  );

  app.get<{ Params: { slug: string } }>('/api/h5/:slug/my-choices', async (req) => {
    const userId = sessions.requireId(req);
    const row = storyOf(req.params.slug);
    const items = myVotes.all(userId, row.id).map((v) => {
      // The scene or choice may no longer be found in the story. The vote is still listed, with an
      // empty scene title and the choice id in place of the label.
      const scene = findScene(row.spec, v.scene_id);
      // Counts the votes of all users, the caller's own included: 2 equal votes out of 3 give
      // `same_pct` 67.
      const t = tally.get(v.choice_id, row.id, v.scene_id) ?? { total: 0, same: 0 };
      return {
        scene_id: v.scene_id,
        scene_title: scene?.title ?? '',
        choice_id: v.choice_id,
        choice_label: scene?.choices?.find((c) => c.id === v.choice_id)?.label ?? v.choice_id,
        total: t.total,
        same_n: t.same,
        same_pct: t.total > 0 ? Math.round((100 * t.same) / t.total) : 0,
      };
    });
    return { items };
  });
}
