import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { T } from '../ui/i18n';
import { QueryView } from '../ui/QueryView';
import { useShownOnce } from '../ui/hooks';
import { C, S, s } from '../ui/theme';
import { BuyCoins } from '../coins/BuyCoins';
import { SCREEN_H, SCREEN_W } from '../service/config';
import { ChromeLayers } from './chrome/ChromeLayers';
import { InfoHead } from './chrome/InfoHead';
import type { StoryViews } from './chrome/storyViews';
import { useChrome } from './chrome/useChrome';
import { StoryEnd } from './end/StoryEnd';
import { TapLayers } from './frame/TapLayers';
import { useHotSpots } from './frame/useHotSpots';
import { AdGateLayer } from './held/AdGateLayer';
import { PayWall } from './held/PayWall';
import { usePaidScenes } from './held/usePaidScenes';
import { InfoPanel } from './panel/InfoPanel';
import { useBadgeEarned } from './panel/useBadgeEarned';
import { StillContinue } from './stage/StillContinue';
import { StillScene } from './stage/StillScene';
import { useStillScene } from './stage/useStillScene';
import { VideoStage } from './stage/VideoStage';
import type { StoryHeader } from './storyHeader';
import { usePlayerCore } from './usePlayerCore';
import { useChromeIn } from './useChromeIn';
import { useStoryHold } from './useStoryHold';
import { lazySheet } from '../ui/lazySheet';

export interface FeedItemProps {
  story: StoryHeader;
  active: boolean;
  onExit?: () => void;
  showBack?: boolean;
  itemH?: number;
  following?: boolean;
  onToggleFollow?: () => void;
  /** The story sheet and page that "About ›" opens; without them there is no "About ›". */
  storyViews?: StoryViews;
  /** Room that the system's bars take at the player's top edge: the full-screen player's status bar. */
  topInset?: number;
  /** Told once the story's video has played its first second: the moments of its start are over. */
  onPlayedFirstSecond?: () => void;
}

/** Plays one story: a page of the home feed, or the full-screen player with a back control. */
export function FeedItem({ story, active, onExit, showBack, itemH, following, onToggleFollow, storyViews, topInset = 0, onPlayedFirstSecond }: FeedItemProps) {
  const height = itemH ?? SCREEN_H;
  const core = usePlayerCore({ story, active, showBack, onExit, expectedStage: { width: SCREEN_W, height } });
  const { onStatus } = core;
  useEffect(() => {
    if (!onPlayedFirstSecond) return undefined;
    return onStatus((status) => {
      if (status.isPlaying && (status.positionMillis ?? 0) >= 1000) onPlayedFirstSecond();
    });
  }, [onStatus, onPlayedFirstSecond]);
  const hot = useHotSpots(core);
  const chrome = useChrome(core);
  const { scene, idx, done } = core.view;
  const paid = usePaidScenes({ slug: story.slug, active, scenes: core.engine?.getScenes() ?? null });
  const locked = paid.isLocked(scene);
  const still = useStillScene({ ...core, locked });
  const badgeEarned = useBadgeEarned(core.engine);
  // The story sheet or page, or a coin sheet opened from the paywall, covers the story.
  const holds = useStoryHold(core, chrome.covers || paid.sheet.visible);
  const coinSheetBuilt = useShownOnce(paid.sheet.visible);
  // The full-screen player gets no follow handler, so it shows no chip.
  const hasCreator = story.creatorId !== undefined && story.creatorId !== '';
  const follow = useMemo(
    () => (onToggleFollow !== undefined && hasCreator ? { following: following === true, onToggle: onToggleFollow } : null),
    [onToggleFollow, hasCreator, following],
  );

  const [gateShown, setGateShown] = useState(false);
  const [promptShown, setPromptShown] = useState(false);
  const paywall = active && scene !== null && locked && !done;
  // What lies under the paywall, the end screen or the ad gate is out of reach of screen readers and
  // the keyboard; the top bar lies above them, and only the hidden-scene prompt covers it too.
  const covered = paywall || done || gateShown || promptShown;
  const chromeIn = useChromeIn(showBack !== true, scene !== null && !still.isStill, core);

  // Drawn bottom to top: the scene, the frame's tap controls, the panel, then whatever holds the story;
  // the chrome's layers take their places in the layer order (Z) among them. The panel and the chrome
  // may come a render after the stage (`useChromeIn`), each into its own place.
  return (
    <View style={[s.feedItem, { height }]} testID="feed-item">
      {scene === null ? (
        <View style={st.loading}>
          {/* A loaded story shows the spinner too until its start position is decided. */}
          <QueryView query={core.storyLoad} loading={<LoadingStory />}>
            {() => <LoadingStory />}
          </QueryView>
        </View>
      ) : still.isStill ? (
        <StillScene scene={scene} idx={idx} itemH={itemH} bottomSpace={still.bottomSpace} />
      ) : (
        <VideoStage core={core} scene={scene} locked={locked} held={holds} />
      )}
      <TapLayers core={core} hot={hot} onClipStatus={chrome.debug.clipStatus} />
      {chromeIn && (
        <InfoPanel core={core} onLayout={still.onPanelLayout} held={holds} covered={covered} onPromptShown={setPromptShown}>
          <InfoHead core={core} chrome={chrome} follow={follow} canAbout={storyViews !== undefined} />
          {still.showContinue && <StillContinue onPress={still.onContinue} />}
        </InfoPanel>
      )}
      {paywall && <PayWall scene={scene} idx={idx} paid={paid} />}
      {done && (
        <StoryEnd
          slug={story.slug}
          playedForks={core.playedForks}
          ending={core.view.ending}
          completion={core.completion}
          badgeEarned={badgeEarned}
          showBack={showBack === true}
          onPlayAgain={core.restart}
          onRetrySave={core.retryCompletion}
          onExit={onExit}
        />
      )}
      <AdGateLayer core={core} onShown={setGateShown} />
      {chromeIn && (
        <ChromeLayers core={core} chrome={chrome} hot={hot} views={storyViews} topInset={topInset} covered={covered} topCovered={promptShown} />
      )}
      {coinSheetBuilt && <BuyCoins {...paid.sheet} />}
    </View>
  );
}

function LoadingStory() {
  return (
    <>
      <ActivityIndicator size="large" color={C.cyan} accessibilityLabel={T('加载中', 'Loading')} />
      <Text style={[s.muted, st.loadingTxt]}>{T('加载中...', 'Loading…')}</Text>
    </>
  );
}

const st = lazySheet({
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loadingTxt: { marginTop: S.md },
});
