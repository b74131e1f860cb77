import { act } from '@testing-library/react-native';

/**
 * Moves the fake clock on by `ms`, in steps of `step` inside `act`: timers that effects arm after a
 * render are armed before the next step, which one large step would skip.
 */
export async function settle(ms = 100, step = 10): Promise<void> {
  for (let t = 0; t < ms; t += step) await act(() => jest.advanceTimersByTimeAsync(step));
}

/** Lets answered requests and the renders they cause run, without moving the fake clock. */
export async function flush(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) await act(() => jest.advanceTimersByTimeAsync(0));
}
