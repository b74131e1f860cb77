import { Pressable, StyleSheet, Text } from 'react-native';
import { T } from '../../app/i18n';
import { C, F, S, Z } from '../../app/theme';
import type { PlayerLayerProps } from '../layers';

/** The back control of the full-screen player; shown also while the story loads, so that a failed load is no dead end. */
export function BackBar({ core }: PlayerLayerProps) {
  if (!core.showBack || !core.onExit) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={T('返回', 'Back')}
      onPress={core.onExit}
      hitSlop={S.md}
      style={st.back}
      testID="player-back"
    >
      <Text style={st.arrow}>←</Text>
    </Pressable>
  );
}

const st = StyleSheet.create({
  back: {
    position: 'absolute',
    top: S.lg,
    left: S.md,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: Z.backBar,
  },
  arrow: { color: C.text, fontFamily: F.semibold, fontSize: 22, lineHeight: 26 },
});
