import type { DeviceInfo } from './device.types';
import { intlLocaleName } from './locale';

export const device = {
  os: 'web',
  osVersion: typeof navigator === 'undefined' ? '' : navigator.userAgent,
  model: '',
  windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
  localeName: () => intlLocaleName() || (typeof navigator === 'undefined' ? '' : (navigator.language ?? '')),
} satisfies DeviceInfo;
