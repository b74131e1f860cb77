/*
 * Settles the app's settings once, when the module loads: most come from an environment variable,
 * else from `extra` in the Expo config, else are empty text.
 */
import Constants from 'expo-constants';
import { device } from '../platform/device';

interface Extra {
  buildNumber?: number;
  supportEmail?: string;
  rewardedUnitId?: string;
  bannerUnitId?: string;
}

const expoConfig = Constants.expoConfig;
const extra: Extra = (expoConfig?.extra as Extra | undefined) ?? {};

export { API_BASE } from './httpBase';
/**
 * `||` rather than `??`, so a variable set to empty text still falls through to `extra`.
 */
export const SUPPORT_EMAIL = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || extra.supportEmail || '';
export const APP_VERSION = expoConfig?.version ?? '';
export const BUILD_NUMBER = extra.buildNumber === undefined ? '' : String(extra.buildNumber);
export const REWARDED_UNIT_ID = process.env.EXPO_PUBLIC_REWARDED_UNIT_ID || extra.rewardedUnitId || '';
export const BANNER_UNIT_ID = process.env.EXPO_PUBLIC_BANNER_UNIT_ID || extra.bannerUnitId || '';
/** Development switch: the simulated rewarded ad never fills. */
export const AD_NO_FILL = process.env.EXPO_PUBLIC_AD_NO_FILL === '1';

/**
 * Measured once; a later resize leaves both constants as they were.
 */
const windowSize = device.windowSize();
export const SCREEN_W = windowSize.width;
export const SCREEN_H = windowSize.height;
