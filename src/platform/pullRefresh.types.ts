import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PullRefreshProps {
  /** A refresh is under way: the spinner shows until it clears. */
  refreshing: boolean;
  /** The user pulled the list down at its top far enough and let go. */
  onRefresh: () => void;
}

/** What a scroll view hands the element given as its `refreshControl`: its own style and, on some platforms, itself to wrap. */
export interface HandedByList {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Pull to refresh for a list, given as a `ScrollView`'s or `FlatList`'s `refreshControl`, with the
 * spinner in the theme's colour.
 */
export type PullRefreshKind = (props: PullRefreshProps & HandedByList) => ReactElement;
