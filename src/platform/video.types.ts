import type { ComponentType } from 'react';

/** One status report of a video player. `didJustFinish` is true only in the report that follows the end. */
export interface VideoStatus {
  isLoaded: boolean;
  isPlaying: boolean;
  positionMillis: number | null;
  didJustFinish: boolean;
  error?: string;
}

/** The handle of one mounted video player. Every call finishes later and may fail. */
export interface VideoHandle {
  status(): Promise<VideoStatus>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMillis: number): Promise<void>;
  replay(): Promise<void>;
  unload(): Promise<void>;
}

export interface VideoViewProps {
  source: string;
  /** Whether it should be playing once loaded; turning it on again resumes, and leaves an ended video at its end. */
  shouldPlay: boolean;
  muted?: boolean;
  /** Called with the handle when the player exists, with null when it is gone. */
  onHandle?: (handle: VideoHandle | null) => void;
  onLoad?: () => void;
  onError?: (message: string) => void;
  onStatus?: (status: VideoStatus) => void;
  testID?: string;
}

/** A video player view that covers its box (scaled to fill, overflow cropped). */
export type VideoViewComponent = ComponentType<VideoViewProps>;
