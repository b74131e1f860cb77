import { useCallback, useState } from 'react';

/**
 * A list's pull-to-refresh over a query's refetch. The indicator shows only for the user's own pull,
 * not for the refreshes the cache makes by itself (coming back to the front, a stale answer, a
 * reload after a story map closes), which go on without a spinner.
 */
export function usePullRefresh(refetch: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  }, [refetch]);
  return { refreshing, onRefresh };
}
