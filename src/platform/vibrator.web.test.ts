/*
 * Tests the browser's vibrator against a fake `navigator` that notes each call and its time.
 */
import { vibrator } from './vibrator.web';

const sent: [number, number | number[]][] = [];
let start = 0;

beforeEach(() => {
  jest.useFakeTimers();
  start = Date.now();
  sent.length = 0;
  // The vibrator looks `navigator` up at each play, so replacing it after the import still takes
  // effect.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { vibrate: (p: number | number[]) => sent.push([Date.now() - start, p]) },
  });
});
afterEach(() => jest.useRealTimers());

test('the browser plays the countdown’s zero pulse to its end before the pick’s pulse', () => {
  vibrator.vibrate([0, 180]);
  vibrator.vibrate(50);
  jest.advanceTimersByTime(500);
  expect(sent).toEqual([
    [0, [180]],
    [180, 50],
  ]);
});
