import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** Read-only view of a ref that the hook keeps up to date. */
export interface Current<V> {
  readonly current: V;
}

/** True while the component is shown: answers and callbacks that arrive after it has gone are dropped. */
export function useAlive(): Current<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** The value of the latest render, for callbacks of the engine, the video and timers that outlive it. */
export function useLatest<V>(value: V): Current<V> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

/**
 * One-shot timers owned by the component: `later(ms, run)` runs `run` after `ms` while the component is
 * still on screen; closing it clears every timer still pending. Nothing else cancels them.
 */
export function useOwnedTimers(): (ms: number, run: () => void) => void {
  const alive = useAlive();
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => () => timers.forEach(clearTimeout), [timers]);
  return useCallback(
    (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (alive.current) run();
      }, ms);
      timers.add(timer);
    },
    [alive, timers],
  );
}

/**
 * True from the first render in which `shown` is true, and from then on: a window is built when it is
 * first opened rather than with its host, and stays built so that it can close with its motion.
 */
export function useShownOnce(shown: boolean): boolean {
  const [once, setOnce] = useState(shown);
  if (shown && !once) setOnce(true);
  return once || shown;
}
