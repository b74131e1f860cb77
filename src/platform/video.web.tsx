import { memo, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { VideoViewComponent, VideoViewProps } from './video.types';
import { driveVideoElement, type DrivenVideo, type ElementListener } from './videoElement.web';
import { takePreloadedVideo } from './videoPreload.web';

// Explicit sizes: a <video> keeps its own size under mere insets.
const FILL: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', backgroundColor: '#000' };
const ELEMENT_STYLE: Partial<CSSStyleDeclaration> = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };

/** The element for `source`: the one fetching it ahead, with what it has loaded, or a new one. */
function elementFor(source: string): HTMLVideoElement {
  const video = takePreloadedVideo(source) ?? document.createElement('video');
  video.preload = 'auto';
  video.loop = false;
  video.controls = false;
  video.playsInline = true;
  video.disablePictureInPicture = true;
  Object.assign(video.style, ELEMENT_STYLE);
  if (video.getAttribute('src') !== source) video.src = source;
  return video;
}

/**
 * The browser's video view: a plain `<video>` in a box of its own, so that it can be the element
 * that fetched its clip ahead, taken into the page with its data and readiness as it is drawn.
 */
function WebVideoView({ source, shouldPlay, muted = false, onHandle, onLoad, onError, onStatus, testID }: VideoViewProps) {
  const box = useRef<HTMLDivElement>(null);
  // The element's listeners live as long as it; they read the latest props through this, set before
  // the effects below run.
  const latest = useRef<ElementListener & Pick<VideoViewProps, 'onHandle' | 'muted'>>({ shouldPlay, muted, onHandle, onLoad, onError, onStatus });
  useLayoutEffect(() => {
    latest.current = { shouldPlay, muted, onHandle, onLoad, onError, onStatus };
  });
  const video = useRef<{ element: HTMLVideoElement; driven: DrivenVideo } | null>(null);

  // Before the browser draws: the element is on the page in the frame that first shows the view.
  useLayoutEffect(() => {
    const host = box.current;
    if (!host) return;
    const element = elementFor(source);
    element.muted = latest.current.muted ?? false;
    host.appendChild(element);
    const driven = driveVideoElement(element, () => latest.current);
    video.current = { element, driven };
    latest.current.onHandle?.(driven.handle);
    return () => {
      video.current = null;
      driven.release();
      element.remove();
      latest.current.onHandle?.(null);
    };
  }, [source]);

  useEffect(() => {
    if (video.current) video.current.element.muted = muted;
  }, [muted]);

  useEffect(() => {
    video.current?.driven.followShouldPlay();
  }, [shouldPlay]);

  return <div ref={box} style={FILL} data-testid={testID} />;
}

// Its host redraws for much that leaves the video as it is.
export const VideoView = memo(WebVideoView) satisfies VideoViewComponent;
