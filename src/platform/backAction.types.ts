/** The system's back action: Android's back button; in a browser, its back button and the Escape key. */
export interface BackAction {
  /**
   * `handler` runs on each back action while it is the newest subscriber; returns the unsubscribe
   * function. In a browser, a back press while anything is subscribed stays in the app.
   */
  subscribe(handler: () => void): () => void;
  /**
   * What a window of its own (a `Modal`) needs besides the subscription for the back action to reach
   * `handler`: Android hands the back button of a shown Modal to its `onRequestClose` alone.
   */
  modalProps(handler: () => void): { onRequestClose?: () => void };
}
