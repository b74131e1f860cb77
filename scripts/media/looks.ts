// How each demo story looks: its palette and, for every scene, the picture drawn from the motifs.
// Things that take a tap (hot spots, tap paths) are drawn where the seed puts their rectangles, so
// that moving a rectangle and running the generator again moves the thing with it.
import type { HotSpotSpec, SceneSpec } from '../../server/src/content';
import { NAV_PRESET_RECT, type RegionName } from '../../src/service/snapshot';
import * as m from './motifs';
import { breathe, circle, cut, ellipse, fadeIn, fadeOut, flicker, poly, rect, seededPoints, union, type Sprite } from './paint';

/**
 * What a renderer needs to draw a picture: a background and the things on it. Sprites are painted
 * in list order, so a later one covers an earlier one; many scenes below depend on that order.
 * make-media spreads this object into a `Picture`, adding a caption where a clip needs a label.
 */
export interface Scenery {
  /**
   * Colour stops as [position, colour], with positions given as fractions of the frame's height in
   * rising order.
   */
  sky: [number, string][];
  sprites: Sprite[];
}

/**
 * Called once per scene; the one result serves both the clip and the still. A painter that ignores
 * its argument has a fixed layout, while one that reads it follows the seed's rectangles.
 */
export type Paint = (scene: SceneSpec) => Scenery;

export interface StoryLook {
  /** A font with every glyph of the story's hot-spot names, which label its reaction clips. */
  font: 'latin' | 'cjk';
  /**
   * Keyed by the seed's scene ids. make-media stops with an error when a scene has no entry, so a
   * new scene in the seed needs a painter here first.
   */
  scenes: Record<string, Paint>;
  /** The reaction clips, by hot-spot id. */
  reactions?: Record<string, (spot: HotSpotSpec) => Scenery>;
}

/** Where the scene's hot spot `id` lies. */
export function spot(scene: SceneSpec, id: string): m.Area {
  // A scene without any hot spots gives undefined here as well, so it ends in the same error as a
  // wrong id.
  const found = scene.hotSpots?.find((h) => h.id === id);
  if (!found) throw new Error(`${scene.id} has no hot spot "${id}"`);
  // This is the seed's own object, not a copy, so callers should only read it; `inset` and object
  // spreads build new areas from it.
  return found.rect;
}

/** Where the scene's tap choice `id` lies. */
export function path(scene: SceneSpec, id: string): m.Area {
  // An unknown id and a choice that has no region both come out undefined and share the error
  // below.
  const region = scene.choices?.find((c) => c.id === id)?.region;
  if (!region) throw new Error(`${scene.id} has no tap choice "${id}"`);
  // The cast has no effect at run time: the region's name has to be a key of the preset table.
  return NAV_PRESET_RECT[region as RegionName];
}

/**
 * Shrinks an area by the same distance on all four sides. `by` is a fraction of the width, and
 * 0.56 (about 720/1280) turns it into a fraction of the height: 0.08 takes 57.6 px off each side
 * and about 57 px off top and bottom. The area must be wider than 2 × `by`, or its width turns
 * negative.
 */
const inset = (a: m.Area, by: number): m.Area => ({ x: a.x + by, y: a.y + by * 0.56, w: a.w - 2 * by, h: a.h - 2 * by * 0.56 });

// The midnight train: a blue-black night, sodium lamps, the red of signals.
const NIGHT = { sky: '#05081a', haze: '#221a45', ground: '#111322', metal: '#363d5e', warm: '#ffb347', cold: '#9cc4ff', signal: '#ff4036' };
/**
 * The floor begins at 0.7, the height that the lamp posts' feet and the last stop of `nightSky`
 * also use; change them together.
 */
const platform = (): Sprite[] => [
  m.paint(rect(0, 0.7, 1, 0.3), NIGHT.ground),
  m.paint(rect(0, 0.7, 1, 0.006), '#c9a227', { opacity: '0.7' }),
];
/**
 * The last stop sits at 0.7 because the scenes with this sky also draw `platform()`, which covers
 * everything lower.
 */
const nightSky: Scenery['sky'] = [[0, NIGHT.sky], [0.62, NIGHT.haze], [0.7, '#2c2150']];

/**
 * There is no `reactions` table here, so a hot spot added to one of these scenes in the seed makes
 * make-media fail until its clip is described.
 */
