/*
 * Describes the phone through Expo and React Native: window size and locale are asked for at each
 * call, while OS version and model are read once, at load.
 */
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';
import { Dimensions, Platform } from 'react-native';
import type { DeviceInfo } from './device.types';
import { intlLocaleName } from './locale';

export const device = {
  os: 'android',
  osVersion: String(Platform.Version ?? ''),
  model: Device.modelName ?? '',
  windowSize: () => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  // `||` rather than `??`, so that an empty name also falls through to the first system locale's
  // tag.
  localeName: () => intlLocaleName() || (getLocales()[0]?.languageTag ?? ''),
} satisfies DeviceInfo;
