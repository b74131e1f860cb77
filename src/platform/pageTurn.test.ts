/*
 * Checks the two calculations that decide where a drag ends: the finger's speed at release, read
 * from its samples, and the page chosen from distance and speed. They are tested apart, so the
 * speeds in the first table are written by hand and not worked out from samples. In both tables a
 * positive speed points towards later pages.
 */
import { pageAfterDrag, releaseSpeed, type FingerSample } from './pageTurn';

/**
 * A quarter of this height is 183.5, so 150 points fall short and 300 pass. The division is exact
 * in floating point, which lets one row sit precisely on the limit.
 */
const PAGE = 734;

describe('pageAfterDrag', () => {
  // [what, start page, points travelled, release speed, page count, page it ends on]
  const cases: [string, number, number, number, number, number][] = [
    ['a slow drag past a quarter turns to the next page', 1, 300, 0, 5, 2],
    ['and back up to the previous one', 2, -300, 0, 5, 1],
    ['a slow drag short of a quarter goes back', 1, 150, 0.2, 5, 1],
    ['just past a quarter turns', 1, PAGE / 4 + 1, 0, 5, 2],
    ['exactly a quarter goes back', 1, PAGE / 4, 0, 5, 1],
    ['a short fast flick turns', 1, 60, 0.8, 5, 2],
    ['a short fast flick up turns back', 1, -60, -0.8, 5, 0],
    ['a release at the speed limit is not fast', 1, 60, 0.5, 5, 1],
    ['a long drag turns one page only', 1, 1.6 * PAGE, 3, 5, 2],
    ['a drag flung back against itself goes back', 1, 300, -0.8, 5, 1],
    ['a fast release after the finger turned back goes back', 1, -60, 0.8, 5, 1],
    ['a drag that came back to its start stays', 1, 0, 2, 5, 1],
    ['the first page has no page above it', 0, -300, -2, 5, 0],
    ['the last page has no page below it', 4, 300, 2, 5, 4],
    ['a list of one page stays on it', 0, 300, 2, 1, 0],
    ['a start between pages counts from the nearest', 1.1, 300, 0, 5, 2],
  ];
  // Speed is judged along the drag: 300 points with a release at -0.8 goes back, although the
  // distance alone would turn the page.
  test.each(cases)('%s', (_, startPage, travelled, speed, pageCount, ends) => {
    expect(pageAfterDrag({ startPage, travelled, speed, pageH: PAGE, pageCount })).toBe(ends);
  });

  test('a pager not yet measured stays where it is', () => {
    // At height 0 any movement would exceed a quarter of the page, so the height is checked before
    // distance or speed count.
    expect(pageAfterDrag({ startPage: 2, travelled: 300, speed: 2, pageH: 0, pageCount: 5 })).toBe(2);
  });
});

describe('releaseSpeed', () => {
  /** A finger moving `points` up the screen over `ms` in `moves` even steps from y 600 at time 1000. */
  const stroke = (points: number, ms: number, moves: number): FingerSample[] =>
    Array.from({ length: moves + 1 }, (_, i) => ({ t: 1000 + (ms * i) / moves, y: 600 - (points * i) / moves }));

  // [what, samples, lifted at, points per ms towards later pages]
  const cases: [string, FingerSample[], number, number][] = [
    ['a flick of 300 points in 150 ms', stroke(300, 150, 10), 1150, 2],
    ['a steady drag of 300 points over 300 ms', stroke(300, 300, 15), 1300, 1],
    ['the same drag resting 100 ms before the lift', stroke(300, 300, 15), 1400, 0],
    ['resting 60 ms: only the last 40 ms of movement count', stroke(300, 300, 15), 1360, 0.4],
    ['a finger moving down the screen goes towards earlier pages', stroke(-300, 300, 15), 1300, -1],
    ['sparse moves are read between the samples either side of the window', stroke(200, 400, 2), 1400, 0.5],
    ['a touch without moves', [{ t: 1000, y: 600 }], 1000, 0],
    ['no samples', [], 1000, 0],
  ];
  test.each(cases)('%s', (_, samples, endT, speed) => {
    // Interpolation can leave rounding errors, hence the tolerance. In the sparse row the window
    // opens at 1300, between y 500 at 1200 and y 400 at 1400, so it starts from 450: 50 points in
    // 100 ms give 0.5.
    expect(releaseSpeed(samples, endT)).toBeCloseTo(speed, 5);
  });
});