const midnightTrain: StoryLook = {
  font: 'latin',
  scenes: {
    // The wide glow's opacity climbs from 0.25 to 0.75 while the fade runs from 0 to 1 over three
    // seconds, the length of a clip whose duration the seed leaves out. The small white core stays
    // at 0.9.
    mt_1: () => ({
      sky: nightSky,
      sprites: [
        ...m.stars(24, [0, 0.05, 1, 0.4], 1),
        // The headlight of a train that is not on the timetable, coming closer.
        m.light(0.38, 0.64, 0.05, NIGHT.cold, `0.25+0.5*${fadeIn(0, 3)}`),
        m.light(0.38, 0.64, 0.015, '#ffffff', '0.9'),
        ...platform(),
        ...m.lampPost(0.76, 0.36, 0.7, NIGHT.metal, NIGHT.warm),
        m.paint(rect(0.215, 0.38, 0.01, 0.1), NIGHT.metal),
        ...m.sign(0.22, 0.34, 0.2, '#1a2a55', '#f2e6c9', 9),
        m.fog(0.68, '#8a86c9', 0.25),
      ],
    }),
    // The figure's foot is at 0.72, just below the platform's edge at 0.7, so she stands on the
    // floor and not on its rim. The ticket comes after her in the list to lie in front of the
    // coat.
    mt_2: () => ({
      sky: nightSky,
      sprites: [
        ...m.stars(18, [0, 0.05, 1, 0.3], 2),
        ...platform(),
        ...m.lampPost(0.28, 0.3, 0.7, NIGHT.metal, NIGHT.warm),
        m.stranger(0.56, 0.72, 0.34, '#020308'),
        // The ticket she holds out.
        ...m.ticket(0.41, 0.55, 0.1, '#f4e3b5', '#ffcc55'),
        m.fog(0.7, '#8a86c9', 0.3),
      ],
    }),
    // Each sprite of the ticket gets the same `move`, so glow, paper and stripe drift as one. The
    // unequal periods, 1.5 and 2.3, keep the float from looking like a plain back-and-forth.
    mt_2h: () => ({
      sky: [[0, '#0a0c18'], [1, '#141226']],
      sprites: [
        m.bench(0.5, 0.42, 0.9, '#1d2034'),
        m.light(0.5, 0.8, 0.5, NIGHT.warm, '0.18'),
        m.paint(rect(0, 0.72, 1, 0.28), '#0b0b12', { opacity: '0.7' }),
        ...m.ticket(0.5, 0.66, 0.24, '#f4e3b5', '#ffcc55').map((s) => ({ ...s, move: { y: '6*sin(2*PI*t/1.5)', x: '4*sin(2*PI*t/2.3)' } })),
      ],
    }),
    // The carriage is mirrored about x = 0.5: windows span 0.08–0.44 and 0.56–0.92. The seats end
    // at 0.86, where the floor strip starts.
    mt_3: () => ({
      sky: [[0, '#10162b'], [0.6, '#1a2138'], [1, '#0a0d18']],
      sprites: [
        ...m.passingLights({ x: 0.08, y: 0.2, w: 0.36, h: 0.26 }, '#2b3350', '#05070e', NIGHT.warm),
        ...m.passingLights({ x: 0.56, y: 0.2, w: 0.36, h: 0.26 }, '#2b3350', '#05070e', NIGHT.warm),
        m.light(0.5, 0.06, 0.3, '#fff0cf', `0.6*${flicker(0.4, 4)}`, 0.4),
        ...m.sign(0.5, 0.12, 0.16, '#1a2442', '#f2e6c9', 7),
        m.paint(rect(0.04, 0.56, 0.36, 0.3), '#26102a'),
        m.paint(rect(0.6, 0.56, 0.36, 0.3), '#26102a'),
        m.paint(rect(0, 0.86, 1, 0.14), '#07080f'),
      ],
    }),
    // The right tail lamp moves left faster than the left one (10 against 8 per second), so the
    // pair draws together as it fades, which reads as distance. The `i === 2` test picks the halo
    // under the lamp's hood from the list `m.lampPost` returns; reordering that list would make
    // another part flicker.
    mt_4: () => ({
      sky: nightSky,
      sprites: [
        ...m.stars(24, [0, 0.05, 1, 0.4], 4),
        // The last train leaving: its tail lamps shrink into the dark.
        { ...m.light(0.62, 0.62, 0.035, NIGHT.signal, fadeOut(0.5, 3)), move: { x: '-8*t', y: '-3*t' } },
        { ...m.light(0.68, 0.62, 0.035, NIGHT.signal, fadeOut(0.5, 3)), move: { x: '-10*t', y: '-3*t' } },
        ...platform(),
        m.bench(0.34, 0.64, 0.4, '#020308'),
        ...m.lampPost(0.8, 0.34, 0.7, NIGHT.metal, NIGHT.warm).map((s, i) => (i === 2 ? { ...s, opacity: `0.4*${flicker(0.5, 7)}` } : s)),
        m.fog(0.7, '#8a86c9', 0.3),
      ],
    }),
    // A pace of 420 spaces the lights 150/420 ≈ 0.36 s apart, slower than the motif's default of
    // 560 (≈ 0.27 s). Each lamp's foot is at 0.58, the top edge of its table, and its x is the
    // table's middle: 0.08 + 0.36/2 = 0.26.
    mt_5: () => ({
      sky: [[0, '#2a140d'], [0.55, '#3d1f12'], [1, '#140906']],
      sprites: [
        ...m.passingLights({ x: 0.1, y: 0.16, w: 0.3, h: 0.22 }, '#5a3320', '#07060a', '#ffd9a0', 420),
        ...m.passingLights({ x: 0.6, y: 0.16, w: 0.3, h: 0.22 }, '#5a3320', '#07060a', '#ffd9a0', 420),
        m.paint(rect(0.08, 0.58, 0.36, 0.06), '#efe4d0'),
        m.paint(rect(0.56, 0.58, 0.36, 0.06), '#efe4d0'),
        ...m.oilLamp(0.26, 0.58, 0.08, '#b07a3a', NIGHT.warm, flicker(0.15, 1)),
        ...m.oilLamp(0.74, 0.58, 0.08, '#b07a3a', NIGHT.warm, flicker(0.15, 5)),
        m.paint(rect(0, 0.8, 1, 0.2), '#120806'),
      ],
    }),
    // The curtains must come after the window, since their tops reach 0.26 and 0.74 and so overlap
    // its edges at 0.2 and 0.8. The ellipses are centred on the seats' top edges to round them
    // off. The envelope is last, so that it and its glow lie over the whole compartment.
    mt_6: () => ({
      sky: [[0, '#1c0610'], [0.5, '#2e0a18'], [1, '#12040a']],
      sprites: [
        m.paint(rect(0, 0.14, 1, 0.006), '#c9a227', { opacity: '0.6' }),
        // Velvet curtains either side of a dark window, the seats' high backs below.
        m.paint(rect(0.2, 0.18, 0.6, 0.2), '#06050c'),
        ...m.passingLights({ x: 0.2, y: 0.18, w: 0.6, h: 0.2 }, '#c9a227', '#06050c', '#ffe2b0', 300),
        m.paint(union(poly([0.08, 0.16], [0.26, 0.16], [0.2, 0.42], [0.1, 0.42]), poly([0.74, 0.16], [0.92, 0.16], [0.9, 0.42], [0.8, 0.42])), '#5e0f22'),
        m.paint(union(rect(0.04, 0.6, 0.3, 0.3), ellipse(0.19, 0.6, 0.15, 0.05), rect(0.66, 0.6, 0.3, 0.3), ellipse(0.81, 0.6, 0.15, 0.05)), '#3d0a17'),
        m.paint(rect(0, 0.78, 1, 0.006), '#c9a227', { opacity: '0.6' }),
        m.light(0.5, 0.08, 0.5, '#ffdca0', '0.25', 0.5),
        ...m.envelope(0.5, 0.5, 0.42, '#f3e7cf', '#d9c7a6', '#a3121f', '#ffcf6b'),
      ],
    }),
    // Ground and rails share the horizon at 0.5. `m.rails` scales its sleepers from that value:
    // the one at 0.72 gets (0.72 − 0.5)/0.5 = 0.44, a width of about 0.4 of the frame.
    mt_bad: () => ({
      sky: [[0, '#0c1220'], [0.5, '#28344a'], [1, '#10151f']],
      sprites: [
        m.paint(rect(0, 0.5, 1, 0.5), '#0b0f18'),
        m.rails(0.5, '#5b6880'),
        m.light(0.5, 0.47, 0.03, NIGHT.signal, breathe(1, 0.1)),
        m.snow('#dfe8f5'),
        m.fog(0.52, '#9fb2cc', 0.3),
      ],
    }),
    // Sun and glow carry the same `move`, so they rise together. The disc is centred on the
    // horizon at 0.66 and the land is painted after it, hiding the lower half; painted the other
    // way round, the whole sun would hang in front of the land.
    mt_good: () => ({
      sky: [[0, '#2b1e4d'], [0.4, '#c2577a'], [0.62, '#ffb36b'], [0.66, '#ffd9a0']],
      sprites: [
        { ...m.light(0.5, 0.66, 0.5, '#fff0c0', '0.7'), move: { y: '-10*t' } },
        m.paint(circle(0.5, 0.66, 0.09), '#fff6dc', { move: { y: '-10*t' } }),
        m.paint(rect(0, 0.66, 1, 0.34), '#1a0f1f'),
        m.rails(0.66, '#3a2533'),
        m.light(0.5, 0.66, 0.9, '#ffcf8a', '0.25', 0.15),
      ],
    }),
  },
};

