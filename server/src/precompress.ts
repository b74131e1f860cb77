import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Formats that are compressed already (WOFF2 is brotli inside, pictures and clips) gain nothing.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ico', '.ttf', '.otf', '.txt']);

const ENCODERS: Record<string, (raw: Buffer) => Buffer> = {
  br: (raw) =>
    brotliCompressSync(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    }),
  gz: (raw) => gzipSync(raw, { level: 9 }),
};

/**
 * Puts a brotli (.br) and a gzip (.gz) copy beside every file of `dir` that they make smaller, once:
 * a copy newer than its file is kept, an older one is made again.
 */
export function precompress(dir: string): void {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const stat = statSync(path);
    if (stat.isDirectory()) {
      precompress(path);
      continue;
    }
    if (!COMPRESSIBLE.has(extname(name))) continue;
    let raw: Buffer | null = null;
    for (const [ext, encode] of Object.entries(ENCODERS)) {
      const copy = `${path}.${ext}`;
      if (existsSync(copy) && statSync(copy).mtimeMs >= stat.mtimeMs) continue;
      raw ??= readFileSync(path);
      const data = encode(raw);
      if (data.length < raw.length) writeFileSync(copy, data);
      else rmSync(copy, { force: true });
    }
  }
}
