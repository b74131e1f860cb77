import { checkpointValue } from '../service/checkpoint';
import { storyKey, type StoryRef } from '../service/queries/storyQueries';
import { checkpointKey, store } from '../service/store';

// What was last read or written for each story this session: a player that opens on a story read
// ahead knows where it resumes without waiting for the store.
const known = new Map<string, string | null>();

/**
 * The story's stored resume position: under its one key, else under its id, where positions were
 * kept before a story had one key wherever it was opened.
 */
export async function readCheckpoint(story: StoryRef): Promise<string | null> {
  const key = storyKey(story);
  let stored = await store.get(checkpointKey(key));
  if (stored === null && story.slug) stored = await store.get(checkpointKey(story.id));
  known.set(key, stored);
  return stored;
}

/** The story's resume position as last read or written this session; undefined when not yet read. */
export const knownCheckpoint = (story: StoryRef): string | null | undefined => known.get(storyKey(story));

export function writeCheckpoint(story: StoryRef, idx: number): Promise<void> {
  const value = checkpointValue(idx);
  known.set(storyKey(story), value);
  return store.set(checkpointKey(storyKey(story)), value);
}
