// Small numeric helpers shared by the health rules. None of them throws; an empty input gives null.

/**
 * Whole-number rounding with halves going up, towards positive infinity (2.5 → 3, −2.5 → −2).
 * The value is first cut to 15 significant digits so that float noise from a division
 * (79.49999999999999 for 79.5) does not decide the side of a half.
 */
export function round(x: number): number {
  if (!Number.isFinite(x)) return x;
  return Math.round(Number(x.toPrecision(15)));
}

/** Rounded to `decimals` places, the same way on 10^decimals times the value. */
export function roundTo(x: number, decimals: number): number {
  const f = 10 ** decimals;
  return round(x * f) / f;
}

export function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/** A finite number (not NaN, not ±Infinity, not numeric text). */
export function isNum(x: unknown): x is number {
  return typeof x === 'number' && Number.isFinite(x);
}

export function mean(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  let sum = 0;
  for (const v of values) sum += v;
  return sum / values.length;
}

/** Middle value of the sorted list; for an even count the mean of the two middle values. */
export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Whole hours and remaining minutes of a duration, from the total rounded first, so that
 * 119.6 minutes read 2 h 00 and never 1 h 60.
 */
export function splitMinutes(min: number): { total: number; h: number; m: number } {
  const total = round(min);
  const h = Math.floor(total / 60);
  return { total, h, m: total - h * 60 };
}

/** The text shown for a value that is missing. */
export const NO_VALUE = '—';
