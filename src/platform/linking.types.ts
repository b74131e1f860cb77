export interface UrlOpener {
  /** Opens a web page or a mail link outside the app; rejects when nothing can open it. */
  openUrl(url: string): Promise<void>;
}
