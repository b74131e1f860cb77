import { StyleSheet, View } from 'react-native';
import { tapSurface } from '../../platform/tapSurface';
import type { SurfaceHandlers } from '../../platform/tapSurface.types';

export interface TapLayerProps {
  onTouchStart: SurfaceHandlers['onStart'];
  onTouchEnd: SurfaceHandlers['onEnd'];
}

/** An empty sheet over the video that notes where touches begin and end; it never claims the gesture. */
export function TapLayer({ onTouchStart, onTouchEnd }: TapLayerProps) {
  return <View style={StyleSheet.absoluteFill} testID="tap-layer" {...tapSurface({ onStart: onTouchStart, onEnd: onTouchEnd })} />;
}
