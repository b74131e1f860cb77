// `npm run check-story` as a creator runs it: on a demo story by slug, on a broken file, in both
// languages and as JSON for tools.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { STORIES } from '../../server/seed/stories';

const ROOT = join(__dirname, '..', '..');
const dir = mkdtempSync(join(tmpdir(), 'lumora-check-story-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Runs the script in a process of its own, so that the exit code and the two streams can be
 * checked apart. The caller's `env` is spread last, after the locale variables are deleted, so a
 * LANG given by a test still arrives.
 */
function checkStory(args: string[], env: Record<string, string> = {}) {
  // The machine's own locale stays out of it: English unless the test asks for Chinese.
  const plain: NodeJS.ProcessEnv = { ...process.env };
  for (const k of ['LANG', 'LC_ALL', 'LC_MESSAGES']) delete plain[k];
  const run = spawnSync('node', ['--import', 'tsx', 'scripts/check-story.ts', ...args], { cwd: ROOT, encoding: 'utf8', env: { ...plain, ...env } });
  return { code: run.status, out: run.stdout, err: run.stderr };
}

// The paper moon with its quiet ending's way out pointing at a scene that is not there.
const moon = STORIES.find((s) => s.slug === 'paper-moon');
const broken = join(dir, 'broken.json');
// Only the choices of pm_quiet are replaced and the rest is the demo story as it stands, so the
// tests below can expect exactly one error.
writeFileSync(
  broken,
  JSON.stringify({
    ...moon,
    scenes: moon?.scenes.map((s) => (s.id === 'pm_quiet' ? { ...s, choices: [{ id: 'end', label: 'The end', next: 'pm_gone' }] } : s)),
  }),
);

test('a demo story by its slug passes, with its numbers', () => {
  const { code, out } = checkStory(['midnight-train']);
  assert.equal(code, 0);
  assert.match(out, /^The Midnight Train \(midnight-train\)\n\nNo problems found\.\n/);
  // The numbers follow the seed and change with it: the nine choices are two each in mt_2, mt_3,
  // mt_4 and mt_6, and one in mt_bad.
  assert.match(out, /9 scenes · 9 reachable · 2 of 2 endings reachable · longest path 7 scenes · 9 choices\n0 errors, 0 warnings/);
});

test('a story with an error is told by scene in the terminal language and exits 1', () => {
  const en = checkStory([broken]);
  assert.equal(en.code, 1);
  assert.match(en.out, /\npm_quiet · A Quiet Night\n {2}✖ error {4}Choice “end” leads to “pm_gone”, which is not a scene of this story\.\n/);
  assert.match(en.out, /1 error, 0 warnings\n$/);
  // Same file, other language: the messages change, while the scene's title stays English because
  // it is the story's own text.
  const zh = checkStory([broken], { LANG: 'zh_CN.UTF-8' });
  assert.equal(zh.code, 1);
  assert.match(zh.out, /\npm_quiet · A Quiet Night\n {2}✖ 错误 {2}选项“end”通往“pm_gone”，但故事里没有这个场景。\n/);
  assert.match(zh.out, /1 个错误，0 个警告\n$/);
});

test('--json prints the findings and the numbers for tools', () => {
  const { code, out } = checkStory([broken, '--json']);
  assert.equal(code, 1);
  const report = JSON.parse(out);
  assert.equal(report.story, 'paper-moon');
  // The whole list is compared, so a second finding in the broken story would fail this too.
  assert.deepEqual(report.findings.map((f: { kind: string; severity: string; sceneIds: string[] }) => [f.kind, f.severity, f.sceneIds]), [['unknownScene', 'error', ['pm_quiet']]]);
  assert.equal(report.numbers.scenes, 4);
});

// Exit code 2 keeps "nothing could be checked" apart from 1, "checked, with errors". Standard
// output must stay empty, so the reason goes to standard error.
test('nothing to check: a name that is neither a file nor a demo story, a file that is not JSON, no name', () => {
  const notJson = join(dir, 'story.json');
  writeFileSync(notJson, '{ "slug": ');
  for (const args of [['no-such-story'], [notJson], []]) {
    const { code, out, err } = checkStory(args);
    assert.equal(code, 2, args.join(' '));
    assert.equal(out, '');
    assert.ok(err.length > 0);
  }
  // The list of names is expected to start with midnight-train, which is also the first entry of
  // STORIES.
  assert.match(checkStory(['no-such-story']).err, /No file or demo story is called no-such-story\. Demo stories: midnight-train, /);
});
