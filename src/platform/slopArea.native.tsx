import type { SlopAreaKind } from './slopArea.types';

// The phone's touch system takes the pressable's own hit slop, which its measured size decides.
export const SlopArea: SlopAreaKind = () => null;
export const SLOP_FROM_LAYOUT = true;
