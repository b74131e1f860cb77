/*
 * Pins down what the story checker reports, by breaking a small story in one way at a time. The
 * story builders return new objects on every call, so a case can edit its copy freely. Each case
 * in the table gives an exact list of findings, written as a kind and scene ids, so an extra
 * finding fails a test just as a missing one does. Media lookups go through a function handed to
 * the checker, which lets the small stories name files that do not exist. The later suites send
 * raw JSON through the same checks with field errors added, and compare the printed report in both
 * languages.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { STORIES } from '../seed/stories';
import { END_OF_STORY, type SceneSpec, type StorySpec } from '../src/content';
import { mediaFileExists } from '../src/media';
import { checkStory, checkStoryJson } from '../src/storyCheck/checkStory';
import type { Finding } from '../src/storyCheck/findings';
import { formatReport, terminalLang } from '../src/storyCheck/formatReport';

// A small story that passes: a scene that runs on, a fork, a hidden scene found by a question at
// the fork, an ending that ends by its "The end" choice, and the last scene as the other ending.
const story = (): StorySpec => ({
  slug: 'small', creator: 'mira', lang: 'en', title: 'Small', description: '', logline: '', ageRating: 'all', mode: 'none',
  fallback: [], characters: [],
  scenes: [
    { id: 's1', title: 'One', duration: 3, video: '/media/ok/s1.mp4', image: '/media/ok/s1.jpg' },
    {
      id: 's2', title: 'Two', duration: 3, video: '/media/ok/s2.mp4',
      choices: [{ id: 'a', label: 'A', next: 's3' }, { id: 'b', label: 'B', next: 's4' }],
      ask: [{ keywords: ['secret'], answer: 'Look behind you.', hidden: 's2h' }],
    },
    { id: 's2h', title: 'Secret', duration: 3, hidden: true, hiddenParent: 's2' },
    { id: 's3', title: 'Three', duration: 3, ending: 'happy', choices: [{ id: 'end', label: 'The end', next: END_OF_STORY }] },
    { id: 's4', title: 'Four', duration: 3, ending: 'bad' },
  ],
});

// The same in tap mode: the fork's paths are the frame's halves, and there is nothing to ask.
const tapStory = (): StorySpec => {
  // Builds on a new copy, so these edits cannot leak into the rows that use the plain story.
  const s = story();
  s.mode = 'navigate';
  // The hidden scene has to go together with the question removed below: left without one it would
  // be reported as hiddenNoQuestion, and this story must start with no findings.
  s.scenes = s.scenes.filter((x) => x.id !== 's2h');
  const fork = scene(s, 's2');
  // The two halves do not overlap, so neither path covers the other and no tapOverlap is expected
  // here.
  fork.choices = [
    { id: 'a', label: 'A', next: 's3', trigger: 'tap', region: 'left' },
    { id: 'b', label: 'B', next: 's4', trigger: 'tap', region: 'right' },
  ];
  delete fork.ask;
  return s;
};

/**
 * Returns the scene object inside the story, not a copy, so a row changes the story by changing
 * the result. An unknown id throws, so a mistyped id in a row fails at once instead of leaving the
 * story unbroken.
 */
function scene(s: StorySpec, id: string): SceneSpec {
  const found = s.scenes.find((x) => x.id === id);
  if (!found) throw new Error(`no scene ${id}`);
  return found;
}

/**
 * The checker passes the path without its /media/ prefix: /media/ok/s1.mp4 arrives as ok/s1.mp4
 * and exists, while /media/gone/s1.mp4 arrives as gone/s1.mp4 and does not.
 */
const mediaExists = (path: string) => path.startsWith('ok/');
/**
 * Rectangles are fractions of the frame, from 0 to 1, with x and y at the top left corner.
 */
const spot = (id: string, x: number, y: number, w: number, h: number) => ({ id, name: id, rect: { x, y, w, h }, reaction: '' });
/**
 * A finding about the whole story carries no scene ids, which would leave a space after the kind;
 * trim removes it, so rows can simply say 'countsDisagree'.
 */
const found = (f: Finding) => `${f.kind} ${f.sceneIds.join(',')}`.trim();

/**
 * The story is given as a function because two tests run the whole table, and each run needs an
 * unshared story. The order of the expected strings does not matter, but how often one appears
 * does.
 */
