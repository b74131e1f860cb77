import type { AdHostView } from './adHost.types';

/** Tests drive the ad service's fake directly; nothing is drawn. */
export const AdHost: AdHostView = () => null;
