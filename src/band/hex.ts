// Frames cross the native bridge as text of two hex digits a byte.

const HEX_PAIR = /^[0-9a-fA-F]{2}$/;

/**
 * The bytes of a frame text, read two characters at a time (upper or lower case); a trailing odd
 * character is ignored. Anything that is not hex text gives null, so parsers can refuse it
 * instead of reading NaN.
 */
export function bytesOf(hex: unknown): number[] | null {
  if (typeof hex !== 'string') return null;
  const out: number[] = [];
  for (let i = 0; i + 1 < hex.length; i += 2) {
    const pair = hex.slice(i, i + 2);
    if (!HEX_PAIR.test(pair)) return null;
    out.push(parseInt(pair, 16));
  }
  return out;
}

/** The low byte of a whole number as two lower-case hex digits (negative numbers wrap). */
export function hexByte(n: number): string {
  const v = Number.isFinite(n) ? Math.trunc(n) : 0;
  return (((v % 256) + 256) % 256).toString(16).padStart(2, '0');
}

/** A whole number big-endian in `width` bytes, keeping only the low bytes when it is wider. */
export function hexNumber(n: number, width: number): string {
  const v = Number.isFinite(n) ? Math.trunc(n) : 0;
  let out = '';
  for (let j = 0; j < width; j++) out += hexByte(Math.floor(v / 256 ** (width - 1 - j)));
  return out;
}

/** Big-endian number of `width` bytes at `offset`. */
export function readNumber(bytes: readonly number[], offset: number, width: number): number {
  let v = 0;
  for (let j = 0; j < width; j++) v = v * 256 + (bytes[offset + j] ?? 0);
  return v;
}
