/*
 * Checks worked sizes, and that the drawn size plus its insets reaches the least target on both
 * axes.
 */
import { MIN_TOUCH_TARGET, slopFor } from './touchTarget';

describe('touch targets', () => {
  // For 31 × 47 the gaps to 48 are 17 and 1; halved and rounded up they give 9 and 1 a side, a
  // target of 49 × 49.
  test.each([
    ['the 24-point heart reaches 12 each way', 24, 24, { top: 12, bottom: 12, left: 12, right: 12 }],
    ['a wide 26-point chip reaches 11 up and down only', 79, 26, { top: 11, bottom: 11, left: 0, right: 0 }],
    ['an odd size rounds up, never short of the least target', 31, 47, { top: 1, bottom: 1, left: 9, right: 9 }],
    ['a control as big as the target or bigger reaches nothing beyond', MIN_TOUCH_TARGET, 120, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('%s', (_name, width, height, slop) => {
    expect(slopFor(width, height)).toEqual(slop);
    expect(width + slop.left + slop.right).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    expect(height + slop.top + slop.bottom).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  });
});