type Row = [name: string, make: () => StorySpec, expected: string[]];

const rows: Row[] = [
  ['the small story', story, []],
  ['the small story in tap mode', tapStory, []],
  // Errors
  ['no scenes', () => ({ ...story(), scenes: [] }), ['noScenes']],
  ['two scenes with one id', () => {
    const s = story();
    // Index 1 puts the copy straight after the scene whose id it repeats. Only the repeated id is
    // expected, with no unreachable finding for the copy.
    s.scenes.splice(1, 0, { id: 's1', title: 'One again', duration: 3 });
    return s;
  }, ['duplicateId s1']],
  ['two choices with one id: picking either follows the first', () => {
    const s = story();
    // The second card now answers to the first card's id, so picking it leads to s3. Nothing else
    // leads to s4, which is why the lost ending is expected as well.
    (scene(s, 's2').choices ?? [])[1]!.id = 'a';
    return s;
  }, ['duplicateId s2', 'endingUnreachable s4', 'countsDisagree']],
  ['two hot spots with one id', () => {
    const s = tapStory();
    // The first spot covers 0.1 to 0.3 on both axes and the second 0.5 to 0.7, so they are apart
    // and only the shared id is reported.
    scene(s, 's1').hotSpots = [spot('h', 0.1, 0.1, 0.2, 0.2), spot('h', 0.5, 0.5, 0.2, 0.2)];
    return s;
  }, ['duplicateId s1']],
  ['two characters with one id', () => {
    const s = story();
    // metAt names a real scene, so the repeated id is the only fault. Characters belong to the
    // story and not to a scene, hence an expected string without a scene id.
    const c = { id: 'c', name: 'C', metAt: 's1', opener: '', available: true, monthlyQuota: 5, letters: [], voice: { keywords: [], fallback: [] } };
    s.characters = [c, { ...c }];
    return s;
  }, ['duplicateId']],
  ['a choice to no scene ends the story where it is not an ending', () => {
    const s = story();
    // One wrong id has three effects: the reference itself, a story that now stops at s2, and s4
    // losing its only way in. The same mistake on a tap choice, further down, gives no deadEnd,
    // since the tap does nothing.
    (scene(s, 's2').choices ?? [])[1]!.next = 'nowhere';
    return s;
  }, ['unknownScene s2', 'deadEnd s2', 'endingUnreachable s4']],
  ['a choice with an empty next', () => {
    const s = story();
    (scene(s, 's3').choices ?? [])[0]!.next = '';
    return s;
  }, ['unknownScene s3', 'endingPlaysOn s3', 'countsDisagree']],
  ['a tap choice to no scene: the tap does nothing', () => {
    const s = tapStory();
    (scene(s, 's2').choices ?? [])[1]!.next = 'nowhere';
    return s;
  }, ['unknownScene s2', 'endingUnreachable s4', 'countsDisagree']],
  ['a tap choice that would end the story', () => {
    const s = tapStory();
    // Ending the story is allowed for a card, as on s3, but not for a tap. The path is lost, so s4
    // cannot be reached.
    (scene(s, 's2').choices ?? [])[1]!.next = END_OF_STORY;
    return s;
  }, ['tapCannotEnd s2', 'endingUnreachable s4', 'countsDisagree']],
  ['answers and a hot spot that lead to no scene', () => {
    const s = story();
    // Both kinds of target in an answer are checked, next and hidden. The two findings read the
    // same, so the string has to be listed twice.
    scene(s, 's2').ask?.push({ keywords: ['go'], answer: '', next: 'nowhere' }, { keywords: ['peek'], answer: '', hidden: 'gone' });
    return s;
  }, ['unknownScene s2', 'unknownScene s2']],
  ['a hot spot that points to no scene', () => {
    const s = tapStory();
    scene(s, 's1').hotSpots = [{ ...spot('h', 0.1, 0.1, 0.2, 0.2), target: 'nowhere' }];
    return s;
  }, ['unknownScene s1']],
  ['a character and a letter at no scene', () => {
    const s = story();
    // The character and its letter l1 each name a missing scene, which makes two findings. Letter
    // l0 has no afterScene and is accepted, so leaving the field out is not an error.
    s.characters = [{
      id: 'c', name: 'C', metAt: 'nowhere', opener: '', available: true, monthlyQuota: 5,
      letters: [{ id: 'l1', text: 'Hi', afterScene: 'gone' }, { id: 'l0', text: 'Opening' }], voice: { keywords: [], fallback: [] },
    }];
    return s;
  }, ['unknownScene', 'unknownScene']],
  ['a scene that no path reaches', () => {
    const s = story();
    // Index 4 lies between s3 and s4. s3 ends by its own choice, so nothing runs on into the new
    // scene, while the new scene can run on into s4 and is no dead end. Placed after s4 it would
    // be reached by running on.
    s.scenes.splice(4, 0, { id: 'lost', title: 'Lost', duration: 3 });
    return s;
  }, ['unreachable lost']],
  ['an ending that no path reaches', () => {
    const s = story();
    (scene(s, 's2').choices ?? [])[1]!.next = 's3';
    return s;
  }, ['endingUnreachable s4', 'countsDisagree']],
  ['an ending that plays on into the next scene', () => {
    const s = story();
    // The "The end" choice is what stops s3 here; without it the scene runs on into s4, the next
    // in the list.
    delete scene(s, 's3').choices;
    return s;
  }, ['endingPlaysOn s3', 'countsDisagree']],
  ['a scene sold for coins without a price', () => {
    const s = story();
    scene(s, 's4').accessType = 'coins';
    return s;
  }, ['paidNoPrice s4']],
  ['a price on a scene that is not sold', () => {
    const s = story();
    // s4 has no access type and s3 is marked free. Both are expected, so leaving the type out
    // counts as not sold for an ordinary scene.
    scene(s, 's4').price = 30;
    scene(s, 's3').price = 30;
    scene(s, 's3').accessType = 'free';
    return s;
  }, ['priceNotPaid s3', 'priceNotPaid s4']],
  ['a hidden scene with a price and no access type is sold', () => {
    const s = story();
    // The counterpart of the row above: on a hidden scene a price without an access type is
    // enough, and nothing is reported.
    scene(s, 's2h').price = 30;
    return s;
  }, []],
  ['a hot spot outside the frame, and one of no size', () => {
    const s = tapStory();
    // The first spot reaches 0.8 + 0.3 = 1.1 across, past the right edge at 1. The second lies
    // inside the frame but has a height of 0.
    scene(s, 's1').hotSpots = [spot('out', 0.8, 0, 0.3, 0.2), spot('flat', 0.1, 0.5, 0.2, 0)];
    return s;
  }, ['tapOutsideFrame s1', 'tapNoSize s1']],
  ['a choice with an empty label', () => {
    const s = story();
    // Spaces alone count as an empty label.
    (scene(s, 's2').choices ?? [])[0]!.label = '  ';
    return s;
  }, ['emptyLabel s2']],
  ['a hidden scene whose parent is not a scene', () => {
    const s = story();
    scene(s, 's2h').hiddenParent = 'nowhere';
    return s;
  }, ['hiddenParentMissing s2h']],
  ['a hidden scene without a parent', () => {
    const s = story();
    delete scene(s, 's2h').hiddenParent;
    return s;
  }, ['hiddenParentMissing s2h']],
  ['media missing from the media folder', () => {
    const s = story();
    scene(s, 's1').video = '/media/gone/s1.mp4';
    return s;
  }, ['mediaMissing s1']],
  ['media the service cannot serve', () => {
    const s = story();
    // Plain http, a path that climbs with "..", and a path without its leading slash are refused.
    // The https address on s4 is accepted without a lookup, since mediaExists would have said no
    // to it.
    scene(s, 's1').image = 'http://example.com/s1.jpg';
    scene(s, 's2').video = '/media/../src/app.ts';
    scene(s, 's3').image = 'media/s3.jpg';
    scene(s, 's4').image = 'https://cdn.example.com/s4.jpg';
    return s;
  }, ['mediaAddress s1', 'mediaAddress s2', 'mediaAddress s3']],
  // Warnings
  ['a scene with no way out that is not an ending', () => {
    const s = story();
    // s4 is the last scene and has no choices, so its ending mark is all that makes stopping there
    // right.
    delete scene(s, 's4').ending;
    return s;
  }, ['deadEnd s4', 'countsDisagree']],
  ['a timed fork whose cards lead to one scene', () => {
    const s = story();
    scene(s, 's2').choices = [{ id: 'a', label: 'A', next: 's3', timeoutMs: 8000 }, { id: 'b', label: 'B', next: 's3' }];
    // With its choice and its ending gone, s3 runs on into s4. Otherwise s4 would be an
    // unreachable ending, and the row would no longer show the timed fork by itself.
    delete scene(s, 's3').choices;
    delete scene(s, 's3').ending;
    return s;
  }, ['timedForkSameScene s2', 'countsDisagree']],
  ['a second time-out at one fork', () => {
    const s = story();
    // Both cards get a time-out but a single finding is expected, because one time-out per fork is
    // in order.
    for (const c of scene(s, 's2').choices ?? []) c.timeoutMs = 5000;
    return s;
  }, ['timeoutIgnored s2']],
  ['overlapping tap regions, and a hot spot under a path', () => {
    const s = tapStory();
    // h1 and h2 share the area from 0.2 to 0.4 across and 0.45 to 0.6 down. The spot "edge" ends
    // at 0.2 down, above both, so the scene gives one overlap and not more.
    scene(s, 's1').hotSpots = [spot('h1', 0.1, 0.4, 0.3, 0.2), spot('h2', 0.2, 0.45, 0.3, 0.2), spot('edge', 0.4, 0.1, 0.1, 0.1)];
    scene(s, 's2').hotSpots = [spot('under', 0.1, 0.1, 0.2, 0.2)];
    return s;
  }, ['tapOverlap s1', 'tapOverlap s2']],
  ['a loop with no way out', () => {
    const s = story();
    // The scene's only choice leads back to itself. It is still found through the question at s2,
    // so the loop is reported and not an unreachable scene.
    scene(s, 's2h').choices = [{ id: 'again', label: 'Again', next: 's2h' }];
    return s;
  }, ['cycleNoExit s2h']],
  ['counts that disagree with the graph', () => {
    const s = story();
    // Both cards lead to s2, so no scene or ending is lost; the extra fork alone makes the counts
    // disagree.
    scene(s, 's1').choices = [{ id: 'x', label: 'X', next: 's2' }, { id: 'y', label: 'Y', next: 's2' }];
    return s;
  }, ['countsDisagree']],
  ['a hidden scene that no question reveals', () => {
    const s = story();
    // A hidden scene without its question gets a finding of its own kind, not the general
    // unreachable one.
    delete scene(s, 's2').ask;
    return s;
  }, ['hiddenNoQuestion s2h']],
  ['a question that moves the story where none can be asked', () => {
    const s = story();
    // s1 has no choices and runs straight on, so the story never waits there for a question.
    scene(s, 's1').ask = [{ keywords: ['hurry'], answer: '', next: 's2' }];
    return s;
  }, ['questionNeverAsked s1']],
  ['a card in a scene that takes only taps', () => {
    const s = tapStory();
    // The card has no tap trigger, so tap mode cannot offer it. Choice "a" still leads to s3, and
    // nothing becomes unreachable.
    scene(s, 's2').choices?.push({ id: 'c', label: 'C', next: 's3' });
    return s;
  }, ['choiceNotOffered s2']],
  ['hot spots outside tap mode', () => {
    const s = story();
    scene(s, 's1').hotSpots = [spot('h', 0.1, 0.1, 0.2, 0.2)];
    return s;
  }, ['hotSpotsInert s1']],
];

