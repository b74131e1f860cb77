import type { AdService, AdSettings } from './ads.types';
import { AD_SDK_PRESENT } from './adSdk';
import { createSimulatedAdService } from './simulatedAd';

export function createAdService(settings: AdSettings): AdService {
  return AD_SDK_PRESENT
    ? // A require, not an import: the SDK may only be loaded where its native module exists.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./googleMobileAds') as typeof import('./googleMobileAds')).googleAdService
    : createSimulatedAdService(settings);
}
