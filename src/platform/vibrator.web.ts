import type { Vibrator } from './vibrator.types';
import { createVibrationQueue } from './vibrationQueue';

type VibratingNavigator = Navigator & { vibrate?: (p: number | number[]) => boolean };

function nav(): VibratingNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator;
}

// Patterns follow the phone's convention (a wait first); the browser's starts with a vibration,
// so the leading wait becomes a timer.
const queue = createVibrationQueue(
  (pattern) => {
    const n = nav();
    if (!n?.vibrate) return;
    if (typeof pattern === 'number') return void n.vibrate(pattern);
    const [wait = 0, ...rest] = pattern;
    if (wait > 0) setTimeout(() => n.vibrate?.(rest), wait);
    else n.vibrate(rest);
  },
  () => void nav()?.vibrate?.(0),
);

export const vibrator = {
  vibrate: (pattern) => queue.vibrate(pattern),
  cancel: () => queue.cancel(),
} satisfies Vibrator;
