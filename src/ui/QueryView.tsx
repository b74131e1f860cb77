import type { ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';
import type { UseQueryResult } from '@tanstack/react-query';
import { messageOf } from '../service/failure';
import { LoadFailure } from './LoadFailure';
import { C, s } from './theme';

export interface QueryViewProps<T> {
  query: Pick<UseQueryResult<T>, 'data' | 'error' | 'isPending' | 'refetch'>;
  children: (data: T) => ReactNode;
  /** Drawn while the first answer is awaited; a centred spinner unless given. */
  loading?: ReactNode;
}

/**
 * A query's three states in one place: the spinner while the first answer is awaited, the shared
 * failure with its retry when there is no answer to show, else the answer. An answer already shown
 * stays while a refresh fails.
 */
export function QueryView<T>({ query, children, loading }: QueryViewProps<T>) {
  if (query.data !== undefined) return <>{children(query.data)}</>;
  if (query.error) return <LoadFailure message={messageOf(query.error)} onRetry={() => void query.refetch()} />;
  return (
    loading ?? (
      <View style={s.center}>
        <ActivityIndicator size="large" color={C.cyan} />
      </View>
    )
  );
}
