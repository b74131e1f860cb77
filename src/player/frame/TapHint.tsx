/*
 * Draws a centred pill with a short prompt over the whole frame; it keeps no state, so whoever
 * renders it decides when it shows.
 */
import { StyleSheet, Text, View } from 'react-native';
import { T } from '../../ui/i18n';
import { C, R, S, font } from '../../ui/theme';
import { lazySheet } from '../../ui/lazySheet';

/** Asks for a tap on the frame once a scene with tap choices has played to its end. */
export function TapHint() {
  // Touches must fall through this full-size layer, or it would swallow the very tap it asks for.
  return (
    <View style={st.layer} pointerEvents="none" testID="tap-hint">
      <View style={st.pill}>
        <Text style={st.hand}>👆</Text>
        <Text style={st.txt}>{T('点击画面选择走向', 'Tap the scene to choose')}</Text>
      </View>
    </View>
  );
}

const st = lazySheet({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.sm,
    backgroundColor: C.mask,
    borderRadius: R.pill,
    borderWidth: 1,
    borderColor: C.cyanGlow,
    paddingVertical: S.sm,
    paddingHorizontal: S.lg,
  },
  hand: { fontSize: 20 },
  txt: { color: C.text, ...font.semibold, fontSize: 15 },
});
