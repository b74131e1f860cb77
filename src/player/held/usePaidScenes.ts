import { useCallback, useEffect, useRef, useState } from 'react';
import { useAlive } from '../../ui/hooks';
import { T } from '../../ui/i18n';
import type { BuyCoinsProps } from '../../coins/BuyCoins';
import { vibrator } from '../../platform/vibrator';
import { readUnlockAnswer } from '../../service/answers';
import { WalletApi, type UnlockAnswer } from '../../service/endpoints';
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
  /** The coin balance as last seen; null until read. */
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
  sheet: Required<Omit<BuyCoinsProps, 'need'>> & { need: number };
}

const isPaidScene = (scene: PaidScene) => scene.paid;
const priceOf = (scene: PaidScene) => (Number.isFinite(scene.unlockPrice) ? scene.unlockPrice : 0);

/** What one unlock answer means for the player. */
type UnlockOutcome =
  | { kind: 'unlocked'; already: boolean }
  | { kind: 'short'; need: number; have: number }
  | { kind: 'refused'; message: string };

function unlockOutcome(status: number, d: UnlockAnswer, price: number): UnlockOutcome {
  if (status === 200 && d.ok) return { kind: 'unlocked', already: d.already };
  if (d.need !== undefined) return { kind: 'short', need: d.need !== 0 ? d.need : price, have: d.have ?? 0 };
  const failed = T(`解锁失败（${status}）`, `Unlock failed (${status})`);
  // A success status without the unlock in it is no refusal whose words could explain it.
  if (status >= 200 && status <= 299) return { kind: 'refused', message: failed };
  return { kind: 'refused', message: d.message ?? d.error ?? failed };
}

/** The paid scenes of one player: what is unlocked, the balance, unlocking and the purchase sheet. */
export function usePaidScenes({ slug, active, scenes }: PaidScenesInput): PaidScenes {
  const [unlocked, setUnlocked] = useState<ReadonlySet<string> | null>(null);
  const [balance, setBalance] = useState<number | null>(null);
  const [unlocking, setUnlocking] = useState(false);
  const [unlockError, setUnlockError] = useState('');
  const [need, setNeed] = useState(0);
  const requested = useRef(false);
  const busy = useRef(false);
  const alive = useAlive();

  const hasPaid = !!scenes && scenes.some(isPaidScene);

  // Once per player: the unlocked scenes, then the balance.
  useEffect(() => {
    if (!active || !hasPaid || !slug || requested.current) return;
    requested.current = true;
    (async () => {
      let ids: string[] = [];
      try {
        ids = (await WalletApi.unlockStatus(slug)).scene_ids;
      } catch {
        // Nothing counts as unlocked; every paid scene keeps its paywall.
      }
      if (!alive.current) return;
      // An unlock made while the status was on its way stays unlocked.
      setUnlocked((had) => new Set([...ids, ...(had ?? [])]));
      try {
        const b = (await WalletApi.get()).balance;
        if (alive.current && b !== null) setBalance(b);
      } catch {
        // The balance stays as it was.
      }
    })();
  }, [active, hasPaid, slug, alive]);

  const isLocked = useCallback(
    (scene: PaidScene | null | undefined) =>
      !!scene && scene.paid && priceOf(scene) > 0 && !(unlocked && unlocked.has(scene.id)),
    [unlocked],
  );

  const doUnlock = useCallback(
    (scene: PaidScene | null | undefined) => {
      if (!scene || busy.current) return;
      busy.current = true;
      setUnlocking(true);
      setUnlockError('');
      const price = priceOf(scene);
      (async () => {
        try {
          const answer = await WalletApi.unlock(slug ?? '', scene.id);
          if (!alive.current) return;
          const outcome = unlockOutcome(answer.status, readUnlockAnswer(answer.data), price);
          if (outcome.kind === 'unlocked') {
            setUnlocked((had) => new Set([...(had ?? []), scene.id]));
            if (!outcome.already) setBalance((b) => (b === null ? null : Math.max(0, b - price)));
            vibrator.vibrate(UNLOCK_HAPTIC);
          } else if (outcome.kind === 'short') {
            setBalance(outcome.have);
            setNeed(outcome.need);
          } else {
            setUnlockError(outcome.message);
          }
        } catch {
          if (alive.current) setUnlockError(T('网络不通，稍后再试', 'No connection. Try again in a moment.'));
        } finally {
          busy.current = false;
          if (alive.current) setUnlocking(false);
        }
      })();
    },
    [slug, alive],
  );

  const buyFor = useCallback((scene: PaidScene) => setNeed(priceOf(scene)), []);
  const onClose = useCallback(() => setNeed(0), []);

  return {
    unlocked,
    balance,
    unlocking,
    unlockError,
    isLocked,
    doUnlock,
    buyFor,
    sheet: { visible: need > 0, need, onClose, onBalance: setBalance },
  };
}