// The lantern alley: wet slate, red paper lanterns, a teahouse's amber light.
const ALLEY = { sky: '#050d14', mist: '#10242e', wall: '#15242b', stones: '#1c2c33', red: '#e8352a', warm: '#ff8a3d', rain: '#9fc3d6' };
const alleySky: Scenery['sky'] = [[0, ALLEY.sky], [0.45, ALLEY.mist], [0.7, '#0d1c22'], [1, '#05090c']];
/**
 * Binds this story's colours. When `lit` is left out, undefined is passed on and the motif's own
 * default of '1' applies, leaving the windows fully lit.
 */
const alley = (lit?: string): Sprite[] => m.alley(ALLEY.wall, ALLEY.stones, ALLEY.warm, lit);
/** Lanterns down the alley, smaller as they go. */
const lanternRow = (lit: (i: number) => string | undefined = () => undefined): Sprite[] =>
  [
    [0.3, 0.22, 0.06],
    [0.7, 0.26, 0.05],
    [0.42, 0.33, 0.035],
    [0.58, 0.36, 0.028],
  ].flatMap(([x = 0, y = 0, size = 0], i) => [
    ...m.lantern(x, y, size, ALLEY.red, ALLEY.warm, 3 - i * 0.6, lit(i)),
    m.reflection(x, 0.78 + i * 0.03, ALLEY.warm, 0.3 - i * 0.05),
  ]);

/**
 * `font` is read only when make-media labels a reaction clip; the scenes here carry no caption, so
 * drawing them does not need that font.
 */
