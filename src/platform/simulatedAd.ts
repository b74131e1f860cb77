import type { AdService, AdSettings, RewardedAd, RewardedEvent } from './ads.types';

/** How long the simulated network takes to fill an ad. */
export const SIMULATED_LOAD_MS = 600;

/** The simulated ad on screen, as its host draws it. */
export interface ShownAd {
  id: number;
  source: string;
  onEarned: () => void;
  onClosed: () => void;
}

// The one ad on screen; the host (SimulatedAdHost) draws it. It lives apart from the host so that
// the service starts up without the host's video player.
let shown: ShownAd | null = null;
let nextId = 1;
const hostListeners = new Set<() => void>();

function setShown(next: ShownAd | null) {
  shown = next;
  for (const l of [...hostListeners]) l();
}

export const shownAd = {
  current: (): ShownAd | null => shown,
  subscribe(listener: () => void): () => void {
    hostListeners.add(listener);
    return () => void hostListeners.delete(listener);
  },
  /** Takes the ad off the screen and tells its owner. */
  close(ad: ShownAd): void {
    setShown(null);
    ad.onClosed();
  },
};

type Listener = (payload?: unknown) => void;

function createSimulatedRewarded({ noFill, clipSource }: AdSettings): RewardedAd {
  const listeners = new Map<RewardedEvent, Set<Listener>>();
  let loaded = false;
  let loading = false;
  const emit = (event: RewardedEvent, payload?: unknown) => {
    for (const l of [...(listeners.get(event) ?? [])]) l(payload);
  };

  return {
    get loaded() {
      return loaded;
    },
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(event, set);
    },
    removeAllListeners() {
      listeners.clear();
    },
    load() {
      if (loaded || loading) return;
      loading = true;
      setTimeout(() => {
        loading = false;
        if (noFill) {
          emit('error', Object.assign(new Error('No ad to show (no fill).'), { code: 'no-fill' }));
          return;
        }
        loaded = true;
        emit('loaded');
      }, SIMULATED_LOAD_MS);
    },
    show() {
      if (!loaded) throw new Error('The rewarded ad has not loaded yet.');
      if (shown) throw new Error('Another ad is on screen.');
      // An ad is shown once; the next one is a new object.
      loaded = false;
      setShown({
        id: nextId++,
        source: clipSource,
        onEarned: () => emit('earned'),
        onClosed: () => emit('closed'),
      });
    },
  };
}

/** A rewarded-ad service of our own: ads fill after a short delay (never, with `noFill`) and play a clip. */
export function createSimulatedAdService(settings: AdSettings): AdService {
  return {
    initialize: async () => [{ name: 'simulated-rewarded', description: 'Simulated rewarded ads', state: 1 }],
    createRewarded: () => createSimulatedRewarded(settings),
  };
}

