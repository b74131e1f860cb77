// Prints every benchmark figure; each is a ratio against a baseline measured in the same run.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Figure } from './bench/figure';

type Bench = { file: string; fn: string };

// Each suite lives in its own module so one can be run alone: `npm run bench -- web`.
const SUITES: Record<string, Bench> = {
  web: { file: 'web.ts', fn: 'benchWeb' },
  core: { file: 'core.ts', fn: 'benchCore' },
  feed: { file: 'feed.ts', fn: 'benchFeed' },
  server: { file: 'server.ts', fn: 'benchServer' },
};

async function main() {
  const wanted = process.argv.slice(2);
  const names = wanted.length ? wanted : Object.keys(SUITES);
  let failed = false;
  for (const name of names) {
    const suite = SUITES[name];
    if (!suite) throw new Error(`unknown bench suite: ${name}`);
    const path = join(__dirname, 'bench', suite.file);
    if (!existsSync(path)) continue;
    const mod = (await import(path)) as Record<string, () => Promise<Figure[]>>;
    const run = mod[suite.fn];
    if (!run) throw new Error(`${suite.file} does not export ${suite.fn}`);
    try {
      for (const f of await run()) console.log(`${name.padEnd(7)} ${f.value.toFixed(3).padStart(9)}  ${f.name}${f.goal ? `  (goal: ${f.goal})` : ''}`);
    } catch (e) {
      failed = true;
      console.error(`${name}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  if (failed) process.exit(1);
}

main();
