/*
 * Takes the hooks through mount, rerender and unmount on fake timers, to check what a callback
 * sees once its component has gone.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useAlive, useLatest, useOwnedTimers } from './hooks';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('useAlive turns false when the component closes; useLatest holds the latest render’s value', () => {
  const { result, rerender, unmount } = renderHook(({ v }: { v: number }) => ({ alive: useAlive(), latest: useLatest(v) }), {
    initialProps: { v: 1 },
  });
  rerender({ v: 2 });
  // The refs themselves are kept, as a late callback would keep them, so `alive` can still be read
  // after the unmount.
  const { alive, latest } = result.current;
  expect([alive.current, latest.current]).toEqual([true, 2]);
  unmount();
  expect(alive.current).toBe(false);
});

test('owned timers run while the component is on screen, each on its own, and closing clears the rest', () => {
  const ran: string[] = [];
  const { result, unmount } = renderHook(() => useOwnedTimers());
  act(() => {
    result.current(100, () => ran.push('a'));
    result.current(100, () => ran.push('b'));
    result.current(300, () => ran.push('c'));
  });
  act(() => jest.advanceTimersByTime(100));
  expect(ran).toEqual(['a', 'b']);
  unmount();
  jest.advanceTimersByTime(1000);
  expect(ran).toEqual(['a', 'b']);
  // At the unmount 'c' still had 200 ms to go. The alive check alone would keep it out of `ran`;
  // the zero count shows that its timer was cleared as well.
  expect(jest.getTimerCount()).toBe(0);
});
