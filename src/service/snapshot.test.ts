/*
 * Checks how `normalizeH5Snapshot` turns loosely typed story data into a `Story` whose fields have
 * settled types and defaults. The example tests pin defaults, field mapping, price and region
 * rules and derived counts, many of them through the small `scene` and `choice` helpers. The
 * closing property test feeds generated values, some shaped like a snapshot and some not, and lets
 * `expectWellFormed` judge the results. Default texts follow the current language, which is shared
 * state, so it is set back to English after each test.
 */
import * as fc from 'fast-check';
import { setLang } from '../ui/i18n';
import { NAV_PRESET_RECT, normalizeH5Snapshot, type Story } from './snapshot';

/**
 * Wraps the fields in a snapshot of one scene, so defaults that depend on position come out as for
 * the first scene.
 */
const scene = (fields: Record<string, unknown>) => normalizeH5Snapshot({ scenes: [fields] }).scenes[0]!;
const choice = (fields: Record<string, unknown>) => scene({ choices: [fields] }).choices[0]!;

afterEach(() => setLang('en'));

describe('normalizeH5Snapshot', () => {
  test('fills every default of an empty snapshot and scene', () => {
    const story = normalizeH5Snapshot({ scenes: [{ id: 's1' }] });
    // The scene is checked on its own below. The ending count is 1 because the only scene is
    // visible and has no choices.
    expect(story).toEqual({
      id: '',
      title: 'Interactive story',
      description: '',
      slug: '',
      interactionMode: 'none',
      scenes: [expect.anything()],
      creatorName: '',
      cover: '',
      branchCount: 0,
      endingCount: 1,
    });
    expect(story.scenes[0]).toEqual({
      id: 's1', name: 'Scene 1', title: 'Scene 1', videoUrl: '', video_url: '', location: '', description: '', ending: null,
      touchPreset: null, moments: [], choices: [], isBranch: false, npc_question: '', interactions: [], hasTapChoice: false,
      requireChoice: false, isHidden: false, hiddenParentSceneId: '', mediaType: 'video', mediaText: '',
      imageUrl: '', duration: 0, emotion: '', purpose: '', pacing: '', creatorOpinion: '', triggerCondition: '',
      unlockPrice: 0, paid: false,
    });
  });

  test('reads the header, nested objects and scene fields', () => {
    const moments = [{ time: 2.5, type: 'heartbeat', extra: 1 }];
    const region = { x: 0.1, y: 0.2, w: 0.3, h: 0.4 };
    const raw = {
      story: { id: 7, title: 'Night', description: 'd', interaction_mode: 'navigate', creator: { name: 'Ana' } },
      slug: 'night',
      scenes: [{
        id: 'a', title: 'Door', video_url: 'v.mp4', ending: 'happy', moments, context: { npc_question: 'Why?' },
        interactions: [{ id: 'i', name: 'Lamp', trigger: { type: 'tap', region }, reaction: { type: 'video', asset: 'r.mp4' }, target_scene_id: 'b' }],
        duration: 12, unlock_price: '30', access_type: 'coins',
      }],
    };
    const story = normalizeH5Snapshot(raw);
    expect(story).toMatchObject({ id: '7', title: 'Night', slug: 'night', interactionMode: 'navigate', creatorName: 'Ana' });
    const s = story.scenes[0]!;
    // The price arrives as the text '30' and comes out as a number; the touch preset is taken from
    // the heartbeat cue.
    expect(s).toMatchObject({ videoUrl: 'v.mp4', video_url: 'v.mp4', ending: 'happy', touchPreset: 'heartbeat', npc_question: 'Why?', unlockPrice: 30, paid: true, duration: 12 });
    // `toBe` asks for the same array, not an equal one: a list with nothing to repair is handed on
    // uncopied, so changing it in the story changes the raw data too.
    expect(s.moments).toBe(moments);
    expect(s.interactions[0]).toEqual({ id: 'i', name: 'Lamp', triggerType: 'tap', rect: region, reactionAsset: 'r.mp4', targetSceneId: 'b' });
    expect(s.interactions[0]!.rect).toBe(region);
    expect(raw.scenes[0]!.moments).toBe(moments);
  });

  // A filled `access_type` decides alone: 'coins' is paid, and 'vip' is not, even on a hidden
  // scene. Only when it is missing or empty does `is_hidden` decide.
  test.each([
    [{}, false],
    [{ is_hidden: true }, true],
    [{ access_type: 'coins' }, true],
    [{ access_type: 'coins', is_hidden: true }, true],
    [{ access_type: 'vip', is_hidden: true }, false],
    [{ access_type: '', is_hidden: true }, true],
  ])('unlock_price 30 with %j is paid: %s', (fields, paid) => {
    expect(scene({ unlock_price: 30, ...fields }).paid).toBe(paid);
  });

  // Here even 'coins' does not make the scene paid: zero, negative, unreadable and missing prices
  // all rule it out.
  test.each([0, -5, 'abc', null])('unlock_price %j is never paid', (price) => {
    expect(scene({ unlock_price: price, access_type: 'coins' }).paid).toBe(false);
  });

  // An unknown region keeps its name but gets the full rectangle. 'toString' is in the table
  // because a bare lookup on an object would find the inherited function of that name instead of
  // nothing.
  test.each([
    ['left', 'left', NAV_PRESET_RECT.left],
    ['bottom', 'bottom', { x: 0, y: 0.6666666666666666, w: 1, h: 0.3333333333333333 }],
    ['corner', 'corner', NAV_PRESET_RECT.full],
    ['toString', 'toString', NAV_PRESET_RECT.full],
    [undefined, 'full', NAV_PRESET_RECT.full],
  ])('region %j keeps %j with its rectangle', (region, name, rect) => {
    const c = choice({ region });
    expect(c.region).toBe(name);
    expect(c.rect).toEqual(rect);
  });

  // Numeric text is accepted, so '8000' gives 8000. The literal 1e400 is too large for a number
  // and becomes Infinity, which must come out as 0 like the negative and unreadable values.
  test.each([
    ['abc', 0], [-1, 0], [0, 0], ['8000', 8000], [8000, 8000], [null, 0], ['', 0], [1e400, 0],
  ])('timeout_after_ms %j gives timeoutMs %j', (timeout, ms) => {
    expect(choice({ timeout_after_ms: timeout }).timeoutMs).toBe(ms);
  });

  // Only a video reaction passes its asset on; the image's 'a.png' is dropped.
  test.each([
    [{ type: 'image', asset: 'a.png' }, ''],
    [{ type: 'video' }, ''],
    [{ type: 'video', asset: 'clip.mp4' }, 'clip.mp4'],
    [undefined, ''],
  ])('reaction %j gives reactionAsset %j', (reaction, asset) => {
    // An interaction's region has to be a rectangle object, so the text 'left' gives null here,
    // whereas a choice would look it up by name.
    expect(scene({ interactions: [{ reaction, trigger: { region: 'left' } }] }).interactions[0]).toMatchObject({ reactionAsset: asset, rect: null, triggerType: 'tap' });
  });

  test('numbers choices and scenes, in both languages', async () => {
    // The third scene is the first without a title, yet it is called 'Scene 3': the number is its
    // position, not a count of untitled scenes.
    const raw = { scenes: [{ title: 'A' }, { title: 'B' }, { choices: [{}, { trigger_type: 'tap' }] }] };
    const en = normalizeH5Snapshot(raw).scenes[2]!;
    expect(en.title).toBe('Scene 3');
    // Choice ids count from 0 while scene titles count from 1. A choice without a trigger type
    // reads as 'input'.
    expect(en.choices.map((c) => [c.id, c.label, c.next, c.triggerType])).toEqual([['c0', 'Continue', '', 'input'], ['c1', 'Continue', '', 'tap']]);
    expect(en.hasTapChoice).toBe(true);
    // The texts are chosen while converting, so the same raw data has to be converted again to
    // show the other language.
    await setLang('zh');
    const zh = normalizeH5Snapshot(raw);
    expect(zh.scenes[2]!.title).toBe('场景 3');
    expect(zh.scenes[2]!.choices[0]!.label).toBe('继续');
    expect(zh.title).toBe('互动故事');
  });

  // Each row lists only the fields it is about. In the third, an empty `endings` list does not
  // mean 0: the scenes are counted instead, and only the second is both visible and without
  // choices, which gives 1.
  test.each([
    ['no scenes, no endings', {}, { cover: '', branchCount: 0, endingCount: 0 }],
    ['no scenes, two endings', { endings: [{}, {}] }, { endingCount: 2 }],
    ['empty endings count open, visible scenes', {
      endings: [],
      scenes: [{ choices: [{}, {}] }, {}, { is_hidden: true }, { choices: [{}] }],
    }, { branchCount: 1, endingCount: 1 }],
    ['cover skips scenes without a picture', {
      scenes: [{}, { image_url: '' }, { image_url: 'c.jpg' }, { image_url: 'd.jpg' }],
    }, { cover: 'c.jpg' }],
  ])('derived fields: %s', (_name, raw, expected) => {
    expect(normalizeH5Snapshot(raw)).toMatchObject(expected);
  });

  // Values of the wrong kind count as absent, at the top level as well as inside the snapshot, so
  // none of these rows may throw.
  test.each([['plain text', 'oops'], ['a number', 5], ['a list', [1, 2]], ['mistyped fields', { story: 'x', scenes: 'y', endings: 3 }]])(
    '%s yields an empty story',
    (_name, raw) => {
      expect(normalizeH5Snapshot(raw)).toMatchObject({ id: '', title: 'Interactive story', scenes: [], endingCount: 0 });
    },
  );

  // The defaults differ by place: an unknown trigger becomes 'input' on a choice but 'tap' on an
  // interaction.
  test('fields with a fixed set of values read anything else as their default', () => {
    const story = normalizeH5Snapshot({
      story: { interaction_mode: 'swipe' },
      scenes: [{ media_type: 'hologram', choices: [{ trigger_type: 'voice', next_scene_id: 'b' }], interactions: [{ trigger: { type: 'hover' } }] }, { media_type: 'image' }],
    });
    expect(story.interactionMode).toBe('none');
    const [a, b] = story.scenes;
    expect([a!.mediaType, b!.mediaType]).toEqual(['video', 'image']);
    expect(a!.choices[0]!.triggerType).toBe('input');
    expect(a!.interactions[0]!.triggerType).toBe('tap');
    expect([a!.isBranch, b!.isBranch]).toEqual([true, false]);
  });

  test('a cue whose time or type is of another kind is copied so that it never fires or names no preset', () => {
    // A time given as text and an unknown type name are both acceptable, so this cue must pass
    // through untouched.
    const fine = { time: '2', type: 'thud', extra: 1 };
    const moments = [fine, { time: true, type: 5, extra: 2 }, 'noise'];
    const s = scene({ moments });
    // The boolean time becomes null, the numeric type goes, and 'noise' is dropped for not being
    // an object. `toEqual` treats a type of undefined like a missing one.
    expect(s.moments).toEqual([fine, { time: null, extra: 2 }]);
    // Only the cue that needed repair is copied; its sound neighbour is still the same object.
    expect(s.moments[0]).toBe(fine);
  });

  // Null is the one JSON value that is not read as an empty story, which is why the property test
  // filters it out.
  test('a null answer fails', () => {
    expect(() => normalizeH5Snapshot(null)).toThrow();
  });
});