const lanternAlley: StoryLook = {
  font: 'cjk',
  scenes: {
    // With no argument, `lanternRow` hands undefined to each lantern, which then uses its own
    // flicker. Rain and fog end the list because they are nearest to the viewer.
    la_1: () => ({ sky: alleySky, sprites: [...alley(), ...lanternRow(), m.rain(ALLEY.rain, 32), m.fog(0.6, '#4d6b78', 0.25)] }),
    // The shadow's foot at 0.76 is the door's lower edge (0.32 + 0.44). Its opacity and blur are
    // set after the spread so that they win over whatever `m.stranger` returns, while its slight
    // sway is kept.
    la_2: () => ({
      sky: [[0, ALLEY.sky], [1, '#0a1216']],
      sprites: [
        m.paint(rect(0.16, 0.26, 0.68, 0.5), '#2a1a10'),
        // The paper door, lit from inside, with the shopkeeper's shadow on it.
        m.paint(rect(0.22, 0.32, 0.56, 0.44), '#f0b765', { opacity: breathe(3, 0.85) }),
        m.paint(rect(0.49, 0.32, 0.02, 0.44), '#2a1a10'),
        m.paint(rect(0.22, 0.5, 0.56, 0.012), '#2a1a10'),
        { ...m.stranger(0.62, 0.76, 0.3, '#5a3418', false), opacity: '0.55', blur: 2 },
        m.paint(rect(0.1, 0.22, 0.8, 0.05), '#1a0f09'),
        ...m.lantern(0.12, 0.36, 0.05, ALLEY.red, ALLEY.warm, 2),
        ...m.lantern(0.88, 0.36, 0.05, ALLEY.red, ALLEY.warm, 2),
        m.rain(ALLEY.rain, 36),
      ],
    }),
    // Jars have to rest on a shelf whatever their height: a taller one starts 0.01 higher and is
    // 0.01 longer, so its bottom stays at 0.4, and the lower row ends at 0.46 + 0.04 = 0.5. The
    // window's bars cut its 0.24 width into three panes. The table is painted before the cup that
    // stands on it.
    la_3: () => ({
      sky: [[0, '#1e0f08'], [0.6, '#3a1d0e'], [1, '#140a05']],
      sprites: [
        // A lattice window onto the rainy night, shelves of tea, and an old photograph on the wall,
        // behind which the hidden scene waits.
        m.paint(rect(0.08, 0.16, 0.24, 0.3), '#0c1a20'),
        m.paint(union(...[0.1, 0.16, 0.22].map((y) => rect(0.08, 0.16 + y, 0.24, 0.006)), ...[0.08, 0.16].map((x) => rect(0.08 + x, 0.16, 0.006, 0.3))), '#4a2c16'),
        m.paint(union(rect(0.62, 0.4, 0.3, 0.012), rect(0.62, 0.5, 0.3, 0.012)), '#4a2c16'),
        m.paint(union(...[0.65, 0.72, 0.8, 0.86].map((x, i) => rect(x, 0.4 - 0.04 - (i % 2) * 0.01, 0.04, 0.04 + (i % 2) * 0.01)), ...[0.66, 0.75, 0.83].map((x) => rect(x, 0.46, 0.05, 0.04))), '#8a5a2a'),
        ...m.frame({ x: 0.66, y: 0.2, w: 0.22, h: 0.12 }, '#4a2c16', '#b89a6a'),
        ...m.lantern(0.4, 0.2, 0.09, ALLEY.red, ALLEY.warm, 1.5),
        m.paint(rect(0.08, 0.62, 0.84, 0.05), '#4a2a14'),
        m.paint(rect(0.16, 0.67, 0.04, 0.2), '#2a160a'),
        m.paint(rect(0.8, 0.67, 0.04, 0.2), '#2a160a'),
        ...m.teacup(0.5, 0.6, '#e9e2d0', '#f3e9da'),
      ],
    }),
    // The lanterns go out one after another, nearest first: index 0 fades over 0.3–0.9 s, index 3
    // over 1.8–2.4 s, all within a three-second clip. A still taken at 1.25 s catches the first
    // one out, the second nearly so and the last two still lit.
    la_bad: () => ({
      sky: [[0, '#03070a'], [0.6, '#0b1519'], [1, '#030506']],
      sprites: [
        ...alley(fadeOut(0.3, 2.2)),
        ...lanternRow((i) => fadeOut(0.3 + i * 0.5, 0.9 + i * 0.5)),
        m.fog(0.5, '#3f5963', 0.5, 30),
        m.rain(ALLEY.rain, 30),
      ],
    }),
    // Two slanted side walls narrow towards the middle to give the flat photograph depth. The four
    // ellipses shrink in step with their index, from 0.04 to 0.022 wide, repeating the row of
    // lanterns going into the distance.
    la_h: () => ({
      sky: [[0, '#1a120a'], [1, '#0d0905']],
      sprites: [
        m.paint(rect(0.1, 0.2, 0.8, 0.5), '#e8d6ae'),
        m.paint(rect(0.13, 0.22, 0.74, 0.42), '#9c7b4f'),
        m.paint(poly([0.13, 0.22], [0.36, 0.3], [0.36, 0.56], [0.13, 0.64]), '#6f5535'),
        m.paint(poly([0.87, 0.22], [0.64, 0.3], [0.64, 0.56], [0.87, 0.64]), '#6f5535'),
        ...[0.3, 0.7, 0.43, 0.57].map((x, i) => m.paint(ellipse(x, 0.33 + i * 0.02, 0.04 - i * 0.006, 0.05 - i * 0.007), '#c9a56e')),
        m.stranger(0.5, 0.62, 0.18, '#4a3822', false),
        m.light(0.5, 0.43, 0.5, '#ffe7b0', `0.15*${flicker(0.5, 9)}`),
      ],
    }),
    // The sky lanterns are made with a sway of 0 because the `move` added afterwards replaces any
    // that the motif sets. Later ones appear later and rise faster: index 0 starts to show at 0.2
    // s and climbs at 14 per second, index 6 at 1.1 s and 32.
    la_good: () => ({
      sky: [[0, '#0a0a1f'], [0.5, '#2a1530'], [1, '#3a1a12']],
      sprites: [
        ...alley(),
        ...lanternRow(),
        // Sky lanterns rising above the roofs.
        ...seededPoints(7, [0.1, 0.05, 0.8, 0.25], 8).flatMap(([x, y], i) =>
          m.lantern(x, y + 0.25, 0.025 + (i % 3) * 0.006, '#ff7a33', '#ffb060', 0, fadeIn(0.2 + i * 0.15, 1 + i * 0.15)).map((s) => ({
            ...s,
            move: { y: `-${14 + i * 3}*t`, x: `3*sin(t*2+${i})` },
          })),
        ),
      ],
    }),
  },
};

