import type { Runtime } from '../runtime/engine';
import { storedCheckpointIdx } from '../service/checkpoint';
import type { StoryHeader } from './storyHeader';

/** -1 when the story starts from its beginning (or from the header's start scene). */
export const NO_CHECKPOINT = -1;

export interface StartSources {
  /** The stored local checkpoint text, or null. */
  readCheckpoint(): Promise<string | null>;
  serverSceneKey(slug: string): Promise<string | null>;
}

type StartEngine = Pick<Runtime, 'gotoScene' | 'loadCheckpoint' | 'getState'>;

/**
 * Moves a freshly loaded engine to where the story resumes: the header's start scene, else the local
 * checkpoint, else the scene the service recorded. Answers the restored position (`cpHit`).
 */
export async function decideStart(engine: StartEngine, header: StoryHeader, sources: StartSources): Promise<number> {
  if (header.startSceneId && engine.gotoScene(header.startSceneId)) return NO_CHECKPOINT;
  let cpHit = NO_CHECKPOINT;
  try {
    const idx = storedCheckpointIdx(await sources.readCheckpoint());
    if (idx !== null) {
      cpHit = idx;
      // Counts as restored even when the engine refuses it: the service is then not asked.
      engine.loadCheckpoint({ idx });
      return cpHit;
    }
    if (header.slug) {
      const sceneId = await sources.serverSceneKey(header.slug);
      if (sceneId && engine.gotoScene(sceneId)) {
        const { idx: reached } = engine.getState();
        if (reached > 0) cpHit = reached;
      }
    }
  } catch {
    // Whatever was reached so far stands; the story shows at once.
  }
  return cpHit;
}
