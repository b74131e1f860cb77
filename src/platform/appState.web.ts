/*
 * Derives the app status from the page's visibility: hidden gives 'background', anything else
 * 'active', so 'inactive' is never reported here.
 */
import type { AppStateSource, AppStatus } from './appState.types';

const read = (): AppStatus => (document.visibilityState === 'hidden' ? 'background' : 'active');

export const appState = {
  current: read,
  subscribe(listener) {
    const onChange = () => listener(read());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppStateSource;
