import { Pressable, Text } from 'react-native';
import { T } from '../../ui/i18n';
import { touchSettle } from '../../ui/touchSettle';
import { C, S, primaryButton, pillButton, font } from '../../ui/theme';
import { lazySheet } from '../../ui/lazySheet';

export interface StillContinueProps {
  onPress(): void;
}

/** The info panel's button that moves a still scene on. */
export function StillContinue({ onPress }: StillContinueProps) {
  return (
    <Pressable
      style={st.btn}
      // The next scene's panel takes another height, moving its controls under the finger.
      onPress={() => {
        touchSettle.hold();
        onPress();
      }}
      accessibilityRole="button"
    >
      <Text style={st.txt}>{T('继续 ›', 'Continue ›')}</Text>
    </Pressable>
  );
}

const st = lazySheet({
  btn: {
    ...primaryButton,
    ...pillButton,
    height: 46,
    marginTop: S.md,
  },
  txt: { color: C.text, ...font.semibold, fontSize: 16 },
});
