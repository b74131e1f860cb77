import { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { T } from '../app/i18n';
import { C, F, R, S, primaryButton, s } from '../app/theme';
import { useBackAction } from '../app/useBackAction';
import { useReducedMotion } from '../app/useReducedMotion';
import type { StorySheetProps } from '../player/chrome/storyViews';
import { backAction } from '../platform/backAction';
import { Stats } from './Stats';
import { creatorLine, modeLabel, NO_DESCRIPTION } from './storyAbout';

/** The story's summary in a bottom sheet, from which the user goes back to watching or to the full page. */
export function StorySheet({ visible, meta, onClose, onOpenPage }: StorySheetProps) {
  const shown = visible && meta !== null;
  const reduced = useReducedMotion();
  const insets = useSafeAreaInsets();
  useBackAction(shown ? onClose : null);

  const [slide] = useState(() => new Animated.Value(0));
  const [lift] = useState(() => slide.interpolate({ inputRange: [0, 1], outputRange: [480, 0] }));
  useEffect(() => {
    if (!shown) return;
    if (reduced) {
      slide.setValue(1);
      return;
    }
    slide.setValue(0);
    Animated.spring(slide, { toValue: 1, useNativeDriver: false, bounciness: 0, speed: 16 }).start();
  }, [shown, reduced, slide]);

  if (!meta) return null;
  return (
    <Modal
      visible={shown}
      transparent
      animationType={reduced ? 'none' : 'fade'}
      accessibilityLabel={meta.title || T('故事简介', 'About the story')}
      {...backAction.modalProps(onClose)}
    >
      <View style={st.frame}>
        <Pressable style={st.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel={T('关闭', 'Close')} />
        <Animated.View
          style={[st.sheet, { paddingBottom: S.xl + insets.bottom, transform: [{ translateY: lift }] }]}
          testID="story-sheet"
        >
          <View style={st.handle} />
          <Text style={st.kicker}>{`STORY · ${modeLabel(meta.mode)}`}</Text>
          <Text style={st.title} numberOfLines={2} role="heading">
            {meta.title}
          </Text>
          <Text style={st.creator}>{creatorLine(meta)}</Text>
          {meta.logline !== '' && <Text style={st.logline}>{meta.logline}</Text>}
          <Text style={st.description} numberOfLines={5}>
            {meta.description || NO_DESCRIPTION()}
          </Text>
          <Stats meta={meta} />
          <View style={st.buttons}>
            <Pressable style={[s.sheetBtn, st.button]} onPress={onClose} accessibilityRole="button">
              <Text style={st.keepTxt}>{T('继续看', 'Keep watching')}</Text>
            </Pressable>
            <Pressable style={[s.sheetBtn, st.button, st.page]} onPress={onOpenPage} accessibilityRole="button">
              <Text style={st.pageTxt}>{T('完整故事页 ›', 'Full story page ›')}</Text>
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

const st = StyleSheet.create({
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
  kicker: { color: C.cyan, fontFamily: F.monoBold, fontSize: 11, letterSpacing: 2 },
  title: { color: C.text, fontFamily: F.bold, fontSize: 22, lineHeight: 28, marginTop: S.xs },
  creator: { color: C.muted, fontFamily: F.medium, fontSize: 13, marginTop: S.xs },
  logline: { color: C.gold, fontFamily: F.medium, fontSize: 14, lineHeight: 20, marginTop: S.md },
  description: { color: C.textSoft, fontFamily: F.regular, fontSize: 14, lineHeight: 21, marginTop: S.sm },
  buttons: { flexDirection: 'row', gap: S.sm },
  button: { flex: 1 },
  page: { ...primaryButton },
  keepTxt: { color: C.textSoft, fontFamily: F.medium, fontSize: 15 },
  pageTxt: { color: C.text, fontFamily: F.semibold, fontSize: 15 },
});
