import { keyValueStore, secureStore as platformSecureStore } from '../platform/store';
import type { KeyValueStore } from '../platform/store.types';

export interface Store {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  del(key: string): Promise<void>;
  /**
   * The value within this call where the store reads synchronously (the browser's), so that start-up
   * can act on it before the rest of the app's code has run; undefined where it is only to be had from
   * `get`. A failed read is a missing key, as with `get`.
   */
  now(key: string): string | null | undefined;
}

/** Reads that fail look like missing keys, writes that fail are lost. */
function forgiving(kv: KeyValueStore): Store {
  return {
    async get(key) {
      try {
        return await kv.getItem(key);
      } catch {
        return null;
      }
    },
    async set(key, value) {
      try {
        await kv.setItem(key, value);
      } catch {
        // A lost write is accepted: nothing the app keeps is precious enough to fail a screen over.
      }
    },
    async del(key) {
      try {
        await kv.removeItem(key);
      } catch {
        // As above.
      }
    },
    now(key) {
      try {
        return kv.readNow(key);
      } catch {
        return null;
      }
    },
  };
}

/** The app's key-value store. */
export const store = forgiving(keyValueStore);
/** The same, for secrets: the OS secure store on the phone. */
export const secureStore = forgiving(platformSecureStore);

export const LANG_KEY = 'lumora_lang';
export const LETTERS_SEEN_KEY = 'lumora_letters_seen';
/** "1" while the user asks for more time at timed choices. */
export const MORE_TIME_KEY = 'lumora_more_time';
/** The progress writes not yet confirmed by the service, oldest first. */
export const PROGRESS_OUTBOX_KEY = 'lumora_progress_outbox';
/** The home feed's first story as the last start found it, asked for ahead at the next start. */
export const FIRST_STORY_KEY = 'lumora_first_story';
/** A story's resume position, under the story's one key (its slug, else its id); older ones sit under its id. */
export const checkpointKey = (storyKey: string | number) => `lumora_cp_${storyKey}`;

