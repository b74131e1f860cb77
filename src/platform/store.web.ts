import type { KeyValueStore } from './store.types';

export const keyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
  readNow: (key) => window.localStorage.getItem(key),
} satisfies KeyValueStore;

// The browser has no secure store (and expo-secure-store throws there): secrets stay in localStorage too.
export const secureStore = keyValueStore;
