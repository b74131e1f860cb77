/*
 * Checks which controls the info panel offers for a given play view, and the text it flashes after
 * a pick. Each table row starts from one ready fork and changes only what its rule looks at, so a
 * failing row points to a single condition.
 */
import type { Scene } from '../../service/snapshot';
import { testScene } from '../../test-support/scenes';
import { INITIAL_PLAY_VIEW, type PlayView } from '../playView';
import { pickFlash, showsAskBox, showsDeck } from './panelRules';

/**
 * The video URL matters: an empty one counts as a still scene, which gets the deck even in tap
 * mode.
 */
const scene = (over: Partial<Scene> = {}) => testScene({ videoUrl: '/m/a.mp4', ...over });
/**
 * The first argument changes the scene, the second the view around it; the view is spread last, so
 * it can replace the phase or the choices.
 */
const fork = (over: Partial<Scene> = {}, view: Partial<PlayView> = {}): PlayView => ({
  ...INITIAL_PLAY_VIEW,
  scene: scene(over),
  phase: 'choice',
  choices: [{ id: 'a', label: 'A', next: 's2', triggerType: 'input', region: 'full', rect: { x: 0, y: 0, w: 1, h: 1 }, timeoutMs: 0 }],
  ...view,
});

describe('what the panel shows', () => {
  test.each<[string, PlayView, boolean, boolean]>([
    ['a fork outside tap mode', fork(), false, true],
    ['a fork with no choices', fork({}, { choices: [] }), false, false],
    ['a scene still playing', fork({}, { phase: 'playing' }), false, false],
    ['a finished story', fork({}, { done: true }), false, false],
    ['a tap-mode fork with a tap choice', fork({ hasTapChoice: true }), true, false],
    ['a tap-mode fork without a tap choice', fork(), true, true],
    ['a still fork in tap mode', fork({ hasTapChoice: true, videoUrl: '' }), true, true],
  ])('the deck at %s', (_, view, tapMode, shown) => {
    // The finished story keeps phase 'choice' here, so only the done flag can hide its deck.
    expect(showsDeck(view, tapMode)).toBe(shown);
  });

  test.each<[string, PlayView, boolean, string | undefined, boolean]>([
    ['a fork', fork(), false, 'tale', true],
    ['a finished story', fork({}, { done: true, phase: 'done' }), false, 'tale', true],
    ['a scene still playing', fork({}, { phase: 'playing' }), false, 'tale', false],
    ['a story without a slug', fork(), false, undefined, false],
    ['a fork in tap mode, even one the deck serves', fork(), true, 'tale', false],
  ])('the free-text box at %s', (_, view, tapMode, slug, shown) => {
    expect(showsAskBox(view, tapMode, slug)).toBe(shown);
  });
});

test('the flash names the taken choice, or a new path for an unknown id', () => {
  // Two fields are enough, as pickFlash reads nothing else of a choice.
  const choices = [{ id: 'a', label: 'Open the door' }];
  expect(pickFlash(choices, 'a')).toBe('You chose: Open the door');
  expect(pickFlash(choices, 'zz')).toBe('New path unlocked');
});
