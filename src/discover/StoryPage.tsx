/*
 * Shows everything about one story in a modal window that scrolls. progressOf turns the reader's
 * scene index into a progress value, and whether the story has been started decides the kicker,
 * the progress box, the main button's text and the offer to start over. The page does no playing
 * itself: the main button, the arrow and the back action all call onClose, and starting over is
 * left to onRestart. The report link hands the slug and title to askReport.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { T } from '../ui/i18n';
import { Icon } from '../ui/icons';
import { C, R, S, primaryButton, s, veilButton, font } from '../ui/theme';
import { useBackAction } from '../ui/useBackAction';
import { useReducedMotion } from '../ui/useReducedMotion';
import type { StoryPageProps } from '../player/chrome/storyViews';
import { ModalWindow } from '../platform/modalWindow';
import { askReport } from './askReport';
import { Stats } from './Stats';
import { creatorLine, howToPlay, noDescription, progressOf } from './storyAbout';
import { TargetPressable } from '../ui/TargetPressable';
import { lazySheet } from '../ui/lazySheet';

/**
 * The cover keeps this height with or without a picture. Its texts are held to the bottom edge,
 * while the back button is placed from the top, below the safe area.
 */
const COVER_H = 320;

/** The full story page: cover, the reader's progress, description, numbers, how to play, continue or start over. */
export function StoryPage({ visible, meta, curIdx, slug, onClose, onRestart }: StoryPageProps) {
  // The page can be asked to show before its card is there, so both are needed before it counts as
  // shown.
  const shown = visible && meta !== null;
  // With reduced motion the window appears in place instead of sliding in.
  const reduced = useReducedMotion();
  const insets = useSafeAreaInsets();
  // Called on every render, with null while the page is not shown, because hooks may not be
  // skipped. It has to stay above the early return for a missing card; below it, the number of
  // hooks would change once the card arrived and React would throw.
  useBackAction(shown ? onClose : null);

  // From here on the card is known to exist, so the rest reads its fields without checks.
  if (!meta) return null;
  // The index counts from 0 and the text from 1: index 2 of 5 scenes is "Scene 3 of 5" at 60 per
  // cent. Index 0 counts as not started, which hides the progress box and the Start over button.
  const progress = progressOf(curIdx, meta.scenes);
  // Empty strings are what this page treats as absent. Without a cover the dark background stays,
  // without a logline its line is left out, without a description a set text stands in, and
  // without a slug there is no report link. The progress bar announces a rounded number while its
  // width uses the exact one, so 66.6 would be read as 67. The bottom inset is added to the
  // padding so that the last button can be scrolled clear of the system's bar.
  return (
    <ModalWindow
      visible={shown}
      animation={reduced ? 'none' : 'slide'}
      label={meta.title || T('故事页', 'Story page')}
      onBack={onClose}
    >
      <View style={st.root} testID="story-page">
        <ScrollView contentContainerStyle={{ paddingBottom: S.xl + insets.bottom }}>
          <View style={st.cover}>
            {meta.cover !== '' && <Image source={{ uri: meta.cover }} style={StyleSheet.absoluteFill} resizeMode="cover" />}
            <View style={st.shade} />
            <TargetPressable
              style={[st.back, { top: S.lg + insets.top }]}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={T('返回', 'Back')}
            >
              <Icon name="back" size={22} color={C.text} />
            </TargetPressable>
            <View style={st.foot}>
              <Text style={st.kicker}>{progress.started ? 'YOUR STORY' : 'NEW STORY'}</Text>
              <Text style={st.title} role="heading">
                {meta.title}
              </Text>
              <Text style={st.creator}>{creatorLine(meta)}</Text>
              {meta.logline !== '' && <Text style={st.logline}>{meta.logline}</Text>}
            </View>
          </View>
          <View style={st.accent} />
          <View style={st.body}>
            {progress.started && (
              <View style={st.progress} testID="story-progress">
                <Text style={st.progressTitle}>{T('你的进度', 'Your progress')}</Text>
                <Text style={st.progressText}>{progress.text}</Text>
                <View
                  style={st.track}
                  role="progressbar"
                  aria-label={T('你的进度', 'Your progress')}
                  aria-valuemin={0}
                  aria-valuemax={100}
                  aria-valuenow={Math.round(progress.percent)}
                >
                  <View style={[st.fill, { width: `${progress.percent}%` }]} testID="story-progress-fill" />
                </View>
              </View>
            )}
            <Text style={st.heading} role="heading">
              {T('简介', 'About')}
            </Text>
            <Text style={st.text}>{meta.description || noDescription()}</Text>
            <Stats meta={meta} />
            <Text style={st.heading} role="heading">
              {T('怎么玩', 'How to play')}
            </Text>
            <Text style={st.text}>{howToPlay(meta.mode)}</Text>
            <Pressable style={st.main} onPress={onClose} accessibilityRole="button">
              <Text style={st.mainTxt}>{progress.started ? progress.resume : T('开始看', 'Start watching')}</Text>
            </Pressable>
            {progress.started && (
              <Pressable style={s.sheetBtn} onPress={onRestart} accessibilityRole="button">
                <Text style={st.againTxt}>{T('从头开始', 'Start over')}</Text>
              </Pressable>
            )}
            {slug !== '' && (
              <TargetPressable style={st.report} onPress={() => askReport(slug, meta.title)} accessibilityRole="button">
                <Text style={st.reportTxt}>{T('⚑ 举报这个故事', '⚑ Report this story')}</Text>
              </TargetPressable>
            )}
          </View>
        </ScrollView>
      </View>
    </ModalWindow>
  );
}

