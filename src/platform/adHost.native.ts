import type { AdHostView } from './adHost.types';
import { AD_SDK_PRESENT } from './adSdk';
import { SimulatedAdHost } from './SimulatedAdHost';

// The SDK's ads draw themselves; only the simulated ones of Expo Go need a host.
export const AdHost: AdHostView = AD_SDK_PRESENT ? () => null : SimulatedAdHost;
