import type { BreakLongWords } from './textBreak.types';

// The phone's text layout already breaks a word too long for its line.
export const BREAK_LONG_WORDS: BreakLongWords = {};
