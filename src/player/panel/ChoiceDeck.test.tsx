/*
 * Checks the three ways to pick from the deck, which are tapping a card, swiping far enough and
 * letting the countdown run out, and that the first of them is the only pick. `deck` renders it
 * with a recording `onPick`. `touch` and `drag` call the swipe area's responder handlers with
 * hand-built events, and `advance` moves the fake clock. The app-state and vibrator fakes are
 * shared between tests and reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type GestureResponderEvent } from 'react-native';
import { fakeAppState } from '../../platform/appState.fake';
import { fakeVibrator } from '../../platform/vibrator.fake';
import { ChoiceDeck, type DeckChoice } from './ChoiceDeck';

/**
 * A `timeoutMs` of 0 means no countdown; timed tests override it in a copy.
 */
const left: DeckChoice = { id: 'stay', label: 'Stay', timeoutMs: 0 };
const right: DeckChoice = { id: 'run', label: 'Run', timeoutMs: 0 };

beforeEach(() => {
  jest.useFakeTimers();
  fakeVibrator.calls.length = 0;
  fakeAppState.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

function deck(choices: DeckChoice[]) {
  const onPick = jest.fn();
  const view = render(<ChoiceDeck choices={choices} onPick={onPick} />);
  return { onPick, ...view };
}

function advance(ms: number) {
  // Each 50 ms step has its own `act`, so React renders and runs effects between ticks instead of
  // once after a long jump. Times round up to a multiple of 50.
  for (let t = 0; t < ms; t += 50) {
    act(() => {
      jest.advanceTimersByTime(50);
    });
  }
}

type Handler = (e: GestureResponderEvent) => unknown;

/**
 * Plays one touch over the swipe area as the responder system would: each move first asks whether the
 * deck takes the gesture over, and once it has, moves go to it. The finger stays down until `release`.
 */
function touch(path: [number, number][], { stale = false } = {}): { taken: boolean; release: () => void } {
  const area = screen.getByTestId('deck-swipe');
  const call = (name: string, e: GestureResponderEvent) => {
    const handler = area.props[name] as Handler;
    // `act` does not hand back the handler's result, so it is carried out through this variable;
    // the take-over question needs it.
    let result: unknown;
    act(() => {
      result = handler(e);
    });
    return result;
  };
  let prev: [number, number] = [0, 0];
  let time = 1;
  // Each event is 16 ms after the last, about one frame, and carries the previous point as well,
  // because the pan responder works out movement from the touch history. The finger under test
  // stays in slot 1; `stale` adds another active touch in slot 0 and raises the count to 2.
  const event = ([x, y]: [number, number]) => {
    time += 16;
    const e = {
      nativeEvent: { touches: [{ pageX: x, pageY: y }], pageX: x, pageY: y, timestamp: time, identifier: '1' },
      touchHistory: {
        numberActiveTouches: stale ? 2 : 1,
        indexOfSingleActiveTouch: 1,
        mostRecentTimeStamp: time,
        touchBank: [
          // A touch of another gesture (the feed's scroll) whose end the shared history never heard of.
          stale
            ? {
                touchActive: true,
                startPageX: 200,
                startPageY: 700,
                startTimeStamp: 0,
                currentPageX: 180,
                currentPageY: 200,
                currentTimeStamp: 0.5,
                previousPageX: 380,
                previousPageY: 260,
                previousTimeStamp: 0.25,
              }
            : undefined,
          {
            touchActive: true,
            startPageX: 0,
            startPageY: 0,
            startTimeStamp: 1,
            currentPageX: x,
            currentPageY: y,
            currentTimeStamp: time,
            previousPageX: prev[0],
            previousPageY: prev[1],
            previousTimeStamp: time - 16,
          },
        ],
      },
    } as unknown as GestureResponderEvent; // only the fields the pan responder reads
    // Updated only after the event is built, so that the event still holds the point before it.
    prev = [x, y];
    return e;
  };
  // The pan responder sets up its gesture on this question, so it has to come before the first
  // move.
  call('onStartShouldSetResponderCapture', event([0, 0]));
  let granted = false;
  for (const point of path) {
    const e = event(point);
    // The move that wins the take-over brings the grant, not a move event. A path therefore needs
    // a further point before `onResponderMove` is called.
    if (granted) {
      call('onResponderMove', e);
    } else if (call('onMoveShouldSetResponderCapture', e) === true) {
      granted = true;
      call('onResponderGrant', e);
    }
  }
  const release = () => {
    // Releases at the last point of the path, so letting go adds no travel; a touch that was never
    // taken over has nothing to release.
    if (granted) call('onResponderRelease', event(path.at(-1) ?? [0, 0]));
  };
  return { taken: granted, release };
}

/** A whole swipe along `path`; whether the deck took it over. */
function drag(path: [number, number][]): boolean {
  const t = touch(path);
  t.release();
  return t.taken;
}

const translateX = () => {
  const style = StyleSheet.flatten(screen.getByTestId('deck-swipe').props.style);
  return (style.transform as { translateX: number }[] | undefined)?.[0]?.translateX;
};
const opacity = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

describe('two cards', () => {
  test('side by side with their swipe hints and no timer row', () => {
    deck([left, right]);
    expect(screen.getByText('‹ swipe')).toBeTruthy();
    expect(screen.getByText('swipe ›')).toBeTruthy();
    expect(screen.queryByTestId('deck-timer')).toBeNull();
  });

  test.each([
    ['−69 takes nothing', -69, null],
    ['−70 takes the left card', -70, 'stay'],
    ['+69 takes nothing', 69, null],
    ['+70 takes the right card', 70, 'run'],
  ])('a release at %s, then the cards spring back', (_label, dx, taken) => {
    const { onPick } = deck([left, right]);
    // The half-way point, about 35, wins the take-over and the second point brings the full
    // distance, so the limit of 70 is tested at the release.
    expect(drag([[dx / 2, 0], [dx, 0]])).toBe(true);
    expect(onPick.mock.calls).toEqual(taken === null ? [] : [[taken]]);
    // Gives the spring time to come to rest before the position is read.
    advance(1500);
    expect(translateX()).toBeCloseTo(0);
  });

  test('the movement before the take-over counts towards the release', () => {
    const { onPick } = deck([left, right]);
    // Taken over at 50 points, then 20 more: the release is at 70.
    expect(drag([[50, 0], [70, 0]])).toBe(true);
    // Counted from the take-over alone, the travel would be 20 and nothing would be picked.
    expect(onPick).toHaveBeenCalledWith('run');
  });

  test.each([
    ['a mostly vertical drag', [[10, 20], [20, 40]] as [number, number][]],
    ['a small wobble', [[8, 2], [16, 3]] as [number, number][]],
  ])('%s stays with the card and moves nothing', (_label, path) => {
    // The first path moves twice as far down as sideways; the second is mostly sideways, but 16
    // points are still too few.
    const { onPick } = deck([left, right]);
    expect(drag(path)).toBe(false);
    expect(translateX()).toBe(0);
    expect(onPick).not.toHaveBeenCalled();
  });

  test.each([
    [-35, 0.5, 0],
    [-140, 1, 0],
    [35, 0, 0.5],
    [70, 0, 1],
  ])('while held at %d the glows read left %d, right %d; the cards follow', (dx, leftGlow, rightGlow) => {
    // A glow is the distance towards its side divided by 70 and capped at 1: −35 gives 0.5 on the
    // left, −140 gives 1, and the other side stays at 0.
    deck([left, right]);
    const held = touch([[dx / 2, 0], [dx, 0]]);
    expect(held.taken).toBe(true);
    expect(translateX()).toBe(dx);
    expect(opacity('deck-glow-left')).toBeCloseTo(leftGlow);
    expect(opacity('deck-glow-right')).toBeCloseTo(rightGlow);
    held.release();
  });

  test('a touch left behind by another gesture (the feed scrolled away and back) does not bend the swipe', () => {
    const { onPick } = deck([left, right]);
    const held = touch(
      [
        [8, 0],
        [20, 0],
        [60, 0],
        [120, 0],
      ],
      { stale: true },
    );
    expect(held.taken).toBe(true);
    // Exactly the finger's own travel; a value averaged over both touches in the history would
    // differ.
    expect(translateX()).toBe(120);
    held.release();
    expect(onPick.mock.calls).toEqual([['run']]);
  });

  test('a system take-away after a long drag springs back and takes nothing', () => {
    const { onPick } = deck([left, right]);
    // 100 points to the left would pick "Stay" on release, but the gesture ends by termination
    // instead.
    expect(touch([[-50, 0], [-100, 0]]).taken).toBe(true);
    act(() => {
      (screen.getByTestId('deck-swipe').props.onResponderTerminate as Handler)({} as GestureResponderEvent);
    });
    advance(1500);
    expect(onPick).not.toHaveBeenCalled();
    expect(translateX()).toBeCloseTo(0);
  });
});

test('tapping a card takes it once; the others fade and ignore taps', () => {
  const { onPick } = deck([left, right]);
  fireEvent.press(screen.getByText('Run'));
  fireEvent.press(screen.getByText('Run'));
  fireEvent.press(screen.getByText('Stay'));
  expect(onPick.mock.calls).toEqual([['run']]);
  expect(screen.getByTestId('deck-card-1').props.accessibilityState).toEqual({ disabled: true, selected: true });
  // "Run" is card 1, so card 0 is the one that fades.
  expect(opacity('deck-card-0')).toBe(0.35);
  // A swipe after the pick is not taken over.
  expect(drag([[-40, 0], [-100, 0]])).toBe(false);
  expect(onPick).toHaveBeenCalledTimes(1);
});

describe('two picks within one frame: only the first counts', () => {
  test('a tap while a swipe to the other side is released', () => {
    const { onPick } = deck([left, right]);
    // Held at −100, this swipe would pick "Stay" once released.
    const held = touch([[-50, 0], [-100, 0]]);
    // Tap and release share one `act`, so no new render comes between them: the second pick has to
    // be stopped by something that takes effect at once, not by freshly rendered props.
    act(() => {
      fireEvent.press(screen.getByText('Run'));
      held.release();
    });
    expect(onPick.mock.calls).toEqual([['run']]);
  });

  test('a tap just as the countdown reaches zero', () => {
    const { onPick } = deck([{ ...left, timeoutMs: 1000 }, right]);
    // Leaves 100 ms of 1000; the tap and the final tick then fall into one `act`.
    advance(900);
    act(() => {
      fireEvent.press(screen.getByText('Run'));
      jest.advanceTimersByTime(100);
    });
    expect(onPick.mock.calls).toEqual([['run']]);
  });
});

describe('countdown', () => {
  test('8 s: shows 8 at once, ticks at 3, 2 and 1, takes the timed choice at 0 with one 180 ms pulse', () => {
    const { onPick } = deck([{ ...left, timeoutMs: 8000 }, right]);
    expect(screen.getByText('8s')).toBeTruthy();
    expect(screen.getByText('auto-picked at 0s')).toBeTruthy();
    // 3100 ms are left, and the display rounds up to 4, so the first tick is not due yet.
    advance(4900);
    expect(fakeVibrator.calls).toEqual([]);
    expect(screen.getByText('4s')).toBeTruthy();
    // At 7900 ms the ticks for 3, 2 and 1 have been felt, but the pick waits for the last 100 ms.
    advance(3000);
    expect(fakeVibrator.calls).toEqual([40, 40, 40]);
    expect(onPick).not.toHaveBeenCalled();
    advance(100);
    expect(fakeVibrator.calls).toEqual([40, 40, 40, [0, 180]]);
    expect(onPick.mock.calls).toEqual([['stay']]);
    expect(screen.queryByTestId('deck-timer')).toBeNull();
    // Runs on well past zero to show that neither the pick nor the pulse repeats.
    advance(5000);
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(fakeVibrator.calls).toHaveLength(4);
  });

  test('only the first choice with a time-out is timed', () => {
    const { onPick } = deck([
      { ...left, timeoutMs: 5000 },
      { ...right, timeoutMs: 2000 },
    ]);
    expect(screen.getAllByText('auto-picked at 0s')).toHaveLength(1);
    // Passes the second choice's 2000 ms without a pick; the first one's 5000 ms end with the next
    // step.
    advance(2500);
    expect(onPick).not.toHaveBeenCalled();
    advance(2500);
    expect(onPick.mock.calls).toEqual([['stay']]);
  });

  test('three choices: full-width list without hints or swipe, the countdown still takes the timed one', () => {
    const { onPick } = deck([left, right, { id: 'hide', label: 'Hide', timeoutMs: 3000 }]);
    expect(screen.queryByText('‹ swipe')).toBeNull();
    expect(screen.queryByTestId('deck-swipe')).toBeNull();
    expect(screen.getByText('3s')).toBeTruthy();
    advance(3000);
    expect(onPick.mock.calls).toEqual([['hide']]);
  });

  test('pauses while the app is away and resumes where it stood', () => {
    const { onPick } = deck([{ ...left, timeoutMs: 8000 }, right]);
    advance(3000);
    expect(screen.getByText('5s')).toBeTruthy();
    act(() => fakeAppState.set('background'));
    // Far longer than the 5 s left, so a countdown that ran on in the background would have picked
    // here.
    advance(20000);
    expect(onPick).not.toHaveBeenCalled();
    expect(fakeVibrator.calls).toEqual([]);
    act(() => fakeAppState.set('active'));
    advance(100);
    expect(screen.getByText('5s')).toBeTruthy();
    // Time in the foreground is now 3000 + 100 + 4800 = 7900 ms; the next 200 go past 8000.
    advance(4800);
    expect(onPick).not.toHaveBeenCalled();
    advance(200);
    expect(onPick.mock.calls).toEqual([['stay']]);
  });

  test('a deck that appears while the app is away starts when the user comes back', () => {
    // Set before rendering, so the deck has to read the current status when it mounts; no change
    // is announced to it.
    fakeAppState.status = 'background';
    const { onPick } = deck([{ ...left, timeoutMs: 2000 }, right]);
    advance(10000);
    expect(onPick).not.toHaveBeenCalled();
    act(() => fakeAppState.set('active'));
    advance(1900);
    expect(onPick).not.toHaveBeenCalled();
    advance(200);
    expect(onPick.mock.calls).toEqual([['stay']]);
  });

  test('a tap before zero wins; the countdown then takes nothing and stays silent', () => {
    const { onPick } = deck([{ ...left, timeoutMs: 4000 }, right]);
    advance(1500);
    fireEvent.press(screen.getByText('Run'));
    advance(5000);
    expect(onPick.mock.calls).toEqual([['run']]);
    // The one tick was felt when the display reached 3, before the tap at 1500 ms; none follows
    // the pick.
    expect(fakeVibrator.calls).toEqual([40]);
  });

  test('a deck removed mid-countdown stops its ticker and its app-state watch', () => {
    const { onPick, unmount } = deck([{ ...left, timeoutMs: 2000 }, right]);
    unmount();
    // Goes past the 2000 ms, so a ticker left running would have vibrated and picked.
    advance(5000);
    act(() => fakeAppState.set('background'));
    expect(onPick).not.toHaveBeenCalled();
    expect(fakeVibrator.calls).toEqual([]);
  });
});

test('of two cards with the same id only the taken one is marked', () => {
  // Both cards share an id, so the mark has to follow the card's place in the list rather than its
  // id.
  render(<ChoiceDeck choices={[{ id: 'next_sce', label: 'A', timeoutMs: 0 }, { id: 'next_sce', label: 'B', timeoutMs: 0 }]} onPick={() => undefined} />);
  fireEvent.press(screen.getByTestId('deck-card-1'));
  expect(screen.getByTestId('deck-card-1').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByTestId('deck-card-0').props.accessibilityState).toMatchObject({ selected: false });
});
