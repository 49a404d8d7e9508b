// Deterministic noise: the same seed and keys always give the same number, with no state, so a
// simulated history can be recomputed for any instant.

function mix(h: number, v: number): number {
  let x = Math.imul(h ^ (v | 0), 0x9e3779b1);
  x ^= x >>> 16;
  x = Math.imul(x, 0x85ebca6b);
  x ^= x >>> 13;
  x = Math.imul(x, 0xc2b2ae35);
  return (x ^ (x >>> 16)) >>> 0;
}

/** A number in [0, 1) fixed by the seed and the keys. */
export function noise(seed: number, ...keys: number[]): number {
  let h = mix(0x811c9dc5, seed);
  for (const k of keys) {
    h = mix(h, k);
    // Keys beyond 32 bits (epoch minutes, dates) keep their high part too.
    h = mix(h, Math.floor(k / 2 ** 32));
  }
  return h / 2 ** 32;
}

/** A whole number from `min` to `max` included. */
export function pick(min: number, max: number, r: number): number {
  return min + Math.floor(r * (max - min + 1));
}
