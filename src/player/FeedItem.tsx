import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { T } from '../app/i18n';
import { C, S, s } from '../app/theme';
import { SCREEN_H } from '../service/config';
import { AdGateLayer } from './AdGateLayer';
import { BackBar } from './BackBar';
import { EndingNotice } from './EndingNotice';
import { ForkChoices } from './ForkChoices';
import type { PlayerLayer } from './layers';
import { StillSceneStandIn } from './StillSceneStandIn';
import type { StoryHeader } from './storyHeader';
import { usePlayerCore } from './usePlayerCore';
import { VideoStage } from './VideoStage';

export interface FeedItemProps {
  story: StoryHeader;
  active: boolean;
  onExit?: () => void;
  showBack?: boolean;
  itemH?: number;
  following?: boolean;
  onToggleFollow?: () => void;
}

/** Drawn over the stage, bottom to top; each covers the ones below it where it shows. */
const LAYERS: readonly PlayerLayer[] = [BackBar, ForkChoices, EndingNotice, AdGateLayer];

/** Plays one story: a page of the home feed, or the full-screen player with a back control. */
export function FeedItem({ story, active, onExit, showBack, itemH }: FeedItemProps) {
  const core = usePlayerCore({ story, active, showBack, onExit });
  const { scene } = core.view;
  return (
    <View style={[s.feedItem, { height: itemH ?? SCREEN_H }]} testID="feed-item">
      {scene === null ? (
        <View style={st.loading}>
          <ActivityIndicator size="large" color={C.cyan} />
          <Text style={[s.muted, st.loadingTxt]}>{T('加载中...', 'Loading…')}</Text>
        </View>
      ) : scene.videoUrl !== '' ? (
        <VideoStage core={core} scene={scene} locked={false} />
      ) : (
        <StillSceneStandIn core={core} scene={scene} />
      )}
      {LAYERS.map((Layer, i) => (
        <Layer key={i} core={core} />
      ))}
    </View>
  );
}

const st = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loadingTxt: { marginTop: S.md },
});
