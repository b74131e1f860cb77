// Prints every benchmark figure: a paired median of the same work against a baseline measured in the
// same run, with its goal and whether it is met. `npm run bench -- server web` runs only those suites.
import { type Figure, insideNoise, meets } from './bench/figure';
import { SUITES } from './bench/suites';

const num = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(3));

/** One figure a line: suite, ✓/✗, the median ratio with the quartiles of its rounds, the goal, what it measures. */
function line(suite: string, f: Figure): string {
  const mark = f.goal ? (meets(f.goal, f.ratio) ? '✓' : '✗') : ' ';
  const spread = f.spread ? `${num(f.spread[0])}–${num(f.spread[1])}` : '';
  const goal = f.goal ? `goal ${f.goal.op} ${f.goal.value}` : '';
  const noise = insideNoise(f) ? ' [goal inside its noise]' : '';
  return `${suite.padEnd(6)} ${mark} ${num(f.ratio).padStart(7)} ${spread.padEnd(13)} ${goal.padEnd(11)} ${f.name}${noise}${f.detail ? `  (${f.detail})` : ''}`;
}

async function main() {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !SUITES.some((s) => s.name === name));
  if (unknown.length) throw new Error(`unknown bench suite: ${unknown.join(', ')} (known: ${SUITES.map((s) => s.name).join(', ')})`);
  let failed = false;
  for (const suite of SUITES.filter((s) => !wanted.length || wanted.includes(s.name))) {
    try {
      for (const f of await suite.run()) console.log(line(suite.name, f));
    } catch (e) {
      failed = true;
      console.error(`${suite.name}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    }
  }
  if (failed) process.exit(1);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