// The glass garden: sea-green dusk, glass that glints cyan and violet, gold where a tap is wanted.
const GARDEN = { sky: '#03141a', dusk: '#0b3b3a', glass: '#7ff3e6', violet: '#b99cff', gold: '#ffd54a', bronze: '#c8943c', leaf: '#0f5a45' };
const gardenSky: Scenery['sky'] = [[0, GARDEN.sky], [0.55, GARDEN.dusk], [1, '#04201d']];
/**
 * `seed` changes where the glints lie, so each scene can have its own pattern. Periods of 0.9, 1.3
 * and 1.7 and a phase of i/8 keep them from pulsing in unison.
 */
const sparkles = (seed: number, area: [number, number, number, number] = [0, 0.1, 1, 0.8]): Sprite[] =>
  seededPoints(8, area, seed).map(([x, y], i) => m.light(x, y, 0.018, i % 2 ? GARDEN.glass : GARDEN.violet, breathe(0.9 + (i % 3) * 0.4, 0, i / 8)));
/**
 * All the leaves are joined into one sprite with one colour and opacity. Their bases fall between
 * 0.86 and 1.06, some below the frame, so the bank grows out of the bottom edge; the lean runs
 * from −0.3 to 0.3.
 */
const foliage = (seed: number): Sprite =>
  m.paint(
    union(...seededPoints(14, [0, 0.8, 1, 0.2], seed).map(([x, y], i) => m.leaf(x, y + 0.06, 0.06 + (i % 3) * 0.02, ((i % 5) - 2) * 0.15))),
    GARDEN.leaf,
    { opacity: '0.9' },
  );

/**
 * The keys under `reactions` must equal the hot-spot ids that the scenes look up (`coin`, `bell`,
 * `butterfly`), since make-media asks for a clip for each hot spot it meets.
 */
