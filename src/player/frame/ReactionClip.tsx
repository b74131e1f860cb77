/*
 * Draws a reaction's clip over the stage, with a loading notice on top until the clip has started.
 * Status reports pass through a local handler that notes which reaction has started and then hands
 * the report to the caller; errors go straight to the caller.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { T } from '../../ui/i18n';
import { C, S, font } from '../../ui/theme';
import { VideoView } from '../../platform/video';
import type { VideoStatus } from '../../platform/video.types';
import type { Reaction } from './useHotSpots';
import { lazySheet } from '../../ui/lazySheet';

export interface ReactionClipProps {
  reaction: Reaction;
  onStatus(status: VideoStatus | null | undefined): void;
  onError(): void;
}

/** The reaction's own video over the paused main video, muted and covering the stage. */
export function ReactionClip({ reaction, onStatus, onError }: ReactionClipProps) {
  // The notice is for the wait: it goes once this reaction's video plays (a later reaction waits anew).
  const [playing, setPlaying] = useState<number | null>(null);
  const status = (st: VideoStatus | null | undefined) => {
    // A position past 0 counts as started even when the clip isn't playing at that moment; a null
    // report, or 0 ms without playback, keeps the notice up.
    if (st && (st.isPlaying || (st.positionMillis ?? 0) > 0)) setPlaying(reaction.key);
    onStatus(st);
  };
  return (
    <View style={StyleSheet.absoluteFill} testID="reaction-clip">
      <VideoView
        key={reaction.key}
        source={reaction.asset}
        shouldPlay
        muted
        onStatus={status}
        onError={onError}
        testID="reaction-video"
      />
      {playing !== reaction.key && (
        <View style={st.notice} pointerEvents="none">
          <ActivityIndicator color={C.cyan} accessibilityLabel={T('反应视频加载中', 'Loading reaction')} />
          <Text style={st.noticeTxt}>{T('反应视频加载中…', 'Loading reaction…')}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Percentage padding is measured against the parent's width, even at the bottom: 28% of 400 points
 * is 112.
 */
const st = lazySheet({
  notice: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: '28%' },
  noticeTxt: { color: C.textSoft, ...font.medium, fontSize: 13, marginTop: S.sm },
});
