import type { DebugLog } from './debugLog.types';

/** Keeps what the app writes to the debug log, for tests to read, instead of printing it. */
export const fakeDebugLog = { lines: [] as unknown[][] };

export const debugLog = {
  info(...parts) {
    fakeDebugLog.lines.push(parts);
  },
} satisfies DebugLog;
