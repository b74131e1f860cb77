import type { AdService, AdSettings } from './ads.types';
import { createSimulatedAdService } from './simulatedAd';

// Browser-test builds (EXPO_PUBLIC_TEST_HOOKS=1) can also switch fill off per page load with
// "?ad-no-fill", so one build serves both paths of the gate. Other builds drop the check.
const TEST_NO_FILL =
  process.env.EXPO_PUBLIC_TEST_HOOKS === '1' &&
  typeof window !== 'undefined' &&
  new URLSearchParams(window.location.search).has('ad-no-fill');

// A browser has no mobile ad SDK: the app shows ads of its own.
export function createAdService(settings: AdSettings): AdService {
  return createSimulatedAdService({ ...settings, noFill: settings.noFill || TEST_NO_FILL });
}
