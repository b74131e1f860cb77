// The web's committed faces must be what scripts/make-fonts.ts makes from the current source: a
// symbol added to a text without making them again would be drawn in a fallback font.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { FONT_FACES } from '../../src/platform/fonts.types';
import { subsetText, WEB_FONTS, webFace } from '../make-fonts';

test('the committed web faces hold every character that the app sets in them', async () => {
  const text = subsetText();
  for (const name of FONT_FACES) {
    const committed = readFileSync(join(WEB_FONTS, `${name}.woff2`));
    assert.ok((await webFace(name, text)).equals(committed), `${name}.woff2 is out of date: run npm run make-fonts`);
  }
});
