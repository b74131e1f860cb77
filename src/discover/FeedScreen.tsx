import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, Text, View, type ViewToken } from 'react-native';
import { T } from '../ui/i18n';
import { LoadFailure } from '../ui/LoadFailure';
import { C, S, s, font } from '../ui/theme';
import { FeedItem } from '../player/FeedItem';
import type { StoryHeader } from '../player/storyHeader';
import { PullRefresh } from '../platform/pullRefresh';
import { whenIdle } from '../platform/idle';
import { usePager } from '../platform/pager';
import { ReachView } from '../platform/reach';
import { SCREEN_H } from '../service/config';
import { STORY_VIEWS } from './storyViews';
import { useFeedSources } from './useFeedSources';
import { lazySheet } from '../ui/lazySheet';

export interface FeedScreenProps {
  feedH?: number;
}

type FeedTab = 'rec' | 'follow';

const TAB_STRIP_H = 44;
const VIEWABILITY = { itemVisiblePercentThreshold: 20 };
/**
 * Pages drawn around the one on screen, in screens: at first the page alone, so that its video
 * starts without waiting for the next one's drawing; once that video has played a second, or the
 * app has been idle this long, the pages on either side too, ready for a swipe. A swipe before then
 * draws the next page as it comes into view.
 */
const FIRST_WINDOW = 1;
const WINDOW = 3;
const NEIGHBOURS_AFTER_MS = 2000;

const creatorKey = (story: StoryHeader) => (story.creatorId === undefined ? '' : String(story.creatorId));

interface PageProps {
  story: StoryHeader;
  active: boolean;
  pageH: number;
  following: boolean;
  onToggleFollow: (creatorId: string) => void;
  onPlayedFirstSecond: (() => void) | undefined;
}

// Memoised so that moving the active page redraws only the two pages whose `active` flips.
const FeedPage = memo(function FeedPage({ story, active, pageH, following, onToggleFollow, onPlayedFirstSecond }: PageProps) {
  const toggle = useCallback(() => onToggleFollow(creatorKey(story)), [onToggleFollow, story]);
  // Only the page on screen is there for a screen reader and the keyboard.
  return (
    <ReachView outOfReach={!active}>
      <FeedItem
        story={story}
        active={active}
        showBack={false}
        itemH={pageH}
        following={following}
        onToggleFollow={toggle}
        storyViews={STORY_VIEWS}
        onPlayedFirstSecond={onPlayedFirstSecond}
      />
    </ReachView>
  );
});

