import { useEffect } from 'react';
import { useLatest } from '../ui/hooks';
import { appState } from '../platform/appState';
import { refreshWallet } from '../service/queries/walletQueries';

/** The balance read anew into the one wallet, so every screen shows it. */
export const readBalance = async (): Promise<number> => (await refreshWallet()).balance;

/**
 * While `on` (a paywall or the coin sheet is shown), every return to the app reads the one wallet
 * anew: coins paid for in the browser meanwhile show as soon as the user is back. `onBalance` hears
 * each balance read.
 */
export function useWalletOnReturn(on: boolean, onBalance?: (balance: number) => void) {
  const latest = useLatest(onBalance);
  useEffect(() => {
    if (!on) return;
    let live = true;
    const unsubscribe = appState.subscribe((status) => {
      if (status !== 'active') return;
      readBalance().then(
        (b) => live && latest.current?.(b),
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
