import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { touchSettle } from './touchSettle';

/**
 * Takes the touches that land on its parent while a press settles, so that the second tap of a
 * double tap presses nothing the first tap put under the finger. Drawn last, above its siblings.
 */
export function SettleShield({ zIndex }: { zIndex?: number }) {
  const held = useSyncExternalStore(touchSettle.subscribe, touchSettle.held);
  if (!held) return null;
  return <View pointerEvents="auto" style={[StyleSheet.absoluteFill, zIndex !== undefined && { zIndex }]} testID="settle-shield" />;
}
