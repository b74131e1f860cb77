import type { DebugLog } from './debugLog.types';

/** Development builds write to the console (Metro's terminal, the browser's console); release builds stay quiet. */
export const debugLog = {
  info(...parts) {
    if (__DEV__) console.log(...parts);
  },
} satisfies DebugLog;
