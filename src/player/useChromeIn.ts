import { startTransition, useDeferredValue, useEffect, useState } from 'react';
import { afterFrame } from '../platform/afterFrame';
import { CHROME_LATER } from '../platform/chromeLater';
import type { PlayerCore } from './usePlayerCore';

/** A pressed video that shows no sign of playing lets the chrome in after this long all the same. */
const PRESS_HOLD_MAX_MS = 1000;

// Only the first feed page the app draws waits for its chrome; every later one draws it at once.
let firstPageTaken = false;

/**
 * Whether a player draws its chrome in this render. The app's first feed page showing a video draws
 * its stage first and the chrome in a render of low priority right after it, which a press
 * interrupts; pressed meanwhile, the chrome waits until the frame that shows the video playing has
 * been drawn. Every other player, and every later render, draws it at once.
 */
export function useChromeIn(feedPage: boolean, onVideo: boolean, { playPressed, onStatus }: Pick<PlayerCore, 'playPressed' | 'onStatus'>): boolean {
  const [later] = useState(() => {
    if (!feedPage || firstPageTaken) return false;
    firstPageTaken = true;
    return CHROME_LATER && onVideo;
  });
  const [kept, setKept] = useState(!later);
  const [played, setPlayed] = useState(false);
  // Read, not subscribed to: the press redraws only the start notice. A render that follows it sees it.
  const holding = !kept && playPressed.get() && !played;
  // Given an initial value, the first render returns it and React renders again with the value, at low priority.
  const shown = useDeferredValue(!holding, later ? false : undefined);
  if (shown && !kept) setKept(true);

  useEffect(() => {
    if (kept) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const letIn = () => afterFrame(() => startTransition(() => setPlayed(true)));
    const stopStatus = onStatus((status) => {
      if (status.isPlaying) letIn();
    });
    const hold = () => {
      timer ??= setTimeout(letIn, PRESS_HOLD_MAX_MS);
    };
    if (playPressed.get()) hold();
    const stopPress = playPressed.subscribe(hold);
    return () => {
      stopStatus();
      stopPress();
      clearTimeout(timer);
    };
  }, [kept, onStatus, playPressed]);

  return kept || shown;
}
