// Readers for loosely typed service records: a missing or mistyped field yields the given default.
import type { Id } from './ids';

export type Rec = { readonly [key: string]: unknown };

const EMPTY: Rec = Object.freeze({});

export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value as a record, or an empty record. */
export function rec(v: unknown): Rec {
  return isRec(v) ? v : EMPTY;
}

/** Non-empty text as it is, a finite number written as text, else the default. */
export function text(v: unknown, dflt: string): string;
export function text(v: unknown, dflt: null): string | null;
export function text(v: unknown, dflt: string | null): string | null {
  if (typeof v === 'string') return v === '' ? dflt : v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return dflt;
}

/** A number, or numeric text, read as a number; NaN for anything else (empty text included). */
export function num(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** Text as it is, the empty text included, else the default. */
export function str<D>(v: unknown, dflt: D): string | D {
  return typeof v === 'string' ? v : dflt;
}

/** A finite number as it is, else the default. */
export function finite<D>(v: unknown, dflt: D): number | D {
  return typeof v === 'number' && Number.isFinite(v) ? v : dflt;
}

/** One of a fixed set of texts, else the default. */
export function oneOf<V extends string>(values: readonly V[], v: unknown, dflt: V): V {
  return values.includes(v as V) ? (v as V) : dflt;
}

export function list(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? v : [];
}

/** An id as the service sends it: non-empty text or a finite number, else null. */
export function idOf(v: unknown): Id | null {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v)) ? v : null;
}
