import type { RefObject } from 'react';
import type { ViewProps } from 'react-native';

export interface ViewSize {
  width: number;
  height: number;
}

/**
 * Tells `onSize` the laid-out size of the view that `view` holds, its first and each new one; the
 * answer goes on that view. In the browser it is read as the page is laid out, with no measure of
 * its own after the frame.
 */
export type UseViewSize = (view: RefObject<unknown>, onSize: (size: ViewSize) => void) => Pick<ViewProps, 'onLayout'>;
