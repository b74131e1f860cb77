import type { SceneProgress } from '../service/endpoints';

/** The scene progress written at the start of every scene of a story that has a slug. */
export function sceneProgress(slug: string, sceneId: string): SceneProgress {
  return { storyId: slug, sceneKey: sceneId, visited: [sceneId] };
}
