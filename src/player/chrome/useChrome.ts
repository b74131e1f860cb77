import { useCallback, useRef, useState } from 'react';
import type { PlayerCore } from '../usePlayerCore';
import { useDebugPanel, type DebugPanel } from './useDebugPanel';
import { useLike, type Like } from './useLike';

/** Which of the story's windows is open. */
export type SheetMode = 'none' | 'sheet' | 'page';

export interface Chrome {
  like: Like;
  debug: DebugPanel;
  sheetMode: SheetMode;
  /** The story page covers the player: the story holds under it (no countdown runs out, no video plays on). */
  holds: boolean;
  openSheet(): void;
  openPage(): void;
  closeSheet(): void;
  /** "Start over" on the story page: the page closes and the story plays from its first scene. */
  restartFromPage(): void;
}

/** The controls around the scene: the like, the debug panel and the story's sheet and page. */
export function useChrome(core: PlayerCore): Chrome {
  const like = useLike(core);
  const debug = useDebugPanel(core);
  const [sheetMode, setSheetMode] = useState<SheetMode>('none');
  const { restart, video } = core;
  // Whether the video was playing when the page held it, so that closing the page plays it on.
  const heldPlaying = useRef<Promise<boolean> | null>(null);

  const openSheet = useCallback(() => setSheetMode('sheet'), []);
  const openPage = useCallback(() => {
    setSheetMode('page');
    const handle = video();
    heldPlaying.current = handle
      ? handle
          .status()
          .then((status) => handle.pause().then(() => status.isPlaying))
          .catch(() => false)
      : null;
  }, [video]);
  const release = useCallback((playOn: boolean) => {
    const held = heldPlaying.current;
    heldPlaying.current = null;
    if (!held || !playOn) return;
    void held.then((wasPlaying) => (wasPlaying ? video()?.play() : undefined)).catch(() => undefined);
  }, [video]);
  const closeSheet = useCallback(() => {
    setSheetMode('none');
    release(true);
  }, [release]);
  const restartFromPage = useCallback(() => {
    setSheetMode('none');
    release(false);
    restart();
  }, [restart, release]);

  return { like, debug, sheetMode, holds: sheetMode === 'page', openSheet, openPage, closeSheet, restartFromPage };
}
