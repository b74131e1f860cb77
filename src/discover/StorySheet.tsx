/*
 * Sums up a story in a bottom sheet: who made it, what it is about and its counts, with long text
 * cut short. It keeps no state, so whoever renders it decides when it opens and closes. Keep
 * watching and the sheet's own ways of closing share onClose, while the other button calls only
 * onOpenPage.
 */
import { Pressable, Text, View } from 'react-native';
import { BottomSheet } from '../ui/BottomSheet';
import { T } from '../ui/i18n';
import { C, S, primaryButton, s, font } from '../ui/theme';
import type { StorySheetProps } from '../player/chrome/storyViews';
import { Stats } from './Stats';
import { creatorLine, modeLabel, noDescription } from './storyAbout';
import { lazySheet } from '../ui/lazySheet';

/** The story's summary in a bottom sheet, from which the user goes back to watching or to the full page. */
export function StorySheet({ visible, meta, onClose, onOpenPage }: StorySheetProps) {
  // Without a card there is nothing to show, even when visible is true.
  if (!meta) return null;
  // The title is cut at two lines and the description at five; the page shows both in full. An
  // empty description gets a set text, while an empty logline leaves no line behind.
  return (
    <BottomSheet visible={visible} onClose={onClose} label={meta.title || T('故事简介', 'About the story')} testID="story-sheet">
      <Text style={st.kicker}>{`STORY · ${modeLabel(meta.mode)}`}</Text>
      <Text style={st.title} numberOfLines={2} role="heading">
        {meta.title}
      </Text>
      <Text style={st.creator}>{creatorLine(meta)}</Text>
      {meta.logline !== '' && <Text style={st.logline}>{meta.logline}</Text>}
      <Text style={st.description} numberOfLines={5}>
        {meta.description || noDescription()}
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
    </BottomSheet>
  );
}

/**
 * The two buttons share the row equally through flex; page comes last in its style list, so its
 * primary look wins over the common sheet button.
 */
const st = lazySheet({
  kicker: { color: C.cyan, ...font.monoBold, fontSize: 11, letterSpacing: 2 },
  title: { color: C.text, ...font.bold, fontSize: 22, lineHeight: 28, marginTop: S.xs },
  creator: { color: C.muted, ...font.medium, fontSize: 13, marginTop: S.xs },
  logline: { color: C.gold, ...font.medium, fontSize: 14, lineHeight: 20, marginTop: S.md },
  description: { color: C.textSoft, ...font.regular, fontSize: 14, lineHeight: 21, marginTop: S.sm },
  buttons: { flexDirection: 'row', gap: S.sm },
  button: { flex: 1 },
  page: { ...primaryButton },
  keepTxt: { color: C.textSoft, ...font.medium, fontSize: 15 },
  pageTxt: { color: C.text, ...font.semibold, fontSize: 15 },
});
