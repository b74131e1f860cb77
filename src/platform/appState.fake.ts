/*
 * Keeps one app status in memory for tests: `set` stores it before notifying, so a listener that
 * reads `current` already sees the new value.
 */
import type { AppStateSource, AppStatus } from './appState.types';

const listeners = new Set<(s: AppStatus) => void>();

export const fakeAppState = {
  status: 'active' as AppStatus,
  /** Moves the fake app to `status` and notifies subscribers. */
  set(status: AppStatus) {
    this.status = status;
    // Iterates a copy, so listeners may subscribe or unsubscribe meanwhile.
    for (const l of [...listeners]) l(status);
  },
  reset() {
    this.status = 'active';
    listeners.clear();
  },
};

export const appState = {
  current: () => fakeAppState.status,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies AppStateSource;
