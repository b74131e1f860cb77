import { useCallback, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { ReachViewKind } from './reach.types';

// Hidden from screen readers, and inert so that Tab passes it by: the browser's views take no
// `inert`, so it is set on the element itself, which is there before layout effects run: keeping
// it in a ref rather than in state spares every view a second render as it mounts.
export const ReachView = (({ outOfReach, children, ...view }) => {
  const el = useRef<HTMLElement | null>(null);
  // In a browser a view's ref is its element.
  const keep = useCallback((node: unknown) => {
    el.current = node as HTMLElement | null;
  }, []);
  useLayoutEffect(() => {
    if (el.current) el.current.inert = outOfReach;
  }, [outOfReach]);
  return (
    <View {...view} ref={keep} aria-hidden={outOfReach}>
      {children}
    </View>
  );
}) satisfies ReachViewKind;
