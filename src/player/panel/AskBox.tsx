/*
 * Draws the free-text row of the player from the state that `useAsk` provides and keeps none of
 * its own. Typing goes out through `setInput`, while the keyboard's send key and the button both
 * call `askAI`. What comes back is shown from the same object: the busy flag, the answer and the
 * badge text.
 */
import { Pressable, Text, TextInput, View } from 'react-native';
import { T } from '../../ui/i18n';
import { C, R, S, glass, primaryButton, font } from '../../ui/theme';
import type { AskState } from './useAsk';
import { lazySheet } from '../../ui/lazySheet';

export interface AskBoxProps {
  ask: AskState;
  /** The character's question of the current scene, or "". */
  npcQuestion: string;
}

/** The free-text box: the character's question, the input with SEND, the answer and the badge box. */
export function AskBox({ ask, npcQuestion }: AskBoxProps) {
  const { input, setInput, answer, asking, hiddenPrompt, badgeNotice, askAI } = ask;
  // An empty `npcQuestion` draws no line. The answer needs both text and a null `hiddenPrompt`,
  // while the badge box depends on `badgeNotice` alone and can show without an answer. `asking`
  // disables the button only; the input stays editable.
  return (
    <View style={st.box} testID="ask-box">
      {npcQuestion !== '' && <Text style={st.npc}>{T('💬 故事人物: ', '💬 Character: ') + npcQuestion}</Text>}
      <View style={st.row}>
        <TextInput
          style={st.input}
          value={input}
          onChangeText={setInput}
          onSubmitEditing={askAI}
          placeholder={T('你想说什么？每句话都会改变故事', 'What do you say? Every word changes the story')}
          placeholderTextColor={C.faint}
          accessibilityLabel={T('对故事说的话', 'What you say to the story')}
          returnKeyType="send"
          testID="ask-input"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: asking }}
          disabled={asking}
          onPress={askAI}
          style={({ pressed }) => [st.send, asking && st.sendBusy, pressed && st.pressed]}
          testID="ask-send"
        >
          <Text style={st.sendTxt}>{asking ? '…' : 'SEND'}</Text>
        </Pressable>
      </View>
      {answer !== '' && hiddenPrompt === null && (
        <View style={st.answer} testID="ask-answer">
          <Text style={st.answerTxt}>{answer}</Text>
        </View>
      )}
      {badgeNotice !== null && (
        <View style={st.badge} testID="ask-badge">
          <Text style={st.badgeTxt}>{badgeNotice}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Where a style spreads a shared one, the keys after the spread win, so the order matters: `send`
 * keeps its own height and radius over those of `primaryButton`. Input and button share the height
 * of 44 to line up in the row, and `minWidth` stops the button from shrinking below 72 when SEND
 * turns into "…".
 */
const st = lazySheet({
  box: { gap: S.sm },
  npc: { color: C.textSoft, ...font.medium, fontSize: 13, lineHeight: 18 },
  row: { flexDirection: 'row', alignItems: 'center', gap: S.sm },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: C.line,
    height: 44,
    borderRadius: R.pill,
    paddingHorizontal: S.lg,
    backgroundColor: C.scrim,
    color: C.text,
    ...font.regular,
    fontSize: 14,
  },
  send: {
    ...primaryButton,
    height: 44,
    minWidth: 72,
    borderRadius: R.pill,
    paddingHorizontal: S.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendBusy: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  sendTxt: { color: C.cyan, ...font.monoBold, fontSize: 13, letterSpacing: 1 },
  answer: { ...glass, backgroundColor: C.scrim, borderRadius: R.md, padding: S.md },
  answerTxt: { color: C.text, ...font.regular, fontSize: 14, lineHeight: 20 },
  badge: { backgroundColor: C.goldSoft, borderWidth: 1, borderColor: C.gold, borderRadius: R.md, padding: S.sm },
  badgeTxt: { color: C.gold, ...font.semibold, fontSize: 13, textAlign: 'center' },
});
