/*
 * Checks how a full-story answer becomes the story model, whichever way it is wrapped and however
 * loosely its members are typed.
 */
import { normalizeFullStory } from './fullStory';
import { NAV_PRESET_RECT } from './snapshot';

describe('normalizeFullStory', () => {
  test('reads the story from its member or the whole answer; a missing title stays empty for the header to fill', () => {
    const story = { id: 'noir', slug: 'noir', interactionMode: 'explore', creatorName: 'Ana', branchCount: 2, endingCount: 1, scenes: [{ id: 'a' }] };
    // The same story, once under `story` and once as the whole answer, must read alike.
    for (const answer of [{ story }, story]) {
      expect(normalizeFullStory(answer)).toMatchObject({ ...story, title: '', description: '', cover: '', scenes: [{ id: 'a', title: 'Scene' }] });
    }
    // Even null gives a usable empty story instead of throwing.
    expect(normalizeFullStory(null)).toMatchObject({ id: '', scenes: [], interactionMode: 'none', branchCount: 0 });
  });

  test('reads scenes, choices and hot spots in the app’s own names, with their defaults', () => {
    const rect = { x: 0.1, y: 0.1, w: 0.2, h: 0.2 };
    const [s] = normalizeFullStory({
      scenes: [{
        id: 'a', videoUrl: 'a.mp4', mediaType: 'comic', unlockPrice: '30', paid: 1, hasTapChoice: true,
        choices: [{ next: 'b', triggerType: 'tap', region: 'left' }, { id: 'r', rect, timeoutMs: -4, triggerType: 'swipe' }],
        interactions: [{ id: 'h', rect, reactionAsset: 'r.mp4', triggerType: 'tap' }, { id: 'g', rect: 'left' }],
      }],
    }).scenes;
    expect(s).toMatchObject({ video_url: 'a.mp4', mediaType: 'video', unlockPrice: 30, paid: true, hasTapChoice: true, isBranch: true });
    // The first choice has no id and gets "c0" from its position, and its region supplies the
    // rectangle. The second brings its own rectangle; its unknown trigger "swipe" becomes "input"
    // and its timeout of -4 becomes 0.
    expect(s!.choices).toEqual([
      { id: 'c0', label: 'Continue', next: 'b', triggerType: 'tap', region: 'left', rect: NAV_PRESET_RECT.left, timeoutMs: 0 },
      { id: 'r', label: 'Continue', next: '', triggerType: 'input', region: 'full', rect, timeoutMs: 0 },
    ]);
    // A `rect` that is no rectangle becomes null, but the hot spot stays.
    expect(s!.interactions.map((i) => [i.id, i.rect, i.reactionAsset])).toEqual([['h', rect, 'r.mp4'], ['g', null, '']]);
  });
});
