/*
 * Plays stories through the feed's player with the network, store, vibrator and video all faked,
 * and checks what the user sees, what is sent and what is stored. A test sets the service's
 * answers first, then mounts the player, and from there moves it on by pressing, by making the
 * fake video load, fail or finish, and by letting fake time pass. The fakes record requests and
 * calls in order over a whole test, so many checks compare the full list or the part after a mark.
 * One test runs the player core alone to count its renders.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { HttpRequest } from '../platform/http.types';
import { fakeHttp } from '../platform/http.fake';
import { fakeNetwork } from '../platform/network.fake';
import { fakeStore } from '../platform/store.fake';
import { fakeVibrator } from '../platform/vibrator.fake';
import { fakeVideo } from '../platform/video.fake';
import { queryClient } from '../service/queries/client';
import { progressQuery } from '../service/queries/progressQueries';
import { storyQuery } from '../service/queries/storyQueries';
import { readCheckpoint } from './checkpointStore';
import { FeedItem } from './FeedItem';
import { usePlayerCore } from './usePlayerCore';
import type { StoryHeader } from './storyHeader';
import { settle } from '../test-support/settle';
import { TRAIN_SLUG, trainSnapshot } from '../test-support/snapshots';

const SLUG = TRAIN_SLUG;
/**
 * These names are route keys for the fake service and also the form in which `paths()` lists
 * requests: method, a space, then the address without its host but with its query. One constant
 * thus sets an answer and checks that it was asked for.
 */
const H5 = `GET /api/h5/${SLUG}`;
const FULL = 'GET /api/story/full?id=st-1';
const PROGRESS = 'GET /api/user/progress?all=1';
const SAVE = 'PUT /api/user/progress';
const VOTE = `POST /api/h5/${SLUG}/choice`;
/** A story's resume position is kept under its slug; older ones sit under its id. */
const CP_KEY = `lumora_cp_${SLUG}`;
const OLD_CP_KEY = 'lumora_cp_st-1';

const header: StoryHeader = { id: 'st-1', slug: SLUG, title: 'Night Train' };

type Route = { status?: number; body: unknown } | ((req: HttpRequest) => { status?: number; body: unknown });
/**
 * The extra routes are spread last, so one with the same key replaces the default. The full story
 * has no default here; a test that falls back to it brings its own. Called again in mid-test, it
 * puts the plain snapshot answer back.
 */
function serve(extra: Record<string, Route> = {}) {
  fakeHttp.routes({
    [H5]: { body: trainSnapshot() },
    [PROGRESS]: { body: { progress: [] } },
    [SAVE]: { body: { ok: true } },
    [VOTE]: { body: { ok: true } },
    ...extra,
  });
}

// The like state, asked at the first activation too, has tests of its own.
const paths = () =>
  fakeHttp.requests.map((r) => `${r.method} ${r.url.replace(/^https?:\/\/[^/]+/, '')}`).filter((p) => !p.endsWith('/like'));
/**
 * The bodies of all PUT requests, in the order sent. Scene saves and completions go to the same
 * address, so both appear here and are told apart by their fields.
 */
const saved = () =>
  fakeHttp.requests.filter((r) => r.method === 'PUT').map((r) => JSON.parse(r.body ?? 'null') as unknown);
/**
 * Looked up anew on each call, because a retry or a replay puts another video in place. A test
 * that must tell the old from the new keeps the earlier result and compares.
 */
const video = () => fakeVideo.byTestID('player-video');
const source = () => video()?.props.source;

/** Mounts an active player and waits until its start notice shows. */
async function openPlayer(story: StoryHeader = header) {
  const view = render(<FeedItem story={story} active showBack onExit={() => {}} />);
  await settle(40);
  return view;
}

/**
 * Presses first and loads after, so the start has to wait for the video. The video is looked up
 * again after the press, in case the press changed it.
 */
async function play() {
  fireEvent.press(screen.getByText('▶ Play'));
  await settle(40);
  await act(async () => video()?.load());
  await settle(40);
}

/**
 * Ends the current video only. The scene that follows has a video still to be loaded, which a test
 * does itself before it can end that one too.
 */
async function finishVideo() {
  await act(async () => video()?.finish());
  await settle(40);
}

