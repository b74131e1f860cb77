import { useCallback, useMemo, useRef, useState } from 'react';
import { useAlive } from '../../ui/hooks';
import { T } from '../../ui/i18n';
import type { BuyCoinsProps } from '../../coins/BuyCoins';
import { vibrator } from '../../platform/vibrator';
import { useServiceQuery } from '../../service/queries/client';
import { isUnlocked, unlocksQuery, useUnlockMutation, useWallet, type UnlockReply } from '../../service/queries/walletQueries';
import { noAnswerText } from '../../service/failure';
import type { Scene } from '../../service/snapshot';

/** Felt on a successful unlock: vibrate 40 ms, pause 60 ms, vibrate 40 ms. */
export const UNLOCK_HAPTIC = [0, 40, 60, 40];

/** What the paid-scene rules read of a scene; the engine's scene records and the snapshot's both have it. */
export type PaidScene = Pick<Scene, 'id' | 'title' | 'paid' | 'unlockPrice'>;

export interface PaidScenesInput {
  /** The story's slug; without it nothing is fetched. */
  slug: string | undefined;
  /** Whether the player is the active one. */
  active: boolean;
  /** The engine's scenes, or none while there is no engine. */
  scenes: readonly PaidScene[] | null;
}

export interface PaidScenes {
  /** Unlocked scene ids; null until the unlock status has been fetched. */
  unlocked: ReadonlySet<string> | null;
  /** The one wallet's balance; null until read. */
  balance: number | null;
  unlocking: boolean;
  /** Shown under the price; "" for none. */
  unlockError: string;
  /** True for a paid scene with a price that is not known to be unlocked. */
  isLocked: (scene: PaidScene | null | undefined) => boolean;
  doUnlock: (scene: PaidScene | null | undefined) => void;
  /** "Buy coins" on the paywall: opens the purchase sheet for the scene's price. */
  buyFor: (scene: PaidScene) => void;
  /** Props for the player's `BuyCoins`, kept in place for the player's whole life. */
  sheet: Pick<BuyCoinsProps, 'visible' | 'onClose'> & { need: number };
}

const isPaidScene = (scene: PaidScene) => scene.paid;
const priceOf = (scene: PaidScene) => (Number.isFinite(scene.unlockPrice) ? scene.unlockPrice : 0);

/** What one unlock reply means for the player. */
type UnlockOutcome =
  | { kind: 'unlocked' }
  | { kind: 'short'; need: number }
  | { kind: 'refused'; message: string };

function unlockOutcome(reply: UnlockReply, price: number): UnlockOutcome {
  const { status, answer: d } = reply;
  if (isUnlocked(reply)) return { kind: 'unlocked' };
  if (d.need !== undefined) return { kind: 'short', need: d.need !== 0 ? d.need : price };
  const failed = T(`解锁失败（${status}）`, `Unlock failed (${status})`);
  // A success status without the unlock in it is no refusal whose words could explain it.
  if (status >= 200 && status <= 299) return { kind: 'refused', message: failed };
  return { kind: 'refused', message: d.message ?? d.error ?? failed };
}

const NONE_UNLOCKED: ReadonlySet<string> = new Set();

/** The paid scenes of one player: what is unlocked, the balance, unlocking and the purchase sheet. */
export function usePaidScenes({ slug, active, scenes }: PaidScenesInput): PaidScenes {
  const [unlockError, setUnlockError] = useState('');
  const [need, setNeed] = useState(0);
  const busy = useRef(false);
  const alive = useAlive();

  const hasPaid = !!scenes && scenes.some(isPaidScene);
  // Asked once the player is first active with a story that has paid scenes; the wallet is the one
  // every screen shows.
  const askNow = active && hasPaid && !!slug;
  const [asked, setAsked] = useState(askNow);
  if (!asked && askNow) setAsked(true);
  const status = useServiceQuery({ ...unlocksQuery(slug ?? ''), enabled: asked });
  const wallet = useWallet(asked);
  const unlock = useUnlockMutation(slug ?? '');

  const ids = status.data?.scene_ids;
  // A failed read unlocks nothing: every paid scene keeps its paywall.
  const unlocked = useMemo(() => (ids ? new Set(ids) : status.isError ? NONE_UNLOCKED : null), [ids, status.isError]);

  const isLocked = useCallback(
    (scene: PaidScene | null | undefined) =>
      !!scene && scene.paid && priceOf(scene) > 0 && !(unlocked && unlocked.has(scene.id)),
    [unlocked],
  );

  const { mutateAsync } = unlock;
  const doUnlock = useCallback(
    (scene: PaidScene | null | undefined) => {
      if (!scene || busy.current) return;
      busy.current = true;
      setUnlockError('');
      const price = priceOf(scene);
      mutateAsync({ sceneId: scene.id, price })
        .then(
          (reply) => {
            if (!alive.current) return;
            const outcome = unlockOutcome(reply, price);
            if (outcome.kind === 'unlocked') vibrator.vibrate(UNLOCK_HAPTIC);
            else if (outcome.kind === 'short') setNeed(outcome.need);
            else setUnlockError(outcome.message);
          },
          (e: unknown) => {
            if (alive.current) setUnlockError(noAnswerText(e));
          },
        )
        .finally(() => {
          busy.current = false;
        });
    },
    [mutateAsync, alive],
  );

  const buyFor = useCallback((scene: PaidScene) => setNeed(priceOf(scene)), []);
  const onClose = useCallback(() => setNeed(0), []);

  return {
    unlocked,
    balance: wallet.data?.balance ?? null,
    unlocking: unlock.isPending,
    unlockError,
    isLocked,
    doUnlock,
    buyFor,
    sheet: { visible: need > 0, need, onClose },
  };
}
