import type { SlopAreaKind } from './slopArea.types';

// The phone's touch system takes the pressable's own hit slop.
export const SlopArea: SlopAreaKind = () => null;
