import { useCallback, useEffect, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { SCREEN_H } from '../service/config';
import { useLatest } from '../ui/hooks';
import type { Run } from './worldPlaces';

/** What a vertical scroll view shows of its content: from `y`, `h` high. */
export interface Band {
  y: number;
  h: number;
}

/** Where a scroll view is, for the views inside it that draw only what it shows. */
export interface BandSource {
  now(): Band;
  listen(fn: () => void): () => void;
}

function bandStore() {
  let band: Band = { y: 0, h: SCREEN_H };
  const listeners = new Set<() => void>();
  const source: BandSource = {
    now: () => band,
    listen: (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
  const move = (change: Partial<Band>) => {
    band = { ...band, ...change };
    for (const fn of listeners) fn();
  };
  return { source, move };
}

/**
 * Follows a vertical scroll view: its handlers go on the view, and `source` tells the views inside
 * it where it is, without drawing the screen anew on every scroll. Before the view has been laid
 * out it is taken to be as high as the screen.
 */
export function useScrollBand() {
  const [{ source, move }] = useState(bandStore);
  return {
    source,
    /** For a scroll view drawn anew, at its start. */
    reset: useCallback(() => move({ y: 0 }), [move]),
    onLayout: useCallback((e: LayoutChangeEvent) => move({ h: e.nativeEvent.layout.height }), [move]),
    onScroll: useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => move({ y: e.nativeEvent.contentOffset.y }), [move]),
  };
}

/**
 * The run of items to draw for where `source` is, as `runOf` tells it. It changes only when an item
 * comes into it: a view laid out smaller, or scrolling that brings nothing new, keeps what is drawn.
 * `recheck` asks again when what `runOf` reads has changed (items measured).
 */
export function useDrawnRun(source: BandSource, runOf: (band: Band) => Run): { run: Run; recheck: () => void } {
  const latest = useLatest(runOf);
  const [run, setRun] = useState(() => runOf(source.now()));
  const recheck = useCallback(() => {
    const next = latest.current(source.now());
    setRun((had) => (next.first >= had.first && next.last <= had.last ? had : next));
  }, [source, latest]);
  useEffect(() => source.listen(recheck), [source, recheck]);
  return { run, recheck };
}
