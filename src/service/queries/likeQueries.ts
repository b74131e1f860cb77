import { queryOptions } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { LikeState } from '../answers';
import { LikeApi, type Id } from '../endpoints';
import { queryClient, useServiceMutation, useServiceQuery } from './client';
import { FRESH } from './freshness';

export const likeKeys = { story: (slug: Id) => ['like', String(slug)] as const };

export const NOT_LIKED: LikeState = { liked: false, count: 0 };

export const likeQuery = (slug: Id) => queryOptions({ queryKey: likeKeys.story(slug), queryFn: () => LikeApi.get(slug), staleTime: FRESH.like });

export const useLikeState = (slug: Id | undefined, enabled = true) =>
  useServiceQuery({ ...likeQuery(slug ?? ''), enabled: enabled && slug !== undefined && slug !== '' });

/** The like as a press turns it, before the service answers: the count moves by one, never below 0. */
export function flipLike({ liked, count }: LikeState): LikeState {
  return { liked: !liked, count: Math.max(0, count + (liked ? -1 : 1)) };
}

// The newest press on each story: only its answer (or its refusal) speaks, whatever order the
// answers come back in.
let presses = 0;
const newest = new Map<string, number>();

interface Press {
  slug: Id;
  /** What was shown before the press; a refusal puts it back. */
  before: LikeState;
  press: number;
}

/**
 * Turns the story's like at once (a like adds one to the count, an unlike takes one away) and sends
 * it; the service's answer then stands, and a refusal puts the heart and the count back.
 */
export function useLikeMutation(): (slug: Id) => void {
  const { mutate } = useServiceMutation<LikeState | null, Press>({
    mutationFn: ({ slug, before }) => (before.liked ? LikeApi.unlike(slug) : LikeApi.like(slug)),
    // An empty answer confirms the press without a state of its own: the turned heart stands.
    onSuccess: (answer, { slug, press }) => {
      if (answer && newest.get(String(slug)) === press) queryClient.setQueryData(likeKeys.story(slug), answer);
    },
    onError: (_, { slug, before, press }) => {
      if (newest.get(String(slug)) === press) queryClient.setQueryData(likeKeys.story(slug), before);
    },
  });
  return useCallback(
    (slug: Id) => {
      const { queryKey } = likeQuery(slug);
      const before = queryClient.getQueryData(queryKey) ?? NOT_LIKED;
      const press = ++presses;
      newest.set(String(slug), press);
      // A reading still on its way is outdated by the press; it must not turn the heart back.
      void queryClient.cancelQueries({ queryKey }, { revert: false });
      queryClient.setQueryData(queryKey, flipLike(before));
      mutate({ slug, before, press });
    },
    [mutate],
  );
}
