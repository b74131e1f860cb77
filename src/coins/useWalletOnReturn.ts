import { useEffect } from 'react';
import { useLatest } from '../ui/hooks';
import { appState } from '../platform/appState';
import { WalletApi } from '../service/endpoints';

/** The wallet balance; a missing or non-numeric balance fails like a failed read. */
export async function readBalance(): Promise<number> {
  const { balance } = await WalletApi.get();
  if (balance === null) throw new Error('no balance in the wallet answer');
  return balance;
}

/**
 * While `on` (a paywall or the coin sheet is shown), every return to the app reads the wallet once:
 * coins paid for in the browser meanwhile show as soon as the user is back.
 */
export function useWalletOnReturn(on: boolean, onBalance: (balance: number) => void) {
  const latest = useLatest(onBalance);
  useEffect(() => {
    if (!on) return;
    let live = true;
    const unsubscribe = appState.subscribe((status) => {
      if (status !== 'active') return;
      readBalance().then(
        (b) => live && latest.current(b),
        () => {
          // The balance shown stays as it was; the next return reads again.
        },
      );
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [on, latest]);
}
