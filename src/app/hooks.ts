import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** Read-only view of a ref that the hook keeps up to date. */
export interface Current<V> {
  readonly current: V;
}

/** Whether the component is still on screen: answers and callbacks that arrive later ask before acting. */
export function useMounted(): Current<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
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
  const mounted = useMounted();
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => () => timers.forEach(clearTimeout), [timers]);
  return useCallback(
    (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (mounted.current) run();
      }, ms);
      timers.add(timer);
    },
    [mounted, timers],
  );
}
