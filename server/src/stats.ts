import type { Catalogue } from './catalogue';
import type { DB } from './db';
import { findScene } from './graph';
import type { UserRow } from './users';

/** The play statistics of the profile and the signed-in user's record. */
export function createStats(db: DB, catalogue: Catalogue) {
  const visits = db.prepare<[number], { story_id: number; scene_id: string }>('SELECT story_id, scene_id FROM visits WHERE user_id = ?');
  const choices = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM votes WHERE user_id = ?');

  function counts(userId: number) {
    const rows = visits.all(userId);
    const stories = new Set(rows.map((r) => r.story_id));
    let endings = 0;
    for (const r of rows) {
      const story = catalogue.byKey(r.story_id);
      if (story && findScene(story.spec, r.scene_id)?.ending) endings += 1;
    }
    return { storiesPlayed: stories.size, endingsUnlocked: endings, choicesMade: choices.get(userId)?.n ?? 0 };
  }

  return {
    sessionUser(u: UserRow) {
      return {
        id: u.id,
        email: u.email,
        nickname: u.nickname,
        bio: u.bio,
        avatar_url: u.avatar_url,
        is_creator: u.is_creator === 1,
        ...counts(u.id),
      };
    },
  };
}

export type Stats = ReturnType<typeof createStats>;
