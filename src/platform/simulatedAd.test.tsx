/*
 * Tests the simulated rewarded ad from loading to closing, on fake timers. The service and the
 * overlay meet in the module-level ad on screen: `show` puts an ad there, the rendered host draws
 * it, and its close button takes it off and tells the ad's listeners. That state outlives a test,
 * and `show` throws while an ad is on screen, so a test that shows one must close it before it
 * ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { RewardedAd, RewardedEvent } from './ads.types';
import { fakeVideo } from './video.fake';
import { createSimulatedAdService, SIMULATED_LOAD_MS } from './simulatedAd';
import { CLOSE_AFTER_MS, SimulatedAdHost } from './SimulatedAdHost';

const OPTIONS = { requestNonPersonalizedAdsOnly: true };

function loadAd(noFill: boolean) {
  const ad = createSimulatedAdService({ noFill, clipSource: 'http://127.0.0.1:8787/media/ad/rewarded.mp4' }).createRewarded('unit', OPTIONS);
  const events: { event: RewardedEvent; payload?: unknown }[] = [];
  // The listeners go on before `load`, so that `events` holds what the ad sends in its exact
  // order.
  for (const event of ['loaded', 'earned', 'closed', 'error'] as const) ad.addListener(event, (payload) => events.push({ event, payload }));
  ad.load();
  return { ad, events };
}

/**
 * Each 100 ms step has an `act` of its own, so React renders between steps and a timer started by
 * a render still runs within the same advance. Other values round up: 250 would advance 300.
 */
function advance(ms: number) {
  for (let t = 0; t < ms; t += 100) act(() => void jest.advanceTimersByTime(100));
}

function loadedAd(): { ad: RewardedAd; events: { event: RewardedEvent }[] } {
  const loaded = loadAd(false);
  advance(SIMULATED_LOAD_MS);
  return loaded;
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeVideo.reset();
});
afterEach(() => jest.useRealTimers());

describe('simulated rewarded ad', () => {
  test('fills after the delay, once however often it is asked to load', () => {
    const { ad, events } = loadAd(false);
    // The first load is still under way, so this call starts no second timer: nothing has come at
    // 500 ms, and one event at 600.
    ad.load();
    advance(SIMULATED_LOAD_MS - 100);
    expect(events).toEqual([]);
    advance(100);
    expect(events).toEqual([{ event: 'loaded' }]);
    expect(ad.loaded).toBe(true);
  });

  test('with fill switched off it reports a no-fill error and never loads', () => {
    const { ad, events } = loadAd(true);
    advance(SIMULATED_LOAD_MS);
    expect(events).toEqual([{ event: 'error', payload: expect.objectContaining({ code: 'no-fill' }) }]);
    expect(ad.loaded).toBe(false);
  });

  test('showing before it has loaded throws', () => {
    const { ad } = loadAd(false);
    expect(() => ad.show()).toThrow();
  });

  test('the overlay can be closed from its first frame; the reward counts only once the wait is over', () => {
    const early = loadedAd();
    render(<SimulatedAdHost />);
    act(() => early.ad.show());
    expect(fakeVideo.byTestID('simulated-ad-clip')?.props.source).toMatch(/\/media\/ad\/rewarded\.mp4$/);
    // One second short of the wait, so closing gives `closed` without `earned`.
    advance(CLOSE_AFTER_MS - 1000);
    fireEvent.press(screen.getByLabelText('Close ad'));
    expect(early.events.map((e) => e.event)).toEqual(['loaded', 'closed']);
    expect(screen.queryByTestId('simulated-ad')).toBeNull();

    // A shown ad is spent, so this is a new one; the host is still mounted and draws it.
    const watched = loadedAd();
    act(() => watched.ad.show());
    advance(CLOSE_AFTER_MS);
    expect(screen.getByText('Reward earned. You can close the ad.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close ad'));
    expect(watched.events.map((e) => e.event)).toEqual(['loaded', 'earned', 'closed']);
  });

  test.each([
    ['ends', () => fakeVideo.byTestID('simulated-ad-clip')?.finish()],
    ['fails', () => fakeVideo.byTestID('simulated-ad-clip')?.fail('404')],
  ])('the reward counts at once when the clip %s', (_what, endClip) => {
    const { ad } = loadedAd();
    render(<SimulatedAdHost />);
    act(() => ad.show());
    // No time passes after `show`, so the reward can come from the clip's end alone, not from the
    // wait.
    act(() => endClip());
    expect(screen.getByText('Reward earned. You can close the ad.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close ad'));
  });
});
