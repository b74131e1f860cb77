import type { VideoStatus } from '../../platform/video.types';

/** The last video figures the debug panel shows; "-" until a report says otherwise. */
export interface DebugVideoLine {
  loaded: string;
  playing: string;
  pos: string;
  err: string;
}

export const NO_VIDEO_LINE: DebugVideoLine = { loaded: '-', playing: '-', pos: '-', err: '-' };

const yesNo = (v: boolean | undefined) => (v ? 'Y' : 'N');

/**
 * The line after a status report: of the main video, or of a reaction clip, whose report without a
 * position leaves the position as it was.
 */
export function videoLineAfter(line: DebugVideoLine, status: VideoStatus, fromClip: boolean): DebugVideoLine {
  const pos = status.positionMillis === null ? (fromClip ? line.pos : '-') : String(Math.round(status.positionMillis));
  return { loaded: yesNo(status.isLoaded), playing: yesNo(status.isPlaying), pos, err: status.error ?? '-' };
}

/** The player's inner state as the debug panel prints it. */
export interface DebugState {
  active: boolean;
  ready: boolean;
  started: boolean;
  phase: string;
  done: boolean;
  interactionMode: string;
  tapMode: boolean;
  videoKey: number;
  stage: { width: number; height: number };
  loading: boolean;
  video: DebugVideoLine;
  tapChoice: boolean;
  interactions: number;
  tapHint: boolean;
  cpHit: number;
  choices: number;
  /** The reaction on screen by its name ("" when it has none), or null. */
  reaction: string | null;
  interactionsDone: number;
}

/** Seven lines, untranslated: they are for whoever builds the stories, not for the audience. */
export function debugLines(d: DebugState): string[] {
  const v = d.video;
  const reaction = d.reaction === null ? 'off' : d.reaction || 'ON';
  return [
    `active=${d.active} ready=${d.ready} started=${d.started}`,
    `phase=${d.phase} done=${d.done} imode=${d.interactionMode} hot=${d.tapMode}`,
    `videoKey=${d.videoKey} stage=${d.stage.width}x${d.stage.height} loading=${d.loading}`,
    `vid loaded=${v.loaded} playing=${v.playing} pos=${v.pos}ms err=${v.err}`,
    `tapChoice=${d.tapChoice} inter=${d.interactions} tapHint=${d.tapHint}`,
    `cpHit=${d.cpHit} (-1=start) choices=${d.choices}`,
    `reaction=${reaction} interDone=${d.interactionsDone}`,
  ];
}
