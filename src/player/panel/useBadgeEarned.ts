import { useCallback, useSyncExternalStore } from 'react';
import type { Runtime } from '../../runtime/engine';

// Keyed by the player's engine (one per player), so that the end screen, a layer of its own, can
// read what the info panel earned without the two sharing state.
const earned = new WeakSet<Runtime>();
const listeners = new Set<() => void>();

/** Notes that the easter-egg badge was earned in the player of this engine. */
export function markBadgeEarned(engine: Runtime): void {
  if (earned.has(engine)) return;
  earned.add(engine);
  listeners.forEach((l) => l());
}

export const hasBadgeEarned = (engine: Runtime | null): boolean => engine !== null && earned.has(engine);

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** Whether the easter-egg badge was earned in the player of this engine; follows later claims. */
export function useBadgeEarned(engine: Runtime | null): boolean {
  const read = useCallback(() => hasBadgeEarned(engine), [engine]);
  return useSyncExternalStore(subscribe, read);
}
