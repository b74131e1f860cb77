import type { VideoHandle, VideoStatus, VideoViewProps } from './video.types';

/** Milliseconds between position reports while the video plays; moments are timed from them. */
export const REPORT_INTERVAL_MS = 250;

/** The element's readiness from which it can play on (HTMLMediaElement.HAVE_FUTURE_DATA). */
const CAN_PLAY = 3;

/** What a video view hears from the element it drives: its latest props. */
export type ElementListener = Pick<VideoViewProps, 'shouldPlay' | 'onLoad' | 'onError' | 'onStatus'>;

/** A `<video>` element driven for a video view, until `release`. */
export interface DrivenVideo {
  handle: VideoHandle;
  /** Follows a turn of `shouldPlay`: pauses, or plays on unless the video has ended. */
  followShouldPlay(): void;
  /** Stops the reports and lets go of the element's source, so that the browser frees what it holds. */
  release(): void;
}

/**
 * Drives `video` for a video view: status records from its events (and its position every
 * REPORT_INTERVAL_MS while it plays), the handle, and playing once loaded when `latest()` says so.
 * The element may come already loaded (fetched ahead): it then counts as loaded at once.
 */
export function driveVideoElement(video: HTMLVideoElement, latest: () => ElementListener): DrivenVideo {
  let alive = true;
  let loaded = false;
  // Played to its end and not sought since: a turn of `shouldPlay` does not start it over.
  let ended = false;
  let error: string | undefined;
  let ticker: ReturnType<typeof setInterval> | undefined;

  const snapshot = (didJustFinish: boolean): VideoStatus => ({
    isLoaded: loaded,
    isPlaying: loaded && !video.paused,
    positionMillis: loaded ? video.currentTime * 1000 : null,
    didJustFinish,
    ...(error === undefined ? {} : { error }),
  });
  const report = (didJustFinish = false) => {
    if (alive) latest().onStatus?.(snapshot(didJustFinish));
  };
  // A refused play (sound without a gesture) or one cut short by a pause shows as not playing.
  const play = () => video.play();
  const playOrReport = () => play().catch(() => report());
  const tick = (on: boolean) => {
    clearInterval(ticker);
    ticker = on ? setInterval(() => report(), REPORT_INTERVAL_MS) : undefined;
  };

  const becameReady = () => {
    if (loaded) return;
    loaded = true;
    error = undefined;
    latest().onLoad?.();
    // Asked for only now: a play asked for before (the press's, within its gesture) already runs.
    if (latest().shouldPlay && video.paused && !ended) playOrReport();
  };

  const listeners: Record<string, () => void> = {
    canplay: () => {
      becameReady();
      report();
    },
    error: () => {
      loaded = false;
      error = video.error?.message || 'video error';
      latest().onError?.(error);
      report();
    },
    play: () => {
      tick(true);
      report();
    },
    pause: () => {
      tick(false);
      report();
    },
    seeked: () => report(),
    ended: () => {
      ended = true;
      tick(false);
      report(true);
    },
  };
  for (const [type, listener] of Object.entries(listeners)) video.addEventListener(type, listener);
  if (video.readyState >= CAN_PLAY) becameReady();
  if (!video.paused) tick(true);
  report();

  // A seek to where the video already is, a fresh one's start above all, is skipped: the browser
  // seeks anyway, and the press that starts the first video would wait for that seek to finish.
  const moveTo = (seconds: number) => {
    ended = false;
    if (video.currentTime !== seconds) video.currentTime = seconds;
  };

  const handle: VideoHandle = {
    status: async () => snapshot(false),
    play,
    pause: async () => video.pause(),
    seek: async (positionMillis) => moveTo(positionMillis / 1000),
    replay: async () => {
      moveTo(0);
      await play();
    },
    unload: async () => {
      loaded = false;
      video.pause();
      video.removeAttribute('src');
      video.load();
    },
  };

  return {
    handle,
    followShouldPlay() {
      if (!loaded) return;
      if (!latest().shouldPlay) video.pause();
      // Playing an ended video would start it over; the handle's replay is there for that.
      else if (!ended) playOrReport();
    },
    release() {
      alive = false;
      tick(false);
      for (const [type, listener] of Object.entries(listeners)) video.removeEventListener(type, listener);
      video.pause();
      video.removeAttribute('src');
      video.load();
    },
  };
}
