/** `earned`: the viewer watched long enough for the reward (the manager releases on `closed` either way). */
export type RewardedEvent = 'loaded' | 'earned' | 'closed' | 'error';

/** One rewarded advertisement object of the ad service. */
export interface RewardedAd {
  readonly loaded: boolean;
  addListener(event: RewardedEvent, listener: (payload?: unknown) => void): void;
  removeAllListeners(): void;
  load(): void;
  show(): void;
}

export interface RewardedRequestOptions {
  requestNonPersonalizedAdsOnly: boolean;
}

/** What the app hands the ad service at start-up. */
export interface AdSettings {
  /** Development switch: the simulated ads never fill. */
  noFill: boolean;
  /** The clip that a simulated ad plays. */
  clipSource: string;
}

export interface AdService {
  /** Initialises the SDK; resolves with its adapter statuses. */
  initialize(): Promise<unknown>;
  createRewarded(unitId: string, options: RewardedRequestOptions): RewardedAd;
}
