/*
 * Checks where cards land in the stack and which of them a scrolled band touches.
 */
import { CARD_GAP, CARD_GUESS, cardsIn, stackTops } from './cardStack';

test('cards stack with their measured heights, the mean of those standing in for cards not yet drawn', () => {
  // The missing height counts as 125, the mean of 100 and 150, giving tops of 8, 122, 261 and 425.
  expect(stackTops([100, undefined, 150], 3, 8)).toEqual([8, 8 + 100 + CARD_GAP, 8 + 225 + 2 * CARD_GAP, 8 + 375 + 3 * CARD_GAP]);
  expect(stackTops([undefined, undefined], 2, 0)).toEqual([0, CARD_GUESS + CARD_GAP, 2 * (CARD_GUESS + CARD_GAP)]);
  expect(stackTops([], 0, 8)).toEqual([8]);
});

// Ten cards 100 high: card i from 114 i to 114 i + 100.
const tops = stackTops(Array(10).fill(100), 10, 0);
// `last` below `first` is the empty run, as in 10 and 9.
test.each([
  ['the top of the stack', 0, 300, 0, 2],
  ['a band that starts in a gap', 105, 100, 1, 1],
  ['a band that ends on the top edge of a card', 0, 114, 0, 1],
  ['a band past the last card', 5000, 300, 10, 9],
  ['a band above the stack', -500, 200, 0, -1],
])('%s draws the cards that reach into it', (_case, top, height, first, last) => {
  expect(cardsIn(tops, top, height)).toEqual({ first, last });
});
