import { useCallback, useEffect, useState } from 'react';
import { useAlive } from '../ui/hooks';
import type { LazyModule } from './lazyModule';

export type LazyState<M> = { kind: 'ready'; module: M } | { kind: 'loading' } | { kind: 'failed'; retry: () => void };

/** The module while `wanted`: fetched when it is first wanted; after a failed fetch, again on `retry`. */
export function useLazyModule<M>(lazy: LazyModule<M>, wanted: boolean): LazyState<M> {
  const alive = useAlive();
  const [failed, setFailed] = useState(false);
  const [, setArrived] = useState(false);
  const module = lazy.current();

  useEffect(() => {
    // Keyed on what this render drew: a module that arrived since is joined, and draws at once.
    if (!wanted || failed || module) return;
    lazy.load().then(
      () => alive.current && setArrived(true),
      () => alive.current && setFailed(true),
    );
  }, [wanted, failed, module, lazy, alive]);

  const retry = useCallback(() => setFailed(false), []);

  if (module) return { kind: 'ready', module };
  return failed ? { kind: 'failed', retry } : { kind: 'loading' };
}
