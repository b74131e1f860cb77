/*
 * Runs the settle time on fake timers, with `told` recording what `held()` answers at each
 * notification.
 */
import { SETTLE_MS, createTouchSettle } from './touchSettle';

describe('the settle time after a press that moves the layout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const make = () => {
    // `make` is called inside each test, after `beforeEach`, so `setTimeout` here is already the
    // fake one.
    const settle = createTouchSettle({ setTimeout, clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>) });
    const told: boolean[] = [];
    // Reading `held()` inside the listener also shows that the state changes before the listeners
    // are told.
    settle.subscribe(() => told.push(settle.held()));
    return { settle, told };
  };

  test('holds touches from the press until the settle time has passed, then lets them through', () => {
    const { settle, told } = make();
    expect(settle.held()).toBe(false);
    settle.hold();
    expect(settle.held()).toBe(true);
    jest.advanceTimersByTime(SETTLE_MS - 1);
    expect(settle.held()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(settle.held()).toBe(false);
    expect(told).toEqual([true, false]);
  });

  test('a second press within the settle time starts it again, and listeners hear one hold and one release', () => {
    const { settle, told } = make();
    settle.hold();
    jest.advanceTimersByTime(SETTLE_MS - 50);
    settle.hold();
    // The first timer had 50 ms left, so it would fire within this step had the second `hold` not
    // cleared it.
    jest.advanceTimersByTime(SETTLE_MS - 1);
    expect(settle.held()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(settle.held()).toBe(false);
    expect(told).toEqual([true, false]);
  });
});