describe('story checker', () => {
  test('finds each way a small story can go wrong, and nothing else', () => {
    for (const [name, make, expected] of rows) {
      // Both sides are sorted because the order of findings is not the point here; the JSON and
      // report tests below do pin it.
      const got = checkStory(make(), { mediaExists }).findings.map(found).sort();
      assert.deepEqual(got, [...expected].sort(), name);
    }
  });

  test('every finding speaks both languages, and its severity is as its kind says', () => {
    for (const [, make] of rows) {
      for (const f of checkStory(make(), { mediaExists }).findings) {
        assert.ok(f.en.length > 0 && f.zh.length > 0 && f.en !== f.zh, `${f.kind} has both texts`);
        // One Chinese character is enough to pass, so scene ids and labels in Latin letters may
        // stand in the text.
        assert.match(f.zh, /[\u4e00-\u9fff]/, `${f.kind} speaks Chinese`);
      }
    }
    const kinds = (s: StorySpec) => checkStory(s, { mediaExists }).findings;
    const broken = story();
    (scene(broken, 's2').choices ?? [])[1]!.next = 'nowhere';
    // Sorting pairs compares them as joined text, such as "deadEnd,warning", which gives a fixed
    // order. One wrong id yields both severities, so the same case covers errors and warnings.
    assert.deepEqual(kinds(broken).map((f) => [f.kind, f.severity]).sort(), [['deadEnd', 'warning'], ['endingUnreachable', 'error'], ['unknownScene', 'error']]);
  });

  test('a question in tap mode is never asked, and a tap path covering a hot spot hides it', () => {
    const tap = tapStory();
    scene(tap, 's2').ask = [{ keywords: ['hurry'], answer: '', next: 's4' }];
    // mediaExists is left out here, which the checker allows.
    assert.deepEqual(checkStory(tap).findings.map(found), ['questionNeverAsked s2']);
    const covered = tapStory();
    scene(covered, 's2').hotSpots = [spot('under', 0.1, 0.1, 0.2, 0.2)];
    // The spot covers 0.1 to 0.3 on both axes, well inside the left half that belongs to "a". If
    // there were no finding, the fallback text would fail the match instead of throwing.
    assert.match(checkStory(covered).findings[0]?.en ?? '', /“under” lies wholly under “a”, so it can never be tapped/);
  });

  test('the five demo stories pass with neither errors nor warnings, read from JSON as a file would be', () => {
    assert.equal(STORIES.length, 5);
    for (const s of STORIES) {
      assert.deepEqual(checkStory(s, { mediaExists: mediaFileExists }).findings.map((f) => f.en), [], s.slug);
      // The trip through JSON text drops undefined fields, as a saved file would. This also shows
      // that the demo stories use no field the reader calls unknown.
      const { report } = checkStoryJson(JSON.parse(JSON.stringify(s)), { mediaExists: mediaFileExists });
      assert.deepEqual(report.findings.map((f) => f.en), [], `${s.slug} from JSON`);
    }
  });

  test('counts a story: scenes, reachable, endings reachable, the longest play-through and choices', () => {
    const train = STORIES.find((s) => s.slug === 'midnight-train') as StorySpec;
    // mt_1, mt_2, the hidden mt_2h, mt_3, mt_5, mt_6, mt_good.
    assert.deepEqual(checkStory(train).numbers, {
      scenes: 9, reachable: 9, endings: 2, endingsReachable: 2, longestPath: 7, longestPathAtLeast: false, choices: 9,
    });
    const broken = story();
    // With both cards leading to s3, s4 is lost and 4 of 5 scenes remain. The longest path is s1,
    // s2, s2h, s3, so a hidden scene counts as a step. The 3 choices are the two cards and "The
    // end".
    (scene(broken, 's2').choices ?? [])[1]!.next = 's3';
    assert.deepEqual(checkStory(broken).numbers, {
      scenes: 5, reachable: 4, endings: 2, endingsReachable: 1, longestPath: 4, longestPathAtLeast: false, choices: 3,
    });
  });
});

