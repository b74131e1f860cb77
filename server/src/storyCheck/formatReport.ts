// The checker's report as a person reads it: findings grouped by scene, then the story's numbers.
import type { StorySpec } from '../content';
import type { Finding, Said } from './findings';
import type { StoryReport } from './checkStory';

export type Lang = 'en' | 'zh';

/** The language of a terminal's messages, picked as the C library does: LC_ALL, then LC_MESSAGES, then LANG. */
export function terminalLang(env: Readonly<Record<string, string | undefined>>): Lang {
  // An empty variable counts as unset here, so LC_ALL="" with LANG="zh_CN.UTF-8" still gives zh.
  const locale = env.LC_ALL || env.LC_MESSAGES || env.LANG || '';
  return locale.toLowerCase().startsWith('zh') ? 'zh' : 'en';
}

/**
 * The spaces after "error" pad it to the seven letters of "warning", so the messages line up in a
 * column.
 */
const SEVERITY: Record<Finding['severity'], Said> = { error: { en: '✖ error  ', zh: '✖ 错误' }, warning: { en: '⚠ warning', zh: '⚠ 警告' } };

/** One finding on one line, for logs: "scene mt_3: Choice …". */
export function findingLine(f: Finding, lang: Lang = 'en'): string {
  // A finding that spans several scenes is labelled with the first one only; with no scene, the
  // bare message is returned.
  const scene = f.sceneIds[0];
  if (scene === undefined) return f[lang];
  return lang === 'en' ? `scene ${scene}: ${f.en}` : `场景 ${scene}：${f.zh}`;
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function formatReport(story: StorySpec | null, report: StoryReport, lang: Lang, name: string): string {
  const lines: string[] = [];
  const title = story?.title ? (lang === 'en' ? `${story.title} (${name})` : `${story.title}（${name}）`) : name;
  lines.push(title, '');
  // A Map keeps insertion order, so groups print in the order in which their first findings
  // arrived, not in story order.
  const groups = new Map<string, Finding[]>();
  for (const f of report.findings) {
    // Each finding is filed once, under its first scene; the empty key gathers those that belong
    // to no scene.
    const key = f.sceneIds[0] ?? '';
    groups.set(key, [...(groups.get(key) ?? []), f]);
  }
  for (const [id, findings] of groups) {
    // The lookup finds nothing when the story is null or no scene has this id, and the heading is
    // then the bare id.
    const scene = story?.scenes.find((s) => s.id === id);
    lines.push(id === '' ? (lang === 'en' ? 'Story' : '故事') : scene?.title ? `${id} · ${scene.title}` : id);
    for (const f of findings) lines.push(`  ${SEVERITY[f.severity][lang]}  ${f[lang]}`);
    lines.push('');
  }
  if (report.findings.length === 0) lines.push(lang === 'en' ? 'No problems found.' : '没有发现问题。', '');

  const n = report.numbers;
  // The mark shows that the path search stopped early, so a count of 40 prints as "≥ 40".
  const longest = `${n.longestPathAtLeast ? '≥ ' : ''}${n.longestPath}`;
  const errors = report.findings.filter((f) => f.severity === 'error').length;
  // Whatever is not an error counts as a warning, which holds while severity has just these two
  // values.
  const warnings = report.findings.length - errors;
  if (lang === 'en') {
    lines.push(
      `${plural(n.scenes, 'scene', 'scenes')} · ${n.reachable} reachable · ${n.endingsReachable} of ${plural(n.endings, 'ending', 'endings')} reachable · ` +
        `longest path ${longest} ${n.longestPath === 1 ? 'scene' : 'scenes'} · ${plural(n.choices, 'choice', 'choices')}`,
      `${plural(errors, 'error', 'errors')}, ${plural(warnings, 'warning', 'warnings')}`,
    );
  } else {
    lines.push(
      `${n.scenes} 个场景 · ${n.reachable} 个可到达 · 结局 ${n.endingsReachable}/${n.endings} 可到达 · 最长路径 ${longest} 个场景 · ${n.choices} 个选项`,
      `${errors} 个错误，${warnings} 个警告`,
    );
  }
  return lines.join('\n');
}
