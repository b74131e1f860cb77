import type { ReactNode } from 'react';

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * Drawn inside a pressable so that its touch target is at least `least` square on every platform:
 * where the platform honours hit slop measured from the pressable's layout (`SLOP_FROM_LAYOUT`) it
 * draws nothing; elsewhere it is the target itself, sized by the layout.
 */
export type SlopAreaKind = (props: { least: number }) => ReactNode;
