/*
 * Checks that usd rounds to cents (12345 × 0.0099 = 122.2155 gives $122.22) and shows missing
 * amounts as zero.
 */
import { usd } from './price';

test.each([
  [30, '≈ $0.30'],
  [1000, '≈ $9.90'],
  [0, '≈ $0.00'],
  [50, '≈ $0.50'],
  [12345, '≈ $122.22'],
  [undefined, '≈ $0.00'],
  [null, '≈ $0.00'],
  [Number.NaN, '≈ $0.00'],
])('usd(%p) is %p', (coins, text) => {
  expect(usd(coins)).toBe(text);
});
