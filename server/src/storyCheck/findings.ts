// What the story checker can find in a story: how grave each kind is and what it says, in English
// and in Chinese. A new kind is one row here.
import { END_OF_STORY, type RectSpec } from '../content';

/**
 * The checker sorts on this within a scene, errors first, and errorsOf and warningsOf split a
 * report by it.
 */
export type Severity = 'error' | 'warning';

/** A text in both languages. */
export interface Said {
  en: string;
  zh: string;
}

/**
 * Holds finished texts, not the values they were made from; code that must tell findings apart
 * should use kind, not the wording.
 */
export interface Finding {
  kind: FindingKind;
  severity: Severity;
  /** The scenes it is about, the one it is filed under first; empty for the story as a whole. */
  sceneIds: string[];
  en: string;
  zh: string;
}

const q = (s: string) => `“${s}”`;
const listEn = (ids: readonly string[]) => ids.map(q).join(', ');
const listZh = (ids: readonly string[]) => ids.map(q).join('、');
/**
 * Only exactly 1 takes the singular, so a count of 0 reads "0 endings".
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
const rectText = (r: RectSpec) => `x ${r.x}, y ${r.y}, w ${r.w}, h ${r.h}`;

/** The thing that names a scene, up to the scene itself: "Choice “take” leads to" … “mt_3”. */
export const PLACES = {
  // Each entry is the first half of a sentence that unknownScene completes, so it must end where a
  // scene id can follow, with no full stop. Id “take” and target “mt_9” give: Choice “take” leads
  // to “mt_9”, which is not a scene of this story.
  choice: (id: string): Said => ({ en: `Choice ${q(id)} leads to`, zh: `选项${q(id)}通往` }),
  tapChoice: (id: string): Said => ({ en: `Tap choice ${q(id)} leads to`, zh: `点击选项${q(id)}通往` }),
  // The checker passes a rule's first keyword to stand for the whole rule, or '' when the rule has
  // none.
  answer: (keyword: string): Said => ({ en: `The answer to ${q(keyword)} moves the story to`, zh: `问到${q(keyword)}时，回答把故事带到` }),
  reveal: (keyword: string): Said => ({ en: `The answer to ${q(keyword)} reveals`, zh: `问到${q(keyword)}时，回答揭示的场景是` }),
  hotSpot: (id: string): Said => ({ en: `Hot spot ${q(id)} points to`, zh: `热点${q(id)}指向` }),
  character: (id: string): Said => ({ en: `Character ${q(id)} is met at`, zh: `角色${q(id)}的相遇场景是` }),
  letter: (id: string): Said => ({ en: `Letter ${q(id)} arrives after`, zh: `信件${q(id)}的送达场景是` }),
};

/** A scene's media, as a finding names it. */
export const MEDIA = {
  video: { en: 'The video', zh: '视频' } as Said,
  picture: { en: 'The picture', zh: '图片' } as Said,
  // A function, unlike the two above, because a scene can have several hot spots and the text must
  // tell which clip is meant.
  reaction: (id: string): Said => ({ en: `The reaction clip of hot spot ${q(id)}`, zh: `热点${q(id)}的反应视频` }),
};

export type DuplicateOf = 'scene' | 'choice' | 'hotSpot' | 'character';

/**
 * The Record type demands a text for each DuplicateOf member. The checker reports a repeated id
 * once however often it recurs: ids a, a, a give one finding.
 */
const DUPLICATES: Record<DuplicateOf, (id: string) => Said> = {
  scene: (id) => ({ en: `Two scenes have the id ${q(id)}; choices and jumps always reach the first.`, zh: `有两个场景的 id 都是${q(id)}；选项和跳转总是到达第一个。` }),
  choice: (id) => ({ en: `Two choices of this scene have the id ${q(id)}; picking either follows the first.`, zh: `这个场景有两个选项的 id 都是${q(id)}；选哪一个都会走第一个的路线。` }),
  hotSpot: (id) => ({ en: `Two hot spots of this scene have the id ${q(id)}; tapping one counts as tapping both.`, zh: `这个场景有两个热点的 id 都是${q(id)}；点了一个就算两个都点过。` }),
  character: (id) => ({ en: `Two characters have the id ${q(id)}; chats and letters always reach the first.`, zh: `有两个角色的 id 都是${q(id)}；对话和信件总是找到第一个。` }),
};

/**
 * Used for two tallies that may differ: what the story's sheet shows and what a player meets. A
 * reachable fork whose two choices lead to the same scene is 1 branch in the first and 0 in the
 * second.
 */
