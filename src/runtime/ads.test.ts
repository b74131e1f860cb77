/*
 * Drives the rewarded-ad manager with a fake ad service, so each ad event happens exactly when a
 * test emits it. The fake records every ad object it creates in mockAds, whose fail switch makes
 * one chosen step throw. A typical test loads an ad, takes the newest object from mockAds, emits
 * events on it and reads the manager's state back. The manager keeps its state at module level, so
 * a fresh copy is required and given the service before each test.
 */
import type { AdService, RewardedEvent } from '../platform/ads.types';

const REWARDED_UNIT_ID = 'unit-under-test';

type Fail = 'create' | 'load' | 'show' | 'remove' | null;

/**
 * Stands in for one platform ad object: it counts the load and show calls, keeps the listeners the
 * manager adds and passes on events through emit.
 */
class MockAd {
  loaded = false;
  loads = 0;
  shows = 0;
  private listeners: { event: RewardedEvent; fn: () => void }[] = [];
  constructor(
    readonly unitId: string,
    readonly options: unknown,
  ) {}
  addListener(event: RewardedEvent, fn: () => void) {
    this.listeners.push({ event, fn });
  }
  /**
   * A simulated failure throws before the list is cleared, so the listeners stay attached and
   * later events still reach the manager.
   */
  removeAllListeners() {
    if (mockAds.fail === 'remove') throw new Error('remove failed');
    this.listeners = [];
  }
  load() {
    this.loads += 1;
    if (mockAds.fail === 'load') throw new Error('load failed');
  }
  show() {
    if (mockAds.fail === 'show') throw new Error('show failed');
    this.shows += 1;
  }
  /**
   * The loaded flag changes before the listeners run, because rewardedIsReady reads it from the
   * object. An event other than 'loaded' clears it, so a closed or failed ad no longer counts as
   * ready.
   */
  emit(event: RewardedEvent) {
    this.loaded = event === 'loaded';
    for (const l of this.listeners.filter((x) => x.event === event)) l.fn();
  }
}

const mockAds = {
  created: [] as MockAd[],
  fail: null as Fail,
  last(): MockAd {
    const ad = this.created[this.created.length - 1];
    if (!ad) throw new Error('no advertisement was created');
    return ad;
  },
};

const mockService: AdService = {
  initialize: async () => ({}),
  createRewarded: (unitId: string, options: unknown) => {
    // Throwing before the push keeps a failed creation out of the created list, which the counts
    // in the tests rely on.
    if (mockAds.fail === 'create') throw new Error('create failed');
    const ad = new MockAd(unitId, options);
    mockAds.created.push(ad);
    return ad;
  },
};

let ads: typeof import('./ads');

beforeEach(() => {
  jest.useFakeTimers();
  // Without the reset, requireActual would return the copy the previous test used, with its state,
  // ad object and callback still set.
  jest.resetModules();
  mockAds.created = [];
  mockAds.fail = null;
  ads = jest.requireActual<typeof import('./ads')>('./ads');
  ads.installAdService(mockService, REWARDED_UNIT_ID);
});

afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock in steps of at most 100 ms: advance(250) goes 100, 100, then 50.
 */
function advance(ms: number) {
  for (let t = 0; t < ms; t += 100) jest.advanceTimersByTime(Math.min(100, ms - t));
}

test('load, show, close: the callback runs once and the next load starts 800 ms later', () => {
  expect(ads.rewardedState()).toBe('idle');
  ads.rewardedLoad();
  ads.rewardedLoad();
  expect(mockAds.created).toHaveLength(1);
  const first = mockAds.last();
  expect([first.unitId, first.options, first.loads]).toEqual([REWARDED_UNIT_ID, { requestNonPersonalizedAdsOnly: true }, 1]);
  expect(ads.rewardedState()).toBe('loading');

  first.emit('loaded');
  expect([ads.rewardedState(), ads.rewardedIsReady()]).toEqual(['ready', true]);
  const onClose = jest.fn();
  expect(ads.rewardedShow(onClose)).toBe('shown');
  // An ad on screen has no state of its own; the manager stays 'ready' until the ad closes or
  // fails.
  expect(ads.rewardedState()).toBe('ready');

  first.emit('closed');
  // The first close removed the listeners and cleared the current ad, so the second one neither
  // runs the callback again nor starts another reload timer.
  first.emit('closed');
  expect(onClose).toHaveBeenCalledTimes(1);
  expect([ads.rewardedState(), ads.rewardedIsReady()]).toEqual(['idle', false]);

  advance(700);
  expect([ads.rewardedState(), mockAds.created.length]).toEqual(['idle', 1]);
  advance(100);
  expect([ads.rewardedState(), mockAds.created.length]).toEqual(['loading', 2]);
});

