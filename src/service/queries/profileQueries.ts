import { queryOptions } from '@tanstack/react-query';
import { AccountApi, StoryApi, UserApi, type Id, type ProfileChanges, type ProfileRecord } from '../endpoints';
import { queryClient, useServiceMutation, useServiceQuery } from './client';
import { FRESH } from './freshness';

export const profileKeys = {
  profile: ['profile'] as const,
  likes: ['profile', 'likes'] as const,
  badges: (userId: Id) => ['profile', 'badges', String(userId)] as const,
  save: ['profile', 'save'] as const,
};

export const profileQuery = () => queryOptions({ queryKey: profileKeys.profile, queryFn: UserApi.profile, staleTime: FRESH.profile });

export const likedStoriesQuery = () => queryOptions({ queryKey: profileKeys.likes, queryFn: AccountApi.likes, staleTime: FRESH.like });

export const badgesQuery = (userId: Id) =>
  queryOptions({ queryKey: profileKeys.badges(userId), queryFn: () => StoryApi.myBadges(userId), staleTime: FRESH.badges });

export const useProfile = () => useServiceQuery(profileQuery());

export const useLikedStories = () => useServiceQuery(likedStoriesQuery());

export const useBadges = (userId: Id | null) => useServiceQuery({ ...badgesQuery(userId ?? ''), enabled: userId !== null });

/**
 * Saves the changed profile fields. Every screen shows them at once, and the profile is read again
 * for what the service made of them.
 */
export const useSaveProfile = () =>
  useServiceMutation<unknown, ProfileChanges>({
    mutationKey: profileKeys.save,
    mutationFn: UserApi.saveProfile,
    onSuccess: (_, changes) => {
      queryClient.setQueryData<ProfileRecord | null>(profileKeys.profile, (p) => (p ? { ...p, ...changes } : p));
      void queryClient.invalidateQueries({ queryKey: profileKeys.profile, exact: true });
    },
  });

/** True from the moment a save is asked for until it is answered: one save at a time. */
export const profileSaving = () => queryClient.isMutating({ mutationKey: profileKeys.save }) > 0;
