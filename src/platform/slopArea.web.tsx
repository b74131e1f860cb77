import { View } from 'react-native';
import type { SlopAreaKind } from './slopArea.types';

// The browser's views ignore hit slop: an empty view reaching beyond the pressable, and part of it,
// takes the touches there.
export const SlopArea = (({ slop }) =>
  slop.top + slop.bottom + slop.left + slop.right === 0 ? null : (
    <View
      aria-hidden
      testID="slop-area"
      style={{ position: 'absolute', top: -slop.top, bottom: -slop.bottom, left: -slop.left, right: -slop.right }}
    />
  )) satisfies SlopAreaKind;
