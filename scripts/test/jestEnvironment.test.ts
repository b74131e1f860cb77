// The unit tests' environment: a test that runs out of time keeps running behind the next ones, so
// they must not run and must say why, rather than fail with errors of their own.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

const ROOT = join(__dirname, '..', '..');

interface JestResults {
  testResults: { assertionResults: { title: string; status: string; failureMessages: string[] }[] }[];
}

test('after a time-out the rest of the file is not run, and each of its tests names the one that ran out of time', () => {
  const out = join(mkdtempSync(join(tmpdir(), 'lumora-overrun-')), 'results.json');
  const config = {
    rootDir: join(__dirname, 'overrun'),
    testEnvironment: join(ROOT, 'jest.environment.js'),
    testMatch: ['**/*.fixture.js'],
    testTimeout: 200,
    transform: {},
  };
  spawnSync('npx', ['jest', '--ci', '--json', `--outputFile=${out}`, '--config', JSON.stringify(config)], { cwd: ROOT, encoding: 'utf8' });
  const results = JSON.parse(readFileSync(out, 'utf8')) as JestResults;
  const [slow, next] = results.testResults[0]?.assertionResults ?? [];
  assert.equal(slow?.status, 'failed');
  assert.match(slow?.failureMessages[0] ?? '', /Exceeded timeout of 200 ms/);
  assert.equal(next?.status, 'failed');
  assert.match(next?.failureMessages[0] ?? '', /^Not run: "slow" ran out of time/);
});
