import { Pressable, Text } from 'react-native';
import type { LightButtonKind } from './lightButton.types';

// The phone has no pointer over a view and draws the press by itself.
export const LightButton = (({ label, onPress, style, labelStyle, hitSlop }) => (
  <Pressable accessibilityRole="button" onPress={onPress} style={style} hitSlop={hitSlop}>
    <Text style={labelStyle}>{label}</Text>
  </Pressable>
)) satisfies LightButtonKind;
