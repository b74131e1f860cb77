// `npm run check-story -- <file.json | slug> [--json]`: checks a story in the service's content
// form (a file, or a demo story by slug) for every way it can strand a player. Prints the findings
// by scene in the terminal's language, or as JSON with --json; exits 1 when the story has an error,
// 2 when there is nothing to check.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { STORIES } from '../server/seed/stories';
import { mediaFileExists } from '../server/src/media';
import { checkStoryJson, errorsOf } from '../server/src/storyCheck/checkStory';
import { formatReport, terminalLang } from '../server/src/storyCheck/formatReport';

const lang = terminalLang(process.env);
const say = (en: string, zh: string) => (lang === 'zh' ? zh : en);

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

const args = process.argv.slice(2);
const json = args.includes('--json');
const targets = args.filter((a) => a !== '--json');
const target = targets[0];
if (targets.length !== 1 || target === undefined || target.startsWith('-')) {
  fail(say('Usage: npm run check-story -- <file.json | slug> [--json]', '用法：npm run check-story -- <file.json | slug> [--json]'));
}

let data: unknown;
if (existsSync(target) && statSync(target).isFile()) {
  try {
    data = JSON.parse(readFileSync(target, 'utf8'));
  } catch (e) {
    fail(say(`${target} is not JSON: ${(e as Error).message}`, `${target} 不是 JSON：${(e as Error).message}`));
  }
} else {
  const seeded = STORIES.find((s) => s.slug === target);
  if (!seeded) {
    const slugs = STORIES.map((s) => s.slug).join(', ');
    fail(say(`No file or demo story is called ${target}. Demo stories: ${slugs}.`, `没有叫 ${target} 的文件或示例故事。示例故事：${slugs}。`));
  }
  // Through JSON, as a file would come, so that the demo stories are read the same way.
  data = JSON.parse(JSON.stringify(seeded));
}

const { story, report } = checkStoryJson(data, { mediaExists: (path) => mediaFileExists(path) });
if (json) console.log(JSON.stringify({ story: story?.slug ?? null, ...report }, null, 2));
else console.log(formatReport(story, report, lang, target));
process.exitCode = errorsOf(report).length > 0 ? 1 : 0;
