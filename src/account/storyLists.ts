import { T } from '../app/lang';
import type { StoryHeader } from '../player/storyHeader';
import type { Id, LikedStory, StoryListEntry } from '../service/endpoints';
import { isRec, list, num, rec, type Rec } from '../service/fields';

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');
const isId = (v: unknown): v is Id => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

/** The liked stories of the likes answer; entries without a slug cannot be opened and are left out. */
export function readLikes(answer: unknown): LikedStory[] {
  return list(rec(answer).likes)
    .filter(isRec)
    .filter((l) => textOf(l.slug) !== '')
    .map((l) => ({
      slug: textOf(l.slug),
      title: textOf(l.title),
      cover: textOf(l.cover),
      logline: textOf(l.logline),
      age_rating: textOf(l.age_rating),
    }));
}

/** The story header that opens a liked story in the player. */
export function likedStoryHeader(l: LikedStory): StoryHeader {
  return { id: l.slug, slug: l.slug, title: l.title, cover: l.cover, logline: l.logline, ageRating: l.age_rating };
}

const ENTRY_TEXTS = ['videoUrl', 'cover', 'slug', 'creatorName', 'description', 'logline', 'ageRating'] as const;

/** The stories of the list whose creator is the user, compared as numbers; each entry goes to the player whole. */
export function readWorks(answer: unknown, userId: Id | undefined): StoryListEntry[] {
  const me = num(userId);
  if (Number.isNaN(me)) return [];
  return list(rec(answer).stories)
    .filter(isRec)
    .filter((s: Rec) => isId(s.id) && num(s.creatorId) === me)
    .map((s) => {
      const entry: StoryListEntry = { id: s.id as Id, title: textOf(s.title), creatorId: s.creatorId as Id };
      for (const key of ENTRY_TEXTS) {
        const v = s[key];
        if (typeof v === 'string') entry[key] = v;
      }
      return entry;
    });
}

/** An own story's cover, unless it is empty or a placeholder. */
export const workCover = (cover: string | undefined) => (cover && !cover.includes('placeholder') ? cover : null);

export const titleOrUntitled = (title: string | undefined) => title || T('未命名', 'Untitled');
