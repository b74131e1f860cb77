// The story map's layout per scene: 2,000 scenes against 200, so a figure near 1 means near-linear.
import { layout, type LayoutInput } from '../../src/discover/mapLayout';
import { below, type Suite } from './figure';
import { paired, timeMs } from './paired';

/** A story-shaped graph: a spine with forks two ahead, a loop back every so often, some unreachable. */
function graphOf(count: number): LayoutInput {
  const nodes = Array.from({ length: count }, (_, i) => ({ id: `s${i}`, no: i + 1 }));
  const edges = [];
  for (let i = 0; i < count * 0.95; i++) {
    edges.push({ from: `s${i}`, to: `s${i + 1}` });
    if (i % 4 === 0) edges.push({ from: `s${i}`, to: `s${i + 2}` });
    if (i % 25 === 24) edges.push({ from: `s${i}`, to: `s${i - 10}` });
  }
  return { nodes, edges, start: 's0' };
}

const REPEAT = 20;
function perScene(map: LayoutInput): number {
  const ms = timeMs(() => {
    for (let k = 0; k < REPEAT; k++) layout(map, 390);
  });
  return ms / REPEAT / map.nodes.length;
}

export const mapLayout: Suite = {
  name: 'map',
  async run() {
    const big = graphOf(2000);
    const small = graphOf(200);
    const r = await paired(31, () => perScene(big), () => perScene(small), 5);
    return [
      {
        name: 'story map layout per scene, 2,000 scenes against 200',
        ratio: r.ratio,
        spread: r.spread,
        goal: below(1.5),
        detail: `${(r.subject * 1000).toFixed(2)} µs against ${(r.baseline * 1000).toFixed(2)} µs a scene`,
      },
    ];
  },
};
