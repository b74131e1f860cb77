/*
 * Draws its children in a modal window, on a sheet anchored to the bottom edge. The caller owns
 * visibility: backdrop press and back action only call `onClose`. One animated value, run from 0
 * to 1 at each opening, drives the sheet's vertical offset.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ModalWindow } from '../platform/modalWindow';
import { T } from './i18n';
import { C, R, S, s } from './theme';
import { useBackAction } from './useBackAction';
import { useReducedMotion } from './useReducedMotion';
import { lazySheet } from './lazySheet';

export interface BottomSheetProps {
  visible: boolean;
  /** The backdrop and the back action; the sheet hides only when `visible` turns off. */
  onClose: () => void;
  /** The sheet's name for screen readers. */
  label: string;
  testID?: string;
  children: ReactNode;
}

/** A window of its own that slides up from the bottom over a dimmed backdrop (in place with reduced motion). */
export function BottomSheet({ visible, onClose, label, testID, children }: BottomSheetProps) {
  const reduced = useReducedMotion();
  const insets = useSafeAreaInsets();
  // The handler is passed only while the sheet is visible, null otherwise.
  useBackAction(visible ? onClose : null);

  // Held in state so that the same animated value survives every redraw; a new one would lose the
  // running slide.
  const [slide] = useState(() => new Animated.Value(0));
  // Maps progress to an offset downwards: 0 gives 480, 0.5 gives 240 and 1 gives 0, the resting
  // place.
  const [lift] = useState(() => slide.interpolate({ inputRange: [0, 1], outputRange: [480, 0] }));
  useEffect(() => {
    // Hiding leaves the value as it is; the next opening sets it anew.
    if (!visible) return;
    if (reduced) {
      slide.setValue(1);
      return;
    }
    // The previous opening left the value at 1, so without this reset the sheet would slide in
    // only the first time.
    slide.setValue(0);
    Animated.spring(slide, { toValue: 1, useNativeDriver: false, bounciness: 0, speed: 16 }).start();
  }, [visible, reduced, slide]);

  return (
    <ModalWindow visible={visible} transparent animation={reduced ? 'none' : 'fade'} label={label} onBack={onClose}>
      <View style={st.frame}>
        <Pressable style={st.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel={T('关闭', 'Close')} />
        <Animated.View style={[st.sheet, { paddingBottom: S.xl + insets.bottom, transform: [{ translateY: lift }] }]} testID={testID}>
          <View style={st.handle} />
          {children}
        </Animated.View>
      </View>
    </ModalWindow>
  );
}

const st = lazySheet({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: C.mask },
  sheet: {
    ...s.sheet,
    width: '100%',
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    borderBottomWidth: 0,
    paddingTop: S.md,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: R.pill, backgroundColor: C.line, marginBottom: S.lg },
});
