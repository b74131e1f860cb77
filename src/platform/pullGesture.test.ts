/*
 * Replays touches step by step through the pull gesture and checks whether letting go would
 * refresh. The gesture is a value handed from call to call: the start decides whether the touch
 * may pull at all, and each move updates the pull or ends it. How far the indicator shifts is
 * checked on its own at the end.
 */
import { PULL_IDLE, PULL_MAX_SHIFT, PULL_REST, PULL_THRESHOLD, pullArmed, pullMove, pullShift, pullStart, type ListAt } from './pullGesture';

const TOP: ListAt = { atTop: true, fingers: 1 };
const DOWN: ListAt = { atTop: false, fingers: 1 };
const TWO: ListAt = { atTop: true, fingers: 2 };

type Step = [y: number, at: ListAt];

/** Plays a touch from its first step to its last and says whether letting go there refreshes. */
function releases([first, ...moves]: [Step, ...Step[]], refreshing = false): boolean {
  let gesture = pullStart(first[0], first[1], refreshing);
  // A gesture that has become a scroll stays one: after a second finger at 250, going on to 400
  // with one finger refreshes nothing.
  for (const [y, at] of moves) gesture = pullMove(gesture, y, at);
  // Only the final travel counts: from 100 to 300 and back to 150 leaves 50 points, short of 72.
  return pullArmed(gesture);
}

describe('a touch on a list refreshes it when let go', () => {
  test.each<[string, [Step, ...Step[]], boolean]>([
    ['a 300-point pull at the top', [[100, TOP], [250, TOP], [400, TOP]], true],
    ['a pull of exactly the threshold', [[100, TOP], [100 + PULL_THRESHOLD, TOP]], true],
    ['a pull let go just short of it', [[100, TOP], [100 + PULL_THRESHOLD - 1, TOP]], false],
    ['a pull past it, brought back short before letting go', [[100, TOP], [300, TOP], [150, TOP]], false],
    ['a touch that does not move', [[100, TOP]], false],
    ['a pull that starts on a list scrolled down, even once it reaches the top', [[100, DOWN], [250, TOP], [400, TOP]], false],
    ['a touch that first scrolls the list down, then pulls', [[400, TOP], [300, DOWN], [500, TOP]], false],
    ['a push upward at the top', [[400, TOP], [100, TOP]], false],
    ['a pull with a second finger down', [[100, TOP], [250, TWO], [400, TOP]], false],
    ['a pull begun with two fingers', [[100, TWO], [400, TOP]], false],
  ])('%s', (_, steps, refreshes) => {
    expect(releases(steps)).toBe(refreshes);
  });

  test('a pull while the list is refreshing does not ask again', () => {
    expect(releases([[100, TOP], [400, TOP]], true)).toBe(false);
  });

  test('no touch refreshes nothing', () => {
    expect(pullArmed(PULL_IDLE)).toBe(false);
  });
});

test('the indicator trails the finger, rests where the threshold is, and stops a little below', () => {
  expect(pullShift(0)).toBe(0);
  expect(pullShift(-20)).toBe(0);
  expect(pullShift(PULL_THRESHOLD / 2)).toBe(PULL_REST / 2);
  expect(pullShift(PULL_THRESHOLD)).toBe(PULL_REST);
  // Uncapped, 300 points would shift the indicator by 300 × 56 / 72, about 233; the cap of 84 is
  // reached at 108 points.
  expect(pullShift(300)).toBe(PULL_MAX_SHIFT);
});
