/*
 * Tests when the queue plays what it is given. Each test gets a queue whose `play` notes the
 * pattern and the milliseconds since the queue was made; the fake timers move `Date.now` along
 * with the timeouts, so start times compare exactly.
 */
import { createVibrationQueue } from './vibrationQueue';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function queue() {
  const played: [number, number | number[]][] = [];
  const start = Date.now();
  const q = createVibrationQueue((p) => played.push([Date.now() - start, p]));
  return { q, played };
}

test('a pulse asked for while another plays starts when it ends: the countdown’s 180 ms then the pick’s 50 ms', () => {
  const { q, played } = queue();
  q.vibrate([0, 180]);
  q.vibrate(50);
  jest.advanceTimersByTime(500);
  expect(played).toEqual([
    [0, [0, 180]],
    [180, 50],
  ]);
});

test('pulses apart in time play at once; a pattern lasts as long as its waits and pulses together', () => {
  const { q, played } = queue();
  q.vibrate(40);
  jest.advanceTimersByTime(1000);
  q.vibrate([100, 30, 50, 30]);
  // The pattern before it lasts 100 + 30 + 50 + 30 = 210 ms, so this pulse, asked for at 1000,
  // starts at 1210.
  q.vibrate(40);
  jest.advanceTimersByTime(1000);
  expect(played).toEqual([
    [0, 40],
    [1000, [100, 30, 50, 30]],
    [1210, 40],
  ]);
});

test('cancel drops what waits and frees the vibrator at once', () => {
  const { q, played } = queue();
  q.vibrate(300);
  q.vibrate(50);
  q.cancel();
  // Had `cancel` left `freeAt` alone, this pulse would wait until 300 + 50 = 350 ms.
  q.vibrate(20);
  jest.advanceTimersByTime(1000);
  expect(played).toEqual([
    [0, 300],
    [0, 20],
  ]);
});
