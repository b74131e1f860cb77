import { createVideoView } from './createVideoView';
import type { VideoViewComponent } from './video.types';

export const VideoView = createVideoView({
  play: async (player) => player.play(),
  // useVideoPlayer releases the phone's player itself when the view goes.
  release: () => undefined,
}) satisfies VideoViewComponent;
