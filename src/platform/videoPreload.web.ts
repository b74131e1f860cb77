/** How long a clip fetched ahead waits for its video view before it is let go. */
export const PRELOAD_KEEP_MS = 30_000;
/** The most clips kept fetched ahead at once; a further one lets the oldest go. */
export const PRELOAD_POOL_SIZE = 2;

interface Kept {
  video: HTMLVideoElement;
  timer: ReturnType<typeof setTimeout>;
  onError: () => void;
  /** The page's first clip only: the timer that styles its element once in the page. */
  styling: ReturnType<typeof setTimeout> | undefined;
}

/** Detached elements fetching a clip ahead, by address, oldest first. */
const kept = new Map<string, Kept>();

/** The element fetching `url` ahead, handed over once (out of the pool, unwatched); null when there is none. */
export function takePreloadedVideo(url: string): HTMLVideoElement | null {
  const entry = kept.get(url);
  if (!entry) return null;
  kept.delete(url);
  clearTimeout(entry.timer);
  clearTimeout(entry.styling);
  entry.video.removeEventListener('error', entry.onError);
  return entry.video;
}

let mediaStyleRead = false;

/**
 * Has the browser read its own style sheet for media elements, as it does when it first styles one:
 * the element is put in the page, hidden, styled at once and taken out again. Done after the task
 * that asked for the first clip, while the first screen's answers are still awaited, rather than in
 * the first frame that shows the video.
 */
function readMediaStyle(video: HTMLVideoElement) {
  video.hidden = true;
  document.body.appendChild(video);
  void getComputedStyle(video).display;
  video.remove();
  video.hidden = false;
}

function letGo(url: string) {
  const video = takePreloadedVideo(url);
  if (!video) return;
  video.removeAttribute('src');
  video.load();
}

/**
 * Starts fetching `url` in a detached `<video>` of its own, which the video view for that address
 * then takes (`takePreloadedVideo`) with its data and readiness. Muted, as the browser lets only a
 * muted video play without a gesture; the view sets the sound from its own props.
 */
export function preloadVideo(url: string): void {
  if (url === '' || kept.has(url)) return;
  const oldest = kept.keys().next();
  if (kept.size >= PRELOAD_POOL_SIZE && !oldest.done) letGo(oldest.value);
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  video.playsInline = true;
  // A clip that cannot be had is not handed on: the view's own element then tries, and says so.
  const onError = () => letGo(url);
  video.addEventListener('error', onError);
  video.src = url;
  const styling = mediaStyleRead ? undefined : setTimeout(() => readMediaStyle(video), 0);
  mediaStyleRead = true;
  kept.set(url, { video, timer: setTimeout(() => letGo(url), PRELOAD_KEEP_MS), onError, styling });
}
