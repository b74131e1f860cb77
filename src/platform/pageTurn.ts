/** A drag past this share of the page turns it, however slowly it ends. */
export const PAGE_TURN_SHARE = 0.25;
/** A release faster than this, in points per millisecond in the drag's direction, turns the page however short the drag. */
export const PAGE_TURN_SPEED = 0.5;
/** How far back from the release the finger's speed is read, in milliseconds. */
export const SPEED_WINDOW_MS = 100;

export interface PageDrag {
  /** The page the drag began on. */
  startPage: number;
  /** How far the pages moved under the finger, in points; positive towards later pages. */
  travelled: number;
  /** How fast the finger moved as it lifted, in points per millisecond; positive towards later pages. */
  speed: number;
  pageH: number;
  pageCount: number;
}

/**
 * The page a vertical pager comes to rest on after a drag, as a phone's pager decides it: past a
 * quarter of the page, or released fast in the drag's direction, the drag turns one page that way; a
 * release flung back against the drag, or a short slow one, goes back. Never more than one page, and
 * never past either end.
 */
export function pageAfterDrag({ startPage, travelled, speed, pageH, pageCount }: PageDrag): number {
  const last = Math.max(0, pageCount - 1);
  const start = Math.min(Math.max(0, Math.round(startPage)), last);
  const way = Math.sign(travelled);
  if (way === 0 || !(pageH > 0)) return start;
  const along = speed * way;
  const turns = along >= -PAGE_TURN_SPEED && (along > PAGE_TURN_SPEED || Math.abs(travelled) > pageH * PAGE_TURN_SHARE);
  return turns ? Math.min(Math.max(0, start + way), last) : start;
}

/** Where the finger was (`y`, in points down the screen) at time `t` (milliseconds). */
export interface FingerSample {
  t: number;
  y: number;
}

/**
 * The finger's speed as it lifts at `endT`, in points per millisecond towards later pages (the
 * finger moving up the screen), read over the last `SPEED_WINDOW_MS`: a finger that came to rest
 * before lifting has no speed. `samples` are in time order.
 */
export function releaseSpeed(samples: readonly FingerSample[], endT: number): number {
  const end = samples[samples.length - 1];
  const from = endT - SPEED_WINDOW_MS;
  const i = samples.findIndex((s) => s.t >= from);
  const after = samples[i];
  if (!end || !after) return 0;
  // The finger's place as the window opens, between the samples either side of it.
  const before = samples[i - 1];
  const [startT, startY] =
    before && after.t > before.t ? [from, before.y + ((after.y - before.y) * (from - before.t)) / (after.t - before.t)] : [after.t, after.y];
  const span = endT - startT;
  return span > 0 ? (startY - end.y) / span : 0;
}