const isText = (v: unknown) => typeof v === 'string';
/**
 * NaN and the infinities are of type number too, so the type check alone would let them pass.
 */
const isNum = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
/**
 * The null check is needed because `typeof null` is also 'object'.
 */
const isRect = (r: unknown) => typeof r === 'object' && r !== null && ['x', 'y', 'w', 'h'].every((k) => isNum((r as Record<string, unknown>)[k]));

function expectWellFormed(story: Story) {
  for (const k of ['id', 'title', 'description', 'slug', 'interactionMode', 'creatorName', 'cover'] as const) expect(isText(story[k])).toBe(true);
  expect(Number.isInteger(story.branchCount) && Number.isInteger(story.endingCount)).toBe(true);
  for (const s of story.scenes) {
    for (const k of ['id', 'title', 'videoUrl', 'mediaType', 'imageUrl', 'purpose', 'npc_question'] as const) expect(isText(s[k])).toBe(true);
    expect(s.ending === null || isText(s.ending)).toBe(true);
    expect(s.touchPreset === null || isText(s.touchPreset)).toBe(true);
    expect(isNum(s.unlockPrice) && isNum(s.duration)).toBe(true);
    expect(s.moments.every((m) => typeof m === 'object' && m !== null && !Array.isArray(m))).toBe(true);
    // Works the flag out again from the converted choices, so the two cannot drift apart.
    expect(s.hasTapChoice).toBe(s.choices.some((c) => c.triggerType === 'tap'));
    for (const c of s.choices) {
      expect([c.id, c.label, c.next, c.triggerType, c.region].every(isText)).toBe(true);
      // A choice needs a rectangle in every case, while an interaction may have null.
      expect(isRect(c.rect) && isNum(c.timeoutMs) && c.timeoutMs >= 0).toBe(true);
    }
    for (const i of s.interactions) {
      expect([i.id, i.name, i.triggerType, i.reactionAsset, i.targetSceneId].every(isText)).toBe(true);
      expect(i.rect === null || isRect(i.rect)).toBe(true);
    }
  }
}