// Fake timers go in before anything is rendered, so that the timers a player sets are fake from
// the start. Warnings are silenced because the failing stories cause them on purpose, and two
// tests check them through this spy.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  fakeHttp.reset();
  fakeStore.reset();
  fakeVideo.reset();
  fakeVibrator.calls = [];
});
afterEach(() => jest.useRealTimers());

describe('lifetime', () => {
  test('nothing is fetched and no video exists until the first activation; inactive again, the video goes', async () => {
    serve();
    const view = render(<FeedItem story={header} active={false} />);
    // Time enough for a request or a video to show up, were the inactive player to start one.
    await settle(200);
    expect(fakeHttp.requests).toHaveLength(0);
    expect(fakeVideo.mounted).toHaveLength(0);
    expect(screen.getByText('Loading…')).toBeTruthy();

    view.rerender(<FeedItem story={header} active />);
    await settle(40);
    expect(paths()).toEqual([H5, PROGRESS]);
    expect(screen.getByText('Ready')).toBeTruthy();
    expect(source()).toBe('/m/platform.mp4');
    expect(video()?.props.shouldPlay).toBe(false);

    view.rerender(<FeedItem story={header} active={false} />);
    await settle(40);
    expect(fakeVideo.mounted).toHaveLength(0);
    expect(screen.getByText('🎬')).toBeTruthy();
    view.rerender(<FeedItem story={header} active />);
    await settle(40);
    // The list covers the whole test, so finding it unchanged means that coming back asked for
    // nothing again.
    expect(paths()).toEqual([H5, PROGRESS]);
  });

  test('the first video loads under "▶ Play" with its notice; loaded, it plays on the press with no notice between', async () => {
    serve();
    await openPlayer();
    expect(screen.getByText('Loading video…')).toBeTruthy();
    await act(async () => video()?.load());
    expect(screen.queryByText('Loading video…')).toBeNull();
    // Marks the end of the calls so far, so that the check below sees just what the press caused.
    const mark = fakeVideo.calls.length;
    fireEvent.press(screen.getByText('▶ Play'));
    expect(screen.queryByText('Loading video…')).toBeNull();
    // Played once, where it stands: the engine's start does not set it back to its beginning.
    expect(fakeVideo.calls.slice(mark).map((c) => c.method)).toEqual(['play']);
    expect(screen.queryByText('Ready')).toBeNull();
    expect(video()?.props.shouldPlay).toBe(true);
  });

  test('a first video that fails before the press shows its retry alone; once it loads, "▶ Play" is back', async () => {
    serve();
    await openPlayer();
    await act(async () => video()?.fail('MEDIA_ERR_SRC_NOT_SUPPORTED'));
    expect(screen.getByText('Could not play')).toBeTruthy();
    expect(screen.queryByText('Ready')).toBeNull();
    expect(screen.queryByText('▶ Play')).toBeNull();
    // The retry puts a new video in place, and the lookup on the next line finds that one; the
    // failed one is not loaded again.
    fireEvent.press(screen.getByText('Try again'));
    await act(async () => video()?.load());
    expect(screen.getByText('▶ Play')).toBeTruthy();
  });

  test('the status reports of a playing video redraw nothing', async () => {
    serve();
    let renders = 0;
    // The core runs without its view, so the counter shows its own renders. The test calls the
    // stage's callbacks by hand, as the video view would.
    const { result } = renderHook(() => {
      renders += 1;
      return usePlayerCore({ story: header, active: true });
    });
    await settle(40);
    act(() => result.current.start());
    act(() => result.current.stageWiring.onLoad());
    await settle(40);
    // Counted after the start and the load have settled, since those may redraw.
    const before = renders;
    // Steps of 250 ms, the interval at which the browser's video reports. Were the position kept
    // in render state, these four reports would raise the count.
    for (const positionMillis of [250, 500, 750, 1000]) {
      act(() => result.current.stageWiring.onStatus({ isLoaded: true, isPlaying: true, positionMillis, didJustFinish: false }));
    }
    expect(renders).toBe(before);
  });

  test('swiping away during a video and back restarts it from its beginning after 80 ms', async () => {
    serve();
    const view = await openPlayer();
    await play();
    view.rerender(<FeedItem story={header} active={false} />);
    await settle(40);
    view.rerender(<FeedItem story={header} active />);
    await act(() => jest.advanceTimersByTimeAsync(70));
    // Joins a call's name and argument, so a seek to 0 reads 'seek0'. With `||` in place of `??`
    // the 0 would be dropped and the text would be just 'seek'.
    const after = (since: number) => fakeVideo.calls.slice(since).map((c) => c.method + (c.arg ?? ''));
    const mark = fakeVideo.calls.length;
    expect(after(mark)).not.toContain('play');
    // 70 ms and 20 more make 90, past the 80 ms wait. The check below allows other calls in
    // between, such as position polls.
    await settle(20);
    expect(after(mark)).toEqual(expect.arrayContaining(['seek0', 'play']));
  });

  test('a video that fails says so with a retry, and loads anew on the retry and when the network comes back', async () => {
    serve();
    await openPlayer();
    await play();
    // Kept to show that the retry replaces the video rather than loading the same one again.
    const first = video();
    await act(async () => video()?.fail('MEDIA_ERR_SRC_NOT_SUPPORTED'));
    expect(screen.getByText('Could not play')).toBeTruthy();
    expect(screen.queryByText('Loading video…')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.queryByText('Could not play')).toBeNull();
    expect(screen.getByText('Loading video…')).toBeTruthy();
    expect(video()).not.toBe(first);

    const second = video();
    await act(async () => video()?.fail('MEDIA_ERR_NETWORK'));
    // Going offline changes nothing on the screen; the failure stays until the network is back,
    // and then the video is replaced without a press.
    act(() => fakeNetwork.set(false));
    expect(screen.getByText('Could not play')).toBeTruthy();
    act(() => fakeNetwork.set(true));
    expect(screen.queryByText('Could not play')).toBeNull();
    expect(video()).not.toBe(second);
    await act(async () => video()?.load());
    await settle(20);
    // Play was pressed before the failures, so the new video plays as soon as it has loaded, with
    // no second press.
    expect(fakeVideo.calls.slice(-1).map((c) => c.method)).toEqual(['play']);
    // The common setup does not reset the network, so the test that changed it does.
    fakeNetwork.reset();
  });

  test('while active and playing the position is polled every 400 ms; closing unloads the video', async () => {
    serve();
    const view = await openPlayer();
    const polls = () => fakeVideo.calls.filter((c) => c.method === 'status').length;
    // Two polling intervals go by before the press; a poll that ran merely because the page is
    // active would show here.
    await settle(800);
    expect(polls()).toBe(0);
    await play();
    const before = polls();
    await settle(800);
    // 800 ms at one poll every 400 ms gives 2, counted from after the start so that earlier polls
    // do not matter.
    expect(polls() - before).toBe(2);
    view.unmount();
    expect(fakeVideo.calls.at(-1)?.method).toBe('unload');
  });
});

