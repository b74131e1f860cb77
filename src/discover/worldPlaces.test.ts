import { backgroundDots, placePosition, trailPath, worldMapHeight, placesIn } from './worldPlaces';

test('the first five places zig-zag across the width, 150 points apart', () => {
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
  const reaching = Array.from({ length: 50 }, (_, i) => i).filter((i) => {
    const { y } = placePosition(i, 390);
    return y + 110 >= top && y - 40 <= top + height;
  });
  expect(placesIn(50, top, height)).toEqual(reaching);
});
