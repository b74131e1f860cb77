import { useEffect, useEffectEvent, useState } from 'react';
import { useAlive } from '../ui/hooks';
import type { InboxThread } from '../service/endpoints';
import { messageOf } from '../service/failure';
import { useInbox } from '../service/queries/inboxQueries';
import { LETTERS_SEEN_KEY, store } from '../service/store';
import { usePullRefresh } from '../discover/usePullRefresh';
import { NO_SEEN, parseSeen, withThreadSeen, type SeenMap } from './seenLetters';

export interface InboxTab {
  /** None until the first answer or failure. */
  threads: InboxThread[] | null;
  /** The last fetch's failure; empty while one is on its way or after a success. */
  loadError: string;
  refreshing: boolean;
  seen: SeenMap;
  openThread: InboxThread | null;
  refresh: () => void;
  open: (thread: InboxThread) => void;
  close: () => void;
}

/** The inbox tab's state: the threads, the seen-letters list and the open chat. */
export function useInboxTab(): InboxTab {
  const alive = useAlive();
  const query = useInbox();
  const { refreshing, onRefresh: refresh } = usePullRefresh(query.refetch);
  const [seen, setSeen] = useState<SeenMap>(NO_SEEN);
  const [openThread, setOpenThread] = useState<InboxThread | null>(null);

  // Once, when the tab is shown; until the stored list is read, every letter counts as new.
  const start = useEffectEvent(() => {
    store.get(LETTERS_SEEN_KEY).then((stored) => alive.current && setSeen(parseSeen(stored)));
  });
  useEffect(() => start(), []);

  const open = (thread: InboxThread) => {
    const next = withThreadSeen(seen, thread);
    setSeen(next);
    void store.set(LETTERS_SEEN_KEY, JSON.stringify(next));
    setOpenThread(thread);
  };

  const close = () => {
    setOpenThread(null);
    void query.refetch();
  };

  return {
    // A failed first fetch gives way to the list, empty, with the failure above it; the list stays
    // while it is asked for again (the cache forgets a failure while it asks again).
    threads: query.data ?? (query.errorUpdateCount > 0 ? [] : null),
    loadError: query.error && !query.isFetching ? messageOf(query.error) : '',
    refreshing,
    seen,
    openThread,
    refresh,
    open,
    close,
  };
}
