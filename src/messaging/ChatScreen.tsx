/*
 * Draws one inbox thread as a full-screen modal with a header, a middle part and a composer.
 * Conversation state and actions come from useChat; chatItems merges that state with the thread's
 * letters into rows, and ChatThread draws them through the renderRow built here. Presses travel
 * the other way, from a row, the header or the composer back into the chat object. The only state
 * ChatScreen holds itself is whether the coin sheet is open.
 */
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { T } from '../ui/i18n';
import { Icon } from '../ui/icons';
import { LiveText } from '../ui/LiveText';
import { C, R, S, s, font } from '../ui/theme';
import { useBackAction } from '../ui/useBackAction';
import { useReducedMotion } from '../ui/useReducedMotion';
import { BuyCoins } from '../coins/BuyCoins';
import { ModalWindow } from '../platform/modalWindow';
import type { InboxThread } from '../service/endpoints';
import { refreshWallet } from '../service/queries/walletQueries';
import { ChatComposer } from './ChatComposer';
import { chatItems, type ChatItem } from './chatItems';
import { ChatRow } from './ChatRow';
import { ChatThread } from './ChatThread';
import { isOpen, quotaLine } from './chatRules';
import { useChat } from './useChat';
import { TargetPressable } from '../ui/TargetPressable';
import { lazySheet } from '../ui/lazySheet';

export interface ChatScreenProps {
  /**
   * Supplies the name, the story title and the letters; the chat messages are not read from it but
   * come from useChat.
   */
  thread: InboxThread;
  onClose: () => void;
}

