import { queryOptions } from '@tanstack/react-query';
import { UserApi, type ProgressEntry, type ProgressRecord } from '../endpoints';
import { queryClient } from './client';
import { FRESH } from './freshness';
import { worldKeys } from './worldQueries';

export const progressKeys = { all: ['progress'] as const };

type SceneMap = ReadonlyMap<string, string>;

/** Slug → last recorded scene id; a later entry overwrites an earlier one. */
export function toSceneMap({ progress }: { progress: readonly ProgressEntry[] }): SceneMap {
  const map = new Map<string, string>();
  for (const { storyId, sceneKey } of progress) {
    if (storyId !== '' && sceneKey !== '') map.set(storyId, sceneKey);
  }
  return map;
}

// A failed read is kept as an empty answer like any other: no player resumes at a service position
// while it is fresh, and none asks again meanwhile.
export const progressQuery = () =>
  queryOptions({
    queryKey: progressKeys.all,
    queryFn: () => UserApi.progress().then(toSceneMap, (): SceneMap => new Map()),
    staleTime: FRESH.progress,
  });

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

/**
 * `serverSceneKey` without waiting: the scene from the shared answer while it is fresh, null when it
 * names none, undefined when there is no fresh answer to read.
 */
export function freshSceneKey(slug: string): string | null | undefined {
  const { queryKey } = progressQuery();
  const state = queryClient.getQueryState(queryKey);
  if (!state?.data || state.isInvalidated || Date.now() - state.dataUpdatedAt > FRESH.progress) return undefined;
  return state.data.get(slug) ?? null;
}

/** What a confirmed write changes: World's cards and maps, and the recorded positions. */
export function progressSaved(record: ProgressRecord): void {
  void queryClient.invalidateQueries({ queryKey: worldKeys.all });
  if ('sceneKey' in record) {
    // The position just recorded is the service's answer for that story now: the shared answer
    // takes it in, so the next player resumes there without asking again.
    queryClient.setQueryData<SceneMap>(progressKeys.all, (map) => map && new Map(map).set(record.storyId, record.sceneKey));
  } else {
    void queryClient.invalidateQueries({ queryKey: progressKeys.all });
  }
}
