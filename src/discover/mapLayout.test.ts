import * as fc from 'fast-check';
import { edgePath, layout, type LayoutInput } from './mapLayout';

const node = (id: string, no: number) => ({ id, no });
const edge = (from: string, to: string) => ({ from, to });

const positions = (map: LayoutInput, width = 390) => {
  const { pos, W, H } = layout(map, width);
  return { pos: Object.fromEntries([...pos].map(([id, p]) => [id, [p.x, p.y]])), W, H };
};

const example: LayoutInput = {
  nodes: ['a', 'b', 'c', 'd', 'e'].map((id, i) => node(id, i + 1)),
  edges: [edge('a', 'b'), edge('a', 'c'), edge('b', 'd'), edge('c', 'd'), edge('d', 'a')],
  start: 'a',
};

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
  expect(edgePath(pos.get('d'), pos.get('a'))).toBe('M195 240 C 265 240, 265 56, 195 56');
  expect(edgePath(pos.get('a'), undefined)).toBeNull();
});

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
        if (x < 17 || x > first.W - 17 || y > first.H - 17) return false;
        // Rows are a row pitch apart and places a column pitch apart, so distinct cells never overlap.
        const cell = `${x},${y}`;
        if (taken.has(cell)) return false;
        taken.add(cell);
      }
      expect(positions(map, width)).toEqual(positions(map, width));
      return true;
    }),
    { numRuns: 60 },
  );
});
