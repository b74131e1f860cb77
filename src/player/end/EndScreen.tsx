/*
 * Draws the layer that closes a story, entirely from its props: it keeps no state and fetches
 * nothing. Small helpers turn the ending and the save state into wording, and Comparison lists the
 * user's latest choices beside everyone's figures. Presses go straight to the handlers passed in,
 * so replaying, saving again and leaving are the owner's work. Each text is given in Chinese and
 * English, and `T` supplies the one to show.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { T } from '../../ui/i18n';
import { C, R, S, glass, primaryButton, s, pillButton, Z, font } from '../../ui/theme';
import type { ChoiceStat } from '../../service/endpoints';
import type { CompletionState } from '../usePlayerCore';
import { lastChoices, sameText } from './choiceCompare';
import { lazySheet } from '../../ui/lazySheet';

/**
 * Three of these props decide whether a part exists at all: `myChoices`, `badgeEarned` and
 * `showBack`. The ending and the completion only change what a line says, save for the retry
 * button that a failed completion adds.
 */
export interface EndScreenProps {
  /** The ending reported with the end: "happy", "bad", another name, or none. */
  ending: string | null;
  /** Where the completion record of this play-through stands. */
  completion: CompletionState;
  /** The user's recorded choices with everyone's figures; null while not fetched. */
  myChoices: readonly ChoiceStat[] | null;
  /** The easter-egg badge was earned in this player. */
  badgeEarned: boolean;
  /**
   * Not enough by itself: the back button also needs `onExit`.
   */
  showBack: boolean;
  onPlayAgain(): void;
  /** Sends the completion again after it failed. */
  onRetrySave(): void;
  /**
   * May be left out by a host with nowhere to go back to; the button is then not drawn, even with
   * `showBack` set.
   */
  onExit?: () => void;
}

/**
 * Names are matched exactly. Another name, such as "secret", and null both end in the neutral
 * wording, so a story may report an ending that this screen does not know.
 */
function endingText(ending: string | null): string {
  if (ending === 'happy') return T('🌟 好结局', '🌟 Good ending');
  if (ending === 'bad') return T('💔 坏结局', '💔 Bad ending');
  return T('完成', 'Finished');
}

// "Saved" only once the service has confirmed it.
function savedText(completion: CompletionState): string {
  if (completion === 'saved') return T('✅ 进度已记录', '✅ Progress saved');
  if (completion === 'failed') return T('⚠️ 进度未能保存', '⚠️ Progress not saved');
  // What is neither confirmed nor failed reads as still in progress, so an undecided state cannot
  // pass for a saved one.
  return T('⏳ 记录中...', '⏳ Saving…');
}

/**
 * The caller makes sure `items` is not empty; an empty list would still draw the box with its
 * heading.
 */
function Comparison({ items }: { items: readonly ChoiceStat[] }) {
  // `lastChoices` does the cutting: seven records give the last five as `rows` and set `more`,
  // which adds the note at the bottom; five records leave it unset. The row keys below join the
  // scene's id with the position, so a scene that occurs twice in the list still gets distinct
  // keys.
  const { rows, more } = lastChoices(items);
  return (
    <View style={st.box} testID="choice-compare">
      <Text style={st.heading}>{T('你的选择 vs 众人', 'YOUR CHOICES VS EVERYONE')}</Text>
      {rows.map((row, i) => (
        <View key={`${row.scene_id}#${i}`} style={[st.row, i > 0 && st.rowLine]}>
          <View style={st.rowText}>
            <Text style={st.sceneTitle} numberOfLines={1}>
              {row.scene_title}
            </Text>
            {/* Two lines: a label in a narrow row beside a long figure (Chinese) must still read whole. */}
            <Text style={st.label} numberOfLines={2}>
              {row.choice_label}
            </Text>
          </View>
          <Text style={st.figure}>{sameText(row)}</Text>
        </View>
      ))}
      {more && <Text style={st.note}>{T('只显示最后 5 个选择', 'Showing your last 5 choices')}</Text>}
    </View>
  );
}

