import { queryOptions } from '@tanstack/react-query';
import { WalletApi, type Id } from '../endpoints';
import { queryClient, useServiceQuery } from './client';
import { FRESH } from './freshness';

export const walletKeys = {
  /** The one balance and history every screen shows. */
  wallet: ['wallet'] as const,
  /** The paid scenes of a story the user has unlocked. */
  unlocks: (slug: Id) => ['wallet', 'unlocks', String(slug)] as const,
};

export const walletQuery = () => queryOptions({ queryKey: walletKeys.wallet, queryFn: WalletApi.get, staleTime: FRESH.wallet });

export const unlocksQuery = (slug: Id) =>
  queryOptions({ queryKey: walletKeys.unlocks(slug), queryFn: () => WalletApi.unlockStatus(slug), staleTime: FRESH.unlocks });

export const useWallet = (enabled = true) => useServiceQuery({ ...walletQuery(), enabled });

/** Reads the balance anew, for every screen at once; answers the new wallet. */
export const refreshWallet = () => queryClient.fetchQuery({ ...walletQuery(), staleTime: 0 });

/** The balance as the service last said it, without asking; null before the first answer. */
export const knownBalance = (): number | null => queryClient.getQueryData(walletQuery().queryKey)?.balance ?? null;
