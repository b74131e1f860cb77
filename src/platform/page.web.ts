import type { Page } from './page.types';

const FOCUS_STYLE_ID = 'lumora-focus';

export const page = {
  setLanguage(tag) {
    document.documentElement.lang = tag;
  },
  showFocus(color) {
    if (document.getElementById(FOCUS_STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = FOCUS_STYLE_ID;
    // Only where the browser shows focus (the keyboard, a focused field), so a tap draws no ring;
    // above the views' own styles, which turn the outline off on fields.
    style.textContent = `:focus-visible { outline: 2px solid ${color} !important; outline-offset: 2px; }`;
    document.head.appendChild(style);
  },
} satisfies Page;