// In the first row both sources of the story fail, which leaves the player with its error alone;
// the second row adds nothing to the default answers.
test.each([
  ['while its story cannot load', { [H5]: { status: 500, body: {} }, [FULL]: { status: 500, body: {} } }],
  ['while it plays', {}],
])('the full-screen player has a back control %s; a feed page has none', async (_, routes) => {
  serve(routes);
  const onExit = jest.fn();
  const view = render(<FeedItem story={header} active showBack onExit={onExit} />);
  await settle(40);
  fireEvent.press(screen.getByLabelText('Back'));
  expect(onExit).toHaveBeenCalledTimes(1);
  // The same player drawn again as a feed page: it gets a height, but neither `showBack` nor
  // `onExit`.
  view.rerender(<FeedItem story={header} active itemH={700} />);
  expect(screen.queryByLabelText('Back')).toBeNull();
});

test('the host is told once the video has played its first second, not at its start or while paused', async () => {
  serve();
  const onPlayedFirstSecond = jest.fn();
  render(<FeedItem story={header} active onPlayedFirstSecond={onPlayedFirstSecond} />);
  await settle(40);
  await play();
  // The first report is too early at 250 ms. The second is past a second but paused, so the
  // position alone is not enough.
  for (const status of [{ isPlaying: true, positionMillis: 250 }, { isPlaying: false, positionMillis: 1500 }]) {
    await act(async () => video()?.report(status));
  }
  expect(onPlayedFirstSecond).not.toHaveBeenCalled();
  // Exactly 1000 ms while playing already counts.
  await act(async () => video()?.report({ isPlaying: true, positionMillis: 1000 }));
  expect(onPlayedFirstSecond).toHaveBeenCalled();
});

