/*
 * Drives `useLazyModule` with hand-made `LazyModule` objects, so that each test decides what
 * `current` returns at each draw and whether `load` may be called.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LazyModule } from './lazyModule';
import { useLazyModule } from './useLazyModule';

const screens = { name: 'screens' };

test('a module that arrives between the draw and its effect is drawn, not waited for', async () => {
  // Null when the hook draws, there by the time its effect runs: a fetch started elsewhere landed.
  const lazy: LazyModule<typeof screens> = {
    current: jest.fn<typeof screens | null, []>().mockReturnValueOnce(null).mockReturnValue(screens),
    load: async () => screens,
  };
  const { result } = renderHook(() => useLazyModule(lazy, true));
  // Lets the promise from `load` resolve; the state it sets causes a second draw, in which
  // `current` returns the module.
  await act(async () => {});
  expect(result.current).toEqual({ kind: 'ready', module: screens });
});

test('nothing is fetched while the module is not wanted', async () => {
  const lazy: LazyModule<typeof screens> = { current: () => null, load: jest.fn(async () => screens) };
  const { result } = renderHook(() => useLazyModule(lazy, false));
  await act(async () => {});
  // An unwanted module reports `loading` too, although no fetch is under way.
  expect(result.current).toEqual({ kind: 'loading' });
  expect(lazy.load).not.toHaveBeenCalled();
});
