import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface LightButtonProps {
  label: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** Room around the button that still takes a touch, in points, where the platform has it. */
  hitSlop?: number;
}

/**
 * A button with a text label that keeps no state of its own: neither the pointer over it, nor the
 * focus, nor a press under way redraws it. A tap, a click and the keyboard's Enter and Space press it.
 */
export type LightButtonKind = (props: LightButtonProps) => ReactNode;
