import { queryOptions } from '@tanstack/react-query';
import { AccountApi, StoryApi, UserApi, type Id } from '../endpoints';
import { useServiceQuery } from './client';
import { FRESH } from './freshness';

export const profileKeys = {
  profile: ['profile'] as const,
  likes: ['profile', 'likes'] as const,
  badges: (userId: Id) => ['profile', 'badges', String(userId)] as const,
};

export const profileQuery = () => queryOptions({ queryKey: profileKeys.profile, queryFn: UserApi.profile, staleTime: FRESH.profile });

export const likedStoriesQuery = () => queryOptions({ queryKey: profileKeys.likes, queryFn: AccountApi.likes, staleTime: FRESH.like });

export const badgesQuery = (userId: Id) =>
  queryOptions({ queryKey: profileKeys.badges(userId), queryFn: () => StoryApi.myBadges(userId), staleTime: FRESH.badges });

export const useProfile = () => useServiceQuery(profileQuery());

export const useLikedStories = () => useServiceQuery(likedStoriesQuery());

export const useBadges = (userId: Id | null) => useServiceQuery({ ...badgesQuery(userId ?? ''), enabled: userId !== null });
