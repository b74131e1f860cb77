// Makes the web's font faces once: WOFF2 subsets of the app's six faces, under the same names, with
// the Latin range, punctuation and the symbols the app draws. Chinese text falls back to the
// system's fonts, as it always has: neither family has Chinese glyphs. The phone keeps the full TTFs.
// Run with `node --import tsx scripts/make-fonts.ts`; the output in assets/fonts/ is committed.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { type FaceName, FONT_FACES } from '../src/platform/fonts.types';

const ROOT = join(__dirname, '..');
export const WEB_FONTS = join(ROOT, 'assets', 'fonts');

// Google Fonts' "latin" range (Basic Latin, Latin-1 and the few letters and marks it adds), general
// punctuation and currency signs; the symbols the app's texts draw beyond these (arrows, marks) are
// taken from the source below, so no block of symbols rides along on the first visit unused.
const RANGES: [number, number][] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

// The features a browser applies by itself; the others (stylistic sets, tabular figures) are unused.
const FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig', 'rclt'];

/** The characters the app sets in its own faces: the ranges above and every other one its texts use. */
export function subsetText(): string {
  const chars = new Set<string>();
  for (const [from, to] of RANGES) for (let c = from; c <= to; c++) chars.add(String.fromCodePoint(c));
  for (const text of sourceTexts([join(ROOT, 'src'), join(ROOT, 'server', 'seed')])) {
    for (const ch of text) if (ch.codePointAt(0)! > 0x7f) chars.add(ch);
  }
  return [...chars].join('');
}

function sourceTexts(dirs: string[]): string[] {
  return dirs.flatMap((dir) =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return sourceTexts([path]);
      return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [readFileSync(path, 'utf8')] : [];
    }),
  );
}

/** The full TTF of a face, as the phone loads it. */
export function fullFace(name: FaceName): Buffer {
  const [family, weight] = name.split('_') as [string, string];
  const pkg = family === 'Inter' ? 'inter' : 'jetbrains-mono';
  return readFileSync(join(ROOT, 'node_modules', '@expo-google-fonts', pkg, weight, `${name}.ttf`));
}

/** The web's WOFF2 face for `name`, subset to `text`. */
export function webFace(name: FaceName, text: string): Promise<Buffer> {
  return subsetFont(fullFace(name), text, { targetFormat: 'woff2', keepFeatures: FEATURES, noHinting: true });
}

async function main() {
  const text = subsetText();
  for (const name of FONT_FACES) {
    const full = fullFace(name);
    const web = await webFace(name, text);
    writeFileSync(join(WEB_FONTS, `${name}.woff2`), web);
    console.log(`${name}: ${(full.length / 1024).toFixed(0)} KB TTF → ${(web.length / 1024).toFixed(1)} KB WOFF2`);
  }
}

if (require.main === module) main();
