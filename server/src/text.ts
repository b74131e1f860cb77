// What people type into names and bios, made safe to store and show: no control or direction
// override characters, no lone surrogates, and cuts that never split a character.

/** Control characters, direction marks, embeddings, overrides and isolates. */
const INVISIBLE = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** True when the text holds a control or direction character or a lone surrogate (refused in e-mails). */
export const hasUnsafeCharacters = (s: string): boolean => INVISIBLE.test(s) || LONE_SURROGATE.test(s);

const INVISIBLE_BUT_LINE_BREAKS = /[^\n\P{Cc}]|[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;
const LONE_SURROGATES = new RegExp(LONE_SURROGATE.source, 'g');

/**
 * The text without control and direction characters and without lone surrogates. Tabs become
 * spaces; line breaks stay in a bio (`lines`) and become spaces elsewhere.
 */
export function cleanText(s: string, { lines = false } = {}): string {
  const breaks = s.replace(LONE_SURROGATES, '').replace(/\t/g, ' ').replace(/\r\n?/g, '\n');
  return (lines ? breaks : breaks.replace(/\n/g, ' ')).replace(INVISIBLE_BUT_LINE_BREAKS, '');
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The longest run of whole characters (as a reader sees them) from the start that fits in `max` UTF-16 units. */
export function cutToLength(s: string, max: number): string {
  if (s.length <= max) return s;
  let end = 0;
  for (const { segment } of graphemes.segment(s)) {
    if (end + segment.length > max) break;
    end += segment.length;
  }
  return s.slice(0, end);
}
