import type { Phase } from '../../runtime/engine';

/** Room kept for the top bar, the same for every player. */
export const TOP_SPACE = 76;
/** Room kept for the info panel until it has been measured. */
export const INITIAL_BOTTOM_SPACE = 150;
/** Picture height, as a share of the window width, while its ratio is not known. */
export const PICTURE_HEIGHT_WITHOUT_RATIO = 0.75;
/** Share of the free height that the picture may take. */
export const PICTURE_SHARE_WITH_PROSE = 0.5;
export const PICTURE_SHARE_WITHOUT_PROSE = 0.9;
/** Height of the text area kept for the title and the "Read more" link. */
export const TEXT_AREA_ALLOWANCE = 60;
/** Line heights of the prose, which the line limit counts in. */
export const LINE_HEIGHT_BESIDE_PICTURE = 23;
export const LINE_HEIGHT_WITHOUT_PICTURE = 30;
export const FEWEST_LINES = 2;
/** Pause before a still fork offers its choices. */
export const STILL_FORK_PAUSE_MS = 700;
/** Space that stands in for the picture in the reader when the scene has none. */
export const READER_EMPTY_SPACE = 80;

/** The fields of a scene that decide how a still scene is shown. */
export interface StillSceneFields {
  videoUrl: string;
  imageUrl: string;
  mediaText: string;
  title: string;
  name: string;
}

/** A scene without a video is shown as its picture and its prose. */
export const isStillScene = (scene: Pick<StillSceneFields, 'videoUrl'> | null | undefined): boolean =>
  scene != null && scene.videoUrl === '';

export const stillTitle = (scene: Pick<StillSceneFields, 'title' | 'name'>): string => scene.title || scene.name;

/** The height between the top bar's room and the info panel's. */
export function freeHeight(playerHeight: number, bottomSpace: number): number {
  return Math.max(0, playerHeight - TOP_SPACE - bottomSpace);
}

/** The picture box's height on the still scene; its width is the window's. */
export function pictureHeight(opts: { windowW: number; ratio: number; freeHeight: number; hasProse: boolean }): number {
  const { windowW, ratio, hasProse } = opts;
  const natural = ratio > 0 ? windowW / ratio : windowW * PICTURE_HEIGHT_WITHOUT_RATIO;
  const share = hasProse ? PICTURE_SHARE_WITH_PROSE : PICTURE_SHARE_WITHOUT_PROSE;
  return Math.min(natural, opts.freeHeight * share);
}

/** The picture's height in the reader: the whole picture at the window's width. */
export const readerPictureHeight = (windowW: number, ratio: number): number => (ratio > 0 ? windowW / ratio : windowW);

export const proseLineHeight = (besidePicture: boolean): number =>
  besidePicture ? LINE_HEIGHT_BESIDE_PICTURE : LINE_HEIGHT_WITHOUT_PICTURE;

/** How many lines of prose the text area holds. */
export function lineLimit(bodyHeight: number, besidePicture: boolean): number {
  return Math.max(FEWEST_LINES, Math.floor((bodyHeight - TEXT_AREA_ALLOWANCE) / proseLineHeight(besidePicture)));
}

/**
 * The prose is cut when its whole laid-out height needs more lines than the limit. The height of the
 * unclamped text is the one measure that every platform reports (the browser reports no laid-out lines).
 */
export function isProseCut(proseHeight: number, lineHeight: number, limit: number): boolean {
  return proseHeight > 0 && Math.round(proseHeight / lineHeight) > limit;
}

/** What a still scene's flow does when one of its inputs changes; the "Continue" button is hidden first. */
export type StillStep =
  | { kind: 'wait' }
  /** A still scene never waits for "Play": playback starts by itself. */
  | { kind: 'begin' }
  /** A fork offers its choices after a short pause. */
  | { kind: 'pause-then-next'; ms: number }
  | { kind: 'show-continue' };

export interface StillFlowInput {
  active: boolean;
  ready: boolean;
  started: boolean;
  hasEngine: boolean;
  isStill: boolean;
  locked: boolean;
  done: boolean;
  phase: Phase;
  isBranch: boolean;
}

export function stillStep(i: StillFlowInput): StillStep {
  if (!i.active || !i.ready || !i.isStill || i.done || !i.hasEngine || i.locked) return { kind: 'wait' };
  if (!i.started) return { kind: 'begin' };
  if (i.phase !== 'playing') return { kind: 'wait' };
  return i.isBranch ? { kind: 'pause-then-next', ms: STILL_FORK_PAUSE_MS } : { kind: 'show-continue' };
}
