/*
 * Checks the rules for taps on the frame as plain functions, with nothing rendered and the times
 * passed in as numbers: what counts as a tap, what it hits, when a scene is finished, which preset
 * a moment gets and how long a chosen path holds further taps. Dispatching reaches the outside
 * through a context object; the one built here writes each effect to a log, so the tests can
 * compare both what ran and in which order.
 */
import { NAV_PRESET_RECT, type Scene } from '../../service/snapshot';
import { hotSpot, tapChoice, testScene } from '../../test-support/scenes';
import {
  dispatchHotTap,
  isAllDone,
  momentPreset,
  pathHoldsTaps,
  tapPoint,
  type FramePoint,
  type HotTapContext,
} from './hotTap';

describe('tap versus drag', () => {
  const start = { pageX: 100, pageY: 200, time: 1000 };
  const stage = { width: 400, height: 800 };
  // Both limits are inclusive, and the 12 points hold for each axis on its own: 12 across and 12
  // down is about 17 points in a straight line and still a tap.
  test.each([
    ['12 points each way in 350 ms is a tap', 12, 12, 350, true],
    ['12 points back the other way is a tap', -12, -12, 0, true],
    ['13 points across is a drag', 13, 0, 100, false],
    ['13 points down is a drag', 0, -13, 100, false],
    ['351 ms is a long press', 0, 0, 351, false],
  ])('%s', (_name, dx, dy, dt, isTap) => {
    // Page coordinates decide whether it is a tap; x and y alone give the result: 100 of 400 and
    // 200 of 800 are both 0.25.
    const end = { pageX: 100 + dx, pageY: 200 + dy, time: 1000 + dt, x: 100, y: 200 };
    expect(tapPoint(start, end, stage)).toEqual(isTap ? { x: 0.25, y: 0.25 } : null);
  });

  test('no tap before the stage has a size', () => {
    // One side of 0 is enough to refuse, as the fraction of that side would be a division by zero.
    expect(tapPoint(start, { ...start, x: 10, y: 10 }, { width: 0, height: 800 })).toBeNull();
  });
});

function context(scene: Scene | null, holdsTaps = false) {
  const log: string[] = [];
  const ctx: HotTapContext = {
    holdsTaps: () => holdsTaps,
    current: () => scene,
    vibrate: (p) => void log.push(`vibrate ${p.join(',')}`),
    hideTapHint: () => void log.push('hide hint'),
    showFlash: (m) => void log.push(`flash ${m}`),
    recordVote: (s, id) => void log.push(`vote ${s.id} ${id}`),
    gotoScene: (id) => void log.push(`goto ${id}`),
    playReaction: (it) => void log.push(`react ${it.id}`),
    chosenText: (label) => `You chose: ${label}`,
  };
  return { ctx, log };
}