export interface Counts {
  branches: number;
  endings: number;
}

/**
 * The satisfies clause at the end checks each row without widening it, so finding() still sees
 * each row's own parameters. Its never parameter is what lets rows with different parameters share
 * one constraint.
 */
export const FINDINGS = {
  // Errors: the story would strand a player, or the service could not serve it.
  malformed: {
    severity: 'error',
    // The problem text continues a sentence that begins with the path, so it must carry no full
    // stop of its own.
    say: (p: { path: string; problem: Said }) => ({ en: `${p.path} ${p.problem.en}.`, zh: `${p.path} ${p.problem.zh}。` }),
  },
  noScenes: {
    severity: 'error',
    say: () => ({ en: 'The story has no scenes.', zh: '故事里没有场景。' }),
  },
  duplicateId: {
    severity: 'error',
    say: (p: { of: DuplicateOf; id: string }) => DUPLICATES[p.of](p.id),
  },
  unknownScene: {
    severity: 'error',
    // An empty target gets its own wording, as quoting it would show only a pair of empty
    // quotation marks.
    say: ({ place, target }: { place: Said; target: string }) =>
      target === ''
        ? { en: `${place.en} an empty scene id.`, zh: `${place.zh}一个空的场景 id。` }
        : { en: `${place.en} ${q(target)}, which is not a scene of this story.`, zh: `${place.zh}${q(target)}，但故事里没有这个场景。` },
  },
  tapCannotEnd: {
    severity: 'error',
    // Raised only where the scene takes taps; elsewhere a choice to END_OF_STORY passes without
    // this finding.
    say: (p: { id: string }) => ({
      en: `Tap choice ${q(p.id)} would end the story, but a tap can only jump to a scene: tapping it does nothing and the player is stuck here.`,
      zh: `点击选项${q(p.id)}想要结束故事，但点击只能跳到某个场景：点了没有反应，玩家会卡在这里。`,
    }),
  },
  unreachable: {
    severity: 'error',
    say: () => ({ en: 'No path from the first scene reaches this scene.', zh: '从第一个场景出发，没有路径能到达这个场景。' }),
  },
  endingUnreachable: {
    severity: 'error',
    say: () => ({ en: 'No path from the first scene reaches this ending.', zh: '从第一个场景出发，没有路径能到达这个结局。' }),
  },
  endingPlaysOn: {
    severity: 'error',
    // next is null when the scene is a fork, and otherwise the id of the following scene in the
    // list. The test is against null, not for truth, so an empty scene id is still treated as a
    // scene.
    say: (p: { next: string | null }) =>
      p.next !== null
        ? {
            en: `The story never ends at this ending: it plays on into ${q(p.next)}. Give the scene a choice to ${END_OF_STORY} or move it to the end of the list.`,
            zh: `故事不会在这个结局结束：它会接着播放${q(p.next)}。给这个场景加一个通往 ${END_OF_STORY} 的选项，或把它移到场景列表的最后。`,
          }
        : {
            en: `The story never ends at this ending: it goes on through its choices. Give it a choice to ${END_OF_STORY}.`,
            zh: `故事不会在这个结局结束：它会沿着选项继续。给它加一个通往 ${END_OF_STORY} 的选项。`,
          },
  },
  paidNoPrice: {
    severity: 'error',
    // A price that is unset, 0 or negative counts as none.
    say: () => ({ en: 'The scene is sold for coins but has no price.', zh: '这个场景设为金币解锁，却没有价格。' }),
  },
  priceNotPaid: {
    severity: 'error',
    say: (p: { price: number; accessType: string }) => ({
      en: `The scene has a price of ${p.price} coins but plays for free: its accessType is ${p.accessType ? q(p.accessType) : 'not set'}; set it to “coins”.`,
      zh: `这个场景标价 ${p.price} 金币，却可以免费观看：accessType ${p.accessType ? `是${q(p.accessType)}` : '没有设置'}，要改成“coins”。`,
    }),
  },
  tapOutsideFrame: {
    severity: 'error',
    // Each edge is measured as start plus size: x 0.9 with w 0.2 reaches 1.1 and is reported. The
    // checker allows a hair over 1 for rounding, and tests for size first, so one hot spot gets
    // this finding or tapNoSize, not both.
    say: (p: { id: string; rect: RectSpec }) => ({
      en: `Hot spot ${q(p.id)} reaches outside the frame (${rectText(p.rect)}): it must lie within 0 to 1.`,
      zh: `热点${q(p.id)}超出了画面（${rectText(p.rect)}）：必须在 0 到 1 之内。`,
    }),
  },
  tapNoSize: {
    severity: 'error',
    say: (p: { id: string }) => ({ en: `Hot spot ${q(p.id)} has no size: its width and height must be above 0.`, zh: `热点${q(p.id)}没有大小：宽和高都必须大于 0。` }),
  },
  emptyLabel: {
    severity: 'error',
    // A label of spaces alone counts as empty, so the choice is named by its id.
    say: (p: { id: string }) => ({ en: `Choice ${q(p.id)} has an empty label.`, zh: `选项${q(p.id)}的文字是空的。` }),
  },
  hiddenParentMissing: {
    severity: 'error',
    say: (p: { parent: string }) =>
      p.parent
        ? { en: `This hidden scene names ${q(p.parent)} as its parent, which is not a scene of this story.`, zh: `这个隐藏场景的父场景是${q(p.parent)}，但故事里没有这个场景。` }
        : { en: 'This hidden scene names no parent scene.', zh: '这个隐藏场景没有指定父场景。' },
  },
  mediaMissing: {
    severity: 'error',
    // Raised only when the caller supplies mediaExists; without it a missing file goes unreported.
    say: (p: { media: Said; address: string }) => ({
      en: `${p.media.en} is not in the service's media folder (server/media): ${p.address}`,
      zh: `${p.media.zh}不在服务的媒体文件夹（server/media）里：${p.address}`,
    }),
  },
  mediaAddress: {
    severity: 'error',
    // outside is true for an address that starts with /media/ but that mediaPath refuses, such as
    // one with a “..” segment. It is false for other addresses that are not https:, such as an
    // http: one or a bare file name.
    say: (p: { media: Said; address: string; outside: boolean }) =>
      p.outside
        ? { en: `${p.media.en} cannot be served: ${p.address} leads out of the service's media folder.`, zh: `${p.media.zh}无法提供：${p.address} 指向了服务的媒体文件夹之外。` }
        : {
            en: `${p.media.en} cannot be served: ${p.address} is neither an address on this service (/media/…) nor an https: address.`,
            zh: `${p.media.zh}无法提供：${p.address} 既不是本服务的地址（/media/…），也不是 https: 地址。`,
          },
  },

  // Warnings: the story plays, but not as its creator probably means.
  unknownField: {
    severity: 'warning',
    say: (p: { path: string; field: string }) => ({
      en: `${p.path} has a field ${q(p.field)} that stories do not have; it is ignored.`,
      zh: `${p.path} 里的字段${q(p.field)}不属于故事格式，会被忽略。`,
    }),
  },
  deadEnd: {
    severity: 'warning',
    // The mirror of endingPlaysOn: there a marked ending does not end the story, here an unmarked
    // scene does.
    say: () => ({
      en: 'The story stops here, but this scene is not an ending: mark it as one or give it a way on.',
      zh: '故事会停在这里，但这个场景不是结局：把它标为结局，或者给它一条出路。',
    }),
  },
  timedForkSameScene: {
    severity: 'warning',
    // The target passed in is that of the first timed choice; any card would do, since the finding
    // needs more than one card and a single shared target.
    say: (p: { target: string }) => ({
      en: `Every card of this timed fork leads to ${q(p.target)}: the countdown decides nothing.`,
      zh: `这个限时选择的每张卡片都通往${q(p.target)}：倒计时选什么都一样。`,
    }),
  },
  timeoutIgnored: {
    severity: 'warning',
    // If choices b and c are timed and a is not, b is the first and c gets this finding.
    say: (p: { id: string; first: string }) => ({
      en: `Only the first timed choice (${q(p.first)}) counts down; the time-out of ${q(p.id)} is ignored.`,
      zh: `只有第一个限时选项（${q(p.first)}）会倒计时，${q(p.id)}的时限不起作用。`,
    }),
  },
  tapOverlap: {
    severity: 'warning',
    // first is the region a tap tries earlier: tap choices come before hot spots, each in list
    // order. covered means the shared area is as wide and as tall as the second region. At equal
    // heights, x 0 to 0.5 over x 0.4 to 0.9 shares a width of 0.1 of 0.5, so the regions merely
    // overlap.
    say: (p: { first: string; second: string; covered: boolean }) =>
      p.covered
        ? { en: `Tap region ${q(p.second)} lies wholly under ${q(p.first)}, so it can never be tapped.`, zh: `点击区域${q(p.second)}完全被${q(p.first)}盖住，永远点不到。` }
        : {
            en: `Tap regions ${q(p.first)} and ${q(p.second)} overlap; a tap where they meet takes ${q(p.first)}.`,
            zh: `点击区域${q(p.first)}和${q(p.second)}有重叠；点在重叠处会触发${q(p.first)}。`,
          },
  },
  cycleNoExit: {
    severity: 'warning',
    // One finding covers a whole loop and is filed under its first scene. A single scene counts as
    // a loop only when it leads back to itself.
    say: (p: { ids: string[] }) => ({
      en: `The story loops here with no way out: from ${listEn(p.ids)} no path reaches an end.`,
      zh: `故事在这里绕成了没有出口的圈：从${listZh(p.ids)}出发，没有路径能走到结尾。`,
    }),
  },
  countsDisagree: {
    severity: 'warning',
    // Raised when either pair of numbers differs, and shows both pairs, so one of them may agree.
    say: ({ said, graph }: { said: Counts; graph: Counts }) => ({
      en: `The story says ${plural(said.branches, 'branch', 'branches')} and ${plural(said.endings, 'ending', 'endings')}, but players can meet ${plural(graph.branches, 'branch', 'branches')} and ${plural(graph.endings, 'ending', 'endings')} in it.`,
      zh: `故事显示 ${said.branches} 个分支、${said.endings} 个结局，但玩家实际能遇到 ${graph.branches} 个分支、${graph.endings} 个结局。`,
    }),
  },
  hiddenNoQuestion: {
    severity: 'warning',
    // Raised only when the parent exists; a missing parent gets hiddenParentMissing instead.
    say: (p: { parent: string }) => ({
      en: `No question at ${q(p.parent)} reveals this hidden scene, so players cannot find it.`,
      zh: `在${q(p.parent)}提什么问题都不会揭示这个隐藏场景，玩家找不到它。`,
    }),
  },
  questionNeverAsked: {
    severity: 'warning',
    // Tap mode is the reason given first, whether or not the scene is a fork. Rules that neither
    // move the story nor reveal a scene are not reported.
    say: (p: { keyword: string; why: 'tapMode' | 'notFork' }) =>
      p.why === 'tapMode'
        ? {
            en: `The answer to ${q(p.keyword)} is never given: questions cannot be asked in a tap-mode story.`,
            zh: `问到${q(p.keyword)}时的回答永远不会出现：点击模式的故事里不能提问。`,
          }
        : {
            en: `The answer to ${q(p.keyword)} is never given: questions can be asked only at a fork, and this scene is not one.`,
            zh: `问到${q(p.keyword)}时的回答永远不会出现：只有在分岔处才能提问，而这个场景不是分岔。`,
          },
  },
  choiceNotOffered: {
    severity: 'warning',
    say: (p: { id: string }) => ({
      en: `Choice ${q(p.id)} is never offered: in a tap-mode story a scene with tap choices takes only taps.`,
      zh: `选项${q(p.id)}永远不会出现：点击模式的故事里，有点击选项的场景只接受点击。`,
    }),
  },
  hotSpotsInert: {
    severity: 'warning',
    // 'still' means the story is in tap mode but the scene has no video. Outside tap mode the
    // reason is 'mode', even if the video is missing too.
    say: (p: { why: 'mode' | 'still' }) =>
      p.why === 'mode'
        ? {
            en: 'Its hot spots can never be tapped: only stories in tap mode (“navigate” or “explore”) take taps.',
            zh: '这个场景的热点永远点不到：只有点击模式（“navigate”或“explore”）的故事才接受点击。',
          }
        : { en: 'Its hot spots can never be tapped: a scene without a video has no tap layer.', zh: '这个场景的热点永远点不到：没有视频的场景没有点击层。' },
  },
} as const satisfies Record<string, { severity: Severity; say: (p: never) => Said }>;

/**
 * Derived from the table's keys, so a new row becomes a valid kind without a second list to
 * update.
 */
export type FindingKind = keyof typeof FINDINGS;

/**
 * The rest parameter takes its type from the chosen row: noScenes accepts no third argument, while
 * emptyLabel demands an object with an id. A mismatch fails at compile time, which the cast below
 * relies on.
 */
export function finding<K extends FindingKind>(kind: K, sceneIds: string[], ...params: Parameters<(typeof FINDINGS)[K]['say']>): Finding {
  // Each row's `say` takes its own parameters; `params` are that row's by the signature above.
  const say = FINDINGS[kind].say as (...p: typeof params) => Said;
  // Both languages are rendered here at once, and the spread puts en and zh directly on the
  // finding.
  return { kind, severity: FINDINGS[kind].severity, sceneIds, ...say(...params) };
}
