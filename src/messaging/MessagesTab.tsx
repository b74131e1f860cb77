/*
 * Draws the inbox list and, after it, the chat of the row that was tapped. The hook supplies the
 * threads, the seen map, the refresh state and the open thread, and the tab itself keeps no state.
 * A tap hands the row's whole thread to the hook, and the chat stays mounted for as long as the
 * hook holds an open thread. A row works out its badge, time and preview while it renders, so a
 * new seen map is enough to change its count.
 */
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { FailureLine } from '../ui/FailureLine';
import { T } from '../ui/i18n';
import { C, R, S, s, font } from '../ui/theme';
import { PullRefresh } from '../platform/pullRefresh';
import type { InboxThread } from '../service/endpoints';
import { ChatScreen } from './ChatScreen';
import { initialOf, newBadge, previewText } from './inboxRow';
import { newCount, type SeenMap } from './seenLetters';
import { timeLabel } from './timeLabel';
import { useInboxTab } from './useInboxTab';
import { lazySheet } from '../ui/lazySheet';

/** The Inbox tab: one row per story character, with the count of letters not opened yet. */
export function MessagesTab() {
  const inbox = useInboxTab();
  const { threads, loadError } = inbox;

  // Null and an empty array mean different things here: null gives the spinner alone, while an
  // empty array goes on to the list and its empty state. The check also narrows the type, so the
  // code below can read the length and pass the array on.
  if (threads === null)
    return (
      <View style={s.center}>
        <ActivityIndicator color={C.cyan} />
      </View>
    );

  // The failure line sits in the header, outside the list, so rows already loaded stay visible
  // beneath it. Its retry and the pull gesture run the same refresh. The list keys are character
  // ids turned into strings, so a character may appear in one row only.
  return (
    <View style={s.root}>
      <View style={st.head}>
        <Text style={s.pageTitle} accessibilityRole="header">
          {T('消息', 'Inbox')}
        </Text>
        <Text style={st.kicker}>{`STORY MAIL · ${threads.length}`}</Text>
        {loadError !== '' && <FailureLine message={loadError} onRetry={inbox.refresh} style={st.failure} />}
      </View>
      <FlatList
        data={threads}
        keyExtractor={(t) => String(t.character.id)}
        contentContainerStyle={[s.list, threads.length === 0 && st.emptyList]}
        refreshControl={<PullRefresh refreshing={inbox.refreshing} onRefresh={inbox.refresh} />}
        renderItem={({ item }) => <ThreadRow thread={item} seen={inbox.seen} onOpen={inbox.open} />}
        ListEmptyComponent={<EmptyInbox />}
      />
      {inbox.openThread && <ChatScreen thread={inbox.openThread} onClose={inbox.close} />}
    </View>
  );
}

function ThreadRow({ thread, seen, onOpen }: { thread: InboxThread; seen: SeenMap; onOpen: (t: InboxThread) => void }) {
  // Counts the letters that have no truthy entry in the seen map: three letters with one seen give
  // 2. The badge test below is written as a comparison because a bare 0 would be rendered as text
  // outside a Text element, which React Native rejects.
  const count = newCount(thread, seen);
  // Empty when the thread has no usable time, and the name then takes the whole line.
  const time = timeLabel(thread.last_at);
  const name = thread.character.name;
  return (
    <Pressable
      onPress={() => onOpen(thread)}
      accessibilityRole="button"
      style={({ pressed }) => [st.row, pressed && st.pressed]}
      testID="inbox-row"
    >
      <View style={st.avatar}>
        <Text style={st.initial}>{initialOf(name)}</Text>
      </View>
      <View style={st.rowBody}>
        <View style={st.nameLine}>
          <Text style={st.name} numberOfLines={1}>
            {name}
          </Text>
          {time !== '' && <Text style={st.time}>{time}</Text>}
        </View>
        <Text style={st.story} numberOfLines={1}>
          {thread.story_title}
        </Text>
        <Text style={st.preview} numberOfLines={1}>
          {previewText(thread)}
        </Text>
        {count > 0 && (
          <View style={st.badge}>
            <Text style={st.badgeText}>{newBadge(count)}</Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * Fills the free height only because the list's content container gets flexGrow while there are no
 * threads; without that, its flex and centring would have no spare space to work with.
 */
function EmptyInbox() {
  return (
    <View style={st.empty}>
      <Text style={st.emptyIcon}>✉</Text>
      <Text style={st.emptyTitle}>{T('还没有来信', 'No letters yet')}</Text>
      <Text style={st.emptyText}>
        {T(
          '在故事里遇到能对话的角色后，他们会在这里给你写信，你也可以直接和他们聊。',
          'When you meet a character you can talk to, they will write to you here — and you can chat with them too.',
        )}
      </Text>
    </View>
  );
}

/**
 * The avatar's radius is half its 48 point side, which makes it a circle. In the row body,
 * minWidth 0 lets long text shrink and be cut to one line, and the name's flex pushes the time to
 * the far edge. The badge aligns itself to the start so that it hugs its text and does not stretch
 * across the column.
 */
const st = lazySheet({
  head: { paddingHorizontal: S.lg, paddingTop: S.lg, paddingBottom: S.md },
  kicker: { color: C.muted, ...font.mono, fontSize: 11, letterSpacing: 1.5, marginTop: S.xs },
  failure: { marginTop: S.xs },
  row: {
    flexDirection: 'row',
    gap: S.md,
    paddingVertical: S.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.lineSoft,
  },
  pressed: { opacity: 0.7 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: C.violetSoft,
    borderWidth: 1,
    borderColor: C.violet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: C.text, ...font.serif, fontSize: 20 },
  rowBody: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'baseline', gap: S.sm },
  name: { flex: 1, color: C.text, ...font.semibold, fontSize: 16 },
  time: { color: C.muted, ...font.mono, fontSize: 12 },
  story: { color: C.cyan, ...font.regular, fontSize: 12, marginTop: 2 },
  preview: { color: C.textSoft, ...font.regular, fontSize: 14, marginTop: S.xs },
  badge: {
    alignSelf: 'flex-start',
    marginTop: S.sm,
    backgroundColor: C.goldSoft,
    borderColor: C.gold,
    borderWidth: 1,
    borderRadius: R.pill,
    paddingHorizontal: S.sm,
    paddingVertical: 2,
  },
  badgeText: { color: C.gold, ...font.semibold, fontSize: 12 },
  emptyList: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: S.xl, paddingTop: S.xl * 2 },
  emptyIcon: { fontSize: 40, color: C.muted },
  emptyTitle: { color: C.text, ...font.bold, fontSize: 18, marginTop: S.md },
  emptyText: { color: C.muted, ...font.regular, fontSize: 14, lineHeight: 21, textAlign: 'center', marginTop: S.sm },
});
