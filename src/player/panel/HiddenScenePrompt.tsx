/*
 * Draws a dimmed layer over the player with a card and two choices, one to enter the hidden scene
 * and one to go on with the main story. It keeps no state: what a press leads to is up to the two
 * callbacks, and the layer stays up for as long as the host renders it. Both presses take the same
 * path through one helper, which starts a touch hold and then runs the callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { T } from '../../ui/i18n';
import { touchSettle } from '../../ui/touchSettle';
import { C, R, S, glass, primaryButton, s, pillButton, Z, font } from '../../ui/theme';
import { lazySheet } from '../../ui/lazySheet';

/**
 * Neither callback gets an argument, so the host itself must remember which scene was found.
 */
export interface HiddenScenePromptProps {
  onTakeLook(): void;
  onBackToMain(): void;
}

/** Offers the hidden scene that a question found; covers the player and takes its touches. */
export function HiddenScenePrompt({ onTakeLook, onBackToMain }: HiddenScenePromptProps) {
  return (
    <View style={st.layer} testID="hidden-prompt">
      <View style={st.card}>
        <Text style={st.spark}>✨</Text>
        <Text style={st.title}>{T('你触发了隐藏剧情！', 'You found a hidden scene!')}</Text>
        <Text style={[s.body, st.line]}>{T('这是一个彩蛋场景，要进去看看吗？', 'It’s an easter egg — want to take a look?')}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => settled(onTakeLook)}
          style={({ pressed }) => [st.btn, primaryButton, pressed && st.pressed]}
        >
          <Text style={st.btnTxt}>{T('🔍 去看看', '🔍 Take a look')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => settled(onBackToMain)}
          style={({ pressed }) => [st.btn, st.plain, pressed && st.pressed]}
        >
          <Text style={[st.btnTxt, st.plainTxt]}>{T('继续主线', 'Back to the main story')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

// Either button closes the prompt over the panel, whose controls then lie under the finger.
function settled(press: () => void) {
  // The hold comes before the callback because the callback may take this prompt away at once; by
  // then the hold must already be on.
  touchSettle.hold();
  press();
}

/**
 * Shared looks are spread first and the local keys follow, since the later key wins: the card's
 * own background and border colour replace any that `glass` brings.
 */
const st = lazySheet({
  // Above the end screen, the ad gate, the all-done notice and the top bar.
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: Z.hiddenPrompt,
    backgroundColor: C.mask,
    alignItems: 'center',
    justifyContent: 'center',
    padding: S.xl,
  },
  card: {
    ...glass,
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: C.bgDeep,
    borderColor: C.violet,
    borderRadius: R.xl,
    padding: S.xl,
  },
  spark: { fontSize: 44, marginBottom: S.sm },
  title: { color: C.text, ...font.bold, fontSize: 20, textAlign: 'center' },
  line: { textAlign: 'center', marginTop: S.sm, marginBottom: S.md },
  btn: {
    ...pillButton,
    marginTop: S.md,
  },
  plain: { backgroundColor: C.surfaceHi },
  pressed: { opacity: 0.85 },
  btnTxt: { color: C.cyan, ...font.semibold, fontSize: 15 },
  plainTxt: { color: C.text },
});
