import type { Page } from './page.types';

// The phone has no document: the app fills its screen, its screen reader takes the language from
// the texts, there is no keyboard focus to draw, its touch system ends every touch where the app
// hears it, a clip is fetched by the player that shows it, the app's code is all in its one bundle,
// and the app draws its own loading view once the system's splash screen has gone.
export const page: Page = {
  setLanguage: () => {},
  drawInColumn: () => {},
  showFocus: () => {},
  followTouchesOfRemovedViews: () => {},
  preloadVideo: () => {},
  fetchLaterScripts: () => {},
  fetchLaterScriptsFirst: () => {},
  showsStartScreen: () => false,
  endStartScreen: () => {},
  // The system registers the root as the bundle loads, and draws it under its splash screen.
  drawRootWhen: (_over, draw) => draw(),
};
