import { APP_MAX_WIDTH, type DeviceInfo } from './device.types';
import { intlLocaleName } from './locale';

export const device = {
  os: 'web',
  osVersion: typeof navigator === 'undefined' ? '' : navigator.userAgent,
  model: '',
  // The app's window is its column (`page.drawInColumn`), never wider than a large phone.
  windowSize: () => ({ width: Math.min(window.innerWidth, APP_MAX_WIDTH), height: window.innerHeight }),
  // The browser's own language first: building the first Intl formatter costs tens of milliseconds
  // of a slow phone's start-up, before the first screen.
  localeName: () => (typeof navigator === 'undefined' ? '' : navigator.language) || intlLocaleName(),
} satisfies DeviceInfo;
