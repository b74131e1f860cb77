import { queryOptions, useMutationState } from '@tanstack/react-query';
import { FollowApi, StoryApi } from '../endpoints';
import { queryClient, useServiceMutation, useServiceQuery } from './client';
import { FRESH } from './freshness';

export const feedKeys = {
  /** The recommended worlds of "For You". */
  worlds: ['feed', 'worlds'] as const,
  /** The followed creators and their stories. */
  following: ['feed', 'following'] as const,
  /** Follows and unfollows on their way or done. */
  follow: ['feed', 'follow'] as const,
};

export const worldsFeedQuery = () => queryOptions({ queryKey: feedKeys.worlds, queryFn: StoryApi.worlds, staleTime: FRESH.feed });

export const followingFeedQuery = () =>
  queryOptions({ queryKey: feedKeys.following, queryFn: FollowApi.feed, staleTime: FRESH.follow });

export const useWorldsFeed = () => useServiceQuery(worldsFeedQuery());

export const useFollowingFeed = (enabled = true) => useServiceQuery({ ...followingFeedQuery(), enabled });

/** Follow (true) or unfollow (false) one creator. */
export interface FollowChange {
  creatorId: string;
  follow: boolean;
}

type FollowingFeed = Awaited<ReturnType<typeof FollowApi.feed>>;

function withChange(feed: FollowingFeed, { creatorId, follow }: FollowChange): FollowingFeed {
  const others = (Array.isArray(feed.creators) ? feed.creators : []).filter((id) => String(id) !== creatorId);
  return { ...feed, creators: follow ? [...others, creatorId] : others };
}

/**
 * Follows or unfollows a creator. The followed state shows the change while it is on its way (see
 * `useFollowChanges`), so a refusal undoes it by itself; a done change enters the following feed's
 * creators at once, and its stories join Following the next time it is asked for, not under the
 * user's finger.
 */
export const useFollowMutation = () =>
  useServiceMutation<unknown, FollowChange>({
    mutationKey: feedKeys.follow,
    mutationFn: ({ creatorId, follow }) => (follow ? FollowApi.follow(creatorId) : FollowApi.unfollow(creatorId)),
    onSuccess: (_answer, change) => {
      queryClient.setQueryData<FollowingFeed>(feedKeys.following, (feed) => feed && withChange(feed, change));
      void queryClient.invalidateQueries({ queryKey: feedKeys.following, refetchType: 'none' });
    },
  });

/** A follow change with where it stands: `at` is when it was sent. */
export interface FollowChangeState {
  change: FollowChange;
  pending: boolean;
  at: number;
}

/** The follow changes on their way or done (refused ones are left out), oldest first. */
export function useFollowChanges(): FollowChangeState[] {
  const all = useMutationState(
    {
      filters: { mutationKey: feedKeys.follow },
      select: (m) => ({ change: m.state.variables as FollowChange | undefined, status: m.state.status, at: m.state.submittedAt }),
    },
    queryClient,
  );
  return all.flatMap(({ change, status, at }) =>
    change && (status === 'pending' || status === 'success') ? [{ change, pending: status === 'pending', at }] : [],
  );
}
