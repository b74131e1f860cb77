import { View } from 'react-native';
import type { ReachViewKind } from './reach.types';

// Android's and iOS's own switches for a subtree that the screen reader skips.
export const ReachView = (({ outOfReach, children, ...view }) => (
  <View {...view} importantForAccessibility={outOfReach ? 'no-hide-descendants' : 'auto'} accessibilityElementsHidden={outOfReach}>
    {children}
  </View>
)) satisfies ReachViewKind;
