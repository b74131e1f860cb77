import { queryOptions } from '@tanstack/react-query';
import { T } from '../../ui/i18n';
import { readUnlockAnswer } from '../answers';
import { WalletApi, type Id, type UnlockAnswer, type WalletTransaction } from '../endpoints';
import { queryClient, useServiceMutation, useServiceQuery } from './client';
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

/** The service's word on one unlock: its status and what its answer says. */
export interface UnlockReply {
  status: number;
  answer: UnlockAnswer;
}

/** Whether the reply unlocked the scene (now or before). */
export const isUnlocked = ({ status, answer }: UnlockReply): boolean => status === 200 && answer.ok;

interface UnlockRequest {
  sceneId: string;
  /** What the scene costs, taken off the balance shown until the service's new wallet arrives. */
  price: number;
}

/**
 * Unlocks a paid scene of the story. An unlock refreshes the one wallet and the story's unlocked
 * scenes; a refusal for lack of coins shows the coins the service says are held.
 */
export const useUnlockMutation = (slug: Id) =>
  useServiceMutation<UnlockReply, UnlockRequest>({
    mutationFn: async ({ sceneId }) => {
      const { status, data } = await WalletApi.unlock(slug, sceneId);
      return { status, answer: readUnlockAnswer(data) };
    },
    onSuccess: (reply, { sceneId, price }) => {
      const wallet = walletQuery().queryKey;
      if (isUnlocked(reply)) {
        queryClient.setQueryData(unlocksQuery(slug).queryKey, (had) => ({ scene_ids: [...(had?.scene_ids ?? []), sceneId] }));
        if (!reply.answer.already) {
          queryClient.setQueryData(wallet, (w) => w && { ...w, balance: Math.max(0, w.balance - price) });
        }
      } else if (reply.answer.have !== undefined) {
        const have = reply.answer.have;
        queryClient.setQueryData(wallet, (w) => w && { ...w, balance: have });
      } else {
        return;
      }
      // The balance, its history and the unlocked scenes as the service now has them.
      void queryClient.invalidateQueries({ queryKey: walletKeys.wallet });
    },
  });
