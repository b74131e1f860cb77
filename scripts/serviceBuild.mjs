// The service runs as JavaScript compiled ahead (the TypeScript loader is for development and
// tests): each entry is bundled with its own modules into one file under server/build/, the
// packages left to node_modules. Plain JavaScript, since it runs before anything can load TypeScript.
import { build } from 'esbuild';
import { existsSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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

/** Beside each built file, the sources it was made from. */
const inputsFile = (outfile) => `${outfile}.inputs.json`;

function isStale(outfile) {
  if (!existsSync(outfile) || !existsSync(inputsFile(outfile))) return true;
  const built = statSync(outfile).mtimeMs;
  const inputs = JSON.parse(readFileSync(inputsFile(outfile), 'utf8'));
  return inputs.some((path) => !existsSync(join(ROOT, path)) || statSync(join(ROOT, path)).mtimeMs > built);
}

/** Bundles `entry` (a path from the repository's root) into `outfile` when it is missing or older than a source of it. */
export async function ensureBuilt(entry, outfile) {
  if (!isStale(outfile)) return outfile;
  // Built aside and swapped in, so that a process starting meanwhile never reads half a file.
  const fresh = `${outfile}.${process.pid}.new`;
  const result = await build({
    absWorkingDir: ROOT,
    entryPoints: [entry],
    outfile: fresh,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    metafile: true,
    logLevel: 'warning',
  });
  renameSync(fresh, outfile);
  writeFileSync(inputsFile(outfile), JSON.stringify(Object.keys(result.metafile.inputs)));
  return outfile;
}

/** The service's compiled entry, built first when stale. */
export const ensureServiceBuild = () => ensureBuilt('server/src/main.ts', SERVICE_MAIN);
