import { AD_NO_FILL } from '../service/config';
import type { AdService } from './ads.types';
import { createSimulatedAdService } from './simulatedAd';

// The phone uses the simulated ads too: the mobile ad SDK's native module cannot be built in this
// project's toolchain yet. Swapping it in changes only this file.
export const adService = createSimulatedAdService({ noFill: AD_NO_FILL }) satisfies AdService;
export { AdHost } from './simulatedAd';
