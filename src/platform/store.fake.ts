import type { KeyValueStore } from './store.types';

/**
 * In-memory store for tests. Plain and secure values share `data`, as they share one namespace on the
 * web; `secure` names the keys last written through the secure store. `failing` makes every call reject.
 * `readsNow` makes it read synchronously too, as the browser's storage does; by default it reads as the
 * phone's do, only asynchronously.
 */
export const fakeStore = {
  data: new Map<string, string>(),
  secure: new Set<string>(),
  failing: false,
  readsNow: false,
  reset() {
    this.data.clear();
    this.secure.clear();
    this.failing = false;
    this.readsNow = false;
  },
};

function guard() {
  if (fakeStore.failing) throw new Error('storage unavailable');
}

function fake(secure: boolean): KeyValueStore {
  return {
    getItem: async (key) => {
      guard();
      return fakeStore.data.get(key) ?? null;
    },
    setItem: async (key, value) => {
      guard();
      fakeStore.data.set(key, value);
      if (secure) fakeStore.secure.add(key);
      else fakeStore.secure.delete(key);
    },
    removeItem: async (key) => {
      guard();
      fakeStore.data.delete(key);
      fakeStore.secure.delete(key);
    },
    readNow: (key) => {
      if (!fakeStore.readsNow) return undefined;
      guard();
      return fakeStore.data.get(key) ?? null;
    },
  };
}

export const keyValueStore = fake(false);
export const secureStore = fake(true);