const glassGarden: StoryLook = {
  font: 'latin',
  scenes: {
    // Both arches take their place from the tap choices, drawn in by 0.08 so that they stand apart
    // from the regions' edges. The phase of 0.5 makes the second brighten while the first dims.
    gg_1: (scene) => ({
      sky: gardenSky,
      sprites: [
        ...sparkles(1, [0, 0.08, 1, 0.3]),
        // One lit arch on each half of the frame: the two paths.
        ...m.archway(inset(path(scene, 'left'), 0.08), GARDEN.glass, GARDEN.glass),
        ...m.archway(inset(path(scene, 'right'), 0.08), GARDEN.violet, GARDEN.violet, 0.5),
        foliage(1),
      ],
    }),
    gg_2: (scene) => {
      // The four lookups come before any drawing, so a choice or hot spot renamed in the seed
      // stops the run with an error naming the scene. The stairs start 0.3 in from this region's
      // left and are 0.4 wide, which centres them when the region spans the frame.
      const up = path(scene, 'up');
      // Only the height and vertical place of this region count: the arch overrides x and w to
      // stand in the middle.
      const back = path(scene, 'back');
      // A round thing is sized by the shorter side of its rectangle. Multiplying h by 1.78
      // (1280/720) expresses it in widths: for w 0.2 and h 0.1 the smaller value is 0.178, and ×
      // 0.4 gives a radius of about 0.071.
      const coin = spot(scene, 'coin');
      const bell = spot(scene, 'bell');
      return {
        sky: gardenSky,
        sprites: [
          ...m.stairs({ x: up.x + 0.3, y: up.y + 0.07, w: 0.4, h: up.h - 0.07 }, GARDEN.glass, '#e8fffb'),
          // The fountain, its basin under the coin.
          m.paint(ellipse(0.5, 0.58, 0.3, 0.05), '#1b6f68'),
          m.paint(ellipse(0.5, 0.575, 0.26, 0.035), '#5fd6c8', { opacity: breathe(1.4, 0.7) }),
          { ...m.light(0.5, 0.42, 0.05, GARDEN.glass, '0.7', 2.4), move: { y: '4*sin(2*PI*t/0.8)' } },
          ...m.coin(...m.centre(coin), Math.min(coin.w, coin.h * 1.78) * 0.4, GARDEN.gold, GARDEN.bronze),
          ...m.bell(...m.centre(bell), Math.min(bell.w, bell.h * 1.78) * 0.42, GARDEN.bronze, GARDEN.gold),
          ...m.archway(inset({ ...back, x: 0.3, w: 0.4 }, 0.03), GARDEN.glass, GARDEN.glass, 0.3),
          ...sparkles(2, [0.3, 0.36, 0.4, 0.2]),
        ],
      };
    },
    gg_3: (scene) => {
      // The wings reach 1.1 times the size passed, so a factor of 0.42 gives 0.46 of the shorter
      // side each way. They stay inside the tap rectangle, apart from the small bob.
      const fly = spot(scene, 'butterfly');
      // The motes keep to the middle 40% of this strip's height and 0.05 away from its ends, along
      // the glow at its centre line.
      const trail = path(scene, 'heart');
      return {
        sky: [[0, '#071d22'], [0.6, '#0e4a44'], [1, '#062a24']],
        sprites: [
          m.panes('#a9fff4'),
          ...m.butterfly(...m.centre(fly), Math.min(fly.w, fly.h * 1.78) * 0.42, GARDEN.violet, '#2a1a40', { y: '5*sin(2*PI*t/1.2)' }),
          // Its trail of light across the middle: the way to follow.
          m.light(0.5, trail.y + trail.h / 2, 0.6, GARDEN.violet, `0.35*${breathe(2, 0.6)}`, 0.3),
          ...seededPoints(9, [trail.x + 0.05, trail.y + trail.h * 0.3, trail.w - 0.1, trail.h * 0.4], 4).map(([x, y], i) => ({
            ...m.light(x, y, 0.04, GARDEN.violet, breathe(1.2, 0.1, i / 9)),
            move: { x: `${8 + i}*sin(2*PI*t/3+${i})` },
          })),
          foliage(3),
        ],
      };
    },
    gg_4: () => ({
      sky: [[0, '#051a20'], [0.5, '#124f49'], [1, '#04201d']],
      sprites: [...sparkles(5), ...m.heart(0.5, 0.45, 0.16, '#ff8fc0'), foliage(5)],
    }),
  },
  reactions: {
    // The glow follows a half sine that peaks at 1 s and is back at its starting level at 2 s, the
    // length of a reaction clip.
    coin: () => ({
      sky: [[0, '#1a1405'], [1, '#3a2a08']],
      sprites: [...m.spinningCoin(0.5, 0.45, 0.16, GARDEN.gold, GARDEN.bronze), ...sparkles(6)],
    }),
    // The swing is a damped sine: its reach of 0.45 decays to about 0.09 by the end of the two
    // seconds. The rings are listed first so that they spread behind the bell.
    bell: () => ({
      sky: gardenSky,
      sprites: [...m.rings(0.5, 0.45, GARDEN.gold), ...m.bell(0.5, 0.42, 0.2, GARDEN.bronze, GARDEN.gold, '0.45*sin(2*PI*t*1.3)*exp(-t*0.8)')],
    }),
    butterfly: () => ({
      sky: [[0, '#071d22'], [1, '#0e4a44']],
      sprites: [m.panes('#a9fff4'), ...m.butterfly(0.2, 0.7, 0.12, GARDEN.violet, '#2a1a40', { x: '130*t', y: '-160*t+20*sin(2*PI*t)' }), ...sparkles(7)],
    }),
  },
};

// The ashen lighthouse: stone and ash, a black sea, the amber of one lamp.
const ASH = { stone: '#24262c', dark: '#121317', sea: '#07121d', lamp: '#ffb04a', brass: '#a8833e', page: '#efe2c4', ink: '#3a2e22' };

