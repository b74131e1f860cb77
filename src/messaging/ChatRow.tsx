/*
 * Draws one row of a chat, picking the layout by the item's `type`: a letter, a bubble, the typing
 * line, the age card, a short line or a notice. A notice is split once more by its `kind` into
 * payment, coins, crisis, paused or plain information. The rows hold no state; what the user
 * presses goes back through the callbacks in `ChatRowActions`, except help lines, which open their
 * link here. `sameRow` decides whether a memoised row is drawn again, so the item and the
 * callbacks must be compared correctly for the screen to stay both current and quick.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { T } from '../ui/i18n';
import { C, R, S, primaryButton, font } from '../ui/theme';
import { urlOpener } from '../platform/linking';
import { sameItem, type ChatItem } from './chatItems';
import { helplineLink } from './helplineLink';
import { letterStamp, type ChatNotice } from './chatRules';
import { lazySheet } from '../ui/lazySheet';

/** What every row is given beside its item; the screen keeps these the same from one draw to the next. */
export interface ChatRowActions {
  name: string;
  /**
   * Pressed on the age card; the item's `confirming` then tells the card to show itself busy.
   */
  onConfirmAdult: () => void;
  /**
   * Takes no text or price: the card only reports consent, and whoever supplies the callback must
   * know which message is waiting for payment.
   */
  onPay: () => void;
  onBuyCoins: () => void;
}

/** A line of help; one that names a page or a number opens it when tapped. */
function HelpLine({ line }: { line: string }) {
  // Without a link the line stays plain text, with no link role, so a screen reader does not
  // announce something that cannot be opened. With one, a failure to open is swallowed and the
  // text remains readable on screen.
  const link = helplineLink(line);
  if (!link) return <Text style={st.resource}>{`· ${line}`}</Text>;
  return (
    <Text
      style={[st.resource, st.link]}
      accessibilityRole="link"
      accessibilityLabel={line}
      onPress={() => void urlOpener.openUrl(link).catch(() => {})}
    >
      {`· ${line}`}
    </Text>
  );
}

export type ChatRowProps = { item: ChatItem } & ChatRowActions;

/**
 * Items are compared by `sameItem`, so an equal item held in a new object need not redraw the row.
 * The name and callbacks are compared by identity: a callback created inline on each draw of the
 * screen would make every row draw again. The keys are taken from the new props, so a further
 * field in `ChatRowActions` is compared without a change here.
 */
function sameRow({ item: a, ...was }: ChatRowProps, { item: b, ...now }: ChatRowProps): boolean {
  return sameItem(a, b) && (Object.keys(now) as (keyof ChatRowActions)[]).every((k) => was[k] === now[k]);
}

/** One row of the conversation, drawn again only when what it shows changes. */
export const ChatRow = memo(function ChatRow({ item, ...actions }: ChatRowProps) {
  const { name } = actions;
  // There is no default branch, so a new type of `ChatItem` needs its own case here. It also needs
  // `sameItem` to notice its changes, or the row would keep its old drawing.
  switch (item.type) {
    case 'letter':
      return (
        <View style={st.letter}>
          <Text style={st.stamp}>{letterStamp(item.letter)}</Text>
          <Text style={st.salutation}>{T('致 你：', 'Dear you,')}</Text>
          <Text style={st.letterText}>{item.letter.text}</Text>
          <Text style={st.signature}>{`—— ${name}`}</Text>
        </View>
      );
    case 'opener':
      return <Bubble mine={false} text={item.text} />;
    case 'message':
      // Only the role 'fan' puts a bubble on the user's side; any other role is drawn as the
      // character's.
      return <Bubble mine={item.message.role === 'fan'} text={item.message.text} />;
    case 'typing':
      return <Text style={st.typing}>{T(`${name} 正在输入…`, `${name} is typing…`)}</Text>;
    case 'age':
      return (
        <View style={st.card}>
          <Text style={st.cardTitle}>{T('和角色对话前', 'Before you chat')}</Text>
          <Text style={st.cardText}>
            {T(
              `${name} 是 AI 扮演的故事角色，不是真人。和角色对话需要年满 18 岁。`,
              `${name} is a story character played by AI, not a real person. You must be 18 or older to chat.`,
            )}
          </Text>
          <CardButton
            label={T('我已年满 18 岁，开始对话', 'I am 18 or older — start chatting')}
            busy={item.confirming}
            onPress={actions.onConfirmAdult}
          />
        </View>
      );
    case 'notMet':
      return <Text style={st.line}>{T(`先在故事里遇见 ${name}，才能和 TA 对话。`, `Meet ${name} in the story first, then you can chat.`)}</Text>;
    case 'notice':
      return <Notice notice={item.notice} {...actions} />;
  }
}, sameRow);

function Bubble({ mine, text }: { mine: boolean; text: string }) {
  return (
    <View style={[st.bubble, mine ? st.mine : st.theirs]}>
      <Text style={mine ? st.mineText : st.theirsText}>{text}</Text>
    </View>
  );
}

/**
 * While `busy`, the button cannot be pressed and a spinner takes the label's place, so one
 * confirmation cannot be sent twice by a second tap. Callers that pass no `busy`, such as the
 * payment card, get a button that can be pressed for as long as it is drawn.
 */
function CardButton({ label, onPress, busy = false }: { label: string; onPress: () => void; busy?: boolean }) {
  return (
    <Pressable
      style={[st.cardBtn, busy && st.dim]}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
    >
      {busy ? <ActivityIndicator color={C.cyan} /> : <Text style={st.cardBtnText}>{label}</Text>}
    </Pressable>
  );
}

