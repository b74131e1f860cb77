import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { SCREEN_H, SCREEN_W } from '../service/config';
import { drawnWindow, type Point, type Size } from './mapLayout';

/** How often a scrolling drawing hears where it is. */
export const SCROLL_THROTTLE_MS = 32;

/**
 * The part of a long drawing to draw (`drawnWindow`, `margin` views beyond every side), following the size of the view that scrolls it
 * and its scrolling both ways: the handlers go on the scroll views, and `win` changes only once the
 * scrolling has gone a step.
 */
export function useDrawnWindow(margin = 1) {
  const [win, setWin] = useState(() => drawnWindow({ x: 0, y: 0 }, { w: SCREEN_W, h: SCREEN_H }, margin));
  // Where the view is and how large, as scroll and layout events last told; read only by them.
  const seen = useRef({ scroll: { x: 0, y: 0 }, size: { w: SCREEN_W, h: SCREEN_H } });
  const redraw = useCallback((change: { scroll?: Partial<Point>; size?: Size }) => {
    const now = seen.current;
    now.scroll = { ...now.scroll, ...change.scroll };
    if (change.size) now.size = change.size;
    const next = drawnWindow(now.scroll, now.size, margin);
    // Scrolling within the same step keeps what is drawn.
    setWin((had) => (had.x === next.x && had.y === next.y && had.w === next.w && had.h === next.h ? had : next));
  }, [margin]);
  return {
    win,
    /** For a scroll view drawn anew, at its start. */
    reset: useCallback(() => redraw({ scroll: { x: 0, y: 0 } }), [redraw]),
    onLayout: useCallback(
      (e: LayoutChangeEvent) => redraw({ size: { w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height } }),
      [redraw],
    ),
    onScrollY: useCallback(
      (e: NativeSyntheticEvent<NativeScrollEvent>) => redraw({ scroll: { y: e.nativeEvent.contentOffset.y } }),
      [redraw],
    ),
    onScrollX: useCallback(
      (e: NativeSyntheticEvent<NativeScrollEvent>) => redraw({ scroll: { x: e.nativeEvent.contentOffset.x } }),
      [redraw],
    ),
  };
}
