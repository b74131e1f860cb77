/*
 * Widens a small control's touch area from its measured size: each layout event gives a width and
 * height, `slopFor` turns them into insets, and the state hands them back as `hitSlop`. Where
 * `SLOP_FROM_LAYOUT` is false nothing is measured here and the insets stay zero.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, type LayoutChangeEvent, type PressableProps } from 'react-native';
import { SLOP_FROM_LAYOUT, SlopArea } from '../platform/slopArea';
import type { Insets } from '../platform/slopArea.types';
import { MIN_TOUCH_TARGET, NO_SLOP, sameSlop, slopFor } from './touchTarget';

export type TargetPressableProps = Omit<PressableProps, 'children' | 'hitSlop'> & { children: ReactNode };

/** A pressable whose touch target is at least MIN_TOUCH_TARGET square, however small it is drawn. */
export function TargetPressable({ children, onLayout, ...props }: TargetPressableProps) {
  const [slop, setSlop] = useState<Insets>(NO_SLOP);
  const measure = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const next = slopFor(width, height);
    // `slopFor` returns a new object each time; keeping the old one when the insets are equal lets
    // React skip the redraw.
    setSlop((old) => (sameSlop(old, next) ? old : next));
    onLayout?.(e);
  };
  return (
    <Pressable {...props} hitSlop={slop} onLayout={SLOP_FROM_LAYOUT ? measure : onLayout}>
      {children}
      <SlopArea least={MIN_TOUCH_TARGET} />
    </Pressable>
  );
}
