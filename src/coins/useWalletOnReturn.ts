import { useEffect } from 'react';
import { useLatest } from '../ui/hooks';
import { appState } from '../platform/appState';
import { refreshWallet } from '../service/queries/walletQueries';

/** The balance read anew into the one wallet, so every screen shows it. */
export const readBalance = async (): Promise<number> => (await refreshWallet()).balance;

/**
 * While `on` (the coin sheet is shown and waits for nothing), every return to the app reads the one
 * wallet anew and hands `onBalance` what it read: coins paid for in the browser after the sheet gave
 * up waiting are still seen to arrive.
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
