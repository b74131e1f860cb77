import { useEffect, useEffectEvent, useState } from 'react';
import { useAlive } from '../ui/hooks';
import { ChatApi, type InboxThread } from '../service/endpoints';
import { messageOf } from '../service/failure';
import { LETTERS_SEEN_KEY, store } from '../service/store';
import { NO_SEEN, parseSeen, withThreadSeen, type SeenMap } from './seenLetters';

export interface Inbox {
  /** None until the first answer or failure. */
  threads: InboxThread[] | null;
  loadError: string;
  refreshing: boolean;
  seen: SeenMap;
  openThread: InboxThread | null;
  refresh: () => void;
  open: (thread: InboxThread) => void;
  close: () => void;
}

/** The inbox's data: the threads, the seen-letters list and the open chat. */
export function useInbox(): Inbox {
  const alive = useAlive();
  const [threads, setThreads] = useState<InboxThread[] | null>(null);
  const [loadError, setLoadError] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [seen, setSeen] = useState<SeenMap>(NO_SEEN);
  const [openThread, setOpenThread] = useState<InboxThread | null>(null);

  // Fetches are not serialised: whichever answer arrives last sets the list.
  const fetchInbox = () =>
    ChatApi.inbox().then(
      (answer) => {
        if (alive.current) setThreads(answer);
      },
      (e: unknown) => {
        if (!alive.current) return;
        setLoadError(messageOf(e));
        setThreads((list) => list ?? []);
      },
    );

  // Once, when the tab is shown.
  const start = useEffectEvent(() => {
    // Until the stored list is read, every letter counts as new.
    store.get(LETTERS_SEEN_KEY).then((stored) => alive.current && setSeen(parseSeen(stored)));
    void fetchInbox();
  });
  useEffect(() => start(), []);

  const refresh = () => {
    setLoadError('');
    setRefreshing(true);
    fetchInbox().finally(() => alive.current && setRefreshing(false));
  };

  const open = (thread: InboxThread) => {
    const next = withThreadSeen(seen, thread);
    setSeen(next);
    void store.set(LETTERS_SEEN_KEY, JSON.stringify(next));
    setOpenThread(thread);
  };

  const close = () => {
    setOpenThread(null);
    setLoadError('');
    void fetchInbox();
  };

  return { threads, loadError, refreshing, seen, openThread, refresh, open, close };
}
