import { isStillScene } from '../stage/stillRules';
import type { PlayerCore } from '../usePlayerCore';
import { Caption, FirstRow } from './FirstRow';
import type { Chrome } from './useChrome';

export interface InfoHeadProps {
  core: PlayerCore;
  chrome: Chrome;
  /** The host's follow state for the story's creator; none in the full-screen player. */
  follow: { following: boolean; onToggle: () => void } | null;
  /** The story sheet can be opened (its host handed it over). */
  canAbout: boolean;
}

/** The head of the info panel: its first row and, for a video scene, the caption. */
export function InfoHead({ core, chrome, follow, canAbout }: InfoHeadProps) {
  const { meta, story, view, tapMode } = core;
  const { scene } = view;
  const still = isStillScene(scene);
  return (
    <>
      <FirstRow
        creator={meta?.creator || story.creatorName || 'creator'}
        follow={follow}
        onAbout={canAbout && meta ? chrome.openSheet : null}
        like={still || tapMode ? chrome.like : null}
      />
      {scene && !still && <Caption text={scene.name || story.title || ''} />}
    </>
  );
}
