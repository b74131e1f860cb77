import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useCell, type Cell } from '../../ui/cell';
import { T } from '../../ui/i18n';
import { C, R, S, primaryButton, font } from '../../ui/theme';
import { LightButton } from '../../platform/lightButton';
import { VideoView } from '../../platform/video';
import { useViewSize } from '../../platform/viewSize';
import type { Scene } from '../../service/snapshot';
import type { PlayerCore } from '../usePlayerCore';
import { lazySheet } from '../../ui/lazySheet';

export interface VideoStageProps {
  core: PlayerCore;
  /** The current scene; it has a video. */
  scene: Scene;
  /** A locked scene has no video player, and no loading or start notice under its paywall. */
  locked: boolean;
  /** Something covers the story: a video that becomes ready meanwhile waits for the cover to go. */
  held: boolean;
}

/** The scene's video filling the player, with the loading and start notices over it. */
export function VideoStage({ core, scene, locked, held }: VideoStageProps) {
  const { active, started, videoFailed, videoKey, reactionPlaying, stageWiring } = core;
  const { done } = core.view;
  const stageView = useRef<View>(null);
  const size = useViewSize(stageView, stageWiring.onSize);
  return (
    <View ref={stageView} style={StyleSheet.absoluteFill} {...size} testID="video-stage">
      {active && !locked ? (
        <VideoView
          key={videoKey}
          source={scene.videoUrl}
          shouldPlay={active && started && !done && !reactionPlaying && !held}
          onHandle={stageWiring.onHandle}
          onLoad={stageWiring.onLoad}
          onError={stageWiring.onError}
          onStatus={stageWiring.onStatus}
          testID="player-video"
        />
      ) : (
        <View style={st.placeholder}>
          <Text style={st.clapper}>🎬</Text>
        </View>
      )}
      {!videoFailed && active && !locked && !done && <LoadingNotice loading={core.loading} />}
      {videoFailed && active && !locked && !done && (
        <View style={st.failed} testID="video-failed">
          <Text style={st.failedTxt} accessibilityRole="alert">
            {T('无法播放', 'Could not play')}
          </Text>
          <Pressable accessibilityRole="button" onPress={core.retryVideo} style={st.retryBtn} hitSlop={S.sm}>
            <Text style={st.retryTxt}>{T('重试', 'Try again')}</Text>
          </Pressable>
        </View>
      )}
      {/* Not over a video that could not play: "Ready" would be untrue there, and it would cover the retry. */}
      {!videoFailed && active && !locked && !started && !done && <StartNotice pressed={core.playPressed} onPlay={core.start} />}
    </View>
  );
}

/**
 * "Ready" and "▶ Play" until the press; it alone redraws in the press, before the player does, and
 * its button redraws nothing as the pointer comes over it and presses it. Pressed, it is only made
 * invisible and hidden from screen readers: taken out of the page, or out of the pointer's way, it
 * would cost the press's frame more than the rest of the press. The player's redraw after that
 * frame removes it.
 */
function StartNotice({ pressed, onPlay }: { pressed: Cell<boolean>; onPlay: () => void }) {
  const gone = useCell(pressed);
  return (
    <View style={[st.startLayer, gone && st.gone]} aria-hidden={gone}>
      <Text style={st.ready}>{T('视频已就绪', 'Ready')}</Text>
      <LightButton label={T('▶ 播放', '▶ Play')} onPress={onPlay} style={st.playBtn} labelStyle={st.playTxt} hitSlop={S.sm} />
    </View>
  );
}

/** "Loading video…" while the video loads; it alone redraws as the loading cell changes. */
function LoadingNotice({ loading }: { loading: Cell<boolean> }) {
  if (!useCell(loading)) return null;
  return (
    <View style={st.notice} pointerEvents="none">
      <ActivityIndicator color={C.cyan} accessibilityLabel={T('视频加载中', 'Loading video')} />
      <Text style={st.noticeTxt}>{T('视频加载中...', 'Loading video…')}</Text>
    </View>
  );
}

const st = lazySheet({
  placeholder: { ...StyleSheet.absoluteFill, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  clapper: { fontSize: 48 },
  // Below the start notice's button, so that both can show while the first video loads.
  notice: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: '28%',
  },
  noticeTxt: { color: C.textSoft, ...font.medium, fontSize: 13, marginTop: S.sm },
  startLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  failed: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.55)' },
  failedTxt: { color: C.text, ...font.semibold, fontSize: 16, marginBottom: S.lg },
  retryBtn: { borderWidth: 1.5, borderColor: C.cyan, borderRadius: R.pill, paddingHorizontal: S.xl, paddingVertical: S.sm },
  retryTxt: { color: C.cyan, ...font.semibold, fontSize: 15 },
  ready: { color: C.text, ...font.semibold, fontSize: 16, marginBottom: S.lg },
  playBtn: {
    ...primaryButton,
    alignItems: 'center',
    justifyContent: 'center',
    height: 50,
    paddingHorizontal: S.xl,
    borderRadius: R.pill,
  },
  playTxt: { color: C.text, ...font.semibold, fontSize: 16 },
  gone: { opacity: 0 },
});