const ashenLighthouse: StoryLook = {
  font: 'latin',
  scenes: {
    // The dark opening is painted before the stairs, which would otherwise vanish under it, and
    // the floor before the book and lamp that stand on it.
    al_1: (scene) => {
      // Opening and steps follow the region's y and height only; their horizontal place is fixed
      // about the centre.
      const up = path(scene, 'stairs');
      // `m.openBook` draws its cover 0.01 beyond the area at the sides, so an inset of 0.02 still
      // leaves the cover 0.01 inside the tap rectangle.
      const book = spot(scene, 'logbook');
      // The foot sits 78% of the way down the rectangle and the lamp is built upwards from there,
      // with its size taken from the width alone.
      const lamp = spot(scene, 'lamp');
      return {
        sky: [[0, '#2a2c33'], [0.5, '#1b1c21'], [1, '#0c0c0f']],
        sprites: [
          m.paint(union(rect(0.26, up.y + 0.04, 0.48, up.h - 0.04), ellipse(0.5, up.y + 0.04, 0.24, 0.1)), '#08080a'),
          ...m.stairs({ x: 0.3, y: up.y + 0.06, w: 0.4, h: up.h - 0.06 }, '#4a4c55', '#ffe2b0'),
          m.paint(rect(0, 0.74, 1, 0.26), '#3a2818'),
          m.paint(rect(0, 0.74, 1, 0.008), '#5a4028'),
          ...m.openBook(inset(book, 0.02), '#4a1c14', ASH.page, ASH.ink),
          ...m.oilLamp(m.centre(lamp)[0], lamp.y + lamp.h * 0.78, lamp.w * 0.55, ASH.brass, ASH.lamp),
        ],
      };
    },
    // Rain comes after the panes and before the lens, so it falls outside the glass and never
    // across the lens. At a pace of 90 the glints are 150/90 ≈ 1.7 s apart, far slower than a
    // train's lamps.
    al_2: () => ({
      sky: [[0, '#101418'], [1, '#06080a']],
      sprites: [
        // The gallery's panes, the storm going past outside.
        ...[0.04, 0.36, 0.68].flatMap((x) => m.passingLights({ x, y: 0.14, w: 0.28, h: 0.3 }, '#2e3036', '#0a1622', '#3a6a8e', 90)),
        m.rain('#8aa0b8', 18, 700),
        // The great lens on its brass stand, cold and dark.
        m.paint(poly([0.34, 0.66], [0.66, 0.66], [0.72, 0.76], [0.28, 0.76]), ASH.brass),
        m.paint(union(ellipse(0.5, 0.3, 0.16, 0.1), rect(0.34, 0.3, 0.32, 0.36)), '#1c2834'),
        m.paint(union(...[0.34, 0.4, 0.46, 0.52, 0.58].map((y) => rect(0.35, y, 0.3, 0.006))), '#9fb4c8', { opacity: '0.45' }),
        m.paint(rect(0.49, 0.24, 0.02, 0.42), '#9fb4c8', { opacity: '0.25' }),
        m.light(0.5, 0.48, 0.1, '#5a7a9a', '0.35'),
        m.paint(rect(0, 0.76, 1, 0.24), ASH.dark),
      ],
    }),
    // The bolt peaks at 0.5 s and has dropped to about a third by 0.59 s, so a still at 1.25 s
    // shows none of it. Hull and mast need identical `move` strings to stay joined, and the sea is
    // painted over the hull's lower part.
    al_bad: () => ({
      sky: [[0, '#0b0f14'], [0.5, '#1c2430'], [1, '#05080b']],
      sprites: [
        m.lightning(0.7, 0.5, '#e8f0ff'),
        m.paint(poly([0.2, 0.56], [0.62, 0.5], [0.58, 0.6], [0.26, 0.64]), '#050607', { move: { y: '6*sin(2*PI*t/1.5)' } }),
        m.paint(poly([0.4, 0.53], [0.42, 0.53], [0.47, 0.3], [0.45, 0.3]), '#050607', { move: { y: '6*sin(2*PI*t/1.5)' } }),
        ...m.sea(0.58, ASH.sea, '#2a4058', 12),
        m.rain('#8aa0b8', 30, 800),
      ],
    }),
    // The beam is listed before the tower so that it sweeps behind the stonework. The sea begins
    // at 0.64 and covers the tower's foot, which ends at 0.66.
    al_good: () => ({
      sky: [[0, '#060b1c'], [0.6, '#16234a'], [1, '#0a1426']],
      sprites: [
        ...m.stars(22, [0, 0.05, 1, 0.4], 9),
        m.beam(0.5, 0.3, '#ffe6a8'),
        m.paint(poly([0.45, 0.3], [0.55, 0.3], [0.6, 0.66], [0.4, 0.66]), '#d8d2c4'),
        m.paint(union(rect(0.42, 0.4, 0.16, 0.03), rect(0.41, 0.52, 0.18, 0.03)), '#a3262a'),
        m.paint(rect(0.44, 0.25, 0.12, 0.05), '#2a2a2a'),
        m.light(0.5, 0.28, 0.12, ASH.lamp, breathe(1.2, 0.8)),
        ...m.sea(0.64, ASH.sea, '#26406a', 6),
      ],
    }),
  },
  reactions: {
    // Both rises finish inside the two-second clip: the flame grows from 0.6 to full strength in 1
    // s, the room's light from 0.2 to 0.6 in 1.5 s.
    lamp: () => ({
      sky: [[0, '#1b1c21'], [1, '#0c0c0f']],
      sprites: [
        m.light(0.5, 0.45, 0.9, ASH.lamp, `0.2+0.4*${fadeIn(0, 1.5)}`),
        ...m.oilLamp(0.5, 0.7, 0.32, ASH.brass, ASH.lamp, `(0.6+0.4*${fadeIn(0, 1)})*${flicker(0.2, 2)}`),
      ],
    }),
    // The callback replaces the writing's fixed opacity, so lines appear in turn: line i fades in
    // from i × 0.25 s for 0.3 s, the sixth over 1.25–1.55 s, before the clip ends at 2 s.
    logbook: () => ({
      sky: [[0, '#2a1c12'], [1, '#120c08']],
      sprites: m.openBook({ x: 0.08, y: 0.3, w: 0.84, h: 0.36 }, '#4a1c14', ASH.page, ASH.ink, 6, (i) => fadeIn(i * 0.25, i * 0.25 + 0.3)),
    }),
  },
};

// Paper moon: stills in dusty blue, cream paper and one warm window.
const PAPER = { night: '#141c36', dusk: '#2b3a63', paper: '#efe6d2', crease: '#b9ab8e', warm: '#ffcf7a', river: '#1d2f52' };

/**
 * A scene with an image and no video is rendered at time 0, so nothing here may rely on a fade to
 * become visible.
 */
