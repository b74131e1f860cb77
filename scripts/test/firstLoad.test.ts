// The exported page, readied for its first moments: dark from its first byte, the start-up bundle
// and the first screen's faces fetched at once.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { preloadFirstLoad } from '../webBuild';

const root = mkdtempSync(join(tmpdir(), 'lumora-first-load-'));
after(() => rmSync(root, { recursive: true, force: true }));

test('the page carries the background colour, then preloads the bundle and only the Inter faces', () => {
  const fonts = join(root, 'assets', 'fonts');
  mkdirSync(fonts, { recursive: true });
  for (const face of ['Inter_400Regular.aa.woff2', 'Inter_700Bold.bb.woff2', 'JetBrainsMono_400Regular.cc.woff2']) writeFileSync(join(fonts, face), '');
  writeFileSync(join(root, 'index.html'), '<html><head><title>L</title></head><body><script src="/_expo/index-1.js" defer></script></body></html>');
  preloadFirstLoad(root, '#0B1020');
  const head = /<head>(.*)<\/head>/.exec(readFileSync(join(root, 'index.html'), 'utf8'))?.[1] ?? '';
  const links = [...head.matchAll(/<link rel="preload" href="([^"]+)"/g)].map((m) => m[1]);
  assert.match(head, /<style>html,body\{background-color:#0B1020\}<\/style>.*<link/);
  assert.deepEqual(links, ['/_expo/index-1.js', '/assets/fonts/Inter_400Regular.aa.woff2', '/assets/fonts/Inter_700Bold.bb.woff2']);
});
