import { T } from '../ui/lang';
import type { StoryHeader } from '../player/storyHeader';
import type { Id, LikedStory, StoryListEntry } from '../service/endpoints';

/** The story header that opens a liked story in the player. */
export function likedStoryHeader(l: LikedStory): StoryHeader {
  return { id: l.slug, slug: l.slug, title: l.title, cover: l.cover, logline: l.logline, ageRating: l.age_rating };
}

// Ids compare as numbers, so "7" is the user 7; blank text is no number.
const asNumber = (id: Id | undefined): number => (id === undefined || (typeof id === 'string' && id.trim() === '') ? NaN : Number(id));

/** The stories of the list whose creator is the user; each entry goes to the player whole. */
export function ownWorks(stories: readonly StoryListEntry[], userId: Id | undefined): StoryListEntry[] {
  const me = asNumber(userId);
  if (Number.isNaN(me)) return [];
  return stories.filter((s) => asNumber(s.creatorId) === me);
}

/** An own story's cover, unless it is empty or a placeholder. */
export const workCover = (cover: string | undefined) => (cover && !cover.includes('placeholder') ? cover : null);

export const titleOrUntitled = (title: string | undefined) => title || T('未命名', 'Untitled');