/**
 * JSON has no undefined, so it is added by hand to cover a field that is present without a value.
 */
const loose = fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constant(undefined));
/**
 * With no required keys, any field may also be missing. Words such as 'tap' and 'left' are mixed
 * in because random text would hardly ever hit them.
 */
const shapedChoice = fc.record(
  { id: loose, label: loose, next_scene_id: loose, trigger_type: fc.oneof(fc.constant('tap'), loose), region: fc.oneof(fc.constantFrom('left', 'top', 'nowhere'), loose), timeout_after_ms: loose },
  { requiredKeys: [] },
);
/**
 * `fc.double()` can also produce NaN and infinities, so some regions look like rectangles but hold
 * unusable numbers.
 */
const shapedScene = fc.record(
  {
    id: loose, title: loose, video_url: loose, image_url: loose, ending: loose, is_hidden: loose, unlock_price: loose, access_type: loose, purpose: loose,
    moments: fc.oneof(fc.array(fc.record({ time: loose, type: loose }, { requiredKeys: [] })), loose),
    choices: fc.oneof(fc.array(shapedChoice, { maxLength: 4 }), loose),
    context: loose,
    interactions: fc.oneof(fc.array(fc.record({ id: loose, trigger: fc.record({ type: loose, region: fc.oneof(fc.record({ x: fc.double(), y: fc.double(), w: fc.double(), h: fc.double() }), loose) }, { requiredKeys: [] }), reaction: loose }, { requiredKeys: [] })), loose),
  },
  { requiredKeys: [] },
);
/**
 * Shaped scenes and arbitrary values can share one list, so a bad entry is also tried beside good
 * ones.
 */
const shapedSnapshot = fc.record(
  { story: fc.oneof(fc.record({ id: loose, title: loose, creator: loose }, { requiredKeys: [] }), loose), slug: loose, scenes: fc.oneof(fc.array(fc.oneof(shapedScene, loose), { maxLength: 6 }), loose), endings: loose },
  { requiredKeys: [] },
);

test('any JSON value but null converts to a well-formed story', () => {
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue(), shapedSnapshot).filter((v) => v !== null), (raw) => {
      // Nothing is returned: the property fails when the conversion or one of the expectations
      // throws, and fast-check then looks for a smaller input that still fails.
      expectWellFormed(normalizeH5Snapshot(raw));
    }),
    { numRuns: 300 },
  );
});
