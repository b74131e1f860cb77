import type { KeyValueStore } from './store.types';

/** In-memory store for tests; `failing` makes every call reject. */
export const fakeStore = {
  data: new Map<string, string>(),
  failing: false,
  reset() {
    this.data.clear();
    this.failing = false;
  },
};

function guard() {
  if (fakeStore.failing) throw new Error('storage unavailable');
}

export const keyValueStore = {
  getItem: async (key) => {
    guard();
    return fakeStore.data.get(key) ?? null;
  },
  setItem: async (key, value) => {
    guard();
    fakeStore.data.set(key, value);
  },
  removeItem: async (key) => {
    guard();
    fakeStore.data.delete(key);
  },
} satisfies KeyValueStore;
