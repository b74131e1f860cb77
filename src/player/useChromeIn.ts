import { useDeferredValue, useState } from 'react';
import { CHROME_LATER } from '../platform/chromeLater';

// Only the first feed page the app draws waits for its chrome; every later one draws it at once.
let firstPageTaken = false;

/**
 * Whether a player draws its chrome in this render. The app's first feed page showing a video draws
 * its stage first and the chrome in a render of low priority right after it, which a press
 * interrupts; every other player, and every later render, draws it at once.
 */
export function useChromeIn(feedPage: boolean, onVideo: boolean): boolean {
  const [later] = useState(() => {
    if (!feedPage || firstPageTaken) return false;
    firstPageTaken = true;
    return CHROME_LATER && onVideo;
  });
  // Given an initial value, the first render returns it and React renders again with `true`, at low priority.
  return useDeferredValue(true, later ? false : undefined);
}
