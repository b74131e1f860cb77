// The demo stories. docs/demo-stories.md describes what each scene exercises; keep the two in step.
import { type CreatorSpec, END_OF_STORY, type SceneSpec, type StorySpec } from '../src/content';

/**
 * A story names its creator by `key`, so a key changed here must change in the stories as well:
 * mira has two (midnight-train and paper-moon), jonas two (glass-garden and ashen-lighthouse),
 * linxi one. The addresses end in .test, a top-level domain reserved for testing, so they belong
 * to nobody.
 */
export const CREATORS: CreatorSpec[] = [
  { key: 'mira', email: 'mira.vale@creators.lumora.test', nickname: 'Mira Vale', bio: 'Night trains and paper moons.', avatar: 'preset:3' },
  { key: 'jonas', email: 'jonas.reed@creators.lumora.test', nickname: 'Jonas Reed', bio: 'Places you can touch.', avatar: 'preset:7' },
  { key: 'linxi', email: 'linxi@creators.lumora.test', nickname: '林夕', bio: '灯笼巷的说书人。', avatar: 'preset:10' },
];

/**
 * The path follows from the slug and the scene's id: clip('midnight-train', 'mt_1') gives
 * /media/midnight-train/mt_1.mp4. Renaming a story or a scene therefore changes the path its media
 * is asked for under.
 */
const clip = (slug: string, id: string) => `/media/${slug}/${id}.mp4`;
/**
 * The picture under the same name as the clip, with .jpg. Video scenes get it through video(); the
 * scenes of Paper Moon call it directly, as they have no clip.
 */
const still = (slug: string, id: string) => `/media/${slug}/${id}.jpg`;
/**
 * Fills in both media paths from the scene's id, so a scene's media cannot point at another scene
 * by a slip. The Omit makes the compiler refuse a scene literal that brings its own `video` or
 * `image`, which the two lines after the spread would overwrite anyway.
 */
const video = (slug: string, s: Omit<SceneSpec, 'video' | 'image'>): SceneSpec => ({
  ...s,
  video: clip(slug, s.id),
  image: still(slug, s.id),
});

/**
 * One constant serves as both the slug and the media folder, so the two cannot drift apart.
 */
const MT = 'midnight-train';
/**
 * No `next` names mt_2 or mt_6, yet the check-story test expects all nine scenes to be reachable,
 * so keep them right after mt_1 and mt_5, which offer no choice. The hidden scene is tied both
 * ways: an answer in mt_2 names mt_2h, and mt_2h names mt_2 as its parent. mt_bad is an ending
 * with another scene after it in the list and closes with an explicit END_OF_STORY choice; mt_good
 * comes last and has none. `metAt` and `afterScene` also hold scene ids, so a renamed scene must
 * be followed there.
 */
