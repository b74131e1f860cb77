/*
 * Drives the real gate, hook and notice together against a mocked ad module and fake timers. Each
 * test opens a gate by a press, moves the clock, and then checks the visible text, the calls to
 * `resolve` and the counts of ad loads and shows. The mock's state is shared by the tests and
 * reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { setMoreTime } from '../../ui/moreTime';
import { GATE_TIMEOUT_MS } from './adGate';
import { AdGateNotice } from './AdGateNotice';
import { useAdGate } from './useAdGate';

// A stand-in ad manager: `ready` decides what a show answers; a shown ad waits for `closeAd`.
const mockAds = { ready: false, loads: 0, shows: 0, onClose: undefined as undefined | (() => void) };
// Jest hoists this call above the imports and lets the factory name outer variables only if they
// begin with `mock`. `mockAds` has no value yet when the factory runs, so it is read only inside
// the functions.
jest.mock('../../runtime/ads', () => ({
  rewardedLoad: () => void mockAds.loads++,
  rewardedShow: (onClose?: () => void) => {
    mockAds.shows++;
    if (!mockAds.ready) return 'notready';
    // Kept only for an ad that was shown, so `closeAd` does nothing while no ad has been on
    // screen.
    mockAds.onClose = onClose;
    return 'shown';
  },
}));
/**
 * Wrapped in `act` because the close makes the gate send a new view, which must be rendered before
 * the next check.
 */
const closeAd = () => act(() => mockAds.onClose?.());

function Gate({ resolve, title, active = true }: { resolve: () => void; title: string; active?: boolean }) {
  const gate = useAdGate(active);
  return (
    <>
      {gate.view && <AdGateNotice view={gate.view} onReload={gate.reload} onFinish={gate.finish} />}
      {/* The open control stands in for the engine's "ad-gate" event. */}
      <AdGateOpener open={() => gate.open(title, resolve)} shown={gate.view !== null} />
    </>
  );
}
function AdGateOpener({ open, shown }: { open: () => void; shown: boolean }) {
  return (
    <Pressable testID="open" onPress={open}>
      <Text>{shown ? 'gate shown' : 'no gate'}</Text>
    </Pressable>
  );
}

/**
 * Small steps, each in its own `act`, let renders and effects settle between timers. The total
 * rounds up to whole steps: 150 ms would advance 200.
 */
async function advance(ms: number, step = 100) {
  for (let t = 0; t < ms; t += step) await act(async () => void jest.advanceTimersByTime(step));
}

/**
 * The press makes the first attempt at once, so a test that wants an ad immediately sets `ready`
 * before calling this.
 */
function openGate(title = 'The Vault') {
  const resolve = jest.fn();
  const view = render(<Gate resolve={resolve} title={title} />);
  fireEvent.press(screen.getByTestId('open'));
  return { resolve, ...view };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Changes the object in place, since the mocked functions keep reading this same one.
  Object.assign(mockAds, { ready: false, loads: 0, shows: 0, onClose: undefined });
});
afterEach(() => jest.useRealTimers());

test('with no ad at all the notice counts tries 1500 ms apart, then offers to reload or skip', async () => {
  openGate();
  expect(screen.getByText('Loading ad (try 1)')).toBeTruthy();
  expect(screen.getByText('Up next: The Vault')).toBeTruthy();
  expect(screen.getByText('Skip')).toBeTruthy();
  await advance(1400);
  expect(screen.getByText('Loading ad (try 1)')).toBeTruthy();
  await advance(100);
  expect(screen.getByText('Loading ad (try 2)')).toBeTruthy();
  await advance(1500);
  expect(screen.getByText('No ad available right now — you can continue')).toBeTruthy();
  expect(screen.getByText('Reload and play')).toBeTruthy();
  expect(screen.getByText('Skip')).toBeTruthy();
  // Attempts fall at 0, 1500 and 3000 ms. Only the first two failures ask for another load; the
  // third ends the retries, so the next 10 s add no show.
  expect(mockAds).toMatchObject({ shows: 3, loads: 2 });
  await advance(10000);
  expect(mockAds.shows).toBe(3);
});

test('"Reload and play" waits 1200 ms and counts attempts from 0 again', async () => {
  mockAds.ready = false;
  openGate();
  await advance(3000);
  fireEvent.press(screen.getByText('Reload and play'));
  expect(screen.getByText('Loading ad…')).toBeTruthy();
  // Two loads came from the failed attempts, and the press itself asks for the third.
  expect(mockAds.loads).toBe(3);
  await advance(1100);
  expect(mockAds.shows).toBe(3);
  await advance(100);
  expect(mockAds.shows).toBe(4);
  expect(screen.getByText('Loading ad (try 1)')).toBeTruthy();
  await advance(3000);
  expect(screen.getByText('No ad available right now — you can continue')).toBeTruthy();
});

