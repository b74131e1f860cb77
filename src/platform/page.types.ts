/** The id of the page's template that holds the links to the bundles fetched later (written by the web build). */
export const LATER_SCRIPTS_ID = 'lumora-later-scripts';

/** The id of the start screen that the page draws itself until the app's first screen (written by the web build). */
export const START_SCREEN_ID = 'lumora-start';

/** The longest the browser's page holds the app's first render back for start-up. */
export const ROOT_WAIT_MS = 3000;

/** The page the app is drawn in: only a browser has one; on the phone every operation does nothing. */
export interface Page {
  /** The document's language as a BCP 47 tag, so that screen readers and the browser's glyphs follow the interface. */
  setLanguage(tag: string): void;
  /**
   * Draws the app in a centred column at most `APP_MAX_WIDTH` wide, the rest of the window in
   * `background`, as a phone-first app shows in a desktop browser; its windows and sheets stay in
   * the column.
   */
  drawInColumn(background: string): void;
  /** Draws keyboard focus as a ring of `color`, on every control, where the platform's own ring is hard to see. */
  showFocus(color: string): void;
  /**
   * Lets the app hear every touch to its end. The browser sends the rest of a touch to the view where
   * it began even after that view has left the page (a notice of a story paged away from), where no
   * handler of the app hears it; a gesture that never ends would hold on to the next one.
   */
  followTouchesOfRemovedViews(): void;
  /** Starts fetching a clip that is about to be shown; in the browser its video view then takes the element that fetched it, loaded as it is. */
  preloadVideo(url: string): void;
  /**
   * Fetches the app's bundles that start-up did not load into the cache, without running them, so
   * that a screen which needs them later finds them on hand and the screen shown now stays free.
   */
  fetchLaterScripts(): void;
  /**
   * Fetches the same bundles at once, ahead of the page's other requests, for a start that runs them
   * as soon as its own code has run (a stored sign-in); they still run only when the app asks for them.
   */
  fetchLaterScriptsFirst(): void;
  /**
   * Whether the page shows a start screen of its own, drawn before the app's code has run, so that
   * start-up need not draw its loading view; `endStartScreen` takes it away.
   */
  showsStartScreen(): boolean;
  /** Takes the page's start screen away, as the app draws its first screen. */
  endStartScreen(): void;
  /**
   * Draws the app's root (`draw`): where the page shows its start screen, once start-up is `over`
   * (`ROOT_WAIT_MS` at most), so that the main thread takes start-up's answers in rather than
   * spending itself on a first render that would show nothing new; elsewhere at once.
   */
  drawRootWhen(over: Promise<unknown>, draw: () => void): void;
}
