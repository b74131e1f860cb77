import { storedCheckpointIdx } from '../service/checkpoint';
import { freshSceneKey } from '../service/queries/progressQueries';
import { knownCheckpoint } from './checkpointStore';
import type { KnownStart } from './startPosition';
import type { StoryHeader } from './storyHeader';

/**
 * Where the story resumes, when its sources are known without waiting: its checkpoint read this
 * session and, unless that decides, a fresh answer of the recorded positions. Null otherwise.
 */
export function knownStart(story: StoryHeader): KnownStart | null {
  const checkpoint = knownCheckpoint(story);
  if (checkpoint === undefined) return null;
  if (storedCheckpointIdx(checkpoint) !== null || !story.slug) return { checkpoint, sceneId: null };
  const sceneId = freshSceneKey(story.slug);
  return sceneId === undefined ? null : { checkpoint, sceneId };
}
