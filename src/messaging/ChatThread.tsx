import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView } from 'react-native';
import { T } from '../ui/i18n';
import { S } from '../ui/theme';
import type { ChatItem, ShownMessage } from './chatItems';
import type { ChatNotice } from './chatRules';
import { hiddenRows, revealOlder } from './chatWindow';
import { lazySheet } from '../ui/lazySheet';

export interface ChatThreadProps {
  /** The conversation's rows, oldest first. */
  rows: ChatItem[];
  renderRow: (item: ChatItem) => ReactNode;
  /** A change of either takes the conversation to its end. */
  messages: readonly ShownMessage[];
  notice: ChatNotice | null;
  reduced: boolean;
}

/** Delay before the conversation scrolls to its end after a change, so that new rows are laid out. */
const KEEP_END_MS = 80;
/** Points from the end within which the conversation counts as read to its end. */
const END_SLACK = 48;
/** Screens from the top of the drawn rows within which older ones join. */
const OLDER_AT = 0.5;

/**
 * The scrolling conversation. It opens at its end with only the newest rows drawn, so that a long
 * thread opens as fast as a short one; older rows join above as the user scrolls up, and the rows in
 * view stay where they are (the browser's scroll anchoring keeps them on the web). Every row drawn is
 * kept: a list that drops and redraws rows loses that anchor when rows join above it.
 */
export function ChatThread({ rows, renderRow, messages, notice, reduced }: ChatThreadProps) {
  const list = useRef<ScrollView>(null);
  const [hidden, setHidden] = useState<number | null>(null);
  const start = hiddenRows(hidden, rows.length);
  if (start !== hidden) setHidden(start);

  // Whether the end is in view: rows that arrive or grow then keep it there, but not while the user reads further up.
  const atEnd = useRef(true);
  // Until a scroll has reached the end, the list is still on its way there as its rows are laid out.
  const opening = useRef(true);
  const height = useRef(0);
  const viewHeight = useRef(0);
  // The content height when older rows were asked for: until a scroll reports another, the offset
  // that scrolls report predates them, and would ask again.
  const olderAsked = useRef<number | null>(null);
  const keepEnd = () => {
    if (atEnd.current || opening.current) list.current?.scrollToEnd({ animated: false });
  };
  const showOlder = () => {
    if (opening.current || olderAsked.current !== null || start === 0) return;
    olderAsked.current = height.current;
    // Reading older rows: the ones that join must not send the list to its end.
    atEnd.current = false;
    setHidden((h) => (h === null ? h : revealOlder(h)));
  };

  useEffect(() => {
    const timer = setTimeout(() => {
      atEnd.current = true;
      // The way to the end of a thread that has just opened is not shown.
      list.current?.scrollToEnd({ animated: !reduced && !opening.current });
    }, KEEP_END_MS);
    return () => clearTimeout(timer);
  }, [messages, notice, reduced]);

  return (
    <ScrollView
      ref={list}
      testID="chat-thread"
      style={st.grow}
      contentContainerStyle={st.thread}
      onLayout={({ nativeEvent: { layout } }) => (viewHeight.current = layout.height)}
      onContentSizeChange={(_w, h) => {
        height.current = h;
        keepEnd();
        // Rows that do not fill the window cannot be scrolled up to the older ones: these join at once.
        if (start > 0 && h <= viewHeight.current) setHidden((n) => (n === null ? n : revealOlder(n)));
      }}
      onScroll={({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }) => {
        atEnd.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK;
        if (atEnd.current) opening.current = false;
        if (contentSize.height !== olderAsked.current) olderAsked.current = null;
        if (contentOffset.y <= OLDER_AT * layoutMeasurement.height) showOlder();
      }}
      // Rows that join above keep the rows in view in place on the phone.
      maintainVisibleContentPosition={{ minIndexForVisible: 0 }}
      scrollEventThrottle={100}
      // Reachable by keyboard, so that the conversation can be scrolled without a pointer.
      focusable
      accessibilityLabel={T('对话', 'Conversation')}
      keyboardShouldPersistTaps="handled"
    >
      {rows.slice(start).map(renderRow)}
    </ScrollView>
  );
}

const st = lazySheet({
  grow: { flex: 1 },
  thread: { paddingHorizontal: S.lg, paddingVertical: S.md },
});
