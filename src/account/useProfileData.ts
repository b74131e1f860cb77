import { useMemo } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import type { SessionUser } from '../service/session';
import type { LikedStory, ProfileRecord, StoryListEntry } from '../service/endpoints';
import { useLikedStories, useProfile } from '../service/queries/profileQueries';
import { useStoryList } from '../service/queries/storyQueries';
import { useWallet, type ShownWallet } from '../service/queries/walletQueries';
import { hasUserId } from './profileRecord';
import { ownWorks } from './storyLists';

/** The liked stories as the query holds them: awaited, failed (with its retry) or read. */
export type LikesQuery = Pick<UseQueryResult<{ likes: LikedStory[] }>, 'data' | 'error' | 'isPending' | 'refetch'>;

export interface ProfileData {
  /** The service's profile; null until it answers, or while it cannot be read. */
  profile: ProfileRecord | null;
  likes: LikesQuery;
  works: StoryListEntry[];
  /** null while none has been read. */
  wallet: ShownWallet | null;
  /** A pull to refresh is reading the tab's data again. */
  refreshing: boolean;
  /** Reads everything again. */
  refresh: () => void;
  reloadWallet: () => void;
}

/**
 * The profile tab's reads: the profile, likes and the one wallet, and the works for the signed-in
 * user. A read that fails keeps what was shown before; only the liked list says it failed, since an
 * empty list would claim there are none.
 */
export function useProfileData(user: SessionUser | null): ProfileData {
  const userId = user?.id;
  const withWorks = hasUserId(userId);
  const profile = useProfile();
  const likes = useLikedStories();
  const wallet = useWallet();
  // The list is the feed's too; only a user with an id has works in it.
  const list = useStoryList(withWorks);
  const stories = list.data?.stories;
  const works = useMemo(() => (withWorks && stories ? ownWorks(stories, userId) : []), [withWorks, stories, userId]);
  const lists = withWorks ? [profile, likes, list] : [profile, likes];

  return {
    profile: profile.data ?? null,
    likes,
    works,
    wallet: wallet.data ?? null,
    // Not the wallet's reads: it is read at every return to the app, and the pull's spinner would show each time.
    refreshing: lists.some((q) => q.isRefetching),
    refresh: () => [...lists, wallet].forEach((q) => void q.refetch()),
    reloadWallet: () => void wallet.refetch(),
  };
}
