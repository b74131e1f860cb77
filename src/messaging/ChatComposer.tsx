import { memo, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { T } from '../ui/i18n';
import { C, R, S, font } from '../ui/theme';
import { MAX_MESSAGE } from './chatRules';
import { lazySheet } from '../ui/lazySheet';

export interface ChatComposerProps {
  name: string;
  /** The field takes text only while the user can chat. */
  canChat: boolean;
  sending: boolean;
  /** Sends the text; true when it was taken, and the field then empties. */
  onSend: (text: string) => boolean;
}

/**
 * The field and the send button. What is typed lives here alone, so that a keystroke redraws the
 * field and nothing of the conversation above it.
 */
export const ChatComposer = memo(function ChatComposer({ name, canChat, sending, onSend }: ChatComposerProps) {
  const [text, setText] = useState('');
  const send = () => {
    if (onSend(text)) setText('');
  };
  const sendable = canChat && !sending;
  const label = T(`对 ${name} 说点什么`, `Say something to ${name}`);
  return (
    <View style={st.inputRow}>
      <TextInput
        style={[st.input, !canChat && st.dim]}
        value={text}
        onChangeText={setText}
        placeholder={label}
        placeholderTextColor={C.faint}
        accessibilityLabel={label}
        maxLength={MAX_MESSAGE}
        editable={canChat}
        returnKeyType="send"
        onSubmitEditing={send}
        submitBehavior="submit"
        // The web's text field still reads the older switch.
        blurOnSubmit={false}
      />
      <Pressable
        style={[st.send, !sendable && st.dim]}
        onPress={send}
        disabled={!sendable}
        accessibilityRole="button"
        accessibilityLabel="SEND"
        accessibilityState={{ disabled: !sendable }}
      >
        <Text style={st.sendText}>SEND</Text>
      </Pressable>
    </View>
  );
});

const st = lazySheet({
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: S.sm, paddingHorizontal: S.md, paddingVertical: S.sm },
  input: {
    flex: 1,
    height: 44,
    borderRadius: R.pill,
    backgroundColor: C.surface,
    borderColor: C.line,
    borderWidth: 1,
    paddingHorizontal: S.lg,
    color: C.text,
    ...font.regular,
    fontSize: 15,
  },
  send: { height: 44, paddingHorizontal: S.lg, borderRadius: R.pill, backgroundColor: C.cyan, alignItems: 'center', justifyContent: 'center' },
  sendText: { color: C.bgDeep, ...font.monoBold, fontSize: 14, letterSpacing: 1 },
  dim: { opacity: 0.4 },
});