describe('reading a story from JSON', () => {
  test('a value that is not a story object cannot be checked', () => {
    // null and an array are both "object" to typeof, so they need to be turned away separately.
    for (const json of [null, 'story', [], 3]) {
      const { story: read, report } = checkStoryJson(json);
      assert.equal(read, null);
      assert.deepEqual(report.findings.map((f) => [f.kind, f.en]), [['malformed', '(story) should be an object.']]);
    }
  });

  test('wrong and missing fields are named by their path, unknown ones are warned of, and the rest is still checked', () => {
    // JSON.parse returns an untyped value, which lets the lines below put in wrong types that a
    // StorySpec would not accept.
    const json = JSON.parse(JSON.stringify(story()));
    delete json.title;
    json.mode = 'swipe';
    json.scenes[0].duration = '3';
    json.scenes[0].hiden = true;
    json.scenes[0].moments = [{ time: 1, type: 'heartbeat', intensity: 2 }];
    // This one value is reported twice: as a field of the wrong type, and by the graph check,
    // which sees an empty scene id in its place.
    json.scenes[1].choices[0].next = 5;
    json.scenes[1].choices[1].region = 'diagonal';
    json.scenes[3].price = -2;
    const { story: read, report } = checkStoryJson(json, { mediaExists });
    assert.ok(read);
    // The list is not sorted, so it fixes the order: story fields first, then scene by scene, and
    // within s2 the field errors before the graph findings. Findings without a scene show two
    // spaces after the severity.
    assert.deepEqual(report.findings.filter((f) => f.kind !== 'countsDisagree').map((f) => `${f.severity} ${f.sceneIds.join(',')} ${f.en}`), [
      'error  title is missing.',
      'error  mode should be one of none, navigate, explore.',
      'error s1 scenes[0].duration should be a number.',
      'warning s1 scenes[0] has a field “hiden” that stories do not have; it is ignored.',
      'error s2 scenes[1].choices[0].next should be text.',
      'error s2 scenes[1].choices[1].region should be one of top, middle, bottom, left, right, full.',
      'error s2 Choice “a” leads to an empty scene id.',
      'warning s2 The story stops here, but this scene is not an ending: mark it as one or give it a way on.',
      'error s3 scenes[3].price should be a whole number, 0 or more.',
    ]);
  });
});

