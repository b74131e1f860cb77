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

/** What the start sources answered, when both are known without waiting. */
export interface KnownStart {
  checkpoint: string | null;
  /** The scene the service recorded; not read when the checkpoint decides. */
  sceneId: string | null;
}

type StartEngine = Pick<Runtime, 'gotoScene' | 'loadCheckpoint' | 'getState'>;

const atHeaderScene = (engine: StartEngine, header: StoryHeader) => !!header.startSceneId && engine.gotoScene(header.startSceneId);

/** Restores a stored checkpoint; null when there is none. Counts as restored even when the engine refuses it. */
function atCheckpoint(engine: StartEngine, stored: string | null): number | null {
  const idx = storedCheckpointIdx(stored);
  if (idx === null) return null;
  engine.loadCheckpoint({ idx });
  return idx;
}

function atServerScene(engine: StartEngine, sceneId: string | null): number {
  if (!sceneId || !engine.gotoScene(sceneId)) return NO_CHECKPOINT;
  const { idx } = engine.getState();
  return idx > 0 ? idx : NO_CHECKPOINT;
}

/**
 * Moves a freshly loaded engine to where the story resumes: the header's start scene, else the local
 * checkpoint, else the scene the service recorded. Answers the restored position (`cpHit`).
 */
export async function decideStart(engine: StartEngine, header: StoryHeader, sources: StartSources): Promise<number> {
  if (atHeaderScene(engine, header)) return NO_CHECKPOINT;
  try {
    const restored = atCheckpoint(engine, await sources.readCheckpoint());
    if (restored !== null) return restored;
    // A checkpoint decides: the service is then not asked.
    return header.slug ? atServerScene(engine, await sources.serverSceneKey(header.slug)) : NO_CHECKPOINT;
  } catch {
    // The story shows at once, from its beginning.
    return NO_CHECKPOINT;
  }
}

/** `decideStart` at once, from sources already answered. */
export function decideStartNow(engine: StartEngine, header: StoryHeader, known: KnownStart): number {
  if (atHeaderScene(engine, header)) return NO_CHECKPOINT;
  const restored = atCheckpoint(engine, known.checkpoint);
  if (restored !== null) return restored;
  return header.slug ? atServerScene(engine, known.sceneId) : NO_CHECKPOINT;
}
