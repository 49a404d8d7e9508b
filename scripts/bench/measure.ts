// Timing helpers of the benchmarks: each method runs a few times to warm up (the engine compiles
// what runs often), then in rounds whose order alternates (forwards, then backwards), so that
// neither side always runs first on a warm cache.

export interface Figures {
  min: number;
  median: number;
  max: number;
}

export function figures(values: readonly number[]): Figures {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  const median = s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
  return { min: s[0]!, median, max: s[s.length - 1]! };
}

/** "12.3 ms (11.9–14.0)": the median, then the minimum and the maximum. */
export function show(f: Figures, unit = 'ms', digits = 1): string {
  return `${f.median.toFixed(digits)} ${unit} (${f.min.toFixed(digits)}–${f.max.toFixed(digits)})`;
}

/** A method times itself and reports one or more named figures per run. */
export type Method = () => Promise<Record<string, number>>;

/**
 * Runs each method `warmUp` times untimed, then `rounds` times in alternating order; resolves
 * with every figure each method reported, by method and figure name.
 */
export async function alternate(
  methods: Record<string, Method>,
  rounds: number,
  warmUp = 3,
): Promise<Record<string, Record<string, number[]>>> {
  const names = Object.keys(methods);
  const out: Record<string, Record<string, number[]>> = {};
  for (const name of names) {
    for (let i = 0; i < warmUp; i++) await methods[name]!();
    out[name] = {};
  }
  for (let r = 0; r < rounds; r++) {
    const order = r % 2 === 0 ? names : [...names].reverse();
    for (const name of order) {
      const run = await methods[name]!();
      for (const [figure, value] of Object.entries(run)) {
        (out[name]![figure] ??= []).push(value);
      }
    }
  }
  return out;
}

/** A goal beside its figure: "≥ 0.6 met" or "≤ 25 ms NOT met". */
export function goal(value: number, op: '≤' | '≥', target: number, unit = ''): string {
  const met = op === '≤' ? value <= target : value >= target;
  return `goal ${op} ${target}${unit}: ${met ? 'met' : 'NOT met'}`;
}

/** Milliseconds `fn` takes. */
export async function timed(fn: () => unknown): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}
