import type { ChromeLater } from './chromeLater.types';

// In the browser the first render runs on the page's one thread, before its first frame and the press.
export const CHROME_LATER: ChromeLater = true;
