/*
 * Checks the two pure functions behind the debug panel, without rendering anything. One folds a
 * status report into the video figures, the other prints the player's state as lines of text.
 */
import { debugLines, NO_VIDEO_LINE, videoLineAfter } from './debugLines';

test.each([
  ['a main video report', { isLoaded: true, isPlaying: true, positionMillis: 99.5, didJustFinish: false }, false, { loaded: 'Y', playing: 'Y', pos: '100', err: '-' }],
  ['a main video report without a position', { isLoaded: false, isPlaying: false, positionMillis: null, didJustFinish: false, error: 'gone' }, false, { loaded: 'N', playing: 'N', pos: '-', err: 'gone' }],
  ['a clip report without a position', { isLoaded: true, isPlaying: false, positionMillis: null, didJustFinish: false }, true, { loaded: 'Y', playing: 'N', pos: '640', err: '-' }],
  ['a clip report with a position', { isLoaded: true, isPlaying: true, positionMillis: 20, didJustFinish: false }, true, { loaded: 'Y', playing: 'Y', pos: '20', err: '-' }],
])('%s', (_, status, fromClip, line) => {
  // Each row starts from a position of 640. A main video report without a position resets it to
  // "-", while one from a clip leaves 640 standing; 99.5 rounds up to 100.
  expect(videoLineAfter({ ...NO_VIDEO_LINE, pos: '640' }, status, fromClip)).toEqual(line);
});

test('the reaction line names the reaction on screen, "ON" for one without a name, else "off"', () => {
  const state = {
    active: true, ready: true, started: true, phase: 'playing', done: false, interactionMode: 'explore', tapMode: true,
    videoKey: 3, stage: { width: 390, height: 734 }, loading: false, video: NO_VIDEO_LINE, tapChoice: true,
    interactions: 2, tapHint: false, cpHit: 2, choices: 0, reaction: 'Clock', interactionsDone: 1,
  };
  // Index 6 is the reaction line. An empty name and null are both falsy but mean different things:
  // a nameless reaction on screen, and no reaction.
  expect([state, { ...state, reaction: '' }, { ...state, reaction: null }].map((s) => debugLines(s)[6])).toEqual([
    'reaction=Clock interDone=1',
    'reaction=ON interDone=1',
    'reaction=off interDone=1',
  ]);
  // The second and third lines; `hot` prints the `tapMode` flag.
  expect(debugLines(state).slice(1, 3)).toEqual(['phase=playing done=false imode=explore hot=true', 'videoKey=3 stage=390x734 loading=false']);
});
