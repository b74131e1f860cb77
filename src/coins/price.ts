/** Dollar value of one coin: the 1000-coin pack sells for $9.90. */
export const COIN_USD = 0.0099;

/** The dollar estimate shown beside a coin amount, e.g. "≈ $0.30"; no amount counts as 0. */
export function usd(coins?: number | null): string {
  const n = Number(coins);
  return `≈ $${((Number.isFinite(n) ? n : 0) * COIN_USD).toFixed(2)}`;
}
