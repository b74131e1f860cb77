import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { VideoHandle, VideoStatus, VideoViewComponent, VideoViewProps } from './video.types';

type HandleMethod = keyof VideoHandle;

/** One mounted fake player: its latest props and the controls a test drives it with. */
export interface FakeVideoPlayer {
  props: VideoViewProps;
  /** What `handle.status()` answers. */
  status: VideoStatus;
  handle: VideoHandle;
  /** Sends a status report (the fields not given are those of `status`), and keeps it as `status`. */
  report(status: Partial<VideoStatus>): void;
  /** Reports the load: `onLoad`, then a loaded status. */
  load(): void;
  /** Reports the end of playback. */
  finish(): void;
  fail(message: string): void;
}

const IDLE: VideoStatus = { isLoaded: false, isPlaying: false, positionMillis: null, didJustFinish: false };

/** The fake players; wrap every control call in `act`. */
export const fakeVideo = {
  /** Mounted players, oldest first. */
  mounted: [] as FakeVideoPlayer[],
  /** Every handle call, in order. */
  calls: [] as { source: string; method: HandleMethod; arg?: number }[],
  /** Handle methods that reject. */
  failing: new Set<HandleMethod>(),
  last(): FakeVideoPlayer | undefined {
    return this.mounted[this.mounted.length - 1];
  },
  byTestID(testID: string): FakeVideoPlayer | undefined {
    return this.mounted.find((p) => p.props.testID === testID);
  },
  reset() {
    this.mounted = [];
    this.calls = [];
    this.failing.clear();
  },
};

function createFake(props: VideoViewProps): FakeVideoPlayer {
  const call = (method: HandleMethod, arg?: number) => {
    fakeVideo.calls.push({ source: fake.props.source, method, ...(arg === undefined ? {} : { arg }) });
    if (fakeVideo.failing.has(method)) return Promise.reject(new Error(`${method} failed`));
    return Promise.resolve();
  };
  const fake: FakeVideoPlayer = {
    props,
    status: IDLE,
    handle: {
      status: () => call('status').then(() => fake.status),
      play: () => call('play'),
      pause: () => call('pause'),
      seek: (ms) => call('seek', ms),
      replay: () => call('replay'),
      unload: () => call('unload'),
    },
    report(status) {
      fake.status = { ...fake.status, ...status };
      fake.props.onStatus?.(fake.status);
    },
    load() {
      fake.props.onLoad?.();
      fake.report({ isLoaded: true, positionMillis: 0 });
    },
    finish() {
      fake.report({ isPlaying: false, didJustFinish: true });
      fake.status = { ...fake.status, didJustFinish: false };
    },
    fail(message) {
      fake.props.onError?.(message);
      fake.report({ isLoaded: false, isPlaying: false, error: message });
    },
  };
  return fake;
}

export const VideoView = function FakeVideoView(props: VideoViewProps) {
  const fake = useRef<FakeVideoPlayer | null>(null);
  fake.current ??= createFake(props);
  fake.current.props = props;

  useEffect(() => {
    const player = fake.current;
    if (!player) return;
    fakeVideo.mounted.push(player);
    player.props.onHandle?.(player.handle);
    return () => {
      fakeVideo.mounted = fakeVideo.mounted.filter((p) => p !== player);
      player.props.onHandle?.(null);
    };
  }, []);

  return <View testID={props.testID} />;
} satisfies VideoViewComponent;
