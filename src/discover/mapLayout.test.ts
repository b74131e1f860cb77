/*
 * Checks the map's geometry, from placing scenes to choosing what to draw. Small graphs go through
 * layout and are compared with exact coordinates, then random graphs are held to general rules
 * such as finite places and no overlap. The last group takes the window that drawnWindow gives for
 * a scroll offset and feeds it, with the positions from layout, to nodeIn and edgePaths. Expected
 * numbers follow from the pitches and margins in mapLayout, so changing one of those constants
 * moves them.
 */
import * as fc from 'fast-check';
import { drawnWindow, edgePath, edgePaths, layout, nodeIn, ROW_PITCH, type LayoutInput } from './mapLayout';

const node = (id: string, no: number) => ({ id, no });
const edge = (from: string, to: string) => ({ from, to });

/**
 * Turns the position map into a plain object of [x, y] pairs, so that a whole layout can be
 * written as one literal and compared by value.
 */
const positions = (map: LayoutInput, width = 390) => {
  const { pos, W, H } = layout(map, width);
  return { pos: Object.fromEntries([...pos].map(([id, p]) => [id, [p.x, p.y]])), W, H };
};

const example: LayoutInput = {
  nodes: ['a', 'b', 'c', 'd', 'e'].map((id, i) => node(id, i + 1)),
  edges: [edge('a', 'b'), edge('a', 'c'), edge('b', 'd'), edge('c', 'd'), edge('d', 'a')],
  start: 'a',
};

// In the first case b and c share row 1 of a 390 wide drawing, so they stand 48 either side of
// 195, at 147 and 243. Nothing leads to e, so it takes row 3, below the deepest reached row: 56 +
// 3 * 92 = 332. Five in a row need 5 * 96 + 40 = 520, more than the window's 390.
test.each<[string, LayoutInput, ReturnType<typeof positions>]>([
  [
    'rows by depth, an unreached scene below them',
    example,
    { pos: { a: [195, 56], b: [147, 148], c: [243, 148], d: [195, 240], e: [195, 332] }, W: 390, H: 464 },
  ],
  [
    'a row of five widens the drawing',
    { nodes: ['s', 'v', 'w', 'x', 'y', 'z'].map((id, i) => node(id, i)), edges: ['v', 'w', 'x', 'y', 'z'].map((t) => edge('s', t)), start: 's' },
    { pos: { s: [260, 56], v: [68, 148], w: [164, 148], x: [260, 148], y: [356, 148], z: [452, 148] }, W: 520, H: 280 },
  ],
  [
    'no start: a row each in number order from depth 1',
    { nodes: [node('b', 2), node('a', 1), node('c', 3)], edges: [edge('a', 'b')] },
    { pos: { a: [195, 148], b: [195, 240], c: [195, 332] }, W: 390, H: 464 },
  ],
  [
    'a start that is no scene reaches nothing',
    { nodes: [node('a', 1)], edges: [edge('ghost', 'a')], start: 'ghost' },
    { pos: { a: [195, 148] }, W: 390, H: 280 },
  ],
  [
    'ids named only by edges still deepen the rows',
    { nodes: [node('a', 1), node('b', 2), node('z', 3)], edges: [edge('a', 'ghost'), edge('ghost', 'b')], start: 'a' },
    { pos: { a: [195, 56], b: [195, 240], z: [195, 332] }, W: 390, H: 464 },
  ],
  ['no scenes at all', { nodes: [], edges: [] }, { pos: {}, W: 390, H: 188 }],
  [
    'a repeated id is placed once, where it first stands',
    { nodes: [node('a', 1), node('b', 2), node('a', 9)], edges: [edge('a', 'b')], start: 'a' },
    { pos: { a: [195, 56], b: [195, 148] }, W: 390, H: 280 },
  ],
])('%s', (_name, map, expected) => {
  expect(positions(map)).toEqual(expected);
});

test('edges leave down and arrive from above, or loop out to the right', () => {
  const { pos } = layout(example, 390);
  expect(edgePath(pos.get('a'), pos.get('b'))).toBe('M195 56 C 195 102, 147 102, 147 148');
  // An upward edge keeps both control points 70 to the right of its ends, 195 + 70 = 265, so it
  // doesn't run back over the downward curves.
  expect(edgePath(pos.get('d'), pos.get('a'))).toBe('M195 240 C 265 240, 265 56, 195 56');
  expect(edgePath(pos.get('a'), undefined)).toBeNull();
});

/**
 * The count is drawn first because the length of the number list and the range of edge ends depend
 * on it. Scene numbers may repeat, which exercises ties, and the start may be absent or an id that
 * no scene has.
 */
const graphs = fc
  .integer({ min: 1, max: 2000 })
  .chain((n) =>
    fc.record({
      n: fc.constant(n),
      nos: fc.array(fc.integer({ min: 0, max: n }), { minLength: n, maxLength: n }),
      edges: fc.array(fc.tuple(fc.integer({ min: 0, max: n + 2 }), fc.integer({ min: 0, max: n + 2 })), { maxLength: 3 * n }),
      start: fc.option(fc.integer({ min: 0, max: n + 2 })),
      width: fc.integer({ min: 280, max: 1200 }),
    }),
  )
  .map(({ n, nos, edges, start, width }) => ({
    // Ids past n-1 are named by edges only, to mix in dangling ends.
    map: {
      nodes: nos.map((no, i) => node(`s${i}`, no)),
      edges: edges.map(([f, t]) => edge(`s${f}`, `s${t}`)),
      start: start === null ? undefined : `s${start}`,
    },
    n,
    width,
  }));

