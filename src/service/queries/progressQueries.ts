import { queryOptions } from '@tanstack/react-query';
import { UserApi, type ProgressEntry } from '../endpoints';
import { queryClient } from './client';
import { FRESH } from './freshness';

export const progressKeys = { all: ['progress'] as const };

/** Slug → last recorded scene id; a later entry overwrites an earlier one. */
export function toSceneMap({ progress }: { progress: readonly ProgressEntry[] }): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (const { storyId, sceneKey } of progress) {
    if (storyId !== '' && sceneKey !== '') map.set(storyId, sceneKey);
  }
  return map;
}

export const progressQuery = () =>
  queryOptions({ queryKey: progressKeys.all, queryFn: async () => toSceneMap(await UserApi.progress()), staleTime: FRESH.progress });

/**
 * The scene id that the service last recorded for the story, from one answer that every player
 * shares while it is fresh; null when there is none or the service could not say.
 */
export async function serverSceneKey(slug: string): Promise<string | null> {
  try {
    return (await queryClient.fetchQuery(progressQuery())).get(slug) ?? null;
  } catch {
    return null;
  }
}
