import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ReachViewProps {
  /** While true, what the view holds is hidden from assistive technology and cannot take focus: it is off screen or covered. */
  outOfReach: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export type ReachViewKind = (props: ReachViewProps) => ReactNode;