test('any graph: one finite position per scene, inside the drawing, none overlapping, the same every time', () => {
  fc.assert(
    fc.property(graphs, ({ map, n, width }) => {
      const first = layout(map, width);
      if (first.pos.size !== n) return false;
      const taken = new Set<string>();
      for (const { x, y } of first.pos.values()) {
        if (!Number.isFinite(x) || !Number.isFinite(y)) return false;
        // Layout leaves more room than this asks: an outermost centre is at least 68 from either
        // side, half a column pitch plus half the side allowance, and the last row is 132 above
        // the bottom.
        if (x < 17 || x > first.W - 17 || y > first.H - 17) return false;
        // Rows are a row pitch apart and places a column pitch apart, so distinct cells never overlap.
        const cell = `${x},${y}`;
        if (taken.has(cell)) return false;
        taken.add(cell);
      }
      // Each call lays the graph out anew; a mismatch throws, which fails the property just as
      // returning false does.
      expect(positions(map, width)).toEqual(positions(map, width));
      return true;
    }),
    { numRuns: 60 },
  );
});

describe('what is drawn of a long map', () => {
  const view = { w: 390, h: 800 };

  // Offsets snap down to half views, 195 across and 400 down. For 10,130 that is 25 halves, or
  // 12.5 views; less the margin of one view, 11.5 * 800 = 9200. A negative offset counts as 0.
  test.each([
    ['at the top', { x: 0, y: 0 }, { x: -390, y: -800 }],
    ['within the first half view', { x: 0, y: 399 }, { x: -390, y: -800 }],
    ['half a view down', { x: 0, y: 400 }, { x: -390, y: -400 }],
    ['far down and across', { x: 200, y: 10_130 }, { x: -195, y: 9200 }],
    ['pulled past the top', { x: -30, y: -60 }, { x: -390, y: -800 }],
  ])('%s, the window reaches a view beyond every side of what shows', (_case, scroll, corner) => {
    const win = drawnWindow(scroll, view);
    expect(win).toEqual({ ...corner, w: 1365, h: 2800 });
    const near = drawnWindow(scroll, view, 0.5);
    expect(near).toEqual({ x: corner.x + view.w / 2, y: corner.y + view.h / 2, w: 975, h: 2000 });
    for (const [at, from, size, length] of [[scroll.x, win.x, view.w, win.w], [scroll.y, win.y, view.h, win.h]] as const) {
      expect(from).toBeLessThanOrEqual(Math.max(0, at) - size);
      // The window is 3.5 views long, not 3, because the scroll can run almost half a view past
      // the snapped corner. At y 399 it ends at 2000, where 1999 is needed.
      expect(from + length).toBeGreaterThanOrEqual(Math.max(0, at) + 2 * size);
    }
  });

  // A spine of 2,000 scenes, one a row, every fourth leading back two rows.
  const spine: LayoutInput = {
    nodes: Array.from({ length: 2000 }, (_, i) => node(`n${i}`, i + 1)),
    edges: Array.from({ length: 1999 }, (_, i) => edge(`n${i}`, `n${i + 1}`)).concat(
      Array.from({ length: 499 }, (_, k) => edge(`n${4 * k + 3}`, `n${4 * k + 1}`)),
    ),
    start: 'n0',
  };
  const { pos } = layout(spine, 390);
  // Snaps to y 49,200 and reaches to 52,000, far from both ends of the spine.
  const win = drawnWindow({ x: 0, y: 50_000 }, view);

  test('only the scenes around the view are drawn, those in it all among them', () => {
    const drawn = spine.nodes.filter((n) => nodeIn(win, pos.get(n.id)!));
    expect(drawn.length).toBeLessThan(40);
    // Scenes whose centre is in the view or within one row pitch of it; a window cut too tight
    // would lose some of them.
    const shown = spine.nodes.filter((n) => Math.abs(pos.get(n.id)!.y - (50_000 + view.h / 2)) <= view.h / 2 + ROW_PITCH);
    expect(drawn).toEqual(expect.arrayContaining(shown));
  });

  test('the edges in reach are one path per look, an edge that only passes through the window among them', () => {
    const look = (e: { from: string; to: string }) => (pos.get(e.to)!.y > pos.get(e.from)!.y ? 'down' : 'back');
    const paths = edgePaths(spine.edges, pos, win, look, String);
    // Looks come in order of first appearance, and the spine's downward edges are listed before
    // those leading back.
    expect(paths.map((p) => p.key)).toEqual(['down', 'back']);
    // Every curve starts with a single M, so counting them counts the edges joined into a path.
    const curves = (d: string) => d.split('M').length - 1;
    expect(curves(paths[0]!.d) + curves(paths[1]!.d)).toBeLessThan(60);
    const long = { from: 'n0', to: 'n1999' };
    const far = { from: 'n0', to: 'n1' };
    // Both ends of the long edge lie outside the window, yet its box spans it, so testing the ends
    // alone would drop it. The short edge stays near the top and is left out.
    expect(edgePaths([long, far], pos, win, () => 'x', String)).toEqual([{ key: 'x', look: 'x', d: edgePath(pos.get('n0'), pos.get('n1999')) }]);
  });
});
