// Rounding and number guards, one owner for the whole app. Every rounding of a shown or stored
// value sends halves towards positive infinity (2.5 → 3, −2.5 → −2).

// Digits kept before the half is decided: enough for any measured value, few enough to drop the
// binary noise of one multiplication or division (79.49999999999999 for 79.5, 4885844.499999999
// for 4885844.5, 66 × 2.54 × 10).
const SIGNIFICANT = 15;

/** The nearest whole number, halves towards positive infinity. NaN and ±Infinity pass through. */
export function roundHalfUp(x: number): number {
  // A whole number of up to 15 digits is its own rounding, without the text below (-0 gives 0,
  // as there).
  if (Number.isInteger(x) && Math.abs(x) < 1e15) return x + 0;
  if (!Number.isFinite(x)) return x;
  return Math.round(Number(x.toPrecision(SIGNIFICANT)));
}

/** Rounded to `decimals` places, halves up, the same rule on 10^decimals times the value. */
export function roundTo(x: number, decimals: number): number {
  const f = 10 ** decimals;
  return roundHalfUp(x * f) / f;
}

export function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/** A finite number (absent, null, NaN, ±Infinity and numeric text are not). */
export function isNum(x: unknown): x is number {
  return typeof x === 'number' && Number.isFinite(x);
}

/** The value when it is a finite number, else 0: absent quantities count as nothing. */
export function orZero(x: unknown): number {
  return isNum(x) ? x : 0;
}

/**
 * A typed decimal number: digits with at most one "." or "," as the decimal mark, blanks around
 * allowed ("172,5" is 172.5, "8,000" is 8). Anything else is none: no exponent, no hexadecimal,
 * no "Infinity", no sign, no empty text.
 */
export function parseDecimal(text: string): number | null {
  const s = text.trim();
  if (!/^[0-9]+(?:[.,][0-9]+)?$/.test(s)) return null;
  return Number(s.replace(',', '.'));
}
