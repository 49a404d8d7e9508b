// Small numeric helpers shared by the health rules. None of them throws; an empty input gives null.

import { roundHalfUp } from '../lib/num';

/** One timed value of a day's series. */
export interface SeriesPoint {
  /** Epoch ms. */
  t: number;
  v: number;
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
  const total = roundHalfUp(min);
  const h = Math.floor(total / 60);
  return { total, h, m: total - h * 60 };
}

/** The text shown for a value that is missing. */
export const NO_VALUE = '—';
