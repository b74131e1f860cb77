/** The system's back action: Android's back button, the Escape key in a browser. */
export interface BackAction {
  /** `handler` runs on each back action while subscribed; returns the unsubscribe function. */
  subscribe(handler: () => void): () => void;
}
