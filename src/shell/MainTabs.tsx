import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ProfileTab } from '../account/ProfileTab';
import { heightNow } from '../platform/heightNow';
import { useViewSize } from '../platform/viewSize';
import type { ViewSize } from '../platform/viewSize.types';
import { StatsTab } from '../account/StatsTab';
import { T } from '../ui/i18n';
import { Icon, type IconName } from '../ui/icons';
import type { SessionUser } from '../service/session';
import { C, S, s, font } from '../ui/theme';
import { useBackAction } from '../ui/useBackAction';
import { MessagesTab } from '../messaging/MessagesTab';
import type { StoryHeader } from '../player/storyHeader';
import { FeedScreen } from '../discover/FeedScreen';
import { WorldTab } from '../discover/WorldTab';
import { TargetPressable } from '../ui/TargetPressable';
import { lazySheet } from '../ui/lazySheet';

export interface MainTabsProps {
  user: SessionUser | null;
  onLogout: () => void;
  onOpenPlayer: (story: StoryHeader) => void;
}

export type TabKey = 'home' | 'world' | 'messages' | 'profile';

const TABS: readonly { key: TabKey; icon: IconName; label: () => string }[] = [
  { key: 'home', icon: 'home', label: () => T('首页', 'Home') },
  { key: 'world', icon: 'compass', label: () => T('世界', 'World') },
  { key: 'messages', icon: 'chat', label: () => T('消息', 'Inbox') },
  { key: 'profile', icon: 'user', label: () => T('我', 'Me') },
];

/** The signed-in shell: one tab's screen above the tab bar. */
export function MainTabs({ user, onLogout, onOpenPlayer }: MainTabsProps) {
  const [tab, setTab] = useState<TabKey>('home');
  // The feed is drawn once the content area is measured: drawn at a guessed height first, its player
  // would be built twice on the way to the first video. Where the height can be read as the tab shell
  // is committed, the feed is drawn in that same frame, not in a frame after the shell's.
  const [feedH, setFeedH] = useState<number | null>(null);
  const content = useRef<View>(null);
  useLayoutEffect(() => {
    const h = heightNow(content.current);
    if (h) setFeedH(h);
  }, []);
  const [badgesOpen, setBadgesOpen] = useState(false);
  const insets = useSafeAreaInsets();

  const select = (key: TabKey) => {
    setTab(key);
    setBadgesOpen(false);
  };

  // The system's back action leaves the badges view as its back link does.
  useBackAction(badgesOpen ? () => setBadgesOpen(false) : null);

  const onContentSize = useCallback(({ height }: ViewSize) => setFeedH(height), []);
  const contentSize = useViewSize(content, onContentSize);

  // Only the selected screen is in the tree, so leaving a tab discards it with all its state.
  let screen;
  if (tab === 'home') screen = feedH === null ? null : <FeedScreen feedH={feedH} />;
  else if (tab === 'world') screen = <WorldTab onOpenPlayer={onOpenPlayer} />;
  else if (tab === 'messages') screen = <MessagesTab />;
  else if (badgesOpen)
    screen = (
      <View style={s.root}>
        <TargetPressable accessibilityRole="link" onPress={() => setBadgesOpen(false)} style={styles.back}>
          <Text style={styles.backTxt}>{T('‹ 返回「我」', '‹ Back to Me')}</Text>
        </TargetPressable>
        <StatsTab user={user} />
      </View>
    );
  else
    screen = <ProfileTab user={user} onLogout={onLogout} onOpen={onOpenPlayer} onOpenStats={() => setBadgesOpen(true)} />;

  return (
    <View style={[s.root, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
      <View ref={content} style={styles.content} {...contentSize} testID="tab-content">
        {screen}
      </View>
      <View accessibilityRole="tablist" style={[s.tabbar, { paddingBottom: S.sm + insets.bottom }]}>
        {TABS.map(({ key, icon, label }) => {
          const selected = key === tab;
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => select(key)}
              style={s.tabItem}
            >
              <View style={s.tabIcon}>
                <Icon name={icon} size={24} color={selected ? C.text : C.muted} />
              </View>
              <Text style={selected ? s.tabLabelActive : s.tabLabel}>{label()}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = lazySheet({
  content: { flex: 1, overflow: 'hidden' },
  back: { paddingHorizontal: S.lg, paddingTop: S.md, paddingBottom: S.xs, alignSelf: 'flex-start' },
  backTxt: { color: C.cyan, ...font.medium, fontSize: 14 },
});
