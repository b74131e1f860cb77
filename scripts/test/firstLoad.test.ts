// The exported page, readied for its first moments: dark from its first byte with its start screen,
// the start-up bundle and the first screen's faces fetched at once, the other bundles held for later.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { compileBundlesOnLoad, preloadFirstLoad } from '../webBuild';

const root = mkdtempSync(join(tmpdir(), 'lumora-first-load-'));
after(() => rmSync(root, { recursive: true, force: true }));

test('the page carries the background colour and its start screen, preloads the bundle and only the Inter faces, and holds the other bundles for later', () => {
  const fonts = join(root, 'assets', 'fonts');
  mkdirSync(fonts, { recursive: true });
  for (const face of ['Inter_400Regular.aa.woff2', 'Inter_700Bold.bb.woff2', 'JetBrainsMono_400Regular.cc.woff2']) writeFileSync(join(fonts, face), '');
  const scripts = join(root, '_expo', 'static', 'js', 'web');
  mkdirSync(scripts, { recursive: true });
  for (const name of ['index-1.js', 'index-1.js.map', 'signedIn-2.js']) writeFileSync(join(scripts, name), '');
  writeFileSync(join(root, 'index.html'), '<html><head><title>L</title></head><body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>');
  preloadFirstLoad(root, '#0B1020');
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const head = /<head>(.*)<\/head>/.exec(html)?.[1] ?? '';
  const links = [...head.matchAll(/<link rel="preload" href="([^"]+)"/g)].map((m) => m[1]);
  assert.match(head, /<style>html,body\{background-color:#0B1020\}<\/style>.*<link/);
  assert.deepEqual(links, ['/_expo/static/js/web/index-1.js', '/assets/fonts/Inter_400Regular.aa.woff2', '/assets/fonts/Inter_700Bold.bb.woff2']);
  // The other bundles are fetched only when the app takes them out of the inert template.
  const later = /<template id="lumora-later-scripts">(.*?)<\/template>/.exec(head)?.[1] ?? '';
  assert.equal(later, '<link rel="prefetch" href="/_expo/static/js/web/signedIn-2.js" as="script">');
  assert.equal(html.match(/rel="prefetch"/g)?.length, 1);
  // The start screen is drawn above the app's root, in the page's background.
  assert.match(html, /<div id="root"><\/div><div id="lumora-start" role="progressbar"/);
  assert.match(head, /#lumora-start\{position:fixed;[^}]*background-color:#0B1020/);
});

test('each bundle asks to be compiled as it loads, once, and a build with source maps is refused', () => {
  const scripts = join(root, 'hinted', '_expo', 'static', 'js', 'web');
  mkdirSync(scripts, { recursive: true });
  writeFileSync(join(scripts, 'index-1.js'), 'var a=1;');
  writeFileSync(join(scripts, 'index-1.js.gz'), 'zz');
  compileBundlesOnLoad(join(root, 'hinted'));
  compileBundlesOnLoad(join(root, 'hinted'));
  assert.equal(readFileSync(join(scripts, 'index-1.js'), 'utf8'), '//# allFunctionsCalledOnLoad\nvar a=1;');
  assert.equal(readFileSync(join(scripts, 'index-1.js.gz'), 'utf8'), 'zz');
  writeFileSync(join(scripts, 'index-1.js.map'), '{}');
  assert.throws(() => compileBundlesOnLoad(join(root, 'hinted')), /source maps/);
});
