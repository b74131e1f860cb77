import { useCallback, useState } from 'react';
import type { PlayerCore } from '../usePlayerCore';
import { useDebugPanel, type DebugPanel } from './useDebugPanel';
import { useLike, type Like } from './useLike';

/** Which of the story's windows is open. */
export type SheetMode = 'none' | 'sheet' | 'page';

export interface Chrome {
  like: Like;
  debug: DebugPanel;
  sheetMode: SheetMode;
  /** The story sheet or page covers the player: the story holds under it. */
  covers: boolean;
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
  const { restart } = core;

  const openSheet = useCallback(() => setSheetMode('sheet'), []);
  const openPage = useCallback(() => setSheetMode('page'), []);
  const closeSheet = useCallback(() => setSheetMode('none'), []);
  const restartFromPage = useCallback(() => {
    setSheetMode('none');
    restart();
  }, [restart]);

  return { like, debug, sheetMode, covers: sheetMode !== 'none', openSheet, openPage, closeSheet, restartFromPage };
}
