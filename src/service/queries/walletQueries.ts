import { queryOptions } from '@tanstack/react-query';
import { T } from '../../ui/i18n';
import { WalletApi, type Id, type WalletTransaction } from '../endpoints';
import { queryClient, useServiceQuery } from './client';
import { FRESH } from './freshness';

export const walletKeys = {
  /** The one balance and history every screen shows. */
  wallet: ['wallet'] as const,
  /** The paid scenes of a story the user has unlocked. */
  unlocks: (slug: Id) => ['wallet', 'unlocks', String(slug)] as const,
};

/** The wallet as screens show it: always with a balance. */
export interface ShownWallet {
  balance: number;
  transactions: WalletTransaction[];
}

// An answer without a balance fails like a read that got no answer, so the wallet shown before stays.
async function readShownWallet(): Promise<ShownWallet> {
  const { balance, transactions } = await WalletApi.get();
  if (balance === null) throw new Error(T('钱包里没有余额', 'The wallet has no balance'));
  return { balance, transactions };
}

export const walletQuery = () => queryOptions({ queryKey: walletKeys.wallet, queryFn: readShownWallet, staleTime: FRESH.wallet });

export const unlocksQuery = (slug: Id) =>
  queryOptions({ queryKey: walletKeys.unlocks(slug), queryFn: () => WalletApi.unlockStatus(slug), staleTime: FRESH.unlocks });

/**
 * The wallet for a screen that shows it. Coins bought in the browser's checkout arrive while the app
 * is away, so every return to the app reads it anew, however fresh it was.
 */
export const useWallet = (enabled = true) => useServiceQuery({ ...walletQuery(), enabled, refetchOnWindowFocus: 'always' });

/** Reads the balance anew, for every screen at once; answers the new wallet. */
export const refreshWallet = () => queryClient.fetchQuery({ ...walletQuery(), staleTime: 0 });

/** The balance as the service last said it, without asking; null before the first answer. */
export const knownBalance = (): number | null => queryClient.getQueryData(walletQuery().queryKey)?.balance ?? null;
