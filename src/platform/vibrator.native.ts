import { Vibration } from 'react-native';
import type { Vibrator } from './vibrator.types';

export const vibrator = {
  vibrate: (pattern) => Vibration.vibrate(pattern),
  cancel: () => Vibration.cancel(),
} satisfies Vibrator;
