/**
 * Text key-value storage. Each platform exports two: `keyValueStore` for plain values and `secureStore`
 * for secrets (the OS secure store where there is one). Implementations may reject; `service/store.ts`
 * makes them forgiving.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * The value within this call where the storage reads synchronously (the browser's), else undefined:
   * the value is then only to be had from `getItem`. Lets start-up take the stored sign-in before the
   * rest of the app's code has run. May throw, as `getItem` may reject.
   */
  readNow(key: string): string | null | undefined;
}

