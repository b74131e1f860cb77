// Runs every test layer (app, service, build scripts, browser) and ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'lumora-test-'));
/**
 * Summed over the layers that ran; both the last line and the exit code come from it.
 */
const totals = { passed: 0, failed: 0 };

/**
 * The child writes straight to the terminal, so its counts must come back through a file. The
 * status is null when the child could not start or was killed by a signal.
 */
function run(label: string, cmd: string, args: string[], env: Record<string, string> = {}) {
  console.log(`\n=== ${label} ===`);
  return spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } }).status;
}

/**
 * Null when the runner left no file, which add() counts as one failure; a file of broken JSON
 * throws instead.
 */
function readJson<T>(file: string): T | null {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : null;
}

function add(label: string, counts: { passed: number; failed: number } | null, status: number | null) {
  if (!counts) {
    // The runner died before it could count: that is one failure, not silence.
    console.log(`${label}: no results (exit ${status})`);
    totals.failed += 1;
    return;
  }
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  // A runner can fail outside its tests: 40 passed, 0 failed and exit 1 become one failure here.
  // With failures already counted, the exit code adds nothing.
  if (status !== 0 && counts.failed === 0) totals.failed += 1;
}

const only = process.argv[2];

/**
 * Takes the folder's direct children only, as paths relative to ROOT, which is where run() starts
 * the child.
 */
function testFiles(dir: string): string[] {
  if (!existsSync(join(ROOT, dir))) return [];
  return readdirSync(join(ROOT, dir)).filter((f) => f.endsWith('.test.ts')).map((f) => join(dir, f));
}

function nodeTests(label: string, name: string, dir: string) {
  const file = join(out, `${name}.json`);
  const status = run(
    label,
    'node',
    ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-reporter-destination=stdout',
      '--test-reporter=./scripts/countReporter.mjs', '--test-reporter-destination=stdout', ...testFiles(dir)],
    { COUNT_FILE: file },
  );
  add(name, readJson(file), status);
}

if (!only || only === 'unit') {
  const file = join(out, 'jest.json');
  const status = run('app (jest)', 'npx', ['jest', '--json', `--outputFile=${file}`]);
  const r = readJson<{ numPassedTests: number; numFailedTests: number; numRuntimeErrorTestSuites: number }>(file);
  // A suite that breaks while loading has no failed tests to count, so it is added itself: 2
  // failed tests and 1 broken suite give 3.
  add('jest', r && { passed: r.numPassedTests, failed: r.numFailedTests + r.numRuntimeErrorTestSuites }, status);
}

if (!only || only === 'server') nodeTests('service (node:test)', 'service', join('server', 'test'));

// The build scripts: among them, that the plain and the test-hooks web builds never leak into each other.
if (!only || only === 'scripts') nodeTests('build scripts (node:test)', 'scripts', join('scripts', 'test'));

if (!only || only === 'e2e') {
  const file = join(out, 'e2e.json');
  const status = run('browser (playwright)', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: file,
  });
  const r = readJson<{ stats: { expected: number; unexpected: number; flaky: number } }>(file);
  // A flaky test failed first and passed on a retry, so it counts as passed.
  add('e2e', r && { passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected }, status);
}

console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed > 0 ? 1 : 0);
