import type { BreakLongWords } from './textBreak.types';

// The browser lets an unbroken word run out of its box unless told otherwise; the browser's views
// take these style keys, which React Native's types do not name.
export const BREAK_LONG_WORDS = { overflowWrap: 'anywhere', wordBreak: 'break-word' } as BreakLongWords;
