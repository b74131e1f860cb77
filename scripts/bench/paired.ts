// Paired medians: the subject and its baseline do the same work in interleaved rounds, so that a
// busy moment of the shared machine falls on both sides of one round's ratio alike.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  return sorted.length % 2 ? (sorted[Math.floor(mid)] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

/** The `q`-quantile (0 to 1) of `values`, between neighbours where it falls between two. */
export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const lo = sorted[Math.floor(at)] ?? NaN;
  const hi = sorted[Math.ceil(at)] ?? NaN;
  return lo + (hi - lo) * (at - Math.floor(at));
}

export interface Paired {
  /** Median over rounds of subject ÷ baseline. */
  ratio: number;
  /** The quartiles of the per-round ratios: how far one round's ratio strays. */
  spread: [number, number];
  subject: number;
  baseline: number;
}

/**
 * Measures both sides `count` times, alternating which goes first, after `warmup` unrecorded
 * rounds; returns the median of the per-round ratios with the median of each side.
 */
export async function paired(
  count: number,
  subject: () => number | Promise<number>,
  baseline: () => number | Promise<number>,
  warmup = 1,
): Promise<Paired> {
  const subjects: number[] = [];
  const baselines: number[] = [];
  const ratios: number[] = [];
  for (let round = -warmup; round < count; round++) {
    let s: number;
    let b: number;
    if (round % 2 === 0) {
      s = await subject();
      b = await baseline();
    } else {
      b = await baseline();
      s = await subject();
    }
    if (round < 0) continue;
    subjects.push(s);
    baselines.push(b);
    ratios.push(s / b);
  }
  return { ratio: median(ratios), spread: spreadOf(ratios), subject: median(subjects), baseline: median(baselines) };
}

/** The quartiles of per-round ratios. */
export const spreadOf = (ratios: number[]): [number, number] => [quantile(ratios, 0.25), quantile(ratios, 0.75)];

/** Milliseconds that one call of `fn` takes. */
export function timeMs(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}
