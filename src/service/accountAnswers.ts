// Readers for the answers of the Me tab and the user record: each reads its answer once, as it
// arrives, so that the account screens get typed values.
import { finite, isRec, list, rec, str, type Rec } from './fields';
import type { Id } from './ids';

export interface LikedStory {
  slug: string;
  title: string;
  cover: string;
  logline: string;
  age_rating: string;
}

export interface ProfileRecord {
  nickname?: string;
  email?: string;
  bio?: string;
  /** An uploaded picture's address, or "preset:" and a number from 1 to 12. */
  avatar_url?: string;
  storiesPlayed?: number;
  endingsUnlocked?: number;
  choicesMade?: number;
}

/** The signed-in user's record: its id and profile fields, read from what the service or the store holds. */
export interface SessionUser extends ProfileRecord {
  id?: Id;
}

/** One story of the story list, already named as the player's story header. */
export interface StoryListEntry {
  id: Id;
  title: string;
  videoUrl?: string;
  cover?: string;
  creatorId?: Id;
  slug?: string;
  creatorName?: string;
  description?: string;
  logline?: string;
  ageRating?: string;
}

/** Ids as the service sends them: non-empty text or a finite number. */
const isId = (v: unknown): v is Id => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

/** Liked stories without a slug cannot be opened and are left out. */
export function readLikes(raw: unknown): { likes: LikedStory[] } {
  const likes = list(rec(raw).likes)
    .filter(isRec)
    .filter((l) => str(l.slug, '') !== '')
    .map((l) => ({
      slug: str(l.slug, ''),
      title: str(l.title, ''),
      cover: str(l.cover, ''),
      logline: str(l.logline, ''),
      age_rating: str(l.age_rating, ''),
    }));
  return { likes };
}

const ENTRY_TEXTS = ['videoUrl', 'cover', 'slug', 'creatorName', 'description', 'logline', 'ageRating'] as const;

/** Entries without an id are left out; a text member of another kind, or a creator id that is none, is absent. */
export function readStoryList(raw: unknown): { stories: StoryListEntry[] } {
  const stories = list(rec(raw).stories)
    .filter(isRec)
    .flatMap((s): StoryListEntry[] => {
      if (!isId(s.id)) return [];
      const entry: StoryListEntry = { id: s.id, title: str(s.title, '') };
      if (isId(s.creatorId)) entry.creatorId = s.creatorId;
      for (const key of ENTRY_TEXTS) {
        const v = str(s[key], undefined);
        if (v !== undefined) entry[key] = v;
      }
      return [entry];
    });
  return { stories };
}

/** The badge keys as texts; which of them the app knows is the screen's business. */
export const readBadges = (raw: unknown): { badges: string[] } => ({
  badges: list(rec(raw).badges).filter((b): b is string => typeof b === 'string'),
});

/** The profile fields of a record; mistyped fields count as absent. */
function profileFields(r: Rec): ProfileRecord {
  const p: ProfileRecord = {};
  for (const key of ['nickname', 'email', 'bio', 'avatar_url'] as const) {
    const v = str(r[key], undefined);
    if (v !== undefined) p[key] = v;
  }
  for (const key of ['storiesPlayed', 'endingsUnlocked', 'choicesMade'] as const) {
    const v = finite(r[key], undefined);
    if (v !== undefined) p[key] = v;
  }
  return p;
}

/** The profile answer: its `user` member, or the answer itself; null when it is no record. */
export function readProfile(raw: unknown): ProfileRecord | null {
  if (!isRec(raw)) return null;
  return profileFields(isRec(raw.user) ? raw.user : raw);
}

/** A user record from the service or the store: its profile fields and its id; null when it is no record. */
export function readSessionUser(raw: unknown): SessionUser | null {
  if (!isRec(raw)) return null;
  const user: SessionUser = profileFields(raw);
  if (isId(raw.id)) user.id = raw.id;
  return user;
}
