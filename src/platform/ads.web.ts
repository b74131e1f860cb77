import { AD_NO_FILL } from '../service/config';
import type { AdService } from './ads.types';
import { createSimulatedAdService } from './simulatedAd';

// A browser has no mobile ad SDK: the app shows ads of its own.
export const adService = createSimulatedAdService({ noFill: AD_NO_FILL }) satisfies AdService;
export { AdHost } from './simulatedAd';
