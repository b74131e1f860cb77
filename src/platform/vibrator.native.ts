/*
 * Puts the phone's vibrator behind one module-wide queue, so that pulses from different callers
 * wait for one another; cancelling drops the waiting ones, then stops the one playing.
 */
import { Vibration } from 'react-native';
import type { Vibrator } from './vibrator.types';
import { createVibrationQueue } from './vibrationQueue';

const queue = createVibrationQueue(
  (pattern) => Vibration.vibrate(pattern),
  () => Vibration.cancel(),
);

export const vibrator = {
  vibrate: (pattern) => queue.vibrate(pattern),
  cancel: () => queue.cancel(),
} satisfies Vibrator;
