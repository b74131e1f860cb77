// Web builds share the bundler's cache; each must still carry exactly the code its settings ask for.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { exportWeb } from '../webBuild';

// Strings that only the test hooks' code contains (the render probe and the ad's fill switch).
const HOOK_MARKERS = ['fail-render', 'ad-no-fill'];
const HOOKS = { EXPO_PUBLIC_TEST_HOOKS: '1' };
// Unset, not empty, so a variable of the calling shell cannot turn the plain build into the other one.
const PLAIN = { EXPO_PUBLIC_TEST_HOOKS: undefined };

const out = mkdtempSync(join(tmpdir(), 'lumora-variants-'));
after(() => rmSync(out, { recursive: true, force: true }));

function scripts(dir: string): string {
  return readdirSync(dir)
    .map((name) => join(dir, name))
    .map((path) => (statSync(path).isDirectory() ? scripts(path) : path.endsWith('.js') ? readFileSync(path, 'utf8') : ''))
    .join('\n');
}

function build(name: string, env: Record<string, string | undefined>): string[] {
  const dir = join(out, name);
  exportWeb(dir, env, true);
  const code = scripts(dir);
  return HOOK_MARKERS.filter((marker) => code.includes(marker));
}

test('the plain and the test-hooks builds keep their own code whichever was built before', () => {
  // Three builds in a row over one cache: plain after hooks, then hooks after plain.
  assert.deepEqual(build('hooks', HOOKS), HOOK_MARKERS, 'a hooks build carries the hooks');
  assert.deepEqual(build('plain', PLAIN), [], 'a plain build after a hooks build carries no hooks');
  assert.deepEqual(build('hooks-again', HOOKS), HOOK_MARKERS, 'a hooks build after a plain build keeps the hooks');
});