/**
 * An unknown balance shows as a dash, while a balance of 0 shows as "0": the check is for null and
 * not for a falsy value, so an empty wallet is not mistaken for an unknown one.
 */
const balanceText = (balance: number | null) => (balance === null ? '—' : String(balance));

/**
 * Price, balance and message all come from the notice, so a changed balance reaches the card only
 * through a new notice item that `sameItem` tells apart from the old one.
 */
function Notice({ notice, onPay, onBuyCoins }: { notice: ChatNotice } & ChatRowActions) {
  switch (notice.kind) {
    case 'pay':
      return (
        <View style={st.card}>
          <Text style={st.cardText}>{notice.message}</Text>
          <Text style={st.balance}>{T(`余额 ${balanceText(notice.balance)} 金币`, `Balance: ${balanceText(notice.balance)} coins`)}</Text>
          <CardButton label={T(`用 ${notice.price} 金币发送`, `Send for ${notice.price} coins`)} onPress={onPay} />
        </View>
      );
    // Unlike the payment card, this one offers no way to send: its button only leads to buying
    // coins, and the price is shown per message beside the balance.
    case 'coins': {
      const balance = balanceText(notice.balance);
      return (
        <View style={st.card}>
          <Text style={st.cardText}>{notice.message}</Text>
          <Text style={st.balance}>
            {T(`余额 ${balance} 金币 · 每条 ${notice.price} 金币`, `Balance: ${balance} coins · ${notice.price} coins per message`)}
          </Text>
          <CardButton label={T('买金币', 'Buy coins')} onPress={onBuyCoins} />
        </View>
      );
    }
    case 'crisis':
      // The alert role asks screen readers to announce the card when it appears. The keys of the
      // help lines join index and text, so two identical lines still have different keys.
      return (
        <View style={[st.card, st.crisis]} accessibilityRole="alert">
          <Text style={st.cardText}>{notice.message}</Text>
          {notice.resources.map((r, i) => (
            <HelpLine key={`${i}:${r}`} line={r} />
          ))}
          <Text style={st.pauseNote}>{T('这段对话会暂停一会儿。', 'This chat will pause for a while.')}</Text>
        </View>
      );
    // Shown for a pause without the help lines; the crisis card carries its own note about the
    // pause.
    case 'paused':
      return <Text style={st.line}>{T('这段对话暂停中，稍后再来。', 'This chat is paused. Come back a little later.')}</Text>;
    case 'info':
      return <Text style={st.line}>{notice.message}</Text>;
  }
}

/**
 * Declared below the components that use it, which works because they read `st` only when drawn,
 * after the whole module has run.
 */
const st = lazySheet({
  letter: {
    backgroundColor: C.goldSoft,
    borderColor: 'rgba(255,200,87,0.35)',
    borderWidth: 1,
    borderRadius: R.lg,
    padding: S.lg,
    marginVertical: S.sm,
  },
  stamp: { color: C.gold, ...font.monoBold, fontSize: 11, letterSpacing: 1, marginBottom: S.sm },
  salutation: { color: C.textSoft, ...font.serif, fontSize: 15, marginBottom: S.xs },
  letterText: { color: C.text, ...font.serif, fontSize: 16, lineHeight: 24 },
  signature: { color: C.textSoft, ...font.serif, fontSize: 15, textAlign: 'right', marginTop: S.sm },
  bubble: { maxWidth: '80%', borderRadius: R.lg, paddingHorizontal: S.md, paddingVertical: S.sm + 2, marginVertical: S.xs },
  mine: { alignSelf: 'flex-end', backgroundColor: C.oceanDeep, borderColor: C.cyanGlow, borderWidth: 1, borderBottomRightRadius: R.sm / 2 },
  theirs: { alignSelf: 'flex-start', backgroundColor: C.surfaceHi, borderBottomLeftRadius: R.sm / 2 },
  mineText: { color: C.text, ...font.regular, fontSize: 15, lineHeight: 21 },
  theirsText: { color: C.text, ...font.serif, fontSize: 16, lineHeight: 22 },
  typing: { color: C.muted, ...font.regular, fontSize: 13, fontStyle: 'italic', marginVertical: S.sm },
  line: { color: C.muted, ...font.regular, fontSize: 14, lineHeight: 20, textAlign: 'center', marginVertical: S.md },
  card: { backgroundColor: C.surface, borderColor: C.line, borderWidth: 1, borderRadius: R.lg, padding: S.lg, marginVertical: S.sm },
  crisis: { borderColor: C.danger },
  cardTitle: { color: C.text, ...font.bold, fontSize: 16, marginBottom: S.sm },
  cardText: { color: C.textSoft, ...font.regular, fontSize: 14, lineHeight: 21 },
  balance: { color: C.gold, ...font.mono, fontSize: 13, marginTop: S.sm },
  resource: { color: C.text, ...font.regular, fontSize: 14, lineHeight: 21, marginTop: S.xs },
  link: { color: C.cyan, textDecorationLine: 'underline' },
  pauseNote: { color: C.muted, ...font.regular, fontSize: 13, marginTop: S.md },
  cardBtn: {
    ...primaryButton,
    minHeight: 44,
    borderRadius: R.pill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: S.lg,
    marginTop: S.md,
  },
  cardBtnText: { color: C.text, ...font.semibold, fontSize: 15, textAlign: 'center' },
  dim: { opacity: 0.4 },
});
