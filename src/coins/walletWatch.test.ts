/*
 * Drives createWalletWatch on fake timers against scripted balances, checking when it reads and
 * how it ends. A test calls comeBack to start a series, moves the clock with steps, then compares
 * the recorded read times and ends.
 */
import { createWalletWatch, type WatchEnd } from './walletWatch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A watch over a scripted wallet: each read takes the next answer (a number, or an Error to fail). */
function watchOver(answers: (number | Error)[], before: number | null) {
  const reads: number[] = [];
  const ends: WatchEnd[] = [];
  const watch = createWalletWatch({
    before,
    read: () => {
      reads.push(Date.now());
      // A script that has run out answers 0, which never exceeds the 500 used as the starting
      // balance, so extra reads cannot look like an arrival.
      const a = answers.shift() ?? 0;
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
    },
    onEnd: (e) => ends.push(e),
  });
  return { watch, reads, ends };
}

const steps = async (ms: number, step = 100) => {
  // The async advance also lets promise callbacks run; the watch sets its next timer only after a
  // read has answered.
  for (let t = 0; t < ms; t += step) await jest.advanceTimersByTimeAsync(step);
};

test('nothing is read before the first return to the app', async () => {
  const w = watchOver([], 500);
  await steps(20000);
  expect(w.reads).toHaveLength(0);
});

test('without new coins a series makes six reads 2500 ms apart, then gives up', async () => {
  const w = watchOver([500, 500, 500, 500, 500, 500, 500], 500);
  const t0 = Date.now();
  w.watch.comeBack();
  await steps(20000);
  expect(w.reads.map((t) => t - t0)).toEqual([0, 2500, 5000, 7500, 10000, 12500]);
  expect(w.ends).toEqual([{ kind: 'notArrived' }]);
});

test('a grown balance ends the waiting with the coins added', async () => {
  const w = watchOver([500, 1500], 500);
  w.watch.comeBack();
  await steps(10000);
  expect(w.ends).toEqual([{ kind: 'arrived', added: 1000 }]);
  expect(w.reads).toHaveLength(2);
});

test('with no balance from before the checkout the arrival cannot be seen', async () => {
  // With before null the growth check is skipped, so 1500 merely counts towards the six answers.
  const w = watchOver([1500, 1500, 1500, 1500, 1500, 1500], null);
  w.watch.comeBack();
  await steps(20000);
  expect(w.reads).toHaveLength(6);
  expect(w.ends).toEqual([{ kind: 'notArrived' }]);
});

test('a failed read ends the series silently; the next return starts a new one', async () => {
  // The rejection sets no timer and leaves the watch unstopped, which is why the second comeBack
  // can still report 1500 - 500 = 1000.
  const w = watchOver([500, new Error('offline'), 1500], 500);
  w.watch.comeBack();
  await steps(20000);
  expect(w.reads).toHaveLength(2);
  expect(w.ends).toEqual([]);
  w.watch.comeBack();
  await steps(100);
  expect(w.ends).toEqual([{ kind: 'arrived', added: 1000 }]);
});

test('a return during a series resets the shared count', async () => {
  const w = watchOver(Array<number>(20).fill(500), 500);
  const t0 = Date.now();
  w.watch.comeBack();
  await steps(6000);
  w.watch.comeBack();
  await steps(30000);
  // Reads at 0, 2.5 and 5 s, a new series at 6 s; both chains go on until six answers after the reset.
  expect(w.reads.map((t) => t - t0)).toEqual([0, 2500, 5000, 6000, 7500, 8500, 10000, 11000, 12500]);
  // The answer at 12500 is the sixth since the reset. Ending there also clears the timer that the
  // 11000 read set for 13500, so neither chain reads or reports again.
  expect(w.ends).toEqual([{ kind: 'notArrived' }]);
});

test('after stop, scheduled reads are cancelled and a late answer is dropped', async () => {
  let answer: (b: number) => void = () => {};
  let reads = 0;
  const ends: WatchEnd[] = [];
  const watch = createWalletWatch({
    before: 0,
    read: () => {
      reads += 1;
      return new Promise<number>((r) => (answer = r));
    },
    onEnd: (e) => ends.push(e),
  });
  watch.comeBack();
  watch.stop();
  // The read was already under way when stop ran, so no timer could cancel it. Only the stopped
  // check keeps 1000 > 0 from being reported as an arrival.
  answer(1000);
  await steps(5000);
  expect(ends).toEqual([]);
  expect(reads).toBe(1);
});
