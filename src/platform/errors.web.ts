import type { GlobalErrors } from './errors.types';

// The browser's own handling (the console) stays in place, so there is no previous handler to chain to.
// Nothing uncaught ends a page, so no web report is fatal.
export const globalErrors = {
  replaceHandler(handler) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return undefined;
    window.addEventListener('error', (e) => handler(e.error ?? e.message, false));
    window.addEventListener('unhandledrejection', (e) => handler(e.reason, false));
    return { previous: null };
  },
} satisfies GlobalErrors;
