/*
 * Loads the user's played stories and shows them as a trail or as a stack of cards in one scroll
 * view, or gives the whole tab to the map of one story. `band` follows that scroll view and passes
 * its position to whichever of the two is drawn. Each way into the player goes through `play`,
 * which builds the header from a card and an optional scene. Opening a map stores the card and
 * animates it in; closing animates first, and only then drops the card, resets the band and loads
 * the cards again.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, Text, View } from 'react-native';
import { FailureLine } from '../ui/FailureLine';
import { T } from '../ui/i18n';
import { C, R, S, pillButton, primaryButton, s, font } from '../ui/theme';
import { useReducedMotion } from '../ui/useReducedMotion';
import type { StoryHeader } from '../player/storyHeader';
import { PullRefresh } from '../platform/pullRefresh';
import { SCREEN_W } from '../service/config';
import type { WorldCard } from '../service/endpoints';
import { messageOf } from '../service/failure';
import { useWorldCards } from '../service/queries/worldQueries';
import { StoryMap } from './StoryMap';
import { useScrollBand } from './useScrollBand';
import { SCROLL_THROTTLE_MS } from './useDrawnWindow';
import { usePullRefresh } from './usePullRefresh';
import { WorldCardStack } from './WorldCardStack';
import { WorldMapView } from './WorldMapView';
import { lazySheet } from '../ui/lazySheet';

export interface WorldTabProps {
  onOpenPlayer: (story: StoryHeader) => void;
}

/**
 * The underscore keeps the name apart from the `View` component imported above.
 */
type View_ = 'map' | 'wallet';

/**
 * Durations of the map's entrance and exit in milliseconds; with reduced motion neither is used.
 */
const OPEN_MS = 260;
const CLOSE_MS = 200;

/** What the player is handed for a card: resume where the user left off, or start at a scene. */
export function headerOf(card: WorldCard, sceneId: string | null): StoryHeader {
  // The slug serves as the id too. Without a scene, `startSceneId` is the empty string, which
  // stands for resuming; with scene "a" it is "a".
  return {
    id: card.slug,
    slug: card.slug,
    title: card.title,
    cover: card.cover,
    logline: card.logline,
    ageRating: card.age_rating,
    startSceneId: sceneId ?? '',
  };
}

