// Where the World tab's cards sit in their stack, for drawing only those around the view. Plain logic.
import type { Run } from './worldPlaces';

export const CARD_GAP = 14;
/** A card's height before any has been measured: one with a one-line logline and names. */
export const CARD_GUESS = 190;

/**
 * The top of each of `n` cards stacked from `pad` down, `CARD_GAP` apart, with the heights measured
 * so far, and for the others the mean of those (`CARD_GUESS` before any); the last entry is where a
 * card after them would start.
 */
export function stackTops(heights: readonly (number | undefined)[], n: number, pad: number): number[] {
  const known = heights.filter((h): h is number => h !== undefined);
  const guess = known.length ? known.reduce((a, b) => a + b, 0) / known.length : CARD_GUESS;
  const tops = [pad];
  for (let i = 0; i < n; i++) tops.push((tops[i] as number) + (heights[i] ?? guess) + CARD_GAP);
  return tops;
}

/** The cards that reach into the band from `top`, `height` high (an empty run when none does). */
export function cardsIn(tops: readonly number[], top: number, height: number): Run {
  const n = tops.length - 1;
  let first = 0;
  while (first < n && (tops[first + 1] as number) - CARD_GAP < top) first++;
  let last = first - 1;
  while (last + 1 < n && (tops[last + 1] as number) <= top + height) last++;
  return { first, last };
}
