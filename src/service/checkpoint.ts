import { isRec } from './fields';

/** The stored form of the local checkpoint: only the scene position. */
export function checkpointValue(idx: number): string {
  return JSON.stringify({ idx });
}

/** The position a stored checkpoint asks to resume at; null when there is none worth restoring (absent, not JSON, 0). */
export function storedCheckpointIdx(stored: string | null): number | null {
  if (stored === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isRec(parsed)) return null;
  const { idx } = parsed;
  return typeof idx === 'number' && idx > 0 ? idx : null;
}
