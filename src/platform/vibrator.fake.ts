/*
 * Notes each pattern and counts the cancels for tests; both last until a test resets them.
 */
import type { Vibrator } from './vibrator.types';

export const fakeVibrator = { calls: [] as (number | number[])[], cancels: 0 };

export const vibrator = {
  vibrate: (pattern) => void fakeVibrator.calls.push(pattern),
  cancel: () => void fakeVibrator.cancels++,
} satisfies Vibrator;
