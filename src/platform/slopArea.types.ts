import type { ReactNode } from 'react';

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * Drawn inside a pressable that is given `hitSlop={slop}`, so that its touch target reaches `slop`
 * beyond what it draws on every platform.
 */
export type SlopAreaKind = (props: { slop: Insets }) => ReactNode;
