/*
 * Draws a centred medal card over the whole parent; it holds no state or timer, so whoever renders
 * it decides when it comes and goes.
 */
import { StyleSheet, Text, View } from 'react-native';
import { C, R, S, Z, font } from '../../ui/theme';
import { lazySheet } from '../../ui/lazySheet';

/** The badge just earned, in the middle of the player, above everything; touches pass through. */
export function BadgeNotice({ text }: { text: string }) {
  // `pointerEvents="none"` covers the children too, so even a tap on the card reaches what lies
  // beneath.
  return (
    <View style={st.layer} pointerEvents="none" testID="badge-notice">
      <View style={st.card}>
        <Text style={st.medal}>🏅</Text>
        <Text style={st.text}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * The zero shadow offset spreads the gold glow evenly around the card; `elevation` gives the
 * shadow on Android.
 */
const st = lazySheet({
  layer: { ...StyleSheet.absoluteFill, zIndex: Z.badgeNotice, alignItems: 'center', justifyContent: 'center' },
  card: {
    alignItems: 'center',
    backgroundColor: C.scrim,
    borderWidth: 1,
    borderColor: C.gold,
    borderRadius: R.lg,
    paddingVertical: S.lg,
    paddingHorizontal: S.xl,
    shadowColor: C.gold,
    shadowOpacity: 0.45,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
  medal: { fontSize: 44, marginBottom: S.sm },
  text: { color: C.gold, ...font.bold, fontSize: 16, textAlign: 'center' },
});
