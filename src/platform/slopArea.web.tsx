import { View } from 'react-native';
import type { SlopAreaKind } from './slopArea.types';
import { lazySheet } from '../ui/lazySheet';

// The browser's views ignore hit slop: an empty view, part of the pressable, centred on it and at
// least `least` square, takes the touches around it. The browser's layout sizes it, so nothing is
// measured: a measure per control would cost a timer, a forced layout and a second render each.
export const SlopArea = (({ least }) => (
  <View aria-hidden testID="slop-area" style={[st.area, { minWidth: least, minHeight: least }]} />
)) satisfies SlopAreaKind;
export const SLOP_FROM_LAYOUT = false;

const st = lazySheet({
  area: { position: 'absolute', top: '50%', left: '50%', width: '100%', height: '100%', transform: 'translate(-50%, -50%)' },
});
