import { queryOptions } from '@tanstack/react-query';
import { FollowApi, StoryApi } from '../endpoints';
import { useServiceQuery } from './client';
import { FRESH } from './freshness';

export const feedKeys = {
  /** The recommended worlds of "For You". */
  worlds: ['feed', 'worlds'] as const,
  /** The followed creators and their stories. */
  following: ['feed', 'following'] as const,
};

export const worldsFeedQuery = () => queryOptions({ queryKey: feedKeys.worlds, queryFn: StoryApi.worlds, staleTime: FRESH.feed });

export const followingFeedQuery = () =>
  queryOptions({ queryKey: feedKeys.following, queryFn: FollowApi.feed, staleTime: FRESH.follow });

export const useWorldsFeed = () => useServiceQuery(worldsFeedQuery());

export const useFollowingFeed = (enabled = true) => useServiceQuery({ ...followingFeedQuery(), enabled });
