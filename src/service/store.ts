import { keyValueStore } from '../platform/store';

/** The app's key-value store: reads that fail look like missing keys, writes that fail are lost. */
export const store = {
  async get(key: string): Promise<string | null> {
    try {
      return await keyValueStore.getItem(key);
    } catch {
      return null;
    }
  },
  async set(key: string, value: string): Promise<void> {
    try {
      await keyValueStore.setItem(key, value);
    } catch {
      // A lost write is accepted: nothing the app keeps is precious enough to fail a screen over.
    }
  },
  async del(key: string): Promise<void> {
    try {
      await keyValueStore.removeItem(key);
    } catch {
      // As above.
    }
  },
};

export const TOKEN_KEY = 'lumora_token';
export const REFRESH_KEY = 'lumora_refresh';
export const USER_KEY = 'lumora_user';
export const LANG_KEY = 'lumora_lang';
export const LETTERS_SEEN_KEY = 'lumora_letters_seen';
export const checkpointKey = (storyId: string | number) => `lumora_cp_${storyId}`;