const paperMoon: StoryLook = {
  font: 'latin',
  scenes: {
    // The window frame is a full sheet with its opening cut out, painted over sky, moon and roofs
    // to crop them. The boat follows it, which puts it inside the room.
    pm_1: () => ({
      sky: [[0, PAPER.night], [0.7, PAPER.dusk]],
      sprites: [
        ...m.stars(18, [0, 0.05, 1, 0.35], 11),
        ...m.paperMoon(0.66, 0.22, 0.13, PAPER.paper, PAPER.crease, '#e8dcc0'),
        m.roofs('#0b1022', 0.56),
        m.paint(rect(0, 0.72, 1, 0.28), '#241812'),
        m.paint(cut(rect(0, 0, 1, 0.74), rect(0.06, 0.04, 0.88, 0.68)), '#1a120d'),
        ...m.paperBoat(0.3, 0.7, 0.09, PAPER.paper, PAPER.crease),
      ],
    }),
    // Each boat's x follows the river as it bends right: y 0.66 gives 0.556 and y 0.9 gives 0.772.
    // The list runs from far to near, so bigger boats overlap smaller ones.
    pm_2: () => ({
      sky: [[0, PAPER.night], [0.5, PAPER.dusk], [0.62, PAPER.river]],
      sprites: [
        m.paint(rect(0.06, 0.08, 0.26, 0.16), PAPER.warm, { opacity: '0.85' }),
        m.light(0.19, 0.16, 0.3, PAPER.warm, '0.35'),
        m.paint(rect(0, 0.62, 1, 0.38), '#101830'),
        m.paint(poly([0.45, 0.62], [0.55, 0.62], [1, 1], [0.72, 1]), PAPER.river),
        ...[0.66, 0.72, 0.8, 0.9].flatMap((y, i) => m.paperBoat(0.52 + (y - 0.62) * 0.9, y, 0.025 + i * 0.02, PAPER.paper, PAPER.crease)),
      ],
    }),
    // The curtains cover 0.2 at each side of the opening, leaving 0.32–0.68 free for the moon,
    // which spans 0.4–0.6.
    pm_quiet: () => ({
      sky: [[0, '#0d1226'], [1, '#1a2240']],
      sprites: [
        ...m.paperMoon(0.5, 0.3, 0.1, '#b8b09c', '#8d846f', '#6d6a78'),
        m.paint(cut(rect(0, 0, 1, 1), rect(0.12, 0.1, 0.76, 0.6)), '#1f1611'),
        m.paint(union(rect(0.495, 0.1, 0.01, 0.6), rect(0.12, 0.4, 0.76, 0.01)), '#1f1611'),
        m.paint(rect(0.12, 0.1, 0.2, 0.6), '#5a2f36', { opacity: '0.9' }),
        m.paint(rect(0.68, 0.1, 0.2, 0.6), '#5a2f36', { opacity: '0.9' }),
        m.light(0.5, 0.85, 0.3, PAPER.warm, '0.25'),
      ],
    }),
    // The sail's tip at 0.36 reaches over the moon's lower edge at about 0.39, so the boat has to
    // be painted after the moon and its light on the water.
    pm_good: () => ({
      sky: [[0, '#0f1838'], [0.5, '#34467a'], [0.62, '#5a6a9a']],
      sprites: [
        m.light(0.5, 0.3, 0.45, '#fff7e0', '0.55'),
        m.paint(circle(0.5, 0.3, 0.16), '#fffaf0'),
        m.paint(rect(0, 0.62, 1, 0.38), PAPER.river),
        m.paint(ellipse(0.5, 0.74, 0.2, 0.5), '#fff7e0', { opacity: '0.18', blur: 4 }),
        m.paint(poly([0.5, 0.36], [0.7, 0.62], [0.5, 0.62]), PAPER.paper),
        m.paint(poly([0.36, 0.63], [0.66, 0.63], [0.6, 0.67], [0.42, 0.67]), '#d9ceb4'),
      ],
    }),
  },
};

/**
 * The keys must match the story slugs in the seed. make-media walks the stories and looks each one
 * up here, failing on a missing entry; the order of the entries has no effect.
 */
export const LOOKS: Record<string, StoryLook> = {
  'midnight-train': midnightTrain,
  'lantern-alley': lanternAlley,
  'glass-garden': glassGarden,
  'ashen-lighthouse': ashenLighthouse,
  'paper-moon': paperMoon,
};

/** The simulated advertisement: a bright, cheerful shower of coins. */
export const AD_LOOK: Scenery = {
  sky: [[0, '#3b0d5c'], [0.55, '#c2185b'], [1, '#ff8a3d']],
  sprites: [
    m.light(0.5, 0.42, 0.7, '#ffe08a', breathe(1, 0.6)),
    ...seededPoints(9, [0.08, 0.1, 0.84, 0.5], 12).flatMap(([x, y], i) =>
      m.coin(x, y, 0.045 + (i % 3) * 0.015, '#ffd54a', '#c8943c').map((s) => ({
        ...s,
        move: { y: `-${40 + (i % 4) * 14}*abs(sin(2*PI*(t/${0.9 + (i % 3) * 0.2}+${i / 9})))` },
      })),
    ),
    ...m.coin(0.5, 0.62, 0.16, '#ffd54a', '#c8943c'),
  ],
};
