// Where the World tab's places sit on its trail. Plain logic.

const GOLDEN = 0.618034;
export const PLACE_TOP = 90;
export const PLACE_PITCH = 150;
const MAP_FOOT = 60;
const DOTS = 60;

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

/** The places among `n` whose picture, name or figures reach into the band from `top`, `height` high. */
export function placesIn(n: number, top: number, height: number): number[] {
  const first = Math.max(0, Math.ceil((top - PLACE_BELOW - PLACE_TOP) / PLACE_PITCH));
  const last = Math.min(n - 1, Math.floor((top + height + PLACE_ABOVE - PLACE_TOP) / PLACE_PITCH));
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, k) => first + k);
}
