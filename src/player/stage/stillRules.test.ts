/*
 * Checks the pure rules behind a still scene with plain numbers and flags, without rendering. The
 * first half covers measurements: how many lines fit, how high the picture is and when prose
 * counts as cut. The second half feeds stillStep one changed input at a time and checks which step
 * it chooses.
 */
import { freeHeight, isProseCut, lineLimit, pictureHeight, readerPictureHeight, stillStep, type StillFlowInput } from './stillRules';

// An unmeasured area gives a negative line count, which is raised to 2. At 210 points 150 / 30 is
// exactly 5 lines; at 209 the fifth no longer fits and rounding down gives 4.
test.each([
  ['text only, 400 points', 400, false, 11],
  ['beside a picture, 400 points', 400, true, 14],
  ['80 points still allows the fewest', 80, false, 2],
  ['an unmeasured area', 0, true, 2],
  ['exactly on a line', 60 + 5 * 30, false, 5],
  ['a point short of a line', 60 + 5 * 30 - 1, false, 4],
])('line limit: %s', (_, body, besidePicture, lines) => {
  expect(lineLimit(body, besidePicture)).toBe(lines);
});

describe('picture height', () => {
  const free = freeHeight(844, 150); // 618
  // A ratio of 0.5 asks for 390 / 0.5 = 780 points, so the cap decides: 618 * 0.5 = 309 with
  // prose, 618 * 0.9 = 556.2 without.
  test.each([
    ['unknown ratio: 0.75 of the width', 0, true, 292.5],
    ['known ratio', 2, true, 195],
    ['a tall picture stops at half the free height beside prose', 0.5, true, 309],
    ['a tall picture without prose takes up to 0.9 of it', 0.5, false, 556.2],
  ])('%s', (_, ratio, hasProse, height) => {
    expect(pictureHeight({ windowW: 390, ratio, freeHeight: free, hasProse })).toBeCloseTo(height);
  });

  test('in the reader: the whole picture, or as high as the window is wide without a ratio', () => {
    expect(readerPictureHeight(390, 0)).toBe(390);
    expect(readerPictureHeight(390, 1.5)).toBe(260);
  });

  // 300 - 76 - 400 is -176, which is raised to 0 so that no picture gets a negative height.
  test('an info panel taller than the player leaves no free height', () => {
    expect(freeHeight(300, 400)).toBe(0);
  });
});

// The height is rounded to whole lines before comparing: 299.6 / 30 is 9.99, which counts as 10
// and fits.
test.each([
  ['fits the limit', 300, 30, 10, false],
  ['one line more', 330, 30, 10, true],
  ['not measured yet', 0, 23, 2, false],
  ['rounding of a fractional layout', 299.6, 30, 10, false],
])('prose cut: %s', (_, height, lineHeight, limit, cut) => {
  expect(isProseCut(height, lineHeight, limit)).toBe(cut);
});

describe('flow of a still scene', () => {
  // Unchanged, this input gives show-continue. Rows that also set started to false would otherwise
  // give begin, so their wait comes from the other changed field.
  const base: StillFlowInput = {
    active: true,
    ready: true,
    started: true,
    hasEngine: true,
    isStill: true,
    locked: false,
    done: false,
    phase: 'playing',
    isBranch: false,
  };
  test.each<[string, Partial<StillFlowInput>, string]>([
    ['not started: starts by itself', { started: false, phase: 'idle' }, 'begin'],
    ['playing, not a fork: waits for Continue', {}, 'show-continue'],
    ['playing a fork: pauses, then offers the choices', { isBranch: true }, 'pause-then-next'],
    ['already offering its choices', { isBranch: true, phase: 'choice' }, 'wait'],
    ['locked by the paywall', { started: false, locked: true }, 'wait'],
    ['inactive', { active: false }, 'wait'],
    ['not ready', { started: false, ready: false }, 'wait'],
    ['done', { done: true, phase: 'done' }, 'wait'],
    ['a video scene', { started: false, isStill: false }, 'wait'],
    ['no engine', { started: false, hasEngine: false }, 'wait'],
  ])('%s', (_, change, kind) => {
    expect(stillStep({ ...base, ...change }).kind).toBe(kind);
  });

  // The table compares the kind alone; this also pins the delay that the hook passes to its timer.
  test('the pause before a fork is 700 ms', () => {
    expect(stillStep({ ...base, isBranch: true })).toEqual({ kind: 'pause-then-next', ms: 700 });
  });
});
