/*
 * Checks the deck's swipe thresholds, choice timing and countdown as pure functions. Every time is
 * a plain number passed in, so no fake clock is needed. The countdown tests feed each step's
 * result into the next through `run`, which lists the effects with the moment they came.
 */
import {
  allowedTime,
  COUNTDOWN_STEP_MS,
  isSwipe,
  pauseCountdown,
  releaseSide,
  resumeCountdown,
  startCountdown,
  stepCountdown,
  timedChoice,
  type Countdown,
  type CountdownEffect,
} from './deckRules';

describe('swipe take-over', () => {
  // Both limits are strict: 16 points is not enough and 17 is. With 20 points of vertical movement
  // the sideways part must exceed 1.6 × 20 = 32, so 32 fails and 33 passes.
  test.each([
    [16, 0, false],
    [17, 0, true],
    [-17, 0, true],
    [20, 40, false], // a mostly vertical drag
    [32, 20, false], // exactly 1.6 times is not more
    [33, 20, true],
    [-33, -20, true],
    [0, 0, false],
  ])('dx %d, dy %d → %s', (dx, dy, expected) => {
    expect(isSwipe(dx, dy)).toBe(expected);
  });
});

describe('release', () => {
  // Here the limit itself counts, unlike the take-over distance: exactly 70 points to either side
  // takes a card.
  test.each([
    [-69, null],
    [-70, 'left'],
    [-200, 'left'],
    [0, null],
    [69, null],
    [70, 'right'],
    [150, 'right'],
  ])('at %d takes %s', (dx, side) => {
    expect(releaseSide(dx)).toBe(side);
  });
});

test('only the first choice with a time-out above 0 is timed', () => {
  const a = { id: 'a', label: 'A', timeoutMs: 0 };
  const b = { id: 'b', label: 'B', timeoutMs: 5000 };
  const c = { id: 'c', label: 'C', timeoutMs: 3000 };
  expect(timedChoice([a, b, c])).toBe(b);
  expect(timedChoice([a, { id: 'd', label: 'D', timeoutMs: 0 }])).toBeUndefined();
});

/** Runs the ticker every 100 ms from `from` to `to`, returning the effects with the time they came at. */
function run(c: Countdown, from: number, to: number): { countdown: Countdown; effects: [number, CountdownEffect][] } {
  const effects: [number, CountdownEffect][] = [];
  let countdown = c;
  // The first step comes one period after `from`, and the step at `to` is included, so a deadline
  // that falls on `to` is still seen.
  for (let now = from + COUNTDOWN_STEP_MS; now <= to; now += COUNTDOWN_STEP_MS) {
    const step = stepCountdown(countdown, now);
    countdown = step.countdown;
    if (step.effect !== 'none') effects.push([now, step.effect]);
  }
  return { countdown, effects };
}

describe('countdown', () => {
  test('8 s: ticks as 3, 2 and 1 come up, then zero at 8 s', () => {
    const { effects } = run(startCountdown(8000, 0), 0, 8000);
    expect(effects).toEqual([
      [5000, 'tick'],
      [6000, 'tick'],
      [7000, 'tick'],
      [8000, 'zero'],
    ]);
  });

  // At 100 ms 2400 ms are left, which rounds up to 3 and ticks at once. Second 2 comes up at 500
  // ms with 2000 left, and second 1 at 1500 ms with 1000 left.
  test('3 s or less ticks at the first step', () => {
    expect(run(startCountdown(2500, 0), 0, 2500).effects).toEqual([
      [100, 'tick'],
      [500, 'tick'],
      [1500, 'tick'],
      [2500, 'zero'],
    ]);
  });

  test('a late step after the deadline reports zero with nothing left', () => {
    const step = stepCountdown(startCountdown(1000, 0), 5000);
    expect(step).toEqual({ countdown: expect.objectContaining({ remaining: 0 }), effect: 'zero' });
  });

  test('paused with 5 s left for 20 s resumes at 5 s', () => {
    let { countdown } = run(startCountdown(8000, 0), 0, 3000);
    expect(countdown.remaining).toBe(5000);
    countdown = pauseCountdown(countdown, 3000);
    const away = run(countdown, 3000, 23000);
    expect(away.effects).toEqual([]);
    expect(away.countdown.remaining).toBe(5000);
    // The 20 s away move the deadline from 8000 to 28000, so 4900 ms are left at 23100.
    countdown = resumeCountdown(away.countdown, 23000);
    expect(stepCountdown(countdown, 23100).countdown.remaining).toBe(4900);
    expect(run(countdown, 23000, 28000).effects.at(-1)).toEqual([28000, 'zero']);
  });

  test('a second pause keeps the first time, a resume without a pause changes nothing', () => {
    const paused = pauseCountdown(pauseCountdown(startCountdown(8000, 0), 1000), 4000);
    // Counted from the first pause, the time away is 6000 - 1000 = 5000, giving 8000 + 5000 =
    // 13000. Had the second pause replaced the first, the result would be 10000.
    expect(resumeCountdown(paused, 6000).deadline).toBe(13000);
    const running = startCountdown(8000, 0);
    expect(resumeCountdown(running, 6000)).toBe(running);
  });
});

describe('more time to choose', () => {
  test.each([
    [8000, false, 8000],
    [8000, true, 24000],
    [0, true, 0],
  ])('a wait of %i ms with more time %s runs %i ms', (ms, more, allowed) => {
    expect(allowedTime(ms, more)).toBe(allowed);
  });

  // The ticks depend on the time left, not the time passed: 24000 - 21000 leaves the 3000 ms at
  // which the first one comes.
  test('an 8 s countdown with more time still has 16 s at 8 s, ticks only in its own last 3 s and ends at 24 s', () => {
    const { countdown, effects } = run(startCountdown(allowedTime(8000, true), 0), 0, 24000);
    expect(countdown.remaining).toBe(0);
    expect(effects).toEqual([
      [21000, 'tick'],
      [22000, 'tick'],
      [23000, 'tick'],
      [24000, 'zero'],
    ]);
    expect(run(startCountdown(allowedTime(8000, true), 0), 0, 8000).countdown.remaining).toBe(16000);
  });
});