const midnightTrain: StorySpec = {
  slug: MT,
  creator: 'mira',
  lang: 'en',
  title: 'The Midnight Train',
  description: 'A stranger offers you a ticket for a train that is not on any timetable.',
  logline: 'One ticket. One night. No timetable.',
  ageRating: '12+',
  mode: 'none',
  fallback: [
    'The train hums, but says nothing. Ask about the ticket, the window or the conductor.',
    'Mara only smiles. Maybe ask her about the window.',
  ],
  scenes: [
    video(MT, {
      id: 'mt_1', title: 'Platform Nine', duration: 3, location: 'Platform nine',
      emotion: 'uneasy', moments: [{ time: 0.5, type: 'heartbeat' }, { time: 1.5, type: 'rumble' }],
      ask: [{ keywords: ['where', 'platform'], answer: 'Platform nine. It was not here yesterday.' }],
    }),
    video(MT, {
      id: 'mt_2', title: 'The Stranger', duration: 3,
      npcQuestion: 'Will you take my ticket?',
      choices: [
        { id: 'take', label: 'Take the ticket', next: 'mt_3' },
        { id: 'refuse', label: 'Walk away', next: 'mt_4' },
      ],
      ask: [
        { keywords: ['lost', 'ticket'], answer: 'Mara glances at a ticket stub under the bench…', hidden: 'mt_2h' },
        { keywords: ['name', 'who are you'], answer: 'Call me Mara. I sell tickets nobody asked for.' },
      ],
    }),
    video(MT, {
      id: 'mt_2h', title: 'The Lost Ticket', duration: 3,
      hidden: true, hiddenParent: 'mt_2', moments: [{ time: 1, type: 'flutter' }],
    }),
    video(MT, {
      id: 'mt_3', title: 'Carriage Seven', duration: 3,
      npcQuestion: 'The lights flicker. Decide before the tunnel!',
      moments: [{ time: 1, type: 'thunder' }],
      choices: [
        { id: 'brake', label: 'Pull the emergency brake', next: 'mt_bad', timeoutMs: 8000 },
        { id: 'stay', label: 'Stay in your seat', next: 'mt_5' },
      ],
      ask: [{ keywords: ['window', 'tunnel'], answer: 'You press your face to the window and the carriage doors slide open…', next: 'mt_5' }],
    }),
    video(MT, {
      id: 'mt_4', title: 'The Empty Bench', duration: 3,
      choices: [
        { id: 'run', label: 'Run for the last carriage', next: 'mt_5' },
        { id: 'home', label: 'Go home', next: 'mt_bad' },
      ],
    }),
    video(MT, {
      id: 'mt_5', title: 'The Dining Car', duration: 3,
      purpose: 'reward the brave: ad_before:rewarded', moments: [{ time: 0.8, type: 'tap' }],
    }),
    video(MT, {
      id: 'mt_6', title: 'First Class', duration: 3,
      price: 30, accessType: 'coins',
      choices: [
        { id: 'open', label: 'Open the envelope', next: 'mt_good' },
        { id: 'return', label: 'Give it back', next: 'mt_bad' },
      ],
    }),
    video(MT, {
      id: 'mt_bad', title: 'Cold Rails', duration: 3, ending: 'bad',
      moments: [{ time: 0.5, type: 'explosion' }],
      choices: [{ id: 'end', label: 'The end', next: END_OF_STORY }],
    }),
    video(MT, {
      id: 'mt_good', title: 'Dawn at the Terminus', duration: 3, ending: 'happy',
      moments: [{ time: 1, type: 'finale' }],
    }),
  ],
  characters: [
    {
      id: 'mara', name: 'Mara', metAt: 'mt_2', available: true, monthlyQuota: 300,
      opener: 'You kept the ticket, then. Good.',
      letters: [
        { id: 'mt-mara-1', text: 'Some trains only run once. Be on the platform at midnight.' },
        { id: 'mt-mara-2', text: 'You took the ticket. Carriage seven will wait for you.', afterScene: 'mt_2' },
        { id: 'mt-mara-3', text: 'First class suits you. Keep the envelope closed until dawn.', afterScene: 'mt_6' },
      ],
      voice: {
        keywords: [
          { keywords: ['ticket'], answer: 'Tickets are promises, traveller. Keep yours.' },
          { keywords: ['hello', 'hi'], answer: 'Hello, traveller. The train is listening.' },
        ],
        fallback: ['Hm. The rails hum when you talk like that.', 'Ask me again at midnight.', 'Every station has a secret. Even this one.'],
      },
    },
    {
      id: 'ives', name: 'Conductor Ives', metAt: 'mt_3', available: true, monthlyQuota: 300,
      opener: 'Tickets, please.',
      letters: [{ id: 'mt-ives-1', text: 'Passengers who pull the brake are never seen again. Just so you know.', afterScene: 'mt_3' }],
      voice: {
        keywords: [{ keywords: ['brake'], answer: 'The brake is for emergencies. Define emergency.' }],
        fallback: ['Next stop: nowhere in particular.', 'Keep your ticket where I can see it.'],
      },
    },
  ],
};

/**
 * Prefixes every media path of this story; the scene ids carry their own short form, la_, which
 * keeps them distinct from those of the other stories.
 */
const LA = 'lantern-alley';
/**
 * The only demo story in Chinese. Its fallback lines steer the viewer to topics that a scene does
 * answer: 灯笼 and 掌柜 in la_2, 照片 in la_3. Keep hints and keywords in step. la_3 can be reached from
 * la_2 by the choice or by asking about the lantern. The timed choice there leads to the good
 * ending, while the one in The Midnight Train leads to the bad one, so the demo has both cases.
 * la_h stands between the two endings in the list, and la_bad ends the story by its own choice.
 */
