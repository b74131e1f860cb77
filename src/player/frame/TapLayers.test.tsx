/*
 * Runs the player core, the video stage and the tap layers together on fake http, storage,
 * vibration and video, and checks what touches and playback reports set off. A test opens the
 * story at a scene, reports playback by hand and moves fake time on in small steps, because
 * touches and clips are judged by how long they last. The fakes are shared and record their calls,
 * so they are reset before each test, and cleared again inside a test where only later calls
 * matter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { View } from 'react-native';
import { fakeHttp } from '../../platform/http.fake';
import { fakeStore } from '../../platform/store.fake';
import { fakeVibrator } from '../../platform/vibrator.fake';
import { fakeVideo } from '../../platform/video.fake';
import { HOUSE_SLUG, houseSnapshot } from '../../test-support/snapshots';
import { VideoStage } from '../stage/VideoStage';
import type { StoryHeader } from '../storyHeader';
import { usePlayerCore, type PlayerCore } from '../usePlayerCore';
import { TapLayers } from './TapLayers';
import { useHotSpots } from './useHotSpots';

const SLUG = HOUSE_SLUG;
const VOTE = `POST /api/h5/${SLUG}/choice`;
// As the phone's vibrator takes them: a wait, then the preset's pulses and gaps.
const HEARTBEAT = [0, 45, 75, 70, 230, 45, 75, 70];
/**
 * The same form: no wait, then three pulses of 28 ms with gaps of 52 ms.
 */
const TRIPLE_TAP = [0, 28, 52, 28, 52, 28];

// The latest core, for the test to read the flash text.
const held: { core?: PlayerCore } = {};
function Player({ story }: { story: StoryHeader }) {
  const core = usePlayerCore({ story, active: true });
  const hot = useHotSpots(core);
  // Without a dependency list this runs after each commit, so a test reads the core of the latest
  // render.
  useLayoutEffect(() => {
    held.core = core;
  });
  const { scene } = core.view;
  return (
    <View>
      {scene && <VideoStage core={core} scene={scene} locked={false} held={false} />}
      <TapLayers core={core} hot={hot} />
    </View>
  );
}

const header: StoryHeader = { id: 'st-9', slug: SLUG, title: 'Old House' };
const main = () => fakeVideo.byTestID('player-video');
const clip = () => fakeVideo.byTestID('reaction-video');
/**
 * Commands sent to one source, as 'pause' or 'seek 4200'. Status calls are dropped, so that the
 * expected lists hold playback commands only.
 */
const callsOn = (source: string) =>
  fakeVideo.calls.filter((c) => c.source === source && c.method !== 'status').map((c) => (c.arg === undefined ? c.method : `${c.method} ${c.arg}`));

/**
 * Small async steps let promises settle and React render between timers; one long jump could run a
 * timer before the state it depends on is in place.
 */
async function advance(ms: number, step = 100) {
  for (let t = 0; t < ms; t += step) await act(() => jest.advanceTimersByTimeAsync(step));
}

