import MobileAds, { AdEventType, RewardedAd as SdkRewardedAd, RewardedAdEventType } from 'react-native-google-mobile-ads';
import type { AdService, RewardedAd, RewardedEvent } from './ads.types';

type Listener = (payload?: unknown) => void;

// The SDK's events in the words of the rewarded-ad manager. A no-fill answer is an error whose
// `code` says "no-fill".
const SDK_EVENTS = {
  loaded: RewardedAdEventType.LOADED,
  earned: RewardedAdEventType.EARNED_REWARD,
  closed: AdEventType.CLOSED,
  error: AdEventType.ERROR,
} as const satisfies Record<RewardedEvent, string>;

function wrapRewarded(sdkAd: SdkRewardedAd): RewardedAd {
  const listeners = new Map<RewardedEvent, Set<Listener>>();
  const emit = (event: RewardedEvent, payload?: unknown) => {
    for (const l of [...(listeners.get(event) ?? [])]) l(payload);
  };
  for (const event of Object.keys(SDK_EVENTS) as RewardedEvent[]) {
    sdkAd.addAdEventListener(SDK_EVENTS[event], (payload: unknown) => emit(event, payload));
  }

  return {
    get loaded() {
      return sdkAd.loaded;
    },
    addListener(event, listener) {
      listeners.set(event, (listeners.get(event) ?? new Set()).add(listener));
    },
    // The manager removes the listeners only when it drops the object: its native ad goes with them.
    removeAllListeners() {
      listeners.clear();
      sdkAd.destroy();
    },
    load() {
      sdkAd.load();
    },
    show() {
      // The SDK refuses a show asynchronously; that reaches the manager as an error, like a failed load.
      sdkAd.show().catch((e: unknown) => emit('error', e));
    },
  };
}

/** Google's mobile ad SDK behind the app's ad service interface. */
export const googleAdService = {
  initialize: () => MobileAds().initialize(),
  createRewarded(unitId, options) {
    return wrapRewarded(SdkRewardedAd.createForAdRequest(unitId, { requestNonPersonalizedAdsOnly: options.requestNonPersonalizedAdsOnly }));
  },
} satisfies AdService;