describe('the report', () => {
  test('groups findings by scene under the story, in the language asked for, with the numbers', () => {
    const s = story();
    (scene(s, 's2').choices ?? [])[1]!.next = 'nowhere';
    s.characters = [{ id: 'c', name: 'C', metAt: 'gone', opener: '', available: true, monthlyQuota: 5, letters: [], voice: { keywords: [], fallback: [] } }];
    const report = checkStory(s, { mediaExists });
    // The character's finding names no scene, so it goes under "Story", ahead of the scenes.
    // Scenes without findings, such as s1 and s3, get no heading. The total of 3 errors is the
    // character, the choice and the lost ending.
    assert.equal(formatReport(s, report, 'en', 'small'), [
      'Small (small)',
      '',
      'Story',
      '  ✖ error    Character “c” is met at “gone”, which is not a scene of this story.',
      '',
      's2 · Two',
      '  ✖ error    Choice “b” leads to “nowhere”, which is not a scene of this story.',
      '  ⚠ warning  The story stops here, but this scene is not an ending: mark it as one or give it a way on.',
      '',
      's4 · Four',
      '  ✖ error    No path from the first scene reaches this ending.',
      '',
      '5 scenes · 4 reachable · 1 of 2 endings reachable · longest path 4 scenes · 3 choices',
      '3 errors, 1 warning',
    ].join('\n'));
    const zh = formatReport(s, report, 'zh', 'small');
    // Without the m flag, ^ and $ match only the ends of the whole text, so this pins how the
    // report begins and the next check how it finishes.
    assert.match(zh, /^Small（small）\n\n故事\n  ✖ 错误  角色“c”的相遇场景是“gone”，但故事里没有这个场景。/);
    assert.match(zh, /5 个场景 · 4 个可到达 · 结局 1\/2 可到达 · 最长路径 4 个场景 · 3 个选项\n3 个错误，1 个警告$/);
    assert.match(formatReport(story(), checkStory(story(), { mediaExists }), 'en', 'small'), /No problems found\./);
  });

  test('speaks Chinese when the terminal locale is Chinese, LC_ALL first, then LC_MESSAGES, then LANG', () => {
    const cases: [Record<string, string>, 'en' | 'zh'][] = [
      [{}, 'en'],
      [{ LANG: 'zh_CN.UTF-8' }, 'zh'],
      [{ LANG: 'zh_TW' }, 'zh'],
      [{ LANG: 'en_GB.UTF-8', LC_MESSAGES: 'zh_CN.UTF-8' }, 'zh'],
      [{ LANG: 'zh_CN.UTF-8', LC_ALL: 'C.UTF-8' }, 'en'],
      [{ LANG: 'zh_CN.UTF-8', LC_ALL: '' }, 'zh'],
    ];
    // LC_ALL set to C.UTF-8 beats a Chinese LANG, and LC_MESSAGES beats an English one. The
    // environment is passed in, so the machine's own locale has no effect.
    for (const [env, lang] of cases) assert.equal(terminalLang(env), lang, JSON.stringify(env));
  });
});
