import type { DB } from './db';
import type { UserRow } from './users';

/**
 * Sets a user's play statistics from the stored visits and votes, as the stories now stand: stories
 * with a visit, visits of a published story's ending scene, and votes. A statement's tail; the
 * caller adds the WHERE that picks the users.
 */
export const RECOUNT_PLAYS = `UPDATE users SET
  stories_played = (SELECT COUNT(DISTINCT story_id) FROM visits WHERE user_id = users.id),
  endings_unlocked = (
    SELECT COUNT(*) FROM visits v JOIN stories s ON s.id = v.story_id AND s.published = 1
    WHERE v.user_id = users.id AND EXISTS (
      SELECT 1 FROM json_each(s.content, '$.scenes') j
      WHERE json_extract(j.value, '$.id') = v.scene_id AND COALESCE(json_extract(j.value, '$.ending'), '') <> '')),
  choices_made = (SELECT COUNT(*) FROM votes WHERE user_id = users.id)`;

/** What one write adds to a user's statistics. */
export interface PlayCounts {
  stories: number;
  endings: number;
  choices: number;
}

/**
 * The play statistics of the profile and the signed-in user's record. They are counted as visits
 * and votes are written, so that reading them costs nothing beyond the user's own row.
 */
export function createStats(db: DB) {
  const add = db.prepare<[number, number, number, number]>(
    'UPDATE users SET stories_played = stories_played + ?, endings_unlocked = endings_unlocked + ?, choices_made = choices_made + ? WHERE id = ?',
  );

  return {
    /** Adds a write's new visits and votes; call it in the write's transaction. */
    count(userId: number, c: PlayCounts): void {
      if (c.stories || c.endings || c.choices) add.run(c.stories, c.endings, c.choices, userId);
    },
    sessionUser(u: UserRow) {
      return {
        id: u.id,
        email: u.email,
        nickname: u.nickname,
        bio: u.bio,
        avatar_url: u.avatar_url,
        is_creator: u.is_creator === 1,
        storiesPlayed: u.stories_played,
        endingsUnlocked: u.endings_unlocked,
        choicesMade: u.choices_made,
      };
    },
  };
}

export type Stats = ReturnType<typeof createStats>;