describe('dispatching a tap', () => {
  // Taken from the preset itself, so that the edge case below lands exactly on the edge.
  const third = NAV_PRESET_RECT.top.h;
  // The 'input' choice covers the full frame, so it would show up in the cases below if its
  // trigger type were not checked.
  const scene = testScene({
    choices: [tapChoice('top', 'top'), tapChoice('mid', 'middle'), { ...tapChoice('inp', 'full'), triggerType: 'input' }],
    hasTapChoice: true,
    interactions: [hotSpot('lamp', { x: 0.5, y: 0.5, w: 0.2, h: 0.2 }), hotSpot('desk', { x: 0, y: 0.9, w: 1, h: 0.1 })],
  });

  test('a tap choice vibrates, hides the hint, flashes, votes and jumps, in that order', () => {
    const { ctx, log } = context(scene);
    expect(dispatchHotTap({ x: 0.5, y: 0.1 }, ctx)).toBe('choice');
    // The vote names s1, the scene where the choice was made, and goes out before the jump.
    expect(log).toEqual(['vibrate 0,50', 'hide hint', 'flash You chose: Go top', 'vote s1 top', 'goto to_top']);
  });

  // Edges count as inside. The point (0.6, 0.6) lies in both the lamp, which spans 0.5 to 0.7 each
  // way, and the middle region; 0.95 lies in the desk's strip from 0.9 to 1, where no tap choice
  // reaches.
  test.each<[string, FramePoint, string]>([
    ['the shared edge of top and middle goes to the first listed', { x: 0.5, y: third }, 'goto to_top'],
    ['the edge of middle and bottom lies in both; middle is listed first', { x: 0.2, y: NAV_PRESET_RECT.bottom.y }, 'goto to_mid'],
    ['a choice wins over an interaction under the same point', { x: 0.6, y: 0.6 }, 'goto to_mid'],
    ['outside every tap choice an interaction plays its reaction', { x: 0.1, y: 0.95 }, 'react desk'],
  ])('%s', (_name, point, last) => {
    const { ctx, log } = context(scene);
    dispatchHotTap(point, ctx);
    expect(log[log.length - 1]).toBe(last);
    // One tap must never set off two targets, even where regions overlap.
    expect(log.filter((l) => l.startsWith('goto') || l.startsWith('react'))).toHaveLength(1);
  });

  test('a choice that is not a tap choice never answers a tap', () => {
    const s = testScene({ choices: [{ ...tapChoice('inp', 'full'), triggerType: 'input' }] });
    const { ctx, log } = context(s);
    // 'miss' means that nothing was found under the point; a tap that isn't looked at returns
    // 'ignored', as tested further down.
    expect(dispatchHotTap({ x: 0.5, y: 0.5 }, ctx)).toBe('miss');
    expect(log).toEqual([]);
  });

  test('a tap choice without a next scene vibrates, flashes and votes but stays', () => {
    const s = testScene({ choices: [tapChoice('stay', 'full', '')], hasTapChoice: true });
    const { ctx, log } = context(s);
    dispatchHotTap({ x: 0.5, y: 0.5 }, ctx);
    // Of the five effects of a tap choice only the jump drops out.
    expect(log).toEqual(['vibrate 0,50', 'hide hint', 'flash You chose: Go stay', 'vote s1 stay']);
  });

  test('an interaction without a rectangle is never hit', () => {
    // The ghost comes first, so the search has to pass over its null rectangle and go on.
    const s = testScene({ interactions: [hotSpot('ghost', null), hotSpot('all', NAV_PRESET_RECT.full)] });
    const { ctx, log } = context(s);
    dispatchHotTap({ x: 0.5, y: 0.5 }, ctx);
    expect(log).toEqual(['react all']);
  });

  test('nothing happens while taps are held (a reaction, a path on its way) or without a scene', () => {
    // The same point hits a choice in an earlier test, so the empty log is due to the hold or the
    // absent scene alone.
    const during = context(scene, true);
    expect(dispatchHotTap({ x: 0.5, y: 0.1 }, during.ctx)).toBe('ignored');
    const none = context(null);
    expect(dispatchHotTap({ x: 0.5, y: 0.1 }, none.ctx)).toBe('ignored');
    expect([...during.log, ...none.log]).toEqual([]);
  });
});

describe('all done', () => {
  const spots = [hotSpot('a', NAV_PRESET_RECT.left), hotSpot('b', NAV_PRESET_RECT.right)];
  // After the name come the scene's fields, the ids tried, whether a reaction plays and the
  // expected result. In the last row both interactions share one id, so a single entry in the set
  // covers both.
  test.each<[string, Partial<Scene>, string[], boolean, boolean]>([
    ['every interaction tried', { interactions: spots }, ['a', 'b'], false, true],
    ['one still untried', { interactions: spots }, ['a'], false, false],
    ['while a reaction plays', { interactions: spots }, ['a', 'b'], true, false],
    ['a scene with a tap choice', { interactions: spots, hasTapChoice: true }, ['a', 'b'], false, false],
    ['a scene without interactions', {}, [], false, false],
    ['interactions without ids, after a first tap', { interactions: [hotSpot('', null), hotSpot('', null)] }, [''], false, true],
  ])('%s', (_name, over, finished, playing, done) => {
    expect(isAllDone(testScene(over), new Set(finished), playing)).toBe(done);
  });
});

describe('moment presets', () => {
  test.each([
    ['its own type', { type: 'heartbeat' }, 'kiss', 'heartbeat'],
    ['the scene preset when it has no type', { time: 2 }, 'kiss', 'kiss'],
    ['the scene preset for an empty type', { type: '' }, 'kiss', 'kiss'],
    ['the default with neither', { time: 2 }, null, ''],
  ])('%s', (_name, moment, touchPreset, preset) => {
    expect(momentPreset(moment, testScene({ touchPreset }))).toBe(preset);
  });
});

describe('taps after a tapped path', () => {
  const at = 1000;
  // Until the path's scene is both shown and playing, taps are held however long it takes, here 5
  // s. After that the time since `at` decides: 1299 is still held, 1300 is not.
  test.each([
    ['no path taken: taps count', null, at, false],
    ['its scene not shown yet', { at, idx: null, played: false }, at + 5000, true],
    ['its scene shown but not playing', { at, idx: 1, played: false }, at + 5000, true],
    ['playing, within a double tap of the path', { at, idx: 1, played: true }, at + 299, true],
    ['playing, past a double tap', { at, idx: 1, played: true }, at + 300, false],
  ])('%s', (_name, path, now, held) => {
    expect(pathHoldsTaps(path, now)).toBe(held);
  });
});
