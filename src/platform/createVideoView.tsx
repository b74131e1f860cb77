import { useVideoPlayer, VideoView as ExpoVideoView } from 'expo-video';
import { memo, useEffect, useRef } from 'react';
import type { VideoHandle, VideoStatus, VideoViewComponent, VideoViewProps } from './video.types';
import { lazySheet } from '../ui/lazySheet';

/** Seconds between position reports; moments are timed from them. */
const REPORT_INTERVAL_S = 0.25;

interface Live {
  loaded: boolean;
  /** Played to its end and not sought since: a turn of `shouldPlay` does not start it over. */
  ended: boolean;
  error: string | undefined;
  play(): Promise<void>;
  /** Sends a status report, so that a refused play shows as not playing. */
  report(): void;
}

/** Builds the phone's video view over expo-video, speaking status records and a handle. */
export function createVideoView(): VideoViewComponent {
  function VideoView({ source, shouldPlay, muted = false, onHandle, onLoad, onError, onStatus, testID }: VideoViewProps) {
    const player = useVideoPlayer(source, (p) => {
      p.loop = false;
      p.muted = muted;
    });
    // The listeners live as long as the player; they read the latest props through this.
    const latest = useRef({ shouldPlay, onHandle, onLoad, onError, onStatus });
    latest.current = { shouldPlay, onHandle, onLoad, onError, onStatus };
    const live = useRef<Live | null>(null);

    useEffect(() => {
      let alive = true;
      const state: Live = {
        loaded: false,
        ended: false,
        error: undefined,
        play: async () => player.play(),
        report: () => report(),
      };
      live.current = state;

      const snapshot = (didJustFinish: boolean): VideoStatus => ({
        isLoaded: state.loaded,
        isPlaying: state.loaded && player.playing,
        positionMillis: state.loaded ? player.currentTime * 1000 : null,
        didJustFinish,
        ...(state.error === undefined ? {} : { error: state.error }),
      });
      const report = (didJustFinish = false) => {
        if (alive) latest.current.onStatus?.(snapshot(didJustFinish));
      };
      const becameReady = () => {
        if (state.loaded) return;
        state.loaded = true;
        state.error = undefined;
        latest.current.onLoad?.();
        // Playing is asked for once the source is ready.
        if (latest.current.shouldPlay) state.play().catch(state.report);
      };

      const subscriptions = [
        player.addListener('statusChange', ({ status, error }) => {
          if (status === 'readyToPlay') becameReady();
          if (status === 'error') {
            state.loaded = false;
            state.error = error?.message ?? 'video error';
            latest.current.onError?.(state.error);
          }
          report();
        }),
        player.addListener('playingChange', () => report()),
        player.addListener('timeUpdate', () => report()),
        player.addListener('playToEnd', () => {
          state.ended = true;
          report(true);
        }),
      ];
      player.timeUpdateEventInterval = REPORT_INTERVAL_S;
      if (player.status === 'readyToPlay') becameReady();

      // A seek to where the video already is, a fresh one's start above all, is skipped: the press that
      // starts the first video would wait for that seek to finish.
      const moveTo = (seconds: number) => {
        state.ended = false;
        if (player.currentTime !== seconds) player.currentTime = seconds;
      };
      const handle: VideoHandle = {
        status: async () => snapshot(false),
        play: () => state.play(),
        pause: async () => player.pause(),
        seek: async (positionMillis) => moveTo(positionMillis / 1000),
        replay: async () => {
          moveTo(0);
          await state.play();
        },
        unload: async () => {
          state.loaded = false;
          player.pause();
          await player.replaceAsync(null);
        },
      };
      latest.current.onHandle?.(handle);

      return () => {
        alive = false;
        live.current = null;
        // useVideoPlayer releases the player itself when the view goes.
        for (const sub of subscriptions) sub.remove();
        latest.current.onHandle?.(null);
      };
    }, [player]);

    useEffect(() => {
      player.muted = muted;
    }, [player, muted]);

    useEffect(() => {
      const state = live.current;
      if (!state?.loaded) return;
      if (!shouldPlay) player.pause();
      // Playing an ended video would start it over; the handle's replay is there for that.
      else if (!state.ended) state.play().catch(state.report);
    }, [player, shouldPlay]);

    return (
      <ExpoVideoView
        player={player}
        style={styles.fill}
        contentFit="cover"
        nativeControls={false}
        playsInline
        testID={testID}
      />
    );
  }
  // Its host redraws for much that leaves the video as it is.
  return memo(VideoView);
}

const styles = lazySheet({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', backgroundColor: '#000' },
});
