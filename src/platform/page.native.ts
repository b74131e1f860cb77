import type { Page } from './page.types';

// The phone has no document: its screen reader takes the language from the texts, and there is no
// keyboard focus to draw.
export const page: Page = {
  setLanguage: () => {},
  showFocus: () => {},
};
