import type { HeightNow } from './heightNow.types';

// Reading the element's height lays the page out at once; it is what the view's layout event reports.
export const heightNow: HeightNow = (view) => (view instanceof HTMLElement ? view.offsetHeight : null);
