import { useCallback, useEffect, useState } from 'react';
import { useAlive } from '../ui/hooks';
import { WorldApi, type WorldCard } from '../service/endpoints';

export interface WorldCards {
  /** None until the first answer or failure. */
  cards: WorldCard[] | null;
  /** The last load's failure, "" after a success. */
  error: string;
  refreshing: boolean;
  reload: () => Promise<void>;
  refresh: () => void;
}

const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : String(e));

/** The played stories of the World tab: loaded at once, again on pull-to-refresh and on demand. */
export function useWorldCards(): WorldCards {
  const [cards, setCards] = useState<WorldCard[] | null>(null);
  const [error, setError] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const shown = useAlive();

  const reload = useCallback(
    () =>
      WorldApi.cards().then(
        (answer) => {
          if (!shown.current) return;
          setCards(answer.cards ?? []);
          setError('');
        },
        (e: unknown) => {
          if (!shown.current) return;
          setError(messageOf(e));
          setCards((was) => was ?? []);
        },
      ),
    [shown],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    reload().finally(() => shown.current && setRefreshing(false));
  }, [reload, shown]);

  useEffect(() => {
    reload();
  }, [reload]);

  return { cards, error, refreshing, reload, refresh };
}
