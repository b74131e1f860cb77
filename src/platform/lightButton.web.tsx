import type { KeyboardEvent, MouseEvent } from 'react';
import { Text, View, type ViewProps } from 'react-native';
import type { LightButtonKind } from './lightButton.types';
import { lazySheet } from '../ui/lazySheet';

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';
const own = (e: { target: unknown; currentTarget: unknown }) => e.target === e.currentTarget;

// The browser's own click, which a tap, a click and assistive technology all give, and which a
// stroke that scrolls does not; the pressable's hover, focus and press states would each redraw it.
export const LightButton = (({ label, onPress, style, labelStyle }) => {
  const press = {
    onClick: (e: MouseEvent) => {
      e.stopPropagation();
      onPress();
    },
    // Enter presses as the key goes down, Space as it comes up, as on the browser's own buttons;
    // Space would otherwise scroll the page.
    onKeyDown: (e: KeyboardEvent) => {
      if (!own(e) || e.repeat) return;
      if (e.key === 'Enter') onPress();
      else if (isSpace(e.key)) e.preventDefault();
    },
    onKeyUp: (e: KeyboardEvent) => {
      if (own(e) && isSpace(e.key)) onPress();
    },
  };
  return (
    // The browser's views take these as their elements' handlers; React Native's types do not name them.
    <View accessibilityRole="button" style={[st.button, style]} {...(press as ViewProps)}>
      <Text style={labelStyle}>{label}</Text>
    </View>
  );
}) satisfies LightButtonKind;

const st = lazySheet({
  button: { cursor: 'pointer', touchAction: 'manipulation' },
});
