/*
 * Serves the public web pages in English and Chinese: privacy policy, terms, a report form and one
 * page per story. The three fixed pages are rendered once at registration and their handlers only
 * send the finished string, while a story page is rendered on each request from its catalogue row.
 * Both kinds pass through `layout`, which escapes the title but inserts the body as it is, so the
 * code that builds a body has to escape what it puts in. The report form works together with a
 * script served from its own route, which posts the fields as JSON to `/api/report`.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { escapeHtml, sendHtml } from '../http';

/**
 * Also the key into `TEXTS` and `REPORT_FORM`. The tests below only ask for 'zh' and treat
 * anything else as English, so a third language needs more than a new entry here.
 */
type Lang = 'en' | 'zh';

/**
 * Read once when the module loads and baked into the strings of `TEXTS`; a changed variable shows
 * only after a restart.
 */
const SUPPORT = process.env.LUMORA_SUPPORT_EMAIL ?? 'support@lumora.app';

/**
 * `title` is plain text and is escaped here in both places it appears; `body` must already be
 * finished HTML, with its variable parts escaped.
 */
function layout(lang: Lang, title: string, body: string): string {
  return `<!doctype html><html lang="${lang === 'zh' ? 'zh-CN' : 'en'}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)} · Lumora</title>
<style>body{font-family:system-ui,sans-serif;background:#0B1020;color:#e8ecff;max-width:640px;margin:0 auto;padding:24px 18px;line-height:1.6}
a{color:#5ee1ff}h1{font-size:26px}video,img{max-width:100%;border-radius:12px}li{margin:4px 0}textarea,input,select{width:100%;font-size:16px;margin:6px 0}
nav{font-size:14px;opacity:.8}</style></head><body><nav><a href="/">LUMORA</a></nav><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/**
 * Each entry is a pair of title and body, in that order: the title is plain text, the body is
 * HTML. `as const` keeps the pairs as tuples for the destructuring in `registerPages`.
 */
const TEXTS = {
  privacy: {
    en: ['Privacy policy', `<p>Lumora keeps your e-mail address, nickname, avatar and bio, what you play, your choices, likes, follows, coin transactions and character chats, to run the service for you. Passwords are stored only as salted hashes.</p><p>You can delete your account at any time in the app (Me → Delete account). Questions: <a href="mailto:${SUPPORT}">${SUPPORT}</a>.</p>`],
    zh: ['隐私政策', `<p>为了向你提供服务，Lumora 会保存你的邮箱、昵称、头像和简介，以及观看记录、选择、点赞、关注、金币记录和角色对话。密码只以加盐散列的形式保存。</p><p>你可以随时在 App 里删除账号（我 → 删除账号）。有问题请写信到 <a href="mailto:${SUPPORT}">${SUPPORT}</a>。</p>`],
  },
  terms: {
    en: ['Terms of service', '<p>Stories on Lumora belong to their creators. Coins are a virtual currency for paid scenes and character messages; they have no cash value. Characters are played by an AI and are not real people; chatting with them requires you to be 18 or older.</p>'],
    zh: ['服务条款', '<p>Lumora 上的故事归其创作者所有。金币是用于付费剧情和角色消息的虚拟货币，不能兑换现金。角色由 AI 扮演，不是真人；与角色对话需要年满 18 岁。</p>'],
  },
  report: {
    en: ['Report a problem', `<p>Tell us about content that breaks the rules or about anything that does not work. You can also write to <a href="mailto:${SUPPORT}">${SUPPORT}</a>.</p>`],
    zh: ['举报与帮助', `<p>如果你发现违规内容或遇到问题，请告诉我们。也可以写信到 <a href="mailto:${SUPPORT}">${SUPPORT}</a>。</p>`],
  },
} as const;

/**
 * Read by position in `reportForm`, so both languages must keep the same order.
 */
const REPORT_FORM = {
  en: ['Page address', 'What happened?', 'Send', 'Thank you, we received your report.', 'Could not send the report.'],
  zh: ['页面地址', '发生了什么？', '提交', '谢谢，我们已经收到你的举报。', '提交失败。'],
} as const;

// Sends the report form with the page's own texts; a file of its own, so that no inline script is allowed.
const REPORT_SCRIPT = `document.getElementById('f').addEventListener('submit', async function (e) {
  e.preventDefault();
  var form = e.target;
  var d = new FormData(form);
  var result = document.getElementById('r');
  try {
    var r = await fetch('/api/report', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ url: String(d.get('url')), category: String(d.get('category')), description: '[Web] ' + String(d.get('description')) }),
    });
    result.textContent = r.ok ? form.dataset.ok : form.dataset.bad;
  } catch (err) {
    result.textContent = form.dataset.bad;
  }
});
`;

/**
 * The ids `f` and `r`, the field names and the two data attributes are what `REPORT_SCRIPT` looks
 * up; rename them in both places. Carrying the result messages in the attributes lets one script
 * serve both languages.
 */
function reportForm(lang: Lang): string {
  const [url, what, send, ok, bad] = REPORT_FORM[lang];
  return `<form id="f" data-ok="${escapeHtml(ok)}" data-bad="${escapeHtml(bad)}"><label>${url}<input name="url" required maxlength="2000"></label>
