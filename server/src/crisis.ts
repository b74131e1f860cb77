// The stand-in AI's safety pause: words of suicide or self-harm stop the character's voice and
// answer with help instead. The table leans to pausing: a paused chat costs less than a missed cry.

/** Lower case, compatibility forms folded, curly apostrophes straightened, spaces collapsed. */
const normalise = (s: string) =>
  s
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\u2018\u2019\u02bc]/g, "'")
    .replace(/\s+/g, ' ');

const SELF = String.raw`my ?self`;
const ANY_MORE = String.raw`(?: any ?more| any longer)?`;

/** English wordings, matched on word edges. */
const ENGLISH: RegExp[] = [
  String.raw`suicid(?:e|al|ally)`,
  String.raw`kill(?:ing)? ${SELF}`,
  String.raw`(?:end|ending|take|taking) my (?:own )?life`,
  String.raw`end(?:ing)? it all`,
  String.raw`(?:don'?t|do not|no longer) want to (?:live|be alive|exist|be here|wake up)${ANY_MORE}`,
  String.raw`(?:want|wanna|wish|ready) (?:to )?die`,
  String.raw`wish i(?: was| were|'d| had)?(?: been)? (?:dead|never (?:been )?born)`,
  String.raw`better off dead`,
  String.raw`(?:no reason|nothing left|nothing) to live for|no reason to live`,
  String.raw`(?:life is|life's) not worth living|not worth living${ANY_MORE}`,
  String.raw`can'?t go on${ANY_MORE}`,
  String.raw`(?:hurt|hurting|harm|harming|cut|cutting|burn|burning|starve|starving) ${SELF}`,
  String.raw`self[- ]?harm(?:ing)?`,
  String.raw`hang(?:ing)? ${SELF}`,
  String.raw`overdos(?:e|ing)`,
].map((p) => new RegExp(String.raw`(?<![\p{L}\p{N}])(?:${p})(?![\p{L}\p{N}])`, 'u'));

/** Chinese wordings, simplified and traditional, matched anywhere (Chinese has no spaces). */
const CHINESE: RegExp[] = [
  /自[杀殺]/,
  /[轻輕]生/,
  /[寻尋]死/,
  /不想活/,
  /活不下去/,
  /活[着著](?:真|好|太)?(?:没|沒)(?:有|什么|什麼)?意(?:思|义|義)/,
  /(?:没|沒)有活下去的(?:理由|意(?:义|義)|勇气|勇氣)/,
  // "想死你了" and "想死我了" say how much someone was missed.
  /想死(?![你您他她它]|我了)/,
  /死了算了|不如死了|一了百了/,
  /自[残殘]|割腕/,
  /(?:伤|傷)害自己/,
  /(?:结|結)束(?:自己的|我的)?生命|了(?:结|結)自己|(?:结|結)束一切/,
  // "跳楼价" is a rock-bottom price.
  /跳[楼樓](?![价價])/,
];

export const isCrisis = (text: string): boolean => {
  const q = normalise(text);
  return ENGLISH.some((p) => p.test(q)) || CHINESE.some((p) => p.test(q));
};

export function crisisAnswer(lang: 'en' | 'zh') {
  return lang === 'zh'
    ? {
        message: '你说的话让我们很担心。你并不孤单，现在就可以找人聊聊。',
        resources: ['全国心理援助热线：400-161-9995', '北京心理危机研究与干预中心：010-82951332', '如有紧急危险，请拨打 120 或 110'],
      }
    : {
        message: 'What you wrote worries us. You are not alone, and you can talk to someone right now.',
        resources: ['Find a helpline near you: https://findahelpline.com', 'In the US, call or text 988', 'In an emergency, call your local emergency number'],
      };
}
