/** A page that will open once its address is known; made while the user's press still counts. */
export interface PendingPage {
  /** Shows the address; rejects when nothing can open it. */
  go(url: string): Promise<void>;
  /** Gives up, closing whatever was opened for it. */
  cancel(): void;
}

export interface UrlOpener {
  /** Opens a web page or a mail link outside the app; rejects when nothing can open it. */
  openUrl(url: string): Promise<void>;
  /**
   * Reserves a page for an address that is still being fetched. Browsers allow a new tab only
   * during the press that asked for it, so the tab is opened now and pointed at the address later.
   */
  openSoon(): PendingPage;
}
