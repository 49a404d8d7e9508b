// A 53-bit digest of a run of values, to tell cheaply whether what was read is what was read
// before. Not for anything an adversary picks: two different runs share a digest about once in
// 2^53 tries.

const f64 = new Float64Array(1);
const u32 = new Uint32Array(f64.buffer);

// Marks that keep runs such as [1, null] and [null, 1], or "a" + "b" and "ab", apart.
const NULL = 0x9e3779b9;
const FLOAT = 0x85ebca6b;
const TEXT = 0xc2b2ae35;

export class Digest {
  private h1 = 0xdeadbeef;
  private h2 = 0x41c6ce57;

  private mix(k: number): void {
    this.h1 = Math.imul(this.h1 ^ k, 2654435761);
    this.h2 = Math.imul(this.h2 ^ k, 1597334677);
  }

  /** Adds a number (integers and other numbers alike, to the last bit) or a missing value. */
  num(v: number | null | undefined): this {
    if (v === null || v === undefined) {
      this.mix(NULL);
    } else if (Number.isInteger(v) && v >= -0x80000000 && v <= 0x7fffffff) {
      this.mix(v | 0);
    } else {
      f64[0] = v;
      this.mix(FLOAT);
      this.mix(u32[0]!);
      this.mix(u32[1]!);
    }
    return this;
  }

  /** Adds each value of `values` as `num` does, in one loop. */
  list(values: readonly (number | null | undefined)[]): this {
    let { h1, h2 } = this;
    for (let i = 0; i < values.length; i++) {
      const v = values[i];
      let k: number;
      if (v === null || v === undefined) {
        k = NULL;
      } else if (Number.isInteger(v) && v >= -0x80000000 && v <= 0x7fffffff) {
        k = v | 0;
      } else {
        // As `num` adds it (times are such numbers): the mark, then the two halves of its bits.
        f64[0] = v;
        h1 = Math.imul(h1 ^ FLOAT, 2654435761);
        h2 = Math.imul(h2 ^ FLOAT, 1597334677);
        h1 = Math.imul(h1 ^ u32[0]!, 2654435761);
        h2 = Math.imul(h2 ^ u32[0]!, 1597334677);
        k = u32[1]!;
      }
      h1 = Math.imul(h1 ^ k, 2654435761);
      h2 = Math.imul(h2 ^ k, 1597334677);
    }
    this.h1 = h1;
    this.h2 = h2;
    return this;
  }

  text(s: string | null | undefined): this {
    if (s === null || s === undefined) return this.num(null);
    this.mix(TEXT);
    this.mix(s.length);
    let { h1, h2 } = this;
    for (let i = 0; i < s.length; i++) {
      const k = s.charCodeAt(i);
      h1 = Math.imul(h1 ^ k, 2654435761);
      h2 = Math.imul(h2 ^ k, 1597334677);
    }
    this.h1 = h1;
    this.h2 = h2;
    return this;
  }

  /** The digest of what was added so far. */
  value(): number {
    let { h1, h2 } = this;
    h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507);
    h1 ^= Math.imul(h2 ^ (h2 >>> 13), 3266489909);
    h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507);
    h2 ^= Math.imul(h1 ^ (h1 >>> 13), 3266489909);
    return 4294967296 * (2097151 & h2) + (h1 >>> 0);
  }
}

export const digest = (): Digest => new Digest();
