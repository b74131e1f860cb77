import { useCallback } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import type { UseViewSize } from './viewSize.types';

// The phone's layout event is its own report of the view's size.
export const useViewSize: UseViewSize = (_view, onSize) => {
  const onLayout = useCallback((e: LayoutChangeEvent) => onSize(e.nativeEvent.layout), [onSize]);
  return { onLayout };
};