const lanternAlley: StorySpec = {
  slug: LA,
  creator: 'linxi',
  lang: 'zh',
  title: '灯笼巷',
  description: '雨夜里，一条只在灯笼亮起时出现的小巷。',
  logline: '灯亮的时候，巷子才会出现。',
  ageRating: 'all',
  mode: 'none',
  fallback: ['巷子里很安静。也许可以问问灯笼，或者问问掌柜是谁。', '雨声盖住了回答。试着问问照片？'],
  scenes: [
    video(LA, {
      id: 'la_1', title: '雨夜', duration: 3, location: '灯笼巷口',
      moments: [{ time: 0.5, type: 'rain' }, { time: 2, type: 'clockwork' }],
    }),
    video(LA, {
      id: 'la_2', title: '老掌柜', duration: 3,
      npcQuestion: '客人，要进来喝杯茶吗？',
      choices: [
        { id: 'enter', label: '推门进去', next: 'la_3' },
        { id: 'leave', label: '转身离开', next: 'la_bad' },
      ],
      ask: [
        { keywords: ['掌柜', '你是谁'], answer: '我姓顾，这间茶馆开了一百年。' },
        { keywords: ['灯笼'], answer: '灯笼亮着，巷子就在。', next: 'la_3' },
      ],
    }),
    video(LA, {
      id: 'la_3', title: '茶馆', duration: 3,
      moments: [{ time: 1, type: 'heartbeat' }],
      choices: [
        { id: 'light', label: '点亮一盏灯', next: 'la_good', timeoutMs: 10000 },
        { id: 'blow', label: '吹灭灯笼', next: 'la_bad' },
      ],
      ask: [{ keywords: ['照片', '相片'], answer: '墙上有一张泛黄的旧照片……', hidden: 'la_h' }],
    }),
    video(LA, {
      id: 'la_bad', title: '巷子消失了', duration: 3, ending: 'bad',
      choices: [{ id: 'end', label: '结束', next: END_OF_STORY }],
    }),
    video(LA, {
      id: 'la_h', title: '旧照片', duration: 3, hidden: true, hiddenParent: 'la_3',
    }),
    video(LA, {
      id: 'la_good', title: '灯火', duration: 3, ending: 'happy',
      moments: [{ time: 1, type: 'crescendo' }],
    }),
  ],
  characters: [
    {
      id: 'axiu', name: '阿绣', metAt: 'la_2', available: true, monthlyQuota: 300,
      opener: '你终于来了，灯还为你亮着。',
      letters: [
        { id: 'la-axiu-1', text: '下雨的晚上，记得来灯笼巷。' },
        { id: 'la-axiu-2', text: '你推门进来的时候，我就知道你会回来。', afterScene: 'la_3' },
      ],
      voice: {
        keywords: [
          { keywords: ['你好', '嗨'], answer: '你好呀，今晚的雨很温柔。' },
          { keywords: ['灯'], answer: '灯是我点的，为你点的。' },
        ],
        fallback: ['嗯……巷子里的风会把你的话带给我。', '明晚再来，我给你讲个故事。'],
      },
    },
  ],
};

/**
 * Also used by gardenHotSpot below, so the reaction clips lie in the same folder as the scenes'
 * clips.
 */
const GG = 'glass-garden';
/**
 * Derives the reaction clip from the spot's id: 'coin' gives /media/glass-garden/react-coin.mp4.
 * It sets no `target`, so a spot made here reacts without naming a scene to go to. The rectangle
 * is in fractions, not pixels: the coin runs from x 0.4 to 0.6 and y 0.45 to 0.55, and a new spot
 * should likewise keep x + w and y + h within 1.
 */
const gardenHotSpot = (id: string, name: string, rect: { x: number; y: number; w: number; h: number }) => ({
  id, name, rect, reaction: `/media/${GG}/react-${id}.mp4`,
});
/**
 * Every choice here is a tap on a region of the picture. From gg_1, left leads to gg_2 and right
 * to gg_3, and both can go on to gg_4, the only ending. gg_2 also leads back to gg_1, which makes
 * this the one demo story whose choices form a loop: code that walks its scenes must remember
 * where it has been. In gg_3 the path takes the middle region, so the butterfly is placed higher,
 * at y 0.1 to 0.3, where it does not compete with the path.
 */
