import type { AdService, AdSettings, RewardedAd, RewardedEvent, RewardedRequestOptions } from './ads.types';

type Listener = (payload?: unknown) => void;

/** One fake advertisement; a test drives it with `emit` and reads what was asked of it. */
export interface FakeRewarded extends RewardedAd {
  unitId: string;
  options: RewardedRequestOptions;
  loaded: boolean;
  loadCalls: number;
  showCalls: number;
  /** Makes `load` or `show` throw. */
  throwOn: 'load' | 'show' | null;
  listenerCount(): number;
  /** Sends an event to the listeners; 'loaded' marks it loaded, 'closed' and 'error' unloaded. */
  emit(event: RewardedEvent, payload?: unknown): void;
}

export const fakeAds = {
  created: [] as FakeRewarded[],
  initializeFails: false,
  last(): FakeRewarded | undefined {
    return this.created[this.created.length - 1];
  },
  reset() {
    this.created = [];
    this.initializeFails = false;
  },
};

function createFakeRewarded(unitId: string, options: RewardedRequestOptions): FakeRewarded {
  const listeners = new Map<RewardedEvent, Listener[]>();
  const ad: FakeRewarded = {
    unitId,
    options,
    loaded: false,
    loadCalls: 0,
    showCalls: 0,
    throwOn: null,
    addListener(event, listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    },
    removeAllListeners() {
      listeners.clear();
    },
    listenerCount: () => [...listeners.values()].reduce((n, l) => n + l.length, 0),
    load() {
      ad.loadCalls++;
      if (ad.throwOn === 'load') throw new Error('load failed');
    },
    show() {
      ad.showCalls++;
      if (ad.throwOn === 'show') throw new Error('show failed');
    },
    emit(event, payload) {
      ad.loaded = event === 'loaded';
      for (const l of listeners.get(event) ?? []) l(payload);
    },
  };
  return ad;
}

const adService = {
  async initialize() {
    if (fakeAds.initializeFails) throw new Error('ads unavailable');
    return [{ name: 'fake', description: 'Fake ads', state: 1 }];
  },
  createRewarded(unitId, options) {
    const ad = createFakeRewarded(unitId, options);
    fakeAds.created.push(ad);
    return ad;
  },
} satisfies AdService;

/** The fake ignores the settings: tests script fill and failures through `fakeAds`. */
export const createAdService: (settings: AdSettings) => AdService = () => adService;
