import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import type { SessionUser } from '../service/session';
import { useAlive } from '../ui/hooks';
import { appState } from '../platform/appState';
import {
  AccountApi,
  StoryApi,
  UserApi,
  WalletApi,
  type Id,
  type LikedStory,
  type ProfileRecord,
  type StoryListEntry,
  type Wallet,
} from '../service/endpoints';
import { hasUserId } from './profileRecord';
import { ownWorks } from './storyLists';
import { messageOf } from '../service/failure';

/** The liked stories, or why they could not be read (an empty list would claim there are none). */
export type LikesState = { kind: 'loading' } | { kind: 'loaded'; likes: LikedStory[] } | { kind: 'failed'; message: string };

interface Loaded {
  /** The service's profile; null until it answers, or when it failed. */
  profile: ProfileRecord | null;
  likes: LikesState;
  works: StoryListEntry[];
  /** null while none has been read. */
  wallet: Wallet | null;
}

export interface ProfileData extends Loaded {
  loadLikes: () => void;
  loadWallet: () => void;
  loadProfile: () => void;
  /** Reads everything again; resolves once every load has finished. */
  refresh: () => Promise<void>;
  /** Puts a balance read elsewhere (the coin sheet) into the shown wallet. */
  setBalance: (balance: number) => void;
}

type Set = Dispatch<SetStateAction<Loaded>>;
/** False once the answer's screen has gone: the answer is dropped. */
type Live = () => boolean;

const NOTHING: Loaded = { profile: null, likes: { kind: 'loading' }, works: [], wallet: null };


// Every load fails quietly and sets only its own part.
const loads = {
  likes: (set: Set, live: Live) =>
    AccountApi.likes()
      .then(
        ({ likes }): LikesState => ({ kind: 'loaded', likes }),
        (e: unknown): LikesState => ({ kind: 'failed', message: messageOf(e) }),
      )
      .then((likes) => live() && set((l) => ({ ...l, likes }))),
  // A failed read, or an answer without a balance, keeps the wallet shown before.
  wallet: (set: Set, live: Live) =>
    WalletApi.get()
      .then(
        (wallet) => (wallet.balance === null ? null : wallet),
        () => null,
      )
      .then((wallet) => live() && wallet && set((l) => ({ ...l, wallet }))),
  profile: (set: Set, live: Live) =>
    UserApi.profile()
      .catch(() => null)
      .then((profile) => live() && set((l) => ({ ...l, profile }))),
  works: (set: Set, live: Live, userId: Id | undefined) =>
    (hasUserId(userId)
      ? StoryApi.list().then(
          ({ stories }) => ownWorks(stories, userId),
          () => [],
        )
      : Promise.resolve([])
    ).then((works) => live() && set((l) => ({ ...l, works }))),
};

/** The profile tab's loads: likes, wallet and profile once per showing, works per signed-in user. */
export function useProfileData(user: SessionUser | null): ProfileData {
  const [loaded, set] = useState<Loaded>(NOTHING);
  const alive = useAlive();
  const userId = user?.id;

  useEffect(() => {
    let shown = true;
    const live = () => shown;
    void loads.likes(set, live);
    void loads.wallet(set, live);
    void loads.profile(set, live);
    // Coming back from the web checkout (or anywhere) shows the wallet as it is now.
    const unsubscribe = appState.subscribe((status) => {
      if (status === 'active') void loads.wallet(set, live);
    });
    return () => {
      shown = false;
      unsubscribe();
    };
  }, []);

  useEffect(() => {
    let shown = true;
    void loads.works(set, () => shown, userId);
    return () => {
      shown = false;
    };
  }, [userId]);

  const live = () => alive.current;
  return {
    ...loaded,
    loadLikes: () => void loads.likes(set, live),
    loadWallet: () => void loads.wallet(set, live),
    loadProfile: () => void loads.profile(set, live),
    refresh: async () => {
      await Promise.all([loads.likes(set, live), loads.wallet(set, live), loads.profile(set, live), loads.works(set, live, userId)]);
    },
    setBalance: (balance) => set((l) => ({ ...l, wallet: { balance, transactions: l.wallet?.transactions ?? [] } })),
  };
}
