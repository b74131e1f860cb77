import type { NetworkSource } from './network.types';

const listeners = new Set<(online: boolean) => void>();

export const fakeNetwork = {
  isOnline: true,
  /** Takes the fake network away or gives it back, and notifies subscribers. */
  set(online: boolean) {
    this.isOnline = online;
    for (const l of [...listeners]) l(online);
  },
  reset() {
    this.isOnline = true;
    listeners.clear();
  },
};

export const network = {
  online: () => fakeNetwork.isOnline,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies NetworkSource;