/** Opens the story at a scene, plays it and gives the stage 400 × 800 points. */
async function openAt(startSceneId: string, mode = 'navigate') {
  fakeHttp.routes({
    [`GET /api/h5/${SLUG}`]: { body: houseSnapshot(mode) },
    'GET /api/user/progress?all=1': { body: { progress: [] } },
    'PUT /api/user/progress': { body: { ok: true } },
    [VOTE]: { body: { ok: true } },
  });
  render(<Player story={{ ...header, startSceneId }} />);
  // The snapshot has to arrive before there is a Play button to press.
  await advance(50, 10);
  fireEvent.press(screen.getByText('▶ Play'));
  await act(async () => main()?.load());
  // No native layout happens in a test, so the size is sent by hand; while width or height is 0,
  // TapLayers draws no tap layer to touch.
  fireEvent(screen.getByTestId('video-stage'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  await advance(100, 10);
}

/** A touch on the tap layer at (x, y) points that moves by (dx, dy) and lasts `ms`. */
async function touch(x: number, y: number, { dx = 0, dy = 0, ms = 50 } = {}) {
  const layer = screen.getByTestId('tap-layer');
  // The page position lies 1000 points below the one inside the layer. Page coordinates mistaken
  // for the tap point would fall outside the 800 point high stage, and the tap would hit nothing.
  fireEvent(layer, 'touchStart', { nativeEvent: { pageX: x, pageY: y + 1000, locationX: x, locationY: y } });
  await advance(ms, Math.min(ms, 50));
  fireEvent(layer, 'touchEnd', { nativeEvent: { pageX: x + dx, pageY: y + 1000 + dy, locationX: x + dx, locationY: y + dy } });
  await advance(20, 10);
}

beforeEach(() => {
  // Jest's fake timers move Date as well as timeouts, so code that compares clock readings sees
  // the advanced time.
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fakeHttp.reset();
  fakeStore.reset();
  fakeVideo.reset();
  fakeVibrator.calls = [];
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('tap choices', () => {
  test('a drag or a long press does nothing; a tap on a region vibrates, flashes, votes and goes there', async () => {
    await openAt('hall');
    // 13 points is one past the limit for a tap, and the 400 ms below is past the limit of 350 ms.
    // The touch that counts further down moves exactly 12 points each way.
    await touch(200, 100, { dx: 13 });
    await touch(200, 100, { ms: 400 });
    expect(fakeVibrator.calls).toEqual([]);
    expect(main()?.props.source).toBe('/m/hall.mp4');

    // The top region also lies inside the clock's hot spot: the choice wins.
    await touch(200, 100, { dx: 12, dy: -12 });
    expect(fakeVibrator.calls).toEqual([[0, 50]]);
    expect(held.core?.flash).toBe('You chose: Upstairs');
    expect(fakeHttp.requests.filter((r) => r.url.endsWith(`/api/h5/${SLUG}/choice`))).toHaveLength(1);
    expect(clip()).toBeUndefined();
    expect(main()?.props.source).toBe('/m/attic.mp4');
  });

  test('at the end of a scene with tap choices the hint shows and the story waits for a tap', async () => {
    await openAt('hall');
    expect(screen.queryByText('Tap the scene to choose')).toBeNull();
    await act(async () => main()?.finish());
    // A further second with the same source shows that the story doesn't move on by itself.
    await advance(1000);
    expect(screen.getByText('Tap the scene to choose')).toBeTruthy();
    expect(main()?.props.source).toBe('/m/hall.mp4');
    // 700 of 800 points is 0.875 of the height, in the region whose choice leads to the cellar.
    await touch(200, 700);
    expect(screen.queryByText('Tap the scene to choose')).toBeNull();
    expect(main()?.props.source).toBe('/m/cellar.mp4');
  });

  test('outside tap mode there is no tap layer', async () => {
    await openAt('hall', 'none');
    expect(screen.queryByTestId('tap-layer')).toBeNull();
  });
});

describe('reactions', () => {
  /** Plays the attic from 4.2 s and taps the cat. */
  async function tapCat() {
    await openAt('attic');
    // The position at the tap is where the main video has to resume; the tests below look for it
    // as 'seek 4200'.
    await act(async () => main()?.report({ positionMillis: 4200, isPlaying: true }));
    // Calls made while opening the scene are forgotten, so the lists below begin with the tap.
    fakeVideo.calls = [];
    fakeVibrator.calls = [];
    await touch(100, 400);
  }

  test('a hot spot pauses the video and plays its muted clip; taps meanwhile are ignored', async () => {
    await tapCat();
    expect(clip()?.props).toMatchObject({ source: '/m/cat.mp4', muted: true, shouldPlay: true });
    expect(screen.getByText('Loading reaction…')).toBeTruthy();
    expect(callsOn('/m/attic.mp4')).toEqual(['pause', 'pause']);
    expect(main()?.props.shouldPlay).toBe(false);
    expect(fakeVibrator.calls).toEqual([[0, 30]]);

    await touch(300, 400);
    expect(fakeVibrator.calls).toEqual([[0, 30]]);
    expect(screen.queryByText('All done here')).toBeNull();
  });

  test('a clip that never loads ends after 8 s and the video resumes where it stopped', async () => {
    await tapCat();
    // The touch has already used 20 ms after its end, so this stops at 7820 ms, and the next 200
    // ms reach 8020, just past the limit.
    await advance(7800);
    expect(clip()).toBeDefined();
    await advance(200);
    expect(clip()).toBeUndefined();
    expect(screen.queryByText('Loading reaction…')).toBeNull();
    // The order matters: the seek comes before the play, so the video doesn't run on from another
    // position.
    expect(callsOn('/m/attic.mp4').slice(-2)).toEqual(['seek 4200', 'play']);
    expect(main()?.props.shouldPlay).toBe(true);
  });

  test('the loading notice stays while the clip loads and goes once it plays', async () => {
    await tapCat();
    await act(async () => clip()?.load());
    // Loaded but standing at 0 ms isn't playback yet, so the notice stays; the report at 100 ms
    // removes it.
    await act(async () => clip()?.report({ positionMillis: 0, isPlaying: false }));
    expect(screen.getByText('Loading reaction…')).toBeTruthy();
    await act(async () => clip()?.report({ positionMillis: 100, isPlaying: true }));
    expect(screen.queryByText('Loading reaction…')).toBeNull();
    expect(clip()).toBeDefined();
  });

  test('a clip that loads and never ends is cut off after 45 s', async () => {
    await tapCat();
    await act(async () => clip()?.load());
    // Once loaded, the clip outlives the 8 s limit of the test above, and the main video hasn't
    // been sent back yet.
    await advance(44800);
    expect(clip()).toBeDefined();
    expect(callsOn('/m/attic.mp4')).not.toContain('seek 4200');
    await advance(200);
    expect(clip()).toBeUndefined();
    expect(callsOn('/m/attic.mp4').slice(-2)).toEqual(['seek 4200', 'play']);
  });

  test('a clip that fails ends the reaction at once', async () => {
    await tapCat();
    await act(async () => clip()?.fail('decode error'));
    // These 20 ms only let the state settle; neither time limit is near.
    await advance(20, 10);
    expect(clip()).toBeUndefined();
    expect(callsOn('/m/attic.mp4').slice(-2)).toEqual(['seek 4200', 'play']);
  });

  test('with every hot spot tried the all-done notice offers a replay and the next scene', async () => {
    await tapCat();
    await act(async () => clip()?.load());
    await act(async () => clip()?.finish());
    await advance(20, 10);
    expect(clip()).toBeUndefined();
    // The cat is done but the box is still untried.
    expect(screen.queryByText('All done here')).toBeNull();

    // The box has no clip: finished by its tap alone, without vibration or pause.
    fakeVideo.calls = [];
    fakeVibrator.calls = [];
    await touch(300, 400);
    expect(fakeVibrator.calls).toEqual([]);
    expect(callsOn('/m/attic.mp4')).toEqual([]);
    expect(screen.getByText('All done here')).toBeTruthy();

    fireEvent.press(screen.getByText('Replay this scene'));
    await advance(20, 10);
    expect(screen.queryByText('All done here')).toBeNull();
    expect(callsOn('/m/attic.mp4')).toEqual(['seek 0', 'play']);
    // The replay has forgotten what was tried: if the cat still counted, this tap on the box would
    // complete the set and bring the notice back.
    await touch(300, 400);
    expect(screen.queryByText('All done here')).toBeNull();

    // The box was tapped since the replay, so the end of the cat's clip completes the set a second
    // time.
    await touch(100, 400);
    await act(async () => clip()?.finish());
    await advance(20, 10);
    fireEvent.press(screen.getByText('Next scene'));
    await advance(20, 10);
    expect(screen.queryByText('All done here')).toBeNull();
    expect(main()?.props.source).toBe('/m/cellar.mp4');
  });
});

describe('moments', () => {
  test('a moment plays its own preset', async () => {
    // This mode draws no tap layer, so the vibration can't depend on tap mode.
    await openAt('hall', 'none');
    await act(async () => main()?.report({ positionMillis: 1200 }));
    expect(fakeVibrator.calls).toEqual([HEARTBEAT]);
  });

  test('a moment without a type plays the preset of the scene, named by its first moment', async () => {
    await openAt('attic');
    await act(async () => main()?.report({ positionMillis: 1200 }));
    // No touch is made in this test: the reported positions alone set off both vibrations, and
    // both must be the scene's preset.
    await act(async () => main()?.report({ positionMillis: 3200 }));
    expect(fakeVibrator.calls).toEqual([TRIPLE_TAP, TRIPLE_TAP]);
  });
});
