/*
 * Pins the geometry of the World tab's map against numbers worked out by hand: where places sit,
 * how high the map is, which places a scrolled band needs, and the path strings for the trail,
 * dots and rings. The functions are pure, so each test calls them directly and nothing is set up
 * or shared. Path strings are compared by their text, so a change in spacing, rounding or command
 * order fails here even when the drawing looks the same.
 */
import { arcPath, backgroundDots, circlePath, dotsPath, placePosition, placesOf, rowsIn, trailPath, worldMapHeight } from './worldPlaces';

test('the first five places zig-zag across the width, 150 points apart', () => {
  // Place 3 by hand: 3 × 0.618034 keeps the fraction 0.8541, and 0.24 + 0.52 × 0.8541 gives 0.6841
  // of the width; its y is 90 + 3 × 150 = 540.
  const xs = [0, 1, 2, 3, 4].map((i) => placePosition(i, 1000).x / 1000);
  expect(xs.map((x) => x.toFixed(4))).toEqual(['0.2400', '0.5614', '0.3628', '0.6841', '0.4855']);
  expect(placePosition(3, 390).y).toBe(540);
});

test.each([
  [0, 300, null],
  [1, 300, null],
  [3, 600, 'M1 90 L2 240 L3 390'],
])('%i places: the map is %i high, trail %p', (n, height, path) => {
  expect(worldMapHeight(n)).toBe(height);
  expect(trailPath(Array.from({ length: n }, (_, i) => ({ x: i + 1, y: 90 + 150 * i })))).toBe(path);
});

test('sixty background dots wrap inside the area, every seventh larger', () => {
  const dots = backgroundDots(390, 600);
  expect(dots).toHaveLength(60);
  expect(dots[7]).toEqual({ cx: 679 % 390, cy: 917 % 600, r: 1.6 });
  expect(dots[8]?.r).toBe(0.9);
});

test.each([
  ['the top of the world', 0, 2954],
  ['a band far down', 4000, 1000],
  ['a band above the first place', -3000, 2000],
  ['a band below the last place', 9000, 1000],
])('the places drawn in %s are those whose picture, name or figures reach into it', (_case, top, height) => {
  // The expected places come from testing all fifty one by one, independently of the division in
  // `rowsIn`. Both ends count: for the band 4000 to 5000, place 33 at y 5040 reaches up to exactly
  // 5000 and is drawn.
  const reaching = Array.from({ length: 50 }, (_, i) => i).filter((i) => {
    const { y } = placePosition(i, 390);
    return y + 110 >= top && y - 40 <= top + height;
  });
  expect(placesOf(50, rowsIn(top, height))).toEqual(reaching);
});

test('the dots are one path of sixty circles, each where its dot is', () => {
  const d = dotsPath(390, 600);
  expect(d.match(/M/g)).toHaveLength(60);
  expect(d.startsWith('M-1.6 0 a1.6 1.6 0 1 0 3.2 0 a1.6 1.6 0 1 0 -3.2 0 M96.1 131 a0.9 0.9 0 1 0 1.8 0')).toBe(true);
});

// The end of an arc of `pct` per cent around (100, 100) with radius 35, from the top clockwise.
const endOf = (d: string) => d.split(' ').slice(-2).map(Number);
test.each([
  [-5, null],
  [0, null],
  [25, [135, 100]],
  [50, [100, 135]],
  [75, [65, 100]],
])('a ring at %i%% draws its arc from the top to %p', (pct, end) => {
  const d = arcPath(100, 100, 35, pct);
  if (end === null) return expect(d).toBe('');
  expect(d.startsWith('M100 65 A35 35 0 ')).toBe(true);
  // Past half the circle the arc takes the long way round.
  expect(d.split(' ')[5]).toBe(pct > 50 ? '1' : '0');
  // Exact equality holds because the path rounds to two decimals, which drops the tiny remainder
  // of the sine and cosine at quarter turns.
  expect(endOf(d)).toEqual(end);
});

test('from 100% on a ring is the whole circle', () => {
  expect(arcPath(100, 100, 35, 100)).toBe(circlePath(100, 100, 35));
  expect(arcPath(100, 100, 35, 140)).toBe(circlePath(100, 100, 35));
  expect(circlePath(100, 100, 35)).toBe('M100 65 A35 35 0 1 1 100 135 A35 35 0 1 1 100 65 Z');
});
