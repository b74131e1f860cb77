import { createVideoView } from './createVideoView';
import type { VideoViewComponent } from './video.types';

/** The browser view keeps its <video> element here. */
interface WebViewRef {
  nativeRef?: { current: HTMLVideoElement | null };
}

export const VideoView = createVideoView({
  // The element's own play() is used because it answers: the browser may refuse it (sound without a
  // gesture), and the web player's play() would drop that refusal as an unhandled rejection.
  play: async (_player, view) => {
    const element = (view as WebViewRef | null)?.nativeRef?.current;
    if (!element) throw new Error('video element not mounted');
    await element.play();
  },
  // The web player is never released and its position timer would run on after its view is gone.
  release: (player) => {
    player.timeUpdateEventInterval = 0;
  },
}) satisfies VideoViewComponent;
