import type { TextStyle } from 'react-native';

/** A text style that breaks a word too long for its line, so that it stays inside its box. */
export type BreakLongWords = TextStyle;