/** The dark layer over a finished story: the ending, the saved line, the comparison, the badge, play again and back. */
export function EndScreen(props: EndScreenProps) {
  // `myChoices` is tested for null and for length below, so a list not yet fetched and an empty
  // one look alike: no box. The retry button hangs on a failed completion only, which keeps a
  // second save from being started here while one is under way.
  const { completion, myChoices, showBack, onExit } = props;
  return (
    <View style={[s.doneOverlay, st.layer]} testID="end-screen">
      <ScrollView style={st.scroll} contentContainerStyle={st.content}>
        <Text style={st.title}>{T('✅ 完成！', '✅ The end!')}</Text>
        <Text style={st.ending}>{endingText(props.ending)}</Text>
        <View style={st.savedRow}>
          <Text style={[st.saved, completion === 'failed' && st.savedFailed]} testID="end-saved">
            {savedText(completion)}
          </Text>
          {completion === 'failed' && (
            <Pressable style={st.retrySave} onPress={props.onRetrySave} accessibilityRole="button" hitSlop={S.sm}>
              <Text style={st.retrySaveTxt}>{T('重试', 'Retry')}</Text>
            </Pressable>
          )}
        </View>
        {myChoices !== null && myChoices.length > 0 && <Comparison items={myChoices} />}
        {props.badgeEarned && (
          <Text style={st.badge}>{T('🏅 获得勋章：彩蛋猎人！', '🏅 Badge earned: Easter Egg Hunter!')}</Text>
        )}
        <Pressable style={st.again} onPress={props.onPlayAgain} accessibilityRole="button">
          <Text style={st.btnTxt}>{T('🔄 再来一次', '🔄 Play again')}</Text>
        </Pressable>
        {showBack && onExit && (
          <Pressable style={st.back} onPress={onExit} accessibilityRole="button">
            <Text style={st.btnTxt}>{T('📚 返回', '📚 Back')}</Text>
          </Pressable>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `layer` follows the shared overlay style in the array, so its values win. Its padding is 0
 * because `content` carries the padding inside the scroll view, where it scrolls along. `flexGrow:
 * 1` with centring puts a short ending in the middle and still lets a long one grow past the
 * screen and scroll. `figure` is held to 45% of the row so that the scene and choice texts keep
 * their share. In `again` and `back` the shared button styles are spread first, so the properties
 * written after them take precedence.
 */
const st = lazySheet({
  // Opaque: the scene's prose, the creator row and the question box must not show through.
  layer: { zIndex: Z.endScreen, padding: 0, backgroundColor: C.bg },
  scroll: { alignSelf: 'stretch' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: S.xl, paddingTop: 76 },
  title: { color: C.text, ...font.bold, fontSize: 28, lineHeight: 34 },
  ending: { color: C.gold, ...font.semibold, fontSize: 18, marginTop: S.sm },
  savedRow: { flexDirection: 'row', alignItems: 'center', marginTop: S.sm },
  saved: { color: C.muted, ...font.regular, fontSize: 13 },
  retrySave: { marginLeft: S.md, paddingHorizontal: S.md, paddingVertical: S.xs, borderRadius: R.pill, borderWidth: 1, borderColor: C.cyan },
  retrySaveTxt: { color: C.cyan, ...font.semibold, fontSize: 13 },
  savedFailed: { color: C.danger },
  box: { ...glass, alignSelf: 'stretch', borderRadius: R.lg, padding: S.lg, marginTop: S.xl },
  heading: { color: C.cyan, ...font.monoBold, fontSize: 12, letterSpacing: 1.5, marginBottom: S.xs },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: S.sm },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.lineSoft },
  rowText: { flex: 1, marginRight: S.md },
  sceneTitle: { color: C.muted, ...font.regular, fontSize: 12, lineHeight: 16 },
  label: { color: C.text, ...font.semibold, fontSize: 14, lineHeight: 20 },
  figure: { color: C.cyan, ...font.medium, fontSize: 13, textAlign: 'right', maxWidth: '45%' },
  note: { color: C.faint, ...font.regular, fontSize: 12, marginTop: S.sm, textAlign: 'center' },
  badge: { color: C.gold, ...font.semibold, fontSize: 15, marginTop: S.lg, textAlign: 'center' },
  again: {
    ...primaryButton,
    ...pillButton,
    height: 50,
    marginTop: S.xl,
  },
  back: {
    ...pillButton,
    backgroundColor: C.surfaceHi,
    marginTop: S.md,
  },
  btnTxt: { color: C.text, ...font.semibold, fontSize: 16 },
});
