/*
 * Builds the phone's video view once, as the module loads, with `createVideoView`'s defaults.
 */
import { createVideoView } from './createVideoView';
import type { VideoViewComponent } from './video.types';

export const VideoView = createVideoView() satisfies VideoViewComponent;