const glassGarden: StorySpec = {
  slug: GG,
  creator: 'jonas',
  lang: 'en',
  title: 'The Glass Garden',
  description: 'Tap your way through a garden where every path is made of glass.',
  logline: 'Touch the garden. It touches back.',
  ageRating: 'all',
  mode: 'navigate',
  fallback: ['The glass rings softly.'],
  scenes: [
    video(GG, {
      id: 'gg_1', title: 'The Gate', duration: 3,
      moments: [{ time: 0.5, type: 'doubleTap' }, { time: 1.5, type: 'heartbeat' }],
      choices: [
        { id: 'left', label: 'Left path', next: 'gg_2', trigger: 'tap', region: 'left' },
        { id: 'right', label: 'Right path', next: 'gg_3', trigger: 'tap', region: 'right' },
      ],
    }),
    video(GG, {
      id: 'gg_2', title: 'The Fountain', duration: 3,
      moments: [{ time: 1, type: 'rain' }],
      choices: [
        { id: 'up', label: 'Climb the stairs', next: 'gg_4', trigger: 'tap', region: 'top' },
        { id: 'back', label: 'Back to the gate', next: 'gg_1', trigger: 'tap', region: 'bottom' },
      ],
      // Both in the middle band, which no path covers: a path region wins over a hot spot.
      hotSpots: [
        gardenHotSpot('coin', 'Coin', { x: 0.4, y: 0.45, w: 0.2, h: 0.1 }),
        gardenHotSpot('bell', 'Bell', { x: 0.05, y: 0.4, w: 0.2, h: 0.15 }),
      ],
    }),
    video(GG, {
      id: 'gg_3', title: 'The Greenhouse', duration: 3,
      moments: [{ time: 0.8, type: 'flutter' }],
      choices: [{ id: 'heart', label: 'Follow the butterfly', next: 'gg_4', trigger: 'tap', region: 'middle' }],
      hotSpots: [gardenHotSpot('butterfly', 'Butterfly', { x: 0.6, y: 0.1, w: 0.3, h: 0.2 })],
    }),
    video(GG, {
      id: 'gg_4', title: 'Heart of the Garden', duration: 3, ending: 'happy',
      moments: [{ time: 1, type: 'crescendo' }],
    }),
  ],
  characters: [
    {
      id: 'gardener', name: 'The Gardener', metAt: 'gg_1', available: true, monthlyQuota: 300,
      opener: 'Mind the glass. It remembers footsteps.',
      letters: [{ id: 'gg-gardener-1', text: 'The fountain has been asking about you.', afterScene: 'gg_2' }],
      voice: { keywords: [{ keywords: ['flower', 'garden'], answer: 'Every flower here was a wish once.' }], fallback: ['The garden hums along.'] },
    },
  ],
};

/**
 * The hot spots below write their reaction paths out with this constant, because gardenHotSpot is
 * bound to the garden's folder and cannot set a target.
 */
const AL = 'ashen-lighthouse';
/**
 * al_1 has two ways to al_2: a tap in the top region, or the logbook, the only hot spot of the
 * demo stories with a `target`. The oil lamp beside it only plays its reaction. The two rectangles
 * share y 0.6 to 0.8 but not x (0.1 to 0.45 against 0.6 to 0.9), so a tap cannot hit both. The
 * Voice Below is the one character with `available` false; it has no letters and no keywords, just
 * a single fallback line, and so covers the nearly empty case.
 */
const ashenLighthouse: StorySpec = {
  slug: AL,
  creator: 'jonas',
  lang: 'en',
  title: 'The Ashen Lighthouse',
  description: 'Explore a lighthouse whose lamp went dark a hundred years ago.',
  logline: 'Someone is still keeping the light.',
  ageRating: '16+',
  mode: 'explore',
  fallback: ['Only the waves answer.'],
  scenes: [
    video(AL, {
      id: 'al_1', title: 'The Keeper’s Room', duration: 3,
      moments: [{ time: 0.5, type: 'foghorn' }],
      choices: [{ id: 'stairs', label: 'Climb the stairs', next: 'al_2', trigger: 'tap', region: 'top' }],
      hotSpots: [
        { id: 'logbook', name: 'Logbook', rect: { x: 0.1, y: 0.6, w: 0.35, h: 0.2 }, reaction: `/media/${AL}/react-logbook.mp4`, target: 'al_2' },
        { id: 'lamp', name: 'Oil lamp', rect: { x: 0.6, y: 0.6, w: 0.3, h: 0.2 }, reaction: `/media/${AL}/react-lamp.mp4` },
      ],
    }),
    video(AL, {
      id: 'al_2', title: 'The Lamp Room', duration: 3,
      npcQuestion: 'The lamp is cold. What now?',
      moments: [{ time: 1, type: 'alarm' }],
      choices: [
        { id: 'light', label: 'Light the lamp', next: 'al_good' },
        { id: 'leave', label: 'Leave it dark', next: 'al_bad' },
      ],
    }),
    video(AL, {
      id: 'al_bad', title: 'Shipwreck', duration: 3, ending: 'bad',
      moments: [{ time: 0.5, type: 'smash' }],
      choices: [{ id: 'end', label: 'The end', next: END_OF_STORY }],
    }),
    video(AL, {
      id: 'al_good', title: 'The Light Returns', duration: 3, ending: 'happy',
    }),
  ],
  characters: [
    {
      id: 'elin', name: 'Elin', metAt: 'al_1', available: true, monthlyQuota: 300,
      opener: 'You found the logbook. Read the last page.',
      letters: [{ id: 'al-elin-1', text: 'The light was never mine to keep. Maybe it is yours.', afterScene: 'al_2' }],
      voice: { keywords: [{ keywords: ['lamp', 'light'], answer: 'Oil, a match, and a little courage.' }], fallback: ['The sea is loud tonight.'] },
    },
    {
      id: 'voice', name: 'The Voice Below', metAt: 'al_1', available: false, monthlyQuota: 300,
      opener: '…',
      letters: [],
      voice: { keywords: [], fallback: ['…'] },
    },
  ],
};