describe('loading', () => {
  test('a failing snapshot falls back to the full story by id', async () => {
    // The full story names a scene's clip `videoUrl` where the snapshot says `video_url`, so the
    // scenes are copied with the other name. Both ways must end at the same clip.
    serve({ [H5]: { status: 500, body: { error: 'down' } }, [FULL]: { body: { story: { id: 'st-1', scenes: trainSnapshot().scenes.map((s) => ({ ...s, videoUrl: s.video_url })) } } } });
    await openPlayer();
    // Only the first two requests matter here; what is asked for after the story is left out.
    expect(paths().slice(0, 2)).toEqual([H5, FULL]);
    expect(console.warn).toHaveBeenCalledWith('h5 load fail, fallback story/full', expect.anything());
    expect(source()).toBe('/m/platform.mp4');
  });

  test('a snapshot answer that is not JSON falls back to the full story too', async () => {
    serve({ [FULL]: { body: { story: { id: 'st-1', scenes: trainSnapshot().scenes.map((s) => ({ ...s, videoUrl: s.video_url })) } } } });
    const routed = fakeHttp.respond;
    // Set after `serve()`, so that every other address still gets its answers. The status is 200,
    // so it is the unreadable body alone that makes the player fall back.
    fakeHttp.respond = (url, req) => (url.endsWith(`/api/h5/${SLUG}`) ? { status: 200, text: '<html>busy</html>' } : routed(url, req));
    await openPlayer();
    expect(paths().slice(0, 2)).toEqual([H5, FULL]);
    expect(source()).toBe('/m/platform.mp4');
  });

  test('when both fail the player says why and offers to try again, which loads the story once the service answers', async () => {
    // The snapshot's failure carries no message, so the text on the screen must come from the
    // second answer, that of the full story.
    serve({ [H5]: { status: 500, body: {} }, [FULL]: { status: 502, body: { error: 'Service asleep' } } });
    await openPlayer();
    expect(console.warn).toHaveBeenCalledWith('story load fail', expect.anything());
    expect(screen.queryByText('Loading…')).toBeNull();
    expect(screen.getByText('Could not load: Service asleep')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    // The service recovers before the press, and the retry goes through the snapshot again.
    serve();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle(40);
    expect(screen.queryByText(/Could not load/)).toBeNull();
    expect(screen.getByText('Ready')).toBeTruthy();
    expect(source()).toBe('/m/platform.mp4');
  });
});

describe('start position', () => {
  test('a stored checkpoint resumes there; Play plays the restored scene, not the first', async () => {
    serve();
    // The index counts from 0 in the story's scene list: 0 is the platform, 1 the corridor and 3
    // the scene with `/m/b.mp4`.
    fakeStore.data.set(CP_KEY, '{"idx":1}');
    await openPlayer();
    // A stored position settles the start, so the service is not asked for its own record.
    expect(paths()).not.toContain(PROGRESS);
    expect(source()).toBe('/m/corridor.mp4');
    await play();
    expect(source()).toBe('/m/corridor.mp4');
    expect(saved().at(-1)).toEqual({ storyId: SLUG, sceneKey: 'corridor', visited: ['corridor'] });
  });

  test('a position kept under the story\'s id is still found, and from then on kept under its slug', async () => {
    serve();
    fakeStore.data.set(OLD_CP_KEY, '{"idx":1}');
    const first = await openPlayer();
    expect(paths()).not.toContain(PROGRESS);
    expect(source()).toBe('/m/corridor.mp4');
    await play();
    expect(fakeStore.data.get(CP_KEY)).toBe('{"idx":1}');
    first.unmount();
    // The old entry now points at another scene. That the corridor opens again shows that the
    // entry under the slug, written by playing, is read first.
    fakeStore.data.set(OLD_CP_KEY, '{"idx":3}');
    await openPlayer();
    expect(source()).toBe('/m/corridor.mp4');
  });

  test('without a checkpoint the scene the service recorded is used, shared for 60 seconds', async () => {
    serve({ [PROGRESS]: { body: { progress: [{ storyId: SLUG, sceneKey: 'corridor' }] } } });
    const first = await openPlayer();
    expect(source()).toBe('/m/corridor.mp4');
    first.unmount();
    // Another id but the same slug, by which the recorded scene is found. The second player opens
    // well within the 60 seconds, so both share one answer; a request for each would make the
    // count 2.
    await openPlayer({ ...header, id: 'st-2' });
    expect(paths().filter((p) => p === PROGRESS)).toHaveLength(1);
  });

  test('a restored scene fires its moments and is saved only once the user presses Play', async () => {
    const story = trainSnapshot();
    // A moment at time 0 is due as soon as the scene runs, so it would go off on loading if the
    // press were not waited for.
    const scenes: object[] = story.scenes.map((sc, i) => (i === 1 ? { ...sc, moments: [{ time: 0, type: 'heartbeat' }] } : sc));
    serve({ [H5]: { body: { ...story, scenes } } });
    fakeStore.data.set(CP_KEY, '{"idx":1}');
    await openPlayer();
    await act(async () => video()?.load());
    await settle(40);
    expect(fakeVibrator.calls).toEqual([]);
    // Restoring a place is no progress: the scene is saved once it plays.
    expect(saved()).toEqual([]);
    await play();
    expect(fakeVibrator.calls.length).toBeGreaterThan(0);
    expect(saved()).toEqual([{ storyId: SLUG, sceneKey: 'corridor', visited: ['corridor'] }]);
  });

  // Each row gives the start from one source and leaves the other empty, so reaching the corridor
  // proves that this source was read.
  test.each([
    ['its stored checkpoint', '{"idx":1}', []],
    ['the scene the service recorded', null, [{ storyId: SLUG, sceneKey: 'corridor' }]],
  ])('a story answered and its start read ahead (%s) shows its scene and "▶ Play" in the first render, asking nothing', async (_, checkpoint, progress) => {
    serve({ [PROGRESS]: { body: { progress } } });
    if (checkpoint !== null) fakeStore.data.set(CP_KEY, checkpoint);
    await queryClient.prefetchQuery(storyQuery(header));
    await queryClient.prefetchQuery(progressQuery());
    await readCheckpoint(header);
    // Forgets the requests made by reading ahead, so that the list below holds just the player's
    // own.
    fakeHttp.requests = [];
    // No time passes between this and the next two checks: a player that waited for an answer or
    // for the store would still show that it is loading.
    render(<FeedItem story={header} active />);
    expect(screen.getByText('▶ Play')).toBeTruthy();
    expect(source()).toBe('/m/corridor.mp4');
    await settle(40);
    expect(paths()).toEqual([]);
    // Its engine speaks to the player as one set up after the answer does: the fork at the scene's end.
    await play();
    expect(saved().at(-1)).toEqual({ storyId: SLUG, sceneKey: 'corridor', visited: ['corridor'] });
    // The corridor is a fork, so its end brings up the choices instead of the next scene.
    await finishVideo();
    expect(screen.getByText('Go right')).toBeTruthy();
  });

  test('a start scene wins over a stored checkpoint', async () => {
    serve();
    fakeStore.data.set(CP_KEY, '{"idx":1}');
    // The start scene is given by its id, the checkpoint by its index. Had the checkpoint won, the
    // corridor's clip would be the source.
    await openPlayer({ ...header, startSceneId: 'end-b' });
    expect(source()).toBe('/m/b.mp4');
  });
});

describe('engine events', () => {
  test('each scene is saved on the service and in the checkpoint; a fork offers its choices and votes', async () => {
    serve();
    await openPlayer();
    await play();
    expect(saved()).toEqual([{ storyId: SLUG, sceneKey: 'platform', visited: ['platform'] }]);
    expect(fakeStore.data.get(CP_KEY)).toBe('{"idx":0}');

    // The platform leads straight on to the corridor, with no choice between and no new press.
    await finishVideo();
    expect(source()).toBe('/m/corridor.mp4');
    expect(video()?.props.shouldPlay).toBe(true);
    // `visited` holds just the scene that starts, although the platform was played before it.
    expect(saved().at(-1)).toEqual({ storyId: SLUG, sceneKey: 'corridor', visited: ['corridor'] });
    expect(fakeStore.data.get(CP_KEY)).toBe('{"idx":1}');

    // The corridor's video is a new source and has to load before it can be played to its end.
    await act(async () => video()?.load());
    await finishVideo();
    fireEvent.press(screen.getByText('Go right'));
    await settle(20);
    const vote = fakeHttp.requests.find((r) => r.method === 'POST');
    expect(JSON.parse(vote?.body ?? '{}')).toEqual({ scene_id: 'corridor', choice_id: 'right' });
    expect(screen.getByText('You chose: Go right')).toBeTruthy();
    // The chosen answer stays on the screen for a moment; within these 500 ms the story moves on
    // to the chosen scene and stores its index.
    await settle(500);
    expect(source()).toBe('/m/b.mp4');
    expect(fakeStore.data.get(CP_KEY)).toBe('{"idx":3}');
  });

  // Without an ending the completion is still sent, with an empty `endingId` and null for the
  // affection rather than a number.
  test.each([
    ['happy', 80],
    ['bad', 20],
    [null, null],
  ])('the first end with ending %p records the completion by id with affection %p', async (ending, affection) => {
    // With a single scene, the end of its video is the end of the story.
    serve({ [H5]: { body: { ...trainSnapshot(), scenes: [{ id: 'only', video_url: '/m/o.mp4', ending }] } } });
    await openPlayer();
    await play();
    await finishVideo();
    // A completion goes under the story's id, while the scene saves in the other tests go under
    // its slug.
    expect(saved().at(-1)).toEqual({ storyId: 'st-1', completed: true, endingId: ending ?? '', affectionLevel: affection });
    expect(screen.getByText('✅ Progress saved')).toBeTruthy();
  });

  test('Play again replays from the first scene with a fresh video; a second end records again', async () => {
    serve({ [H5]: { body: { ...trainSnapshot(), scenes: [{ id: 'only', video_url: '/m/o.mp4', ending: 'happy' }] } } });
    await openPlayer();
    await play();
    await finishVideo();
    const before = video();
    fireEvent.press(screen.getByText('🔄 Play again'));
    await settle(40);
    expect(screen.queryByTestId('ending-notice')).toBeNull();
    // The replay begins with the very clip that has just ended, so an unchanged source alone would
    // not bring a new video.
    expect(video()).not.toBe(before);
    expect(video()?.props.shouldPlay).toBe(true);
    await act(async () => video()?.load());
    await finishVideo();
    // Playing the scene is saved each time as well, so the list is cut down to completions before
    // counting.
    expect(saved().filter((r) => (r as { completed?: boolean }).completed)).toHaveLength(2);
  });

  test('a completion the service refuses says so; without a slug only the completion is sent', async () => {
    // Just the two routes this story should need, without the defaults of `serve()`.
    fakeHttp.routes({
      [FULL]: { body: { story: { id: 'st-1', scenes: [{ id: 'only', videoUrl: '/m/o.mp4' }] } } },
      [SAVE]: { status: 500, body: { error: 'no' } },
    });
    await openPlayer({ id: 'st-1' });
    await play();
    await finishVideo();
    // With no slug there is no snapshot to ask for, so the full story is loaded at once; recorded
    // progress is not asked for and the scene is not saved.
    expect(paths()).toEqual([FULL, SAVE]);
    expect(saved()).toEqual([{ storyId: 'st-1', completed: true, endingId: '', affectionLevel: null }]);
    expect(screen.getByText('⚠️ Progress not saved')).toBeTruthy();
    // The position is still kept on the device, under the id as there is no slug.
    expect(fakeStore.data.get(OLD_CP_KEY)).toBe('{"idx":0}');
  });
});

test('a feed page for a story with a creator has the follow chip; the full-screen player has none', async () => {
  serve();
  const onToggleFollow = jest.fn();
  const story = { ...header, creatorId: 7, creatorName: 'Ada' };
  const view = render(<FeedItem story={story} active onToggleFollow={onToggleFollow} following={false} />);
  await settle(40);
  fireEvent.press(screen.getByText('+ Follow'));
  expect(onToggleFollow).toHaveBeenCalledTimes(1);
  // The label follows the `following` prop, which the host sets; here it changes because the
  // player is drawn again with it.
  view.rerender(<FeedItem story={story} active onToggleFollow={onToggleFollow} following />);
  expect(screen.getByText('Following')).toBeTruthy();
  expect(screen.getByText('@Ada')).toBeTruthy();
  view.unmount();
  // The story still has its creator, but `openPlayer` passes a back control and no follow handler.
  await openPlayer(story);
  expect(screen.queryByTestId('creator-row')).toBeNull();
});
