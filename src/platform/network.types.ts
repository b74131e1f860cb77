export interface NetworkSource {
  /** Whether the device has a network connection, as far as the platform knows. */
  online(): boolean;
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: (online: boolean) => void): () => void;
}
