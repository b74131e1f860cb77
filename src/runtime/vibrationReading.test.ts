/*
 * Checks the conversion between pulse-first and wait-first duration lists, first directly through
 * `inReading`, then through `MomentEngine.play` in the 'app' environment, where the result is read
 * from the calls the fake vibrator recorded.
 */
import { fakeVibrator } from '../platform/vibrator.fake';
import { MomentEngine } from './haptics';
import { inReading } from './vibrationReading';

describe('a pattern handed over in the reading of the vibrator that plays it', () => {
  test.each([
    ['a one-pulse preset to the phone', [35], 'pulseFirst', 'waitFirst', [0, 35]],
    ['a pulse-first preset to the phone', [30, 60, 30], 'pulseFirst', 'waitFirst', [0, 30, 60, 30]],
    ['a preset to the browser', [35], 'pulseFirst', 'pulseFirst', [35]],
    ['a wait-first map entry to the phone', [0, 50], 'waitFirst', 'waitFirst', [0, 50]],
    ['a wait-first map entry to the browser', [0, 80, 40, 80], 'waitFirst', 'pulseFirst', [80, 40, 80]],
    ['a pattern that waits before its pulse, to the browser', [100, 50], 'waitFirst', 'pulseFirst', [0, 100, 50]],
    ['nothing', [], 'pulseFirst', 'waitFirst', []],
  ] as const)('%s', (_name, pattern, from, to, expected) => {
    expect(inReading(pattern, from, to)).toEqual(expected);
  });
});

test('a story moment reaches the phone vibrator as its interface reads a pattern: a wait, then the pulses', () => {
  // Emptied first because the closing comparison covers the whole list, in order.
  fakeVibrator.calls = [];
  MomentEngine.play('tap', 'app');
  MomentEngine.play('rumble', 'app');
  // `tap` and `rumble` are pulse-first presets and gain a leading 0; `soft_pulse` comes from a
  // wait-first map and arrives unchanged.
  MomentEngine.play('soft_pulse', 'app');
  expect(fakeVibrator.calls).toEqual([[0, 35], [0, 1000], [0, 50]]);
});
