/*
 * Reports the browser's own connection flag, and its two window events as one listener's true or
 * false.
 */
import type { NetworkSource } from './network.types';

export const network = {
  // An undefined flag counts as online.
  online: () => navigator.onLine !== false,
  subscribe(listener) {
    const on = () => listener(true);
    const off = () => listener(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  },
} satisfies NetworkSource;
