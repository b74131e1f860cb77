import { useCallback, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';
import type { ReachViewKind } from './reach.types';

// Hidden from screen readers, and inert so that Tab passes it by: the browser's views take no
// `inert`, so it is set on the element itself.
export const ReachView = (({ outOfReach, children, ...view }) => {
  const [el, setEl] = useState<HTMLElement | null>(null);
  // In a browser a view's ref is its element.
  const keep = useCallback((node: unknown) => setEl(node as HTMLElement | null), []);
  useLayoutEffect(() => {
    if (el) el.inert = outOfReach;
  }, [el, outOfReach]);
  return (
    <View {...view} ref={keep} aria-hidden={outOfReach}>
      {children}
    </View>
  );
}) satisfies ReachViewKind;