<label>${what}<textarea name="description" rows="5" maxlength="5000"></textarea></label>
<select name="category"><option value="other">other</option><option value="sexual">sexual</option><option value="ip">ip</option></select>
<button type="submit">${send}</button></form><p id="r"></p><script src="/report/form.js"></script>`;
}

export function registerPages(app: FastifyInstance, ctx: Ctx) {
  app.get('/report/form.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').send(REPORT_SCRIPT));

  for (const lang of ['en', 'zh'] as const) {
    // English pages sit at the root and Chinese ones under `/zh`, for example `/terms/` and
    // `/zh/terms/`.
    const prefix = lang === 'zh' ? '/zh' : '';
    for (const key of ['privacy', 'terms', 'report'] as const) {
      const [title, body] = TEXTS[key][lang];
      // Rendered outside the handlers, so two languages times three keys give six strings that are
      // held for the life of the process.
      const html = layout(lang, title, body + (key === 'report' ? reportForm(lang) : ''));
      app.get(`${prefix}/${key}/`, async (_req, reply) => sendHtml(reply, html));
      // The form without a slash is redirected for good, so each page has one lasting address.
      app.get(`${prefix}/${key}`, async (_req, reply) => reply.redirect(`${prefix}/${key}/`, 301));
    }

    app.get<{ Params: { slug: string } }>(`${prefix}/h5/:slug`, async (req, reply) => {
      const row = ctx.catalogue.bySlug(req.params.slug);
      if (!row) {
        return sendHtml(reply, layout(lang, lang === 'zh' ? '找不到这个故事' : 'Story not found', ''), 404);
      }
      // The page and its media come from this service alike: relative addresses keep them together.
      const first = row.spec.scenes.find((s) => s.video);
      // Taken from the first scene that has an image, which need not be the scene that has the
      // video.
      const cover = row.spec.scenes.find((s) => s.image)?.image ?? '';
      // Video wins over image: if scene 1 has only an image and scene 3 has a video, the page
      // plays the video of scene 3 with the image of scene 1 as its poster. With neither, the
      // media part is left out.
      const media = first
        ? `<video src="${escapeHtml(first.video ?? '')}" poster="${escapeHtml(cover)}" controls playsinline muted></video>`
        : cover
          ? `<img src="${escapeHtml(cover)}" alt="">`
          : '';
      // Hidden scenes are left out so that the page does not give them away. The list numbers what
      // remains, so a scene after a hidden one shows a lower number than its place in the story.
      const scenes = row.spec.scenes
        .filter((s) => !s.hidden)
        .map((s) => `<li>${escapeHtml(s.title)}</li>`)
        .join('');
      const by = lang === 'zh' ? '作者' : 'By';
      const open = lang === 'zh' ? '在 Lumora App 里打开，参与故事。' : 'Open Lumora to play it and steer the story.';
      // Title, logline, description and creator name come from the catalogue, and `layout` will
      // not escape the body, so the three used here are escaped on the spot.
      const body = `<p><i>${escapeHtml(row.spec.logline)}</i></p>${media}<p>${escapeHtml(row.spec.description)}</p>
<p>${by} ${escapeHtml(row.creatorName)}</p><ol>${scenes}</ol><p><a href="/">${open}</a></p>`;
      // The title goes in unescaped because `layout` escapes it; doing it here as well would show
      // `&` as `&amp;` to the reader.
      return sendHtml(reply, layout(lang, row.spec.title, body));
    });
  }
}