/**
 * Used for the slug and the stills only, since no scene of this story has a clip.
 */
const PM = 'paper-moon';
/**
 * Four paragraphs joined by blank lines into the single string that pm_1 shows. The other scenes
 * have a sentence or two each, so this is the text that exercises a long page.
 */
const PAPER_MOON_PROSE = [
  'The paper moon hung over the rooftops like something a child had cut out and forgotten. Nobody in the town looked up anymore; they had stopped expecting it to change.',
  'You found the first boat on the windowsill a little after midnight: folded from a page of an old atlas, its sails covered in the names of seas that no longer exist. It was dry, although it had rained all evening.',
  'Then there was a second boat, and a third, each one a little further along the gutter, as if they were waiting for you to follow. The street below was empty. Somewhere a radio played a waltz very quietly.',
  'Your grandmother used to say that the moon was paper because the real one had been lent to another town, and that one day it would be returned, with interest. You never asked her what the interest would be.',
].join('\n\n');
/**
 * These scenes are written out rather than passed through video(), which would give them clip
 * paths. Each has a still, `mediaType` 'image', its prose in `text` and a duration of 0, so code
 * that divides by a scene's duration must allow for zero. The check-story test makes its broken
 * file from this story: it relies on the slug, on pm_quiet and its title, and on there being four
 * scenes. Change those together with the test.
 */
const paperMoon: StorySpec = {
  slug: PM,
  creator: 'mira',
  lang: 'en',
  title: 'Paper Moon',
  description: 'A picture-and-prose story about paper boats and a borrowed moon.',
  logline: 'Read slowly. The boats will wait.',
  ageRating: 'all',
  mode: 'none',
  fallback: ['The page rustles.'],
  scenes: [
    { id: 'pm_1', title: 'The Window', image: still(PM, 'pm_1'), mediaType: 'image', text: PAPER_MOON_PROSE, duration: 0 },
    {
      id: 'pm_2', title: 'Paper Boats', image: still(PM, 'pm_2'), mediaType: 'image', duration: 0,
      text: 'The boats line up along the gutter, bows pointing towards the river. The window behind you is warm.',
      choices: [
        { id: 'follow', label: 'Follow the boats', next: 'pm_good' },
        { id: 'stay', label: 'Stay by the window', next: 'pm_quiet' },
      ],
    },
    {
      id: 'pm_quiet', title: 'A Quiet Night', image: still(PM, 'pm_quiet'), mediaType: 'image', duration: 0, ending: 'quiet',
      text: 'You close the window. In the morning the boats are gone, and the moon is still paper.',
      choices: [{ id: 'end', label: 'The end', next: END_OF_STORY }],
    },
    {
      id: 'pm_good', title: 'The Moon Returns', image: still(PM, 'pm_good'), mediaType: 'image', duration: 0, ending: 'happy',
      text: 'At the river the boats unfold into a single white sail, and the real moon rises behind it, round and heavy and returned.',
    },
  ],
  characters: [],
};

/**
 * A story counts as a demo story only once it is listed here. Keep midnight-train first, as the
 * check-story test expects it at the head of the printed names. Scene and character ids do not
 * repeat across the stories, but choice ids do ('end', 'stay', 'leave' and 'light' each occur in
 * more than one), so a choice is identified only together with its scene.
 */
export const STORIES: StorySpec[] = [midnightTrain, lanternAlley, glassGarden, ashenLighthouse, paperMoon];

/** The rewarded-ad clip that the web app's simulated advertisement plays. */
export const AD_CLIP = '/media/ad/rewarded.mp4';
