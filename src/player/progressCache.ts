import { UserApi, type ProgressEntry } from '../service/endpoints';

/** How long one answer of the user's progress serves every player. */
export const PROGRESS_CACHE_MS = 60000;

type SceneMap = ReadonlyMap<string, string>;

/** Slug → last recorded scene id; a later entry overwrites an earlier one. */
export function toSceneMap({ progress }: { progress: readonly ProgressEntry[] }): SceneMap {
  const map = new Map<string, string>();
  for (const { storyId, sceneKey } of progress) {
    if (storyId !== '' && sceneKey !== '') map.set(storyId, sceneKey);
  }
  return map;
}

export interface ProgressCache {
  /** The scene id the service last recorded for the story, or null. */
  sceneKey(slug: string): Promise<string | null>;
  /** Forgets the answer, so that the next question asks the service again. */
  clear(): void;
}

/** One shared request for the user's progress, renewed when it is older than PROGRESS_CACHE_MS; a failure caches as empty. */
export function createProgressCache(fetchProgress: () => Promise<{ progress: readonly ProgressEntry[] }>, now: () => number = Date.now): ProgressCache {
  let request: { at: number; map: Promise<SceneMap> } | null = null;
  return {
    async sceneKey(slug) {
      const t = now();
      if (!request || t - request.at > PROGRESS_CACHE_MS) {
        request = { at: t, map: fetchProgress().then(toSceneMap, () => new Map()) };
      }
      return (await request.map).get(slug) ?? null;
    },
    clear() {
      request = null;
    },
  };
}

const shared = createProgressCache(() => UserApi.progress());

/** The scene id that the service last recorded for the story, shared by every player for 60 seconds. */
export const serverSceneKey = (slug: string): Promise<string | null> => shared.sceneKey(slug);

/** Drops the shared answer; the next signed-in user must not resume at the previous user's scenes. */
export const clearProgressCache = (): void => shared.clear();
