// Lays a story's scene graph out in rows by distance from its first scene. Plain logic.

export const ROW_PITCH = 92;
export const COL_PITCH = 96;
export const TOP = 56;
export const BOTTOM_MARGIN = 40;
export const SIDE_ALLOWANCE = 40;
/** Half of the drawn dot: edges arrive straight above a node's centre this far off. */
export const CURVE_BEND = 46;
/** How far a same-row or upward edge bulges to the right. */
export const LOOP_BULGE = 70;

export interface LayoutNode {
  id: string;
  no: number;
}

export interface LayoutEdge {
  from: string;
  to: string;
}

export interface LayoutInput {
  nodes: readonly LayoutNode[];
  edges: readonly LayoutEdge[];
  start?: string | null;
}

export interface Point {
  x: number;
  y: number;
}

export interface MapLayout {
  pos: ReadonlyMap<string, Point>;
  W: number;
  H: number;
}

function successorLists(edges: readonly LayoutEdge[]): Map<string, string[]> {
  const next = new Map<string, string[]>();
  for (const e of edges) {
    const list = next.get(e.from);
    if (list) list.push(e.to);
    else next.set(e.from, [e.to]);
  }
  return next;
}

/** Depth of every id reachable from `start`, ids named only by edges included. */
function depthsFrom(start: string, next: Map<string, string[]>): Map<string, number> {
  const depth = new Map<string, number>([[start, 0]]);
  const queue = [start];
  for (let head = 0; head < queue.length; head++) {
    const id = queue[head] as string;
    const d = (depth.get(id) as number) + 1;
    for (const to of next.get(id) ?? []) {
      if (depth.has(to)) continue;
      depth.set(to, d);
      queue.push(to);
    }
  }
  return depth;
}

/** Ascending `no`, ties in the answer's order (the sort is stable). */
function byNumber(nodes: readonly LayoutNode[]): LayoutNode[] {
  return [...nodes].sort((a, b) => a.no - b.no);
}

/**
 * Positions every node: rows by breadth-first depth from `start`, each unreached node in a row of
 * its own below the reached ones, every row centred on the drawing. A repeated node id keeps its
 * first occurrence, so no scene is placed twice.
 */
export function layout(map: LayoutInput, windowWidth: number): MapLayout {
  const seen = new Set<string>();
  const nodes = map.nodes.filter((n) => !seen.has(n.id) && seen.add(n.id));
  const isNode = (id: string) => seen.has(id);

  const depth =
    map.start != null && isNode(map.start) ? depthsFrom(map.start, successorLists(map.edges)) : new Map<string, number>();
  let deepest = 0;
  for (const d of depth.values()) deepest = Math.max(deepest, d);

  const rows = new Map<number, LayoutNode[]>();
  for (const n of byNumber(nodes)) {
    let d = depth.get(n.id);
    if (d === undefined) {
      deepest += 1;
      d = deepest;
    }
    const row = rows.get(d);
    if (row) row.push(n);
    else rows.set(d, [n]);
  }

  let longest = 1;
  let lastRow = -1;
  for (const [d, row] of rows) {
    longest = Math.max(longest, row.length);
    lastRow = Math.max(lastRow, d);
  }
  const W = Math.max(windowWidth, longest * COL_PITCH + SIDE_ALLOWANCE);

  const pos = new Map<string, Point>();
  for (const [d, row] of rows) {
    const mid = (row.length - 1) / 2;
    row.forEach((n, j) => pos.set(n.id, { x: W / 2 + (j - mid) * COL_PITCH, y: TOP + d * ROW_PITCH }));
  }
  // A map without nodes still gets the height of one row, so the screen has a drawing to hold.
  const H = TOP + (Math.max(lastRow, 0) + 1) * ROW_PITCH + BOTTOM_MARGIN;
  return { pos, W, H };
}

/** The cubic curve of one edge, or null when either end has no position. */
export function edgePath(from: Point | undefined, to: Point | undefined): string | null {
  return from && to ? curve(from, to) : null;
}

function curve(from: Point, to: Point): string {
  const { x: x1, y: y1 } = from;
  const { x: x2, y: y2 } = to;
  if (y2 > y1) return `M${x1} ${y1} C ${x1} ${y1 + CURVE_BEND}, ${x2} ${y2 - CURVE_BEND}, ${x2} ${y2}`;
  return `M${x1} ${y1} C ${x1 + LOOP_BULGE} ${y1}, ${x2 + LOOP_BULGE} ${y2}, ${x2} ${y2}`;
}

export interface Size {
  w: number;
  h: number;
}

/** A part of the drawing: from (x, y), w wide and h high. */
export interface Rect extends Point, Size {}

/**
 * What to draw of a drawing shown in a view of `view` scrolled to `scroll`: the view and `margin`
 * views on every side, its corner snapped to half views, so that scrolling draws anew only once it
 * has gone half a view and never shows an edge of what is drawn.
 */
export function drawnWindow(scroll: Point, view: Size, margin = 1): Rect {
  const snap = (offset: number, size: number) => (Math.floor(Math.max(0, offset) / (size / 2)) / 2 - margin) * size;
  const across = 1.5 + 2 * margin;
  return { x: snap(scroll.x, view.w), y: snap(scroll.y, view.h), w: across * view.w, h: across * view.h };
}

/** Whether a box from (x1, y1) to (x2, y2), either way round, meets the window. */
function meets(win: Rect, x1: number, y1: number, x2: number, y2: number): boolean {
  return Math.max(x1, x2) >= win.x && Math.min(x1, x2) <= win.x + win.w && Math.max(y1, y2) >= win.y && Math.min(y1, y2) <= win.y + win.h;
}

/** Whether a node's dot and caption, around its centre, meet the window. */
export function nodeIn(win: Rect, p: Point): boolean {
  return meets(win, p.x - COL_PITCH / 2, p.y - ROW_PITCH / 2, p.x + COL_PITCH / 2, p.y + ROW_PITCH / 2);
}

/** Whether an edge's curve, which bulges at most `LOOP_BULGE` to the right of its ends, meets the window. */
export function edgeIn(win: Rect, from: Point, to: Point): boolean {
  return meets(win, Math.min(from.x, to.x), from.y, Math.max(from.x, to.x) + LOOP_BULGE, to.y);
}

/**
 * The edges that meet the window, their curves joined into one path per look (`lookOf` names it), in
 * the order each look first appears.
 */
export function edgePaths<E extends LayoutEdge, L>(
  edges: readonly E[],
  pos: ReadonlyMap<string, Point>,
  win: Rect,
  lookOf: (e: E) => L,
  keyOf: (look: L) => string,
): { key: string; look: L; d: string }[] {
  const paths = new Map<string, { key: string; look: L; parts: string[] }>();
  for (const e of edges) {
    const from = pos.get(e.from);
    const to = pos.get(e.to);
    if (!from || !to || !edgeIn(win, from, to)) continue;
    const look = lookOf(e);
    const key = keyOf(look);
    const path = paths.get(key) ?? { key, look, parts: [] };
    path.parts.push(curve(from, to));
    paths.set(key, path);
  }
  return [...paths.values()].map(({ key, look, parts }) => ({ key, look, d: parts.join(' ') }));
}
