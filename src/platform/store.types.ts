/**
 * Text key-value storage. Each platform exports two: `keyValueStore` for plain values and `secureStore`
 * for secrets (the OS secure store where there is one). Implementations may reject; `service/store.ts`
 * makes them forgiving.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

