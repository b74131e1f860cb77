/*
 * Renders StillScene on its own and checks the sizes and the Read more link it derives from
 * measurements. Layout events are fired by hand, and fakePicker stands in for the picture size
 * lookup. The text area has to be laid out before the prose, because the prose is mounted only
 * once that area has a height. The expected picture heights follow from a window 390 wide and 844
 * high with 150 kept at the bottom, which leaves 844 - 76 - 150 = 618 free.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakeBack } from '../../platform/backAction.fake';
import { fakePicker } from '../../platform/picker.fake';
import { settle } from '../../test-support/settle';
import { StillScene } from './StillScene';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const PROSE = 'The lamp burned low. '.repeat(40);
const PICTURE = 'https://media.test/lighthouse.png';

type Still = { imageUrl?: string; mediaText?: string; title?: string; name?: string };
/**
 * The defaults replace undefined but not an empty string, so a test can pass mediaText '' to get a
 * scene without prose.
 */
const still = ({ imageUrl = '', mediaText = PROSE, title = 'The Lighthouse', name = 's1' }: Still = {}) => ({
  imageUrl,
  mediaText,
  title,
  name,
});

/**
 * With initialMetrics the provider renders its children at once instead of waiting for a native
 * measurement. No itemH is passed, so the free height comes from the window's height.
 */
function show(scene = still(), idx = 0) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <StillScene scene={scene} idx={idx} bottomSpace={150} />
    </SafeAreaProvider>,
  );
}

/**
 * StillScene's layout handlers read the height alone; x, y and width just complete the event.
 */
const layout = (testID: string, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 342, height } } });
const heightOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height;
const maxHeightOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).maxHeight;

// The tests share one picture address, so a size set by one would reach the next without the
// reset.
beforeEach(() => {
  jest.useFakeTimers();
  fakePicker.reset();
});
afterEach(() => jest.useRealTimers());

describe('line limits', () => {
  // 60 points are taken off first: 340 / 30 gives 11 whole lines and 340 / 23 gives 14. At 80
  // points 20 / 30 gives 0, which is raised to 2 lines, or 60 points.
  test.each([
    ['text only, 400 points: 11 lines of 30', {}, 400, 330],
    ['beside a picture, 400 points: 14 lines of 23', { imageUrl: PICTURE }, 400, 14 * 23],
    ['80 points still allow 2 lines', {}, 80, 60],
  ])('%s', async (_, scene, body, max) => {
    show(still(scene));
    await settle(30);
    layout('still-body', body);
    expect(maxHeightOf('still-prose-box')).toBe(max);
  });

  test('no prose is laid out before the text area has a height', () => {
    show();
    expect(screen.queryByTestId('still-prose')).toBeNull();
    expect(screen.getByText('The Lighthouse')).toBeTruthy();
  });
});

describe('Read more', () => {
  // A 400 point area allows 11 lines: 330 / 30 is 11 and fits, 360 / 30 is 12 and is cut. The open
  // reader adds the second match for the prose. Close and the back action are each tried on a
  // freshly opened reader.
  test('prose that fits shows no link; prose that is cut shows it, and the reader holds the whole text', () => {
    show();
    layout('still-body', 400);
    layout('still-prose', 330);
    expect(screen.queryByText('Read more ›')).toBeNull();

    layout('still-prose', 360);
    fireEvent.press(screen.getByText('Read more ›'));
    expect(screen.getByTestId('still-reader')).toBeTruthy();
    expect(screen.getAllByText(PROSE)).toHaveLength(2);
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByTestId('still-reader')).toBeNull();
    fireEvent.press(screen.getByText('Read more ›'));
    act(() => fakeBack.press());
    expect(screen.queryByTestId('still-reader')).toBeNull();
  });

  // The prose is not laid out a second time: its stored 360 points are compared with the new
  // limit, (430 - 60) / 30 rounded down to 12 lines.
  test('a taller text area lets the same prose fit again', () => {
    show();
    layout('still-body', 400);
    layout('still-prose', 360);
    expect(screen.getByText('Read more ›')).toBeTruthy();
    layout('still-body', 430);
    expect(screen.queryByText('Read more ›')).toBeNull();
  });

  // Both scenes have an empty imageUrl, so the changed idx alone makes the stored 600 points
  // stale. A stale measure reads as 0, which never counts as cut.
  test('the next scene position starts uncut until its prose is laid out', () => {
    const view = show();
    layout('still-body', 400);
    layout('still-prose', 600);
    expect(screen.getByText('Read more ›')).toBeTruthy();
    view.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <StillScene scene={still({ title: 'The Keeper' })} idx={1} bottomSpace={150} />
      </SafeAreaProvider>,
    );
    expect(screen.queryByText('Read more ›')).toBeNull();
  });
});

describe('the picture', () => {
  // The ratio stays 0, so the height is 390 * 0.75 = 292.5, below the cap of 618 * 0.5 = 309.
  test('an unreadable size: 0.75 of the width within half the free height, and as high as wide in the reader', async () => {
    fakePicker.sizes.set(PICTURE, new Error('broken'));
    show(still({ imageUrl: PICTURE }));
    await settle(30);
    expect(heightOf('still-picture')).toBe(292.5);
    fireEvent.press(screen.getByTestId('still-picture'));
    expect(heightOf('still-reader-picture')).toBe(390);
  });

  test('a measured size sets the ratio; without prose a tall picture takes up to 0.9 of the free height', async () => {
    fakePicker.sizes.set(PICTURE, { width: 780, height: 390 });
    const view = show(still({ imageUrl: PICTURE }));
    await settle(30);
    expect(heightOf('still-picture')).toBe(195);

    // The new size has to be set before the rerender, since the changed idx starts the next
    // lookup.
    fakePicker.sizes.set(PICTURE, { width: 300, height: 900 });
    view.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <StillScene scene={still({ imageUrl: PICTURE, mediaText: '' })} idx={1} bottomSpace={150} />
      </SafeAreaProvider>,
    );
    // The address is the same, but the ratio of 2 belongs to idx 0, so the default height returns
    // until the lookup ends. Then 390 / (1 / 3) = 1170 is capped at 556.2, while the reader shows
    // all 1170.
    expect(heightOf('still-picture')).toBe(292.5);
    await settle(30);
    expect(heightOf('still-picture')).toBeCloseTo(618 * 0.9);
    fireEvent.press(screen.getByTestId('still-picture'));
    expect(heightOf('still-reader-picture')).toBe(1170);
  });

  test('a zero size is ignored', async () => {
    fakePicker.sizes.set(PICTURE, { width: 0, height: 300 });
    show(still({ imageUrl: PICTURE }));
    await settle(30);
    expect(heightOf('still-picture')).toBe(292.5);
  });

  // An empty title falls back to the name, which appears once in the scene and once in the reader.
  test('the reader without a picture keeps a space for it and shows the title', () => {
    show(still({ title: '', name: 'Harbour' }));
    layout('still-body', 400);
    layout('still-prose', 900);
    fireEvent.press(screen.getByText('Read more ›'));
    expect(screen.queryByTestId('still-reader-picture')).toBeNull();
    expect(screen.getAllByText('Harbour')).toHaveLength(2);
  });
});