/** The Home tab: For You and Following as vertical pagers of players, one of them active. */
export function FeedScreen({ feedH }: FeedScreenProps) {
  const [activeIndex, setActiveIndex] = useState(0);
  const [tab, setTab] = useState<FeedTab>('rec');
  const [windowSize, setWindowSize] = useState(FIRST_WINDOW);
  const widen = useCallback(() => setWindowSize(WINDOW), []);
  const narrow = windowSize === FIRST_WINDOW;
  useEffect(() => (narrow ? whenIdle(widen, NEIGHBOURS_AFTER_MS) : undefined), [narrow, widen]);

  const { forYou, retryForYou, following, retryFollowing, followed, toggleFollow } = useFeedSources();

  const chooseTab = (next: FeedTab) => {
    if (next === tab) return;
    setActiveIndex(0);
    setTab(next);
    if (next === 'follow') retryFollowing();
  };

  // FlatList refuses a changing viewability callback, so this one stays the same for the screen's life.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<StoryHeader>[] }) => {
    let first: number | null = null;
    for (const token of viewableItems) {
      if (token.index !== null && (first === null || token.index < first)) first = token.index;
    }
    if (first !== null) setActiveIndex(first);
  }, []);

  const pageH = (feedH ?? SCREEN_H) - TAB_STRIP_H;
  const pager = usePager(pageH);

  if (forYou.kind === 'loading') {
    return (
      <View style={s.center}>
        <ActivityIndicator size="large" color={C.cyan} />
      </View>
    );
  }

  const load = tab === 'rec' ? forYou : following;
  const shownList = load.kind === 'loaded' ? load.items : [];

  let body;
  if (load.kind === 'loading') {
    body = (
      <View style={styles.fill}>
        <ActivityIndicator color={C.cyan} />
      </View>
    );
  } else if (load.kind === 'failed') {
    const retry = tab === 'rec' ? retryForYou : retryFollowing;
    body = (
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.failure}
        // The retry shows the spinner in place of the failure until its answer.
        refreshControl={<PullRefresh refreshing={false} onRefresh={retry} />}
      >
        <LoadFailure message={load.message} onRetry={retry} />
      </ScrollView>
    );
  } else if (shownList.length > 0) {
    // A list replaced by a shorter one keeps a page active: the last, until the user scrolls.
    const shownIndex = Math.min(activeIndex, shownList.length - 1);
    body = (
      <FlatList
        key={tab}
        style={styles.pager}
        data={shownList}
        keyExtractor={(story) => String(story.id)}
        renderItem={({ item, index }) => (
          <FeedPage
            story={item}
            active={index === shownIndex}
            pageH={pageH}
            following={followed[creatorKey(item)] === true}
            onToggleFollow={toggleFollow}
            onPlayedFirstSecond={narrow && index === shownIndex ? widen : undefined}
          />
        )}
        extraData={[shownIndex, followed, pageH, narrow]}
        getItemLayout={(_, index) => ({ length: pageH, offset: pageH * index, index })}
        {...pager}
        showsVerticalScrollIndicator={false}
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={onViewableItemsChanged}
        initialNumToRender={1}
        maxToRenderPerBatch={1}
        windowSize={windowSize}
      />
    );
  } else if (tab === 'follow') {
    body = (
      <Empty
        title={T('还没有关注', 'Not following anyone yet')}
        text={T(
          '在「推荐」里点作者名旁边的「+ 关注」，他们的新故事会出现在这里',
          'Tap “+ Follow” next to a creator in For You and their new stories will show up here',
        )}
      />
    );
  } else {
    body = <Empty title={T('首页', 'Home')} text={T('暂无故事，去发现页逛逛吧', 'No stories yet')} />;
  }

  return (
    <View style={styles.root}>
      <View accessibilityRole="tablist" style={styles.strip}>
        <StripTab label={T('关注', 'Following')} chosen={tab === 'follow'} onPress={() => chooseTab('follow')} />
        <StripTab label={T('推荐', 'For You')} chosen={tab === 'rec'} onPress={() => chooseTab('rec')} />
      </View>
      {body}
    </View>
  );
}

function StripTab({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="tab" aria-selected={chosen} onPress={onPress} style={styles.stripTab}>
      <Text style={chosen ? styles.stripLabelOn : styles.stripLabel}>{label}</Text>
      <View style={[styles.stripBar, chosen && styles.stripBarOn]} />
    </Pressable>
  );
}

function Empty({ title, text }: { title: string; text: string }) {
  return (
    <View style={[styles.fill, styles.empty]}>
      <Text style={s.pageTitle}>{title}</Text>
      <Text style={[s.muted, styles.emptyText]}>{text}</Text>
    </View>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: C.bg },
  strip: {
    height: TAB_STRIP_H,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
    gap: S.xl,
    backgroundColor: C.bg,
  },
  stripTab: { alignItems: 'center', paddingHorizontal: S.xs },
  stripLabel: { color: C.muted, ...font.medium, fontSize: 16 },
  stripLabelOn: { color: C.text, ...font.bold, fontSize: 16 },
  stripBar: { width: 18, height: 3, borderRadius: 2, marginTop: 6, marginBottom: 4, backgroundColor: 'transparent' },
  stripBarOn: { backgroundColor: C.cyan },
  pager: { flex: 1, backgroundColor: '#000' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { paddingHorizontal: S.xl },
  scroll: { flex: 1 },
  failure: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: S.sm, textAlign: 'center' },
});
