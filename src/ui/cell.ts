import { useSyncExternalStore } from 'react';

/**
 * A value kept outside React's state, read by the few components that show it: a change redraws
 * those alone, not the component that owns it with everything under it.
 */
export interface Cell<V> {
  get(): V;
  set(value: V): void;
  subscribe(listener: () => void): () => void;
}

export function createCell<V>(initial: V): Cell<V> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      listeners.forEach((l) => l());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The cell's value, redrawn whenever it changes. */
export function useCell<V>(cell: Cell<V>): V {
  return useSyncExternalStore(cell.subscribe, cell.get, cell.get);
}
