// Rounding and number guards shared by the workout maths.

/**
 * Whole-number rounding with halves going towards positive infinity (2.5 → 3, −2.5 → −2).
 * The value is cut to 15 significant digits first, so that float noise such as
 * 4885844.499999999 for 4885844.5 does not decide the side of a half.
 */
export function roundHalfUp(x: number): number {
  if (!Number.isFinite(x)) return x;
  return Math.round(Number(x.toPrecision(15)));
}

/** Rounded to `decimals` places, halves up. */
export function roundTo(x: number, decimals: number): number {
  const f = 10 ** decimals;
  return roundHalfUp(x * f) / f;
}

export function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/** A finite number (absent, null, NaN and ±Infinity are not). */
export function isNum(x: unknown): x is number {
  return typeof x === 'number' && Number.isFinite(x);
}

/** The value when it is a finite number, else 0: absent quantities count as nothing. */
export function orZero(x: unknown): number {
  return isNum(x) ? x : 0;
}

/**
 * A frozen table without a prototype, so that a key such as "constructor" or "__proto__" read
 * from outside finds nothing instead of an object method.
 */
export function lookupTable<V>(entries: Record<string, V>): Readonly<Partial<Record<string, V>>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<string, V>, entries));
}
