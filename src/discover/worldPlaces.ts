// Where the World tab's places sit on its trail. Plain logic.

const GOLDEN = 0.618034;
export const PLACE_TOP = 90;
export const PLACE_PITCH = 150;
const MAP_FOOT = 60;
const DOTS = 60;

/** A run of items by index, `first` to `last`, the ends included. */
export interface Run {
  first: number;
  last: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The places zig-zag between 24 and 76 per cent of the width, 150 points apart. */
export function placePosition(i: number, width: number): Point {
  const f = (i * GOLDEN) % 1;
  return { x: width * (0.24 + 0.52 * f), y: PLACE_TOP + PLACE_PITCH * i };
}

/** The world map's height for n places (room for one even when there are none). */
export function worldMapHeight(n: number): number {
  return PLACE_TOP + Math.max(1, n) * PLACE_PITCH + MAP_FOOT;
}

/** One path through the places in order, or null when there are fewer than two. */
export function trailPath(points: readonly Point[]): string | null {
  if (points.length < 2) return null;
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ');
}

/** The background's scattered dots, larger every seventh. */
export function backgroundDots(width: number, height: number): { cx: number; cy: number; r: number }[] {
  return Array.from({ length: DOTS }, (_, k) => ({
    cx: (k * 97) % width,
    cy: (k * 131) % height,
    r: k % 7 === 0 ? 1.6 : 0.9,
  }));
}

/** How far a place's picture reaches above its point, and its name and figures below it. */
const PLACE_ABOVE = 40;
const PLACE_BELOW = 110;

/** The places whose picture, name or figures reach into the band from `top`, `height` high; `last` is not bounded by the number of places. */
export function rowsIn(top: number, height: number): Run {
  return {
    first: Math.max(0, Math.ceil((top - PLACE_BELOW - PLACE_TOP) / PLACE_PITCH)),
    last: Math.floor((top + height + PLACE_ABOVE - PLACE_TOP) / PLACE_PITCH),
  };
}

/** The places among `n` in `rows`. */
export function placesOf(n: number, rows: Run): number[] {
  const last = Math.min(n - 1, rows.last);
  return Array.from({ length: Math.max(0, last - rows.first + 1) }, (_, k) => rows.first + k);
}

const num = (v: number) => String(Math.round(v * 100) / 100);

/** A full circle as a path of two half arcs, starting at its top and running clockwise. */
export function circlePath(x: number, y: number, r: number): string {
  return `M${num(x)} ${num(y - r)} A${num(r)} ${num(r)} 0 1 1 ${num(x)} ${num(y + r)} A${num(r)} ${num(r)} 0 1 1 ${num(x)} ${num(y - r)} Z`;
}

/**
 * The part of a circle that `pct` per cent of it covers, from its top clockwise: the whole circle
 * from 100 on, nothing at 0 or below (round caps would still draw a dot).
 */
export function arcPath(x: number, y: number, r: number, pct: number): string {
  if (!(pct > 0)) return '';
  if (pct >= 100) return circlePath(x, y, r);
  const turn = (2 * Math.PI * pct) / 100;
  const large = pct > 50 ? 1 : 0;
  return `M${num(x)} ${num(y - r)} A${num(r)} ${num(r)} 0 ${large} 1 ${num(x + r * Math.sin(turn))} ${num(y - r * Math.cos(turn))}`;
}

/** All the background's dots as one filled path. */
export function dotsPath(width: number, height: number): string {
  return backgroundDots(width, height)
    .map(({ cx, cy, r }) => `M${num(cx - r)} ${num(cy)} a${r} ${r} 0 1 0 ${2 * r} 0 a${r} ${r} 0 1 0 ${-2 * r} 0`)
    .join(' ');
}