/** The chat with one story character, over the whole screen. */
export function ChatScreen({ thread, onClose }: ChatScreenProps) {
  const chat = useChat(thread);
  const reduced = useReducedMotion();
  const insets = useSafeAreaInsets();
  // The same onClose also serves the header's back button and the modal's onBack, so these ways
  // out all end in the owner's callback.
  useBackAction(onClose);
  const [buyOpen, setBuyOpen] = useState(false);
  const name = thread.character.name;
  // detail is empty until the chat has loaded, and the rows, the spinner and the quota line below
  // all depend on that.
  const { detail, notice, messages, sending, confirming } = chat;

  // Oldest first, the order a screen reader and the keyboard go through them; the list opens at its end.
  const rows = useMemo(
    () => (detail ? chatItems({ letters: thread.letters, detail, messages, sending, confirming, notice }) : []),
    [detail, thread.letters, messages, sending, confirming, notice],
  );
  // A stable callback, because it is a dependency of renderRow: a new function on each render
  // would make renderRow new each time too.
  const openBuy = useCallback(() => setBuyOpen(true), []);
  // Taken out of chat so that renderRow can depend on these two functions rather than on the whole
  // chat object.
  const { confirmAdult, payAndResend } = chat;
  const renderRow = useCallback(
    (item: ChatItem) => <ChatRow key={item.key} item={item} name={name} onConfirmAdult={confirmAdult} onPay={payAndResend} onBuyCoins={openBuy} />,
    [name, confirmAdult, payAndResend, openBuy],
  );
  // The user's own messages are skipped, so sending one leaves the announced text as it was: with
  // a reply "Hi" followed by a fan message "Hello", this is still "Hi". Without any reply it is
  // undefined and LiveText gets an empty text.
  const newestReply = useMemo(() => messages.findLast((m) => m.role !== 'fan'), [messages]);

  // Only the middle of the screen varies; header and composer stay in every state. Errors are
  // tested before detail, so a load error replaces the conversation even when detail is present,
  // and a failed first load does not leave the spinner turning.
  let body;
  // Must come before the general error branch, which would otherwise catch this code too and offer
  // a retry button.
  if (chat.loadError?.code === 'CHARACTER_UNAVAILABLE')
    body = (
      <View style={s.center}>
        <Text style={st.error}>{T('这个角色暂时不能对话。', 'This character is not available to chat right now.')}</Text>
      </View>
    );
  else if (chat.loadError)
    body = (
      <View style={s.center}>
        <Text style={st.error}>{T('加载失败：', 'Could not load: ') + chat.loadError.message}</Text>
        <Pressable onPress={chat.retry} accessibilityRole="button" style={st.retry}>
          <Text style={st.retryText}>{T('重试', 'Try again')}</Text>
        </Pressable>
      </View>
    );
  else if (!detail) body = <ActivityIndicator style={st.grow} color={C.cyan} />;
  else
    body = (
      <>
        <ChatThread rows={rows} renderRow={renderRow} messages={messages} notice={notice} reduced={reduced} />
        {/* Mounted with the conversation, so that only replies that come after it are read out. */}
        <LiveText text={newestReply ? T(`${name}：${newestReply.text}`, `${name}: ${newestReply.text}`) : ''} />
      </>
    );

  // Whatever was bought on the sheet, the coin card shows the wallet as the service now tells it.
  const closeBuy = () => {
    // The sheet closes at once and does not wait for the wallet. The refresh runs after every
    // closing, whether or not something was bought.
    setBuyOpen(false);
    // A failed refresh is dropped here, since nothing awaits the promise and its rejection would
    // otherwise go unhandled.
    void refreshWallet().catch(() => undefined);
  };
  // The insets are padding on the inner view, keeping header and composer clear of the system
  // bars. BuyCoins sits beside that view but inside the modal. isOpen is called with detail even
  // before it has loaded, so it has to accept an empty value; quotaLine runs only once isOpen has
  // said yes.
  return (
    <ModalWindow visible animation={reduced ? 'none' : 'slide'} label={name} onBack={onClose}>
      <View style={[s.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="chat-screen">
        <View style={st.header}>
          <TargetPressable onPress={onClose} accessibilityRole="button" accessibilityLabel={T('返回', 'Back')} style={st.back}>
            <Icon name="back" size={24} color={C.text} />
          </TargetPressable>
          <View style={st.titles}>
            <Text style={st.name} numberOfLines={1} accessibilityRole="header">
              {name}
            </Text>
            <Text style={st.sub} numberOfLines={1}>{`${thread.story_title} · ${T('AI 角色', 'AI character')}`}</Text>
          </View>
          <TargetPressable onPress={chat.askReport} accessibilityRole="button" style={st.headBtn}>
            <Text style={st.headBtnText}>{T('举报', 'Report')}</Text>
          </TargetPressable>
          <TargetPressable onPress={chat.askDelete} accessibilityRole="button" style={st.headBtn}>
            <Text style={[st.headBtnText, st.delete]}>{T('删除', 'Delete')}</Text>
          </TargetPressable>
        </View>
        {body}
        {isOpen(detail) && <Text style={st.quota}>{quotaLine(detail)}</Text>}
        <ChatComposer name={name} canChat={chat.canChat} sending={sending} onSend={chat.send} />
      </View>
      <BuyCoins visible={buyOpen} onClose={closeBuy} />
    </ModalWindow>
  );
}

/**
 * The delete style holds just a colour and works by coming after headBtnText in the style array,
 * where the later entry wins.
 */
const st = lazySheet({
  grow: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: S.md,
    paddingVertical: S.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.line,
    gap: S.sm,
  },
  back: { padding: S.xs },
  titles: { flex: 1 },
  name: { color: C.text, ...font.bold, fontSize: 17 },
  sub: { color: C.muted, ...font.regular, fontSize: 12, marginTop: 2 },
  headBtn: { paddingHorizontal: S.sm, paddingVertical: S.xs },
  headBtnText: { color: C.textSoft, ...font.medium, fontSize: 14 },
  delete: { color: C.danger },
  error: { color: C.muted, ...font.regular, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  retry: { marginTop: S.md, paddingHorizontal: S.lg, paddingVertical: S.sm, borderRadius: R.pill, borderWidth: 1, borderColor: C.cyan },
  retryText: { color: C.cyan, ...font.semibold, fontSize: 14 },
  quota: { color: C.muted, ...font.mono, fontSize: 12, textAlign: 'center', paddingVertical: S.xs },
});
