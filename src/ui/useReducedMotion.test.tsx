/*
 * Plays the system's motion setting to the hook, first as the answer to its query and then as a
 * change event.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { useReducedMotion } from './useReducedMotion';

test('follows the system setting from the start and as it changes', async () => {
  let onChange: ((on: boolean) => void) | undefined;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
    // Keeps the handler that the hook subscribes, so the test can send the change itself.
    onChange = handler as unknown as (on: boolean) => void;
    return { remove: jest.fn() } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
  });
  const { result } = renderHook(() => useReducedMotion());
  // The first answer arrives through a promise; awaiting `act` lets it settle and redraw before
  // the check.
  await act(async () => undefined);
  expect(result.current).toBe(true);
  act(() => onChange?.(false));
  expect(result.current).toBe(false);
});
