import type { VideoStatus } from '../../platform/video.types';
import type { PlayerLayerProps } from '../layers';
import { AllDoneNotice } from './AllDoneNotice';
import { ReactionClip } from './ReactionClip';
import { TapHint } from './TapHint';
import { TapLayer } from './TapLayer';
import type { HotSpots } from './useHotSpots';
import { useMoments } from './useMoments';

/**
 * The frame as a control in tap mode (the tap layer, reaction clips, the tap hint, the all-done
 * notice) and the moments' vibrations in every mode. Drawn right above the video stage and below
 * the other layers, so that their controls, the card deck included, keep their touches. `hot`
 * (`useHotSpots`) is the player's, so that the debug panel reads it too.
 */
export interface TapLayersProps extends PlayerLayerProps {
  hot: HotSpots;
  /** Every status report of a reaction clip, after the hot spots have seen it. */
  onClipStatus?: (status: VideoStatus | null | undefined) => void;
}

export function TapLayers({ core, hot, onClipStatus }: TapLayersProps) {
  useMoments(core);
  const { active, tapMode, started, stage } = core;
  const { done, scene } = core.view;
  // Still scenes draw their own page; only a video frame takes taps.
  const onVideo = scene !== null && scene.videoUrl !== '';
  const playing = active && tapMode && started && !done && onVideo;
  return (
    <>
      {playing && stage.width > 0 && stage.height > 0 && (
        <TapLayer onTouchStart={hot.touchStart} onTouchEnd={hot.touchEnd} />
      )}
      {active && hot.reaction && (
        <ReactionClip
          reaction={hot.reaction}
          onStatus={(status) => {
            hot.clipStatus(status);
            onClipStatus?.(status);
          }}
          onError={hot.clipError}
        />
      )}
      {playing && hot.tapHint && <TapHint />}
      {hot.allDone && !done && <AllDoneNotice onNext={hot.nextScene} onReplay={hot.replayScene} />}
    </>
  );
}
