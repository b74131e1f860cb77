import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';

/** A view, and besides: */
export interface ReachViewProps extends Pick<ViewProps, 'style' | 'testID' | 'onLayout' | 'pointerEvents'> {
  /** While true, what the view holds is hidden from assistive technology and cannot take focus: it is off screen or covered. */
  outOfReach: boolean;
  children: ReactNode;
}

export type ReachViewKind = (props: ReachViewProps) => ReactNode;