/**
 * The cover's picture and the shade both fill it absolutely and come before the button and the
 * texts, so those are painted on top. The progress fill has square corners of its own; the track's
 * radius and hidden overflow round it, and the two heights must stay equal for it to fill the
 * track.
 */
const st = lazySheet({
  root: { flex: 1, backgroundColor: C.bg },
  cover: { height: COVER_H, justifyContent: 'flex-end', backgroundColor: C.bgDeep, overflow: 'hidden' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(7,11,23,0.55)' },
  back: { ...veilButton, position: 'absolute', left: S.md },
  foot: { padding: S.lg, gap: S.xs },
  kicker: { color: C.cyan, ...font.monoBold, fontSize: 11, letterSpacing: 2 },
  title: { color: C.text, ...font.bold, fontSize: 26, lineHeight: 32 },
  creator: { color: C.textSoft, ...font.medium, fontSize: 13 },
  logline: { color: C.gold, ...font.medium, fontSize: 14, lineHeight: 20, marginTop: S.xs },
  accent: { height: 2, backgroundColor: C.cyan, opacity: 0.6 },
  body: { padding: S.lg },
  progress: {
    backgroundColor: C.surface,
    borderWidth: 1,
    borderColor: C.lineSoft,
    borderRadius: R.lg,
    padding: S.lg,
    marginBottom: S.lg,
    gap: S.xs,
  },
  progressTitle: { color: C.muted, ...font.medium, fontSize: 12 },
  progressText: { color: C.text, ...font.semibold, fontSize: 16 },
  track: { height: 6, borderRadius: 3, backgroundColor: C.surfaceHi, overflow: 'hidden', marginTop: S.xs },
  fill: { height: 6, backgroundColor: C.cyan },
  heading: { color: C.text, ...font.bold, fontSize: 17, marginTop: S.md, marginBottom: S.xs },
  text: { color: C.textSoft, ...font.regular, fontSize: 15, lineHeight: 22 },
  main: { ...primaryButton, height: 50, borderRadius: R.pill, alignItems: 'center', justifyContent: 'center', marginTop: S.xl },
  mainTxt: { color: C.text, ...font.semibold, fontSize: 16 },
  againTxt: { color: C.textSoft, ...font.medium, fontSize: 15 },
  report: { alignSelf: 'center', marginTop: S.xl, paddingVertical: S.sm },
  reportTxt: { color: C.muted, ...font.medium, fontSize: 13 },
});
