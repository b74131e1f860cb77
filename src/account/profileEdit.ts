import type { ProfileChanges, ProfileRecord } from '../service/endpoints';

/** The longest nickname and bio the service keeps. */
export const NICKNAME_MAX = 64;
export const BIO_MAX = 1000;

/** The largest photo the service takes. */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;

export interface ProfileDraft {
  nickname: string;
  bio: string;
  avatar: string;
}

/** The dialog's starting texts. */
export function draftOf(p: ProfileRecord): ProfileDraft {
  return { nickname: p.nickname ?? '', bio: p.bio ?? '', avatar: p.avatar_url ?? '' };
}

/**
 * The fields that changed against the profile, or null for none. A nickname or avatar is never
 * emptied this way; a bio may be.
 */
export function profileChanges(p: ProfileRecord, draft: ProfileDraft): ProfileChanges | null {
  const changes: ProfileChanges = {};
  const nickname = draft.nickname.trim();
  if (nickname !== '' && nickname !== (p.nickname ?? '')) changes.nickname = nickname;
  const bio = draft.bio.trim();
  if (bio !== (p.bio ?? '')) changes.bio = bio;
  if (draft.avatar !== '' && draft.avatar !== (p.avatar_url ?? '')) changes.avatar_url = draft.avatar;
  return Object.keys(changes).length > 0 ? changes : null;
}
