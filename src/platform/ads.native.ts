import { TurboModuleRegistry } from 'react-native';
import type { AdService, AdSettings } from './ads.types';
import { AdHost as SimulatedAdHost, createSimulatedAdService } from './simulatedAd';

// Builds with the ad SDK's native module (every development and release build) show Google's
// rewarded ads, which draw themselves over the app. Expo Go lacks that module, and the SDK fails
// as soon as it is loaded without it, so there the app keeps its simulated ads.
const SDK_PRESENT = TurboModuleRegistry.get('RNGoogleMobileAdsModule') != null;

export function createAdService(settings: AdSettings): AdService {
  return SDK_PRESENT
    ? // A require, not an import: the SDK may only be loaded where its native module exists.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./googleMobileAds') as typeof import('./googleMobileAds')).googleAdService
    : createSimulatedAdService(settings);
}

export const AdHost = SDK_PRESENT ? () => null : SimulatedAdHost;
