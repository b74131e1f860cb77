// The SDK adapter under the rewarded-ad manager: the SDK's own event names, its asynchronous show
// refusal and its native ad's release, over a small stand-in for the SDK module.
type SdkListener = (payload?: unknown) => void;

/**
 * One SDK ad under the test's control: it counts loads, notes its destruction and sends events
 * only when a test calls `fire`. `showResult` is what `show` returns, so a test can have the
 * showing refused.
 */
class MockSdkAd {
  loaded = false;
  destroyed = false;
  loads = 0;
  showResult: Promise<void> = Promise.resolve();
  listeners = new Map<string, SdkListener[]>();
  constructor(
    readonly unitId: string,
    readonly options: unknown,
  ) {}
  addAdEventListener(type: string, fn: SdkListener) {
    // A new array for each addition, so a listener added while `fire` is running is not called for
    // that same event.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  load() {
    this.loads += 1;
  }
  show() {
    return this.showResult;
  }
  destroy() {
    this.destroyed = true;
    // Later events reach nobody, though a `fire` already under way still finishes the list it
    // began with.
    this.listeners.clear();
  }
  fire(type: string, payload?: unknown) {
    // The flag changes before the listeners run, so one that reads `loaded` sees the new state.
    if (type === 'rewarded_loaded') this.loaded = true;
    if (type === 'closed' || type === 'error') this.loaded = false;
    for (const fn of this.listeners.get(type) ?? []) fn(payload);
  }
}

const mockSdk = { created: [] as MockSdkAd[] };

// Jest hoists this call above the declarations and lets its factory use outer names only if they
// start with "mock", in either case. `mockSdk` and `MockSdkAd` are touched only once an ad is
// created, when both exist.
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: async () => [{ name: 'admob', state: 1 }] }),
  AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
  RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
  RewardedAd: {
    createForAdRequest: (unitId: string, options: unknown) => {
      const ad = new MockSdkAd(unitId, options);
      mockSdk.created.push(ad);
      return ad;
    },
  },
}));

let ads: typeof import('../runtime/ads');
let sdkAd: () => MockSdkAd;

beforeEach(() => {
  jest.useFakeTimers();
  // Empties the module registry, so each test starts with a manager in its first state. Both
  // modules are required after it, which puts the adapter into the same manager instance that the
  // test then calls.
  jest.resetModules();
  mockSdk.created = [];
  ads = jest.requireActual<typeof import('../runtime/ads')>('../runtime/ads');
  const { googleAdService } = jest.requireActual<typeof import('./googleMobileAds')>('./googleMobileAds');
  ads.installAdService(googleAdService, 'ca-app-pub-test/rewarded');
  // Looks up the newest ad at the time of the call, since none exists yet during set-up.
  sdkAd = () => {
    const ad = mockSdk.created[mockSdk.created.length - 1];
    if (!ad) throw new Error('no SDK ad was created');
    return ad;
  };
});

afterEach(() => jest.useRealTimers());

test('initialising hands back the adapter statuses of the SDK', async () => {
  const { googleAdService } = jest.requireActual<typeof import('./googleMobileAds')>('./googleMobileAds');
  await expect(googleAdService.initialize()).resolves.toEqual([{ name: 'admob', state: 1 }]);
});

test('an SDK ad asks for non-personalised ads, becomes ready, is shown and on close releases the caller and its native ad', () => {
  ads.rewardedLoad();
  const ad = sdkAd();
  expect([ad.unitId, ad.options, ad.loads]).toEqual(['ca-app-pub-test/rewarded', { requestNonPersonalizedAdsOnly: true }, 1]);

  ad.fire('rewarded_loaded');
  expect(ads.rewardedState()).toBe('ready');
  const onClose = jest.fn();
  expect(ads.rewardedShow(onClose)).toBe('shown');
  // Earning the reward does not call back yet; the caller waits for the ad to close.
  ad.fire('rewarded_earned_reward', { type: 'coins', amount: 10 });
  expect(onClose).not.toHaveBeenCalled();

  ad.fire('closed');
  expect(onClose).toHaveBeenCalledTimes(1);
  expect([ads.rewardedState(), ad.destroyed]).toEqual(['idle', true]);
  // Nobody asks for a load here: within these 800 ms, in steps of 100, the manager makes the
  // second ad by itself.
  for (let t = 0; t < 800; t += 100) jest.advanceTimersByTime(100);
  expect(mockSdk.created).toHaveLength(2);
});

test.each([
  ['no fill while loading', (ad: MockSdkAd) => ad.fire('error', Object.assign(new Error('No fill.'), { code: 'googleMobileAds/no-fill' }))],
  ['a refused show', (ad: MockSdkAd) => {
    ad.fire('rewarded_loaded');
    ad.showResult = Promise.reject(new Error('The ad has already been shown.'));
    // The answer is 'shown' even here, because the refusal comes later, as a rejected promise.
    expect(ads.rewardedShow(jest.fn())).toBe('shown');
  }],
])('%s leaves the manager idle with the native ad released, and the next load makes a new one', async (_, fail) => {
  ads.rewardedLoad();
  const first = sdkAd();
  fail(first);
  // Gives the rejection's handler a turn to run before the state is read.
  await Promise.resolve();
  expect([ads.rewardedState(), ads.rewardedIsReady(), first.destroyed]).toEqual(['idle', false, true]);
  // The faked clock has not moved since the failure, so the second ad comes from this call and not
  // from a timer.
  ads.rewardedLoad();
  expect(mockSdk.created).toHaveLength(2);
});
