// The service's refusal texts in both languages. Routes refuse in English; the answer is put into
// the language the request asks for (Accept-Language) as it leaves, so a new text is one row here.

export type Lang = 'zh' | 'en';

/** English text and its Chinese form; `{n}` stands for a number, `{s}` for any text, filled in order. */
const ZH: readonly (readonly [string, string])[] = [
  ['Sign in required', '请先登录'],
  ['Sign in again', '请重新登录'],
  ['Wrong e-mail or password', '邮箱或密码错误'],
  ['Wrong password', '密码错误'],
  ['Too many failed sign-ins. Try again in 1 minute.', '登录失败次数过多，请 1 分钟后再试。'],
  ['Too many failed sign-ins. Try again in {n} minutes.', '登录失败次数过多，请 {n} 分钟后再试。'],
  ['Too many sign-ups. Try again in 1 minute.', '注册次数过多，请 1 分钟后再试。'],
  ['Too many sign-ups. Try again in {n} minutes.', '注册次数过多，请 {n} 分钟后再试。'],
  ['Too many reports. Try again in 1 minute.', '举报次数过多，请 1 分钟后再试。'],
  ['Too many reports. Try again in {n} minutes.', '举报次数过多，请 {n} 分钟后再试。'],
  ['Too many crash reports. Try again in 1 minute.', '崩溃报告过多，请 1 分钟后再试。'],
  ['Too many crash reports. Try again in {n} minutes.', '崩溃报告过多，请 {n} 分钟后再试。'],
  ['Please enter a valid e-mail address', '请输入有效的邮箱地址'],
  ['Passwords need at least {n} characters', '密码至少需要 {n} 个字符'],
  ['Nicknames can be up to {n} characters', '昵称最多 {n} 个字符'],
  ['Nicknames need {n} to {n} characters', '昵称需要 {n} 到 {n} 个字符'],
  ['Bios can be up to {n} characters', '简介最多 {n} 个字符'],
  ['Unknown avatar', '未知的头像'],
  ['This e-mail is already registered', '这个邮箱已经注册过了'],
  ['This account has published works; please contact support to close it', '这个账号有已发布的作品，请联系客服注销'],
  ['Not found', '未找到'],
  ['User not found', '未找到该用户'],
  ['Story not found', '未找到该故事'],
  ['Creator not found', '未找到该创作者'],
  ['Scene not found', '未找到该场景'],
  ['Crash report not found', '未找到该崩溃报告'],
  ['id is required', '缺少 id'],
  ['Ask something first', '请先输入问题'],
  ['Questions can be up to {n} characters', '问题最多 {n} 个字符'],
  ['Badges can only be claimed for yourself', '只能为自己领取徽章'],
  ['This badge cannot be claimed', '这个徽章无法领取'],
  ['This story has no hidden scene', '这个故事没有隐藏剧情'],
  ['You can only see your own badges', '只能查看自己的徽章'],
  ['You cannot follow yourself', '不能关注自己'],
  ['Unknown product', '未知的商品'],
  ['The withdrawal waiver is required', '需要同意放弃撤回权'],
  ['Unknown scene {s}', '未知的场景 {s}'],
  ['Unknown scene', '未知的场景'],
  ['Unknown choice', '未知的选项'],
  ['Nothing to record', '没有可记录的内容'],
  ['Only photo uploads are accepted', '只接受照片上传'],
  ['Send the photo as multipart form data', '请以 multipart 表单上传照片'],
  ['The upload is not complete multipart form data', '上传的内容不是完整的 multipart 表单'],
  ['The photo goes in the part named "file"', '照片要放在名为 "file" 的部分里'],
  ['Only JPEG, PNG, GIF and WebP pictures are accepted', '只接受 JPEG、PNG、GIF 和 WebP 图片'],
  ['Photos can be up to {n} MB', '照片最大 {n} MB'],
  ['This photo does not fit in your uploads; choose a smaller one', '照片超出了你的上传空间，请换一张更小的'],
  ['This scene does not exist.', '这个场景不存在。'],
  ['This character does not exist.', '这个角色不存在。'],
  ['This character is not available right now.', '这个角色暂时不能对话。'],
  ['Please confirm you are 18 or older to chat.', '和角色对话需要先确认你已年满 18 岁。'],
  ['Meet this character in the story first.', '先在故事里遇见这个角色，才能和他对话。'],
  ['This chat is paused. Come back a little later.', '这段对话暂停中，稍后再来。'],
  ['Write something first.', '先写点什么吧。'],
  ['Messages can be up to {n} characters.', '一条最多 {n} 个字。'],
  ['This character has no chats left this month.', '这个角色本月的对话次数已用完。'],
  ['You have reached today’s chat limit.', '今天的对话已达上限，明天再来吧。'],
  ['This scene is free.', '这个场景是免费的。'],
  ['Not enough coins.', '金币不足。'],
  ['No creator to publish as', '没有可以发布故事的创作者'],
  ['A story with this slug exists', '已有使用这个标识的故事'],
  // The validator's detail is a developer's text; the Chinese answer names the fault without it.
  ['Invalid {s}: {s}', '请求内容无效'],
  ['Invalid {s}:', '请求内容无效'],
  ['Malformed JSON', '请求内容不是有效的 JSON'],
  ['Too large', '请求内容过大'],
  ['Unsupported content type', '不支持的内容类型'],
  ['Bad request', '请求无效'],
  ['Internal error', '服务器内部错误'],
];

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const ROWS = ZH.map(([en, zh]) => ({
  pattern: new RegExp(`^${escape(en).replace(/\\\{n\\\}/g, '(\\d+)').replace(/\\\{s\\\}/g, '(.+)')}$`),
  zh,
}));

/** Codes such as "INSUFFICIENT_COINS" are read by the app, never shown: they stay as they are. */
const CODE = /^[A-Z][A-Z_]*$/;

/** A text in the asked language; a text without a row stays English (the table test keeps that from happening). */
export function localise(text: string, lang: Lang): string {
  if (lang === 'en' || CODE.test(text)) return text;
  for (const { pattern, zh } of ROWS) {
    const m = pattern.exec(text);
    if (!m) continue;
    let i = 1;
    return zh.replace(/\{[ns]\}/g, () => m[i++] ?? '');
  }
  return text;
}

/** The one of our languages that the caller ranks highest in Accept-Language, or null when it names neither. */
export function askedLang(header: string | string[] | undefined): Lang | null {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { lang: Lang; q: number } | null = null;
  for (const part of value.split(',')) {
    const [tag = '', ...params] = part.trim().toLowerCase().split(';');
    const lang = /^zh(-|$)/.test(tag) ? 'zh' : /^en(-|$)/.test(tag) ? 'en' : null;
    if (!lang) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam ? Number(qParam.slice(2)) : 1;
    if (Number.isFinite(q) && q > 0 && (!best || q > best.q)) best = { lang, q };
  }
  return best?.lang ?? null;
}

/** Refusals are English unless the caller asks for Chinese. */
export const requestLang = (header: string | string[] | undefined): Lang => askedLang(header) ?? 'en';

/** An error answer with its shown texts (`error`, `message`) in the asked language. */
export function localiseAnswer<P>(payload: P, lang: Lang): P {
  if (lang === 'en' || !payload || typeof payload !== 'object' || Array.isArray(payload)) return payload;
  const out: Record<string, unknown> = { ...(payload as Record<string, unknown>) };
  for (const key of ['error', 'message']) {
    const v = out[key];
    if (typeof v === 'string') out[key] = localise(v, lang);
  }
  return out as P;
}