/** The World tab: every played story as a place on a trail or a card, and each story's map. */
export function WorldTab({ onOpenPlayer }: WorldTabProps) {
  const query = useWorldCards();
  const { refetch } = query;
  // The pull gesture and the retry on the error line share this one `refresh`.
  const { refreshing, onRefresh: refresh } = usePullRefresh(refetch);
  // A first load that fails gives way to the empty world, with the failure above it, and the world
  // stays while it is asked for again (the cache forgets a failure while it asks again).
  const cards = query.data?.cards ?? (query.errorUpdateCount > 0 ? [] : null);
  // The last load's failure; a later success clears it, a failed refresh keeps the cards shown.
  const error = query.error ? messageOf(query.error) : '';
  const [view, setView] = useState<View_>('map');
  // Holds the card itself and not its slug, so an open map does not depend on the card still being
  // in the list. Null shows the world.
  const [openCard, setOpenCard] = useState<WorldCard | null>(null);
  // State without a setter: the initialiser runs once, so the same animated value lasts through
  // all renders and a running animation is not lost.
  const [transition] = useState(() => new Animated.Value(0));
  const reduceMotion = useReducedMotion();
  // Where the list is scrolled, for the map and the stack to draw what is around it.
  const band = useScrollBand();
  // Taken out on its own so that `closeMap` depends on this function and not on the whole `band`
  // object.
  const { reset: resetBand } = band;

  // A null scene means resume. The story map calls this directly, with a scene of its own
  // choosing.
  const play = useCallback((card: WorldCard, sceneId: string | null) => onOpenPlayer(headerOf(card, sceneId)), [onOpenPlayer]);
  const resume = useCallback((card: WorldCard) => play(card, null), [play]);

  const openMap = useCallback(
    (card: WorldCard) => {
      setOpenCard(card);
      // The value is set before the animation starts, so the map's first frame is already
      // transparent and small instead of flashing at full size. With reduced motion it goes
      // straight to 1 and nothing runs.
      transition.setValue(reduceMotion ? 1 : 0);
      if (!reduceMotion) Animated.timing(transition, { toValue: 1, duration: OPEN_MS, useNativeDriver: false }).start();
    },
    [reduceMotion, transition],
  );

  const closeMap = useCallback(() => {
    // Runs after the exit animation, since clearing `openCard` earlier would remove the map before
    // it could fade out.
    const closed = () => {
      setOpenCard(null);
      // The world comes back at its top.
      resetBand();
      // The cards already loaded stay on screen meanwhile; what the user played from the map shows
      // once the answer arrives.
      void refetch();
    };
    // Without motion there is no animation to wait for, so the value returns to 0 and the map
    // closes in the same step.
    if (reduceMotion) {
      transition.setValue(0);
      closed();
    } else Animated.timing(transition, { toValue: 0, duration: CLOSE_MS, useNativeDriver: false }).start(closed);
  }, [reduceMotion, refetch, transition, resetBand]);

  // Null only while the first load has neither answered nor failed. This return and the next stand
  // below all the hooks, which React needs to run in the same order on each render.
  if (cards === null) {
    return (
      <View style={s.center}>
        <ActivityIndicator color={C.cyan} accessibilityLabel={T('加载中', 'Loading')} />
      </View>
    );
  }

  // The map replaces the scroll view instead of covering it, so the list is mounted anew on
  // return, at offset 0. That is why `closeMap` resets the band: an old offset would have the
  // views draw places far from the top.
  if (openCard) {
    // Opacity and scale follow the same value: at 0.5 the map is half transparent and at 0.94 of
    // its size.
    const scale = transition.interpolate({ inputRange: [0, 1], outputRange: [0.88, 1] });
    return (
      <Animated.View testID="story-map-entrance" style={[s.root, { opacity: transition, transform: [{ scale }] }]}>
        <StoryMap card={openCard} onBack={closeMap} onPlay={play} />
      </Animated.View>
    );
  }

  // Undefined in an empty world, which then has no button to continue and needs less padding at
  // the bottom. Otherwise the 96 of padding lets the last item scroll clear of the button that
  // floats over the list.
  const first = cards[0];
  return (
    <View style={s.root}>
      <View style={styles.header}>
        <View>
          <Text style={s.pageTitle} accessibilityRole="header">
            {T('世界', 'World')}
          </Text>
          <Text style={styles.kicker}>{`STORY WORLD · ${cards.length}`}</Text>
        </View>
        <View style={styles.switch} accessibilityRole="tablist">
          {(['map', 'wallet'] as const).map((v) => (
            <Pressable
              key={v}
              accessibilityRole="tab"
              aria-selected={view === v}
              onPress={() => setView(v)}
              style={[styles.part, view === v && styles.partOn]}
            >
              <Text style={view === v ? styles.partTxtOn : styles.partTxt}>{v === 'map' ? T('地图', 'Map') : T('卡夹', 'Wallet')}</Text>
            </Pressable>
          ))}
        </View>
      </View>
      {error !== '' && <FailureLine message={error} onRetry={refresh} style={styles.errorLine} />}
      <ScrollView
        contentContainerStyle={{ paddingBottom: first ? 96 : S.xl }}
        onLayout={band.onLayout}
        onScroll={band.onScroll}
        scrollEventThrottle={SCROLL_THROTTLE_MS}
        refreshControl={<PullRefresh refreshing={refreshing} onRefresh={refresh} />}
      >
        {cards.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyMark}>◎</Text>
            <Text style={styles.emptyTitle}>{T('你的世界还是一片空白', 'Your world is still empty')}</Text>
            <Text style={styles.emptyBody}>
              {T(
                '在首页刷到喜欢的故事、玩上一幕，它就会成为你世界里的一个地方。看过的剧情、遇见的角色、走到的结局都会留在这里。',
                'Play a scene of any story on Home and it becomes a place in your world. The scenes you have seen, the characters you meet and the endings you reach all stay here.',
              )}
            </Text>
          </View>
        ) : view === 'map' ? (
          <WorldMapView cards={cards} width={SCREEN_W} onOpenMap={openMap} source={band.source} />
        ) : (
          <WorldCardStack cards={cards} onPlay={resume} onOpenMap={openMap} source={band.source} />
        )}
      </ScrollView>
      {first && (
        <Pressable accessibilityRole="button" onPress={() => play(first, null)} style={styles.continue}>
          <Text style={styles.continueTxt} numberOfLines={1}>
            {`▶ ${T('继续', 'Continue')} · ${first.title}${first.last ? T(` · 第 ${first.last.no} 幕`, ` · Scene ${first.last.no}`) : ''}`}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * In `continue` the order matters: the entries after the two spreads override them, and `width:
 * undefined` leaves the width to `left` and `right`.
 */
const styles = lazySheet({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: S.lg, paddingTop: S.md, paddingBottom: S.sm },
  kicker: { color: C.muted, ...font.mono, fontSize: 11, letterSpacing: 1, marginTop: 2 },
  switch: { flexDirection: 'row', borderRadius: R.pill, borderWidth: 1, borderColor: C.line, padding: 2 },
  part: { paddingHorizontal: S.md, paddingVertical: 6, borderRadius: R.pill },
  partOn: { backgroundColor: C.cyanSoft },
  partTxt: { color: C.textSoft, ...font.medium, fontSize: 13 },
  partTxtOn: { color: C.cyan, ...font.semibold, fontSize: 13 },
  errorLine: { paddingHorizontal: S.lg },
  empty: { alignItems: 'center', paddingHorizontal: S.xl, paddingTop: 80 },
  emptyMark: { color: C.cyan, fontSize: 44 },
  emptyTitle: { color: C.text, ...font.bold, fontSize: 18, marginTop: S.md },
  emptyBody: { color: C.muted, ...font.regular, fontSize: 14, lineHeight: 21, textAlign: 'center', marginTop: S.sm },
  continue: { ...pillButton, ...primaryButton, position: 'absolute', left: S.lg, right: S.lg, bottom: S.lg, width: undefined, paddingHorizontal: S.lg },
  continueTxt: { color: C.text, ...font.bold, fontSize: 15 },
});
