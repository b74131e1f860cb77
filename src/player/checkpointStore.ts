import { checkpointValue } from '../service/checkpoint';
import { storyKey, type StoryRef } from '../service/queries/storyQueries';
import { checkpointKey, store } from '../service/store';

/**
 * The story's stored resume position: under its one key, else under its id, where positions were
 * kept before a story had one key wherever it was opened.
 */
export async function readCheckpoint(story: StoryRef): Promise<string | null> {
  const stored = await store.get(checkpointKey(storyKey(story)));
  if (stored !== null || !story.slug) return stored;
  return store.get(checkpointKey(story.id));
}

export const writeCheckpoint = (story: StoryRef, idx: number): Promise<void> =>
  store.set(checkpointKey(storyKey(story)), checkpointValue(idx));
