import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { SCREEN_H } from '../service/config';
import { rowsIn, type Rows } from './worldPlaces';

/**
 * The places of the World's trail to draw: those in the view of its scroll view and `margin` points
 * beyond either edge. Before the view has been laid out it is taken to be as high as the screen.
 * The rows change only when a place comes into that band: a view laid out smaller than that, or
 * scrolling that brings no new place, keeps what is drawn.
 */
export function useDrawnRows(margin: number) {
  const bandOf = useCallback((y: number, h: number) => rowsIn(y - margin, h + 2 * margin), [margin]);
  const [rows, setRows] = useState<Rows>(() => bandOf(0, SCREEN_H));
  // Where the view is and how high, as scroll and layout events last told; read only by them.
  const seen = useRef({ y: 0, h: SCREEN_H });
  const redraw = useCallback(
    (change: { y?: number; h?: number }) => {
      const now = { ...seen.current, ...change };
      seen.current = now;
      const next = bandOf(now.y, now.h);
      setRows((had) => (next.first >= had.first && next.last <= had.last ? had : next));
    },
    [bandOf],
  );
  return {
    rows,
    /** For a scroll view drawn anew, at its start. */
    reset: useCallback(() => {
      seen.current = { ...seen.current, y: 0 };
      setRows(bandOf(0, seen.current.h));
    }, [bandOf]),
    onLayout: useCallback((e: LayoutChangeEvent) => redraw({ h: e.nativeEvent.layout.height }), [redraw]),
    onScroll: useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => redraw({ y: e.nativeEvent.contentOffset.y }), [redraw]),
  };
}