test('an ad ready at once plays, and closing it releases the held scene once', async () => {
  mockAds.ready = true;
  const { resolve } = openGate('');
  expect(screen.getByText('Ad playing…')).toBeTruthy();
  expect(screen.getByText('Up next: next scene')).toBeTruthy();
  expect(screen.getByText('Close and continue')).toBeTruthy();
  closeAd();
  expect(resolve).toHaveBeenCalledTimes(1);
  expect(screen.getByText('no gate')).toBeTruthy();
  // Passing the full time-out shows that it does not release the scene a second time.
  await advance(GATE_TIMEOUT_MS);
  expect(resolve).toHaveBeenCalledTimes(1);
});

test('an ad found on a later attempt plays', async () => {
  openGate();
  // The first attempt has already failed, so the one at 1500 ms is the first to find the ad.
  mockAds.ready = true;
  await advance(1500);
  expect(screen.getByText('Ad playing…')).toBeTruthy();
});

test.each([
  ['while loading', 0],
  ['at "nofill"', 3000],
])('"Skip" %s releases the scene at once; nothing fires afterwards', async (_, after) => {
  const { resolve } = openGate();
  // With 0 the loop does not run and a retry is still pending; at 3000 the attempts are used up
  // and only the time-out remains.
  await advance(after);
  fireEvent.press(screen.getByText('Skip'));
  expect(resolve).toHaveBeenCalledTimes(1);
  const shows = mockAds.shows;
  await advance(GATE_TIMEOUT_MS);
  expect(resolve).toHaveBeenCalledTimes(1);
  expect(mockAds.shows).toBe(shows);
});

test('the gate ends by itself 90 s after it opened, a reload notwithstanding', async () => {
  const { resolve } = openGate();
  await advance(60000);
  fireEvent.press(screen.getByText('Reload and play'));
  // 60000 + 29900 puts the clock at 89900 ms, just short of the limit; the next 100 ms reach it.
  await advance(GATE_TIMEOUT_MS - 60000 - 100);
  expect(resolve).not.toHaveBeenCalled();
  await advance(100);
  expect(resolve).toHaveBeenCalledTimes(1);
  expect(screen.getByText('no gate')).toBeTruthy();
});

test('with more time to choose the gate waits three times as long before it ends by itself', async () => {
  // Set before the gate opens, because the length of the time-out is asked at that moment: 3 ×
  // 90000 = 270000 ms.
  await act(() => setMoreTime(true));
  const { resolve } = openGate();
  await advance(GATE_TIMEOUT_MS * 3 - 1000, 1000);
  expect(resolve).not.toHaveBeenCalled();
  await advance(1000, 1000);
  expect(resolve).toHaveBeenCalledTimes(1);
  // Put back so that the tests after this one run with the normal time-out.
  await act(() => setMoreTime(false));
});

test('while an ad is on screen the time-out waits: only its close releases the scene', async () => {
  const { resolve } = openGate();
  await advance(60000);
  mockAds.ready = true;
  fireEvent.press(screen.getByText('Reload and play'));
  await advance(1200);
  expect(screen.getByText('Ad playing…')).toBeTruthy();
  // The ad appeared at 61200 ms and cancelled the time-out, so passing the 90 s mark releases
  // nothing.
  await advance(GATE_TIMEOUT_MS, 1000);
  expect(resolve).not.toHaveBeenCalled();
  closeAd();
  expect(resolve).toHaveBeenCalledTimes(1);
});

test('an ad that fails on screen leaves "Close and continue" as the way out', async () => {
  mockAds.ready = true;
  const { resolve } = openGate();
  fireEvent.press(screen.getByText('Close and continue'));
  expect(resolve).toHaveBeenCalledTimes(1);
  // The ad closing late, after its gate ended, changes nothing.
  closeAd();
  // The close callback remembers its gate's number, which no longer matches once that gate has
  // ended.
  expect(resolve).toHaveBeenCalledTimes(1);
});

test('closing the player cancels its gate: no attempt, time-out or late close releases anything', async () => {
  const { resolve, unmount } = openGate();
  unmount();
  const shows = mockAds.shows;
  // Runs beyond the 90 s limit, so a timer left behind by the unmount would show up as an attempt
  // or a release.
  await advance(GATE_TIMEOUT_MS + 1000, 1000);
  expect(mockAds.shows).toBe(shows);
  expect(resolve).not.toHaveBeenCalled();
});

test('an ad closing after its player closed releases nothing', async () => {
  mockAds.ready = true;
  const { resolve, unmount } = openGate();
  unmount();
  // Called without `act`, as no component is mounted to render.
  mockAds.onClose?.();
  expect(resolve).not.toHaveBeenCalled();
});

test('a player scrolled off screen spends no attempt and shows no ad until it is back', async () => {
  const { resolve, rerender } = openGate();
  expect(mockAds.shows).toBe(1);
  rerender(<Gate resolve={resolve} title="The Vault" active={false} />);
  mockAds.ready = true;
  // Retries keep coming every 1500 ms but put themselves off without counting, so the three
  // attempts are not used up here.
  await advance(6000);
  expect(mockAds.shows).toBe(1);
  rerender(<Gate resolve={resolve} title="The Vault" />);
  // The pending retry falls at most 1500 ms after the return, which 1600 ms covers.
  await advance(1600);
  expect(mockAds.shows).toBe(2);
  expect(screen.getByText(/Ad playing/)).toBeTruthy();
});
