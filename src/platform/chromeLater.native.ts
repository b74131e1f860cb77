import type { ChromeLater } from './chromeLater.types';

// The phone's first page draws everything at once, as it always has.
export const CHROME_LATER: ChromeLater = false;
