import type { ReactNode } from 'react';

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface SlopAreaProps {
  /** How far beyond the pressable its touch target reaches, from its measured size (`SLOP_FROM_LAYOUT`). */
  slop: Insets;
  /** The least width and height of the touch target. */
  least: number;
}

/**
 * Drawn inside a pressable that is given `hitSlop={slop}`, so that its touch target reaches `slop`
 * beyond what it draws on every platform, or is at least `least` square where the platform sizes
 * it itself.
 */
export type SlopAreaKind = (props: SlopAreaProps) => ReactNode;
