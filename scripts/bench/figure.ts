/** What a figure should reach: its ratio below, at most, or at least a bound. */
export type Goal = { op: '<' | '≤' | '≥'; value: number };

/** One printed benchmark line: a ratio of the same work against a baseline measured in the same run. */
export interface Figure {
  /** What a user waits for (or what the figure counts), and against what. */
  name: string;
  ratio: number;
  /** The quartiles of the per-round ratios, for a figure measured in rounds. */
  spread?: [number, number];
  goal?: Goal;
  /** The medians behind the ratio, or other context, shown after the name. */
  detail?: string;
}

/** A group of figures that can be run alone: `npm run bench -- <name>`. */
export interface Suite {
  name: string;
  run(): Promise<Figure[]>;
}

export function meets(goal: Goal, ratio: number): boolean {
  if (goal.op === '<') return ratio < goal.value;
  if (goal.op === '≤') return ratio <= goal.value;
  return ratio >= goal.value;
}

/** The goal's bound lies within the figure's spread: another run may land on the other side of it. */
export function insideNoise(f: Figure): boolean {
  if (!f.goal || !f.spread) return false;
  const [lo, hi] = f.spread;
  return lo < hi && lo <= f.goal.value && f.goal.value <= hi;
}

export const below = (value: number): Goal => ({ op: '<', value });
export const atMost = (value: number): Goal => ({ op: '≤', value });
export const atLeast = (value: number): Goal => ({ op: '≥', value });