test('a show while loading answers "notready" and keeps nothing for a later close', () => {
  ads.rewardedLoad();
  const early = jest.fn();
  // The refusal comes before the callback is stored, so `early` is not kept for the ad that is
  // shown later.
  expect(ads.rewardedShow(early)).toBe('notready');
  expect(mockAds.last().shows).toBe(0);
  mockAds.last().emit('loaded');
  expect(ads.rewardedShow()).toBe('shown');
  mockAds.last().emit('closed');
  expect(early).not.toHaveBeenCalled();
});

test('an error while loading leaves "idle"; the next load makes a new object and the old one is ignored', () => {
  ads.rewardedLoad();
  const first = mockAds.last();
  first.emit('error');
  expect(ads.rewardedState()).toBe('idle');
  // 2000 ms is well past the 800 ms reload delay, which shows that an error starts no reload
  // timer.
  advance(2000);
  expect(mockAds.created).toHaveLength(1);

  ads.rewardedLoad();
  expect(mockAds.created).toHaveLength(2);
  first.emit('loaded');
  expect(ads.rewardedState()).toBe('loading');
});

test('an error while on screen never calls the close callback and does not reload', () => {
  ads.rewardedLoad();
  mockAds.last().emit('loaded');
  const onClose = jest.fn();
  ads.rewardedShow(onClose);
  mockAds.last().emit('error');
  advance(2000);
  expect([ads.rewardedState(), mockAds.created.length]).toEqual(['idle', 1]);
  expect(onClose).not.toHaveBeenCalled();
});

test.each(['create', 'load'] as const)('a %s that throws leaves "idle" with no object', (fail) => {
  mockAds.fail = fail;
  expect(() => ads.rewardedLoad()).not.toThrow();
  expect([ads.rewardedState(), ads.rewardedIsReady(), ads.rewardedShow()]).toEqual(['idle', false, 'notready']);
  mockAds.fail = null;
  ads.rewardedLoad();
  expect(ads.rewardedState()).toBe('loading');
  // A failed creation recorded nothing, so the retry makes object 1. A failed load had already
  // recorded its object, so the retry makes object 2.
  expect(mockAds.created).toHaveLength(fail === 'create' ? 1 : 2);
});

test('a show that throws answers "notready" and drops the object and the callback', () => {
  ads.rewardedLoad();
  const first = mockAds.last();
  first.emit('loaded');
  mockAds.fail = 'show';
  const onClose = jest.fn();
  expect(ads.rewardedShow(onClose)).toBe('notready');
  expect([ads.rewardedState(), ads.rewardedIsReady()]).toEqual(['idle', false]);
  mockAds.fail = null;
  // The listeners are still attached after a failed show; the event is ignored because the object
  // is no longer the manager's current ad.
  first.emit('closed');
  expect(onClose).not.toHaveBeenCalled();
  ads.rewardedLoad();
  expect(mockAds.created).toHaveLength(2);
});

test('a throwing close callback and a failing listener removal still end in a reload', () => {
  ads.rewardedLoad();
  mockAds.last().emit('loaded');
  ads.rewardedShow(() => {
    throw new Error('caller failed');
  });
  // Closing now meets two failures in a row, the listener removal and then the callback. Each is
  // caught separately, so the code goes on to set the 800 ms timer.
  mockAds.fail = 'remove';
  expect(() => mockAds.last().emit('closed')).not.toThrow();
  mockAds.fail = null;
  expect(ads.rewardedState()).toBe('idle');
  advance(800);
  expect([ads.rewardedState(), mockAds.created.length]).toEqual(['loading', 2]);
});

// The match is a case-sensitive substring test on a string purpose, so the marker may sit among
// other notes.
test.each([
  [{ purpose: 'ad_before:rewarded' }, true],
  [{ purpose: 'tension; ad_before:rewarded; reveal' }, true],
  [{ purpose: 'AD_BEFORE:REWARDED' }, false],
  [{ purpose: '' }, false],
  [{ purpose: 42 }, false],
  [{}, false],
  [null, false],
  [undefined, false],
])('adBeforeRewarded(%p) is %p', (scene, expected) => {
  expect(ads.adBeforeRewarded(scene)).toBe(expected);
});

test('without an installed ad service nothing loads and nothing is shown', () => {
  // The shared setup has already installed a service in its copy, so this test needs another one
  // in which none was installed.
  jest.resetModules();
  const fresh = jest.requireActual<typeof import('./ads')>('./ads');
  fresh.rewardedLoad();
  expect([fresh.rewardedState(), fresh.rewardedShow(() => undefined)]).toEqual(['idle', 'notready']);
});
