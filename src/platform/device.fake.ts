/*
 * Stands in for the device in tests: window size and locale are read from `fakeDevice` at each
 * call, so a test may change them midway.
 */
import type { DeviceInfo } from './device.types';

export const fakeDevice = { locale: 'en-US', width: 390, height: 844 };

export const device = {
  os: 'android',
  osVersion: '34',
  model: 'Test Phone',
  windowSize: () => ({ width: fakeDevice.width, height: fakeDevice.height }),
  localeName: () => fakeDevice.locale,
} satisfies DeviceInfo;
