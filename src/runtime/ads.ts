import type { AdService, RewardedAd } from '../platform/ads.types';

export type RewardedState = 'idle' | 'loading' | 'ready';
export type RewardedShowResult = 'shown' | 'notready';

/** After a close the next advertisement starts loading this much later, so one is usually ready for the next gate. */
export const RELOAD_AFTER_CLOSE_MS = 800;

// The ad service is handed in at start-up, so this module (and the engine above it) stays plain logic.
let service: { ads: AdService; unitId: string } | null = null;

/** Puts the platform's ad service and the rewarded unit behind the manager; until then nothing loads. */
export function installAdService(ads: AdService, unitId: string): void {
  service = { ads, unitId };
}

// One advertisement and one close callback for the whole app.
let state: RewardedState = 'idle';
let ad: RewardedAd | null = null;
let closeCallback: (() => void) | null = null;

function drop(target: RewardedAd): void {
  try {
    target.removeAllListeners();
  } catch {
    // The object is dropped anyway; its late events are ignored below.
  }
  ad = null;
  state = 'idle';
}

function subscribe(target: RewardedAd): void {
  // Events of an object already dropped must not move the state of its successor.
  const current = () => ad === target;
  target.addListener('loaded', () => {
    if (current()) state = 'ready';
  });
  target.addListener('closed', () => {
    if (!current()) return;
    drop(target);
    const callback = closeCallback;
    closeCallback = null;
    try {
      callback?.();
    } catch {
      // The caller's failure must not stop the next advertisement from loading.
    }
    setTimeout(rewardedLoad, RELOAD_AFTER_CLOSE_MS);
  });
  // A failure never calls the close callback: the caller has its own way out.
  target.addListener('error', () => {
    if (current()) drop(target);
  });
}

/** Starts loading an advertisement unless one is loading or ready. */
export function rewardedLoad(): void {
  if (state === 'loading' || state === 'ready') return;
  try {
    if (!ad) {
      if (!service) throw new Error('no ad service installed');
      ad = service.ads.createRewarded(service.unitId, { requestNonPersonalizedAdsOnly: true });
      subscribe(ad);
    }
    ad.load();
    state = 'loading';
  } catch {
    state = 'idle';
    ad = null;
  }
}

export function rewardedIsReady(): boolean {
  try {
    return ad !== null && ad.loaded;
  } catch {
    return false;
  }
}

/** Shows the ready advertisement; `onClose` runs once the viewer closes it, watched to the end or not. */
export function rewardedShow(onClose?: () => void): RewardedShowResult {
  if (!ad || !rewardedIsReady()) return 'notready';
  closeCallback = typeof onClose === 'function' ? onClose : null;
  try {
    ad.show();
    return 'shown';
  } catch {
    state = 'idle';
    ad = null;
    closeCallback = null;
    return 'notready';
  }
}

export function rewardedState(): RewardedState {
  return state;
}

/** Whether the scene asks for a rewarded advertisement before it. */
export function adBeforeRewarded(scene: { readonly purpose?: unknown } | null | undefined): boolean {
  return typeof scene?.purpose === 'string' && scene.purpose.includes('ad_before:rewarded');
}
