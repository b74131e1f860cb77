import type { AdHostView } from './adHost.types';
import { SimulatedAdHost } from './SimulatedAdHost';

// A browser has no mobile ad SDK: the app draws its own ads.
export const AdHost = SimulatedAdHost satisfies AdHostView;
