// The service runs as JavaScript compiled ahead (the TypeScript loader is for development and
// tests): each entry is bundled with its own modules under server/build/, the packages left to
// node_modules. What an entry loads through a dynamic import becomes a file of its own beside it,
// loaded only then (the service's entry runs its first step before its packages load). Plain
// JavaScript, since it runs before anything can load TypeScript.
import { build } from 'esbuild';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
// At the depth of server/src, so that paths the service takes from its own folder stay right.
export const SERVICE_BUILD = join(ROOT, 'server', 'build');
export const SERVICE_MAIN = join(SERVICE_BUILD, 'main.mjs');

/**
 * How the service's Node runs (`npm start` passes the same in package.json). Its answers are small
 * and short-lived, so a young generation of 4 MB halves serves it as well as the default 16 and
 * keeps some 10 MB less resident.
 */
export const SERVICE_NODE_FLAGS = ['--max-semi-space-size=4'];

/** Beside each built entry, the sources it was made from and the files it was built into. */
const recordFile = (outfile) => `${outfile}.inputs.json`;

function isStale(outfile) {
  if (!existsSync(outfile) || !existsSync(recordFile(outfile))) return true;
  const built = statSync(outfile).mtimeMs;
  const { inputs, outputs } = JSON.parse(readFileSync(recordFile(outfile), 'utf8'));
  if (!Array.isArray(inputs) || !Array.isArray(outputs)) return true;
  if (outputs.some((name) => !existsSync(join(dirname(outfile), name)))) return true;
  return inputs.some((path) => !existsSync(join(ROOT, path)) || statSync(join(ROOT, path)).mtimeMs > built);
}

/** Bundles `entry` (a path from the repository's root) into `outfile` (`.mjs`) when it is missing or older than a source of it. */
export async function ensureBuilt(entry, outfile) {
  if (!isStale(outfile)) return outfile;
  // Built aside and swapped in, the entry last, so that a process starting meanwhile never reads
  // half a file. The files an entry imports keep their names from build to build.
  const dir = dirname(outfile);
  const fresh = join(dir, `.${basename(outfile)}.${process.pid}.new`);
  rmSync(fresh, { recursive: true, force: true });
  mkdirSync(fresh, { recursive: true });
  try {
    const result = await build({
      absWorkingDir: ROOT,
      entryPoints: { [basename(outfile, '.mjs')]: entry },
      outdir: fresh,
      outExtension: { '.js': '.mjs' },
      chunkNames: '[name]',
      bundle: true,
      splitting: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      packages: 'external',
      metafile: true,
      logLevel: 'warning',
    });
    const outputs = readdirSync(fresh);
    for (const name of outputs) if (name !== basename(outfile)) renameSync(join(fresh, name), join(dir, name));
    renameSync(join(fresh, basename(outfile)), outfile);
    writeFileSync(recordFile(outfile), JSON.stringify({ inputs: Object.keys(result.metafile.inputs), outputs }));
  } finally {
    rmSync(fresh, { recursive: true, force: true });
  }
  return outfile;
}

/** The service's compiled entry, built first when stale. */
export const ensureServiceBuild = () => ensureBuilt('server/src/main.ts', SERVICE_MAIN);
