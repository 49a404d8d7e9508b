// Small request-body parsers. Each parser checks one value and either returns the cleaned value
// or records an issue and returns FAIL. Objects keep only the keys they know, so a client that
// sends an extra field is not refused (an upload refused forever would stall its cursor).

export interface Issue {
  path: string;
  message: string;
}

export const FAIL: unique symbol = Symbol('fail');
export type Parser<T> = (value: unknown, path: string, issues: Issue[]) => T | typeof FAIL;

const MAX_ISSUES = 20;

function fail(issues: Issue[], path: string, message: string): typeof FAIL {
  if (issues.length < MAX_ISSUES) issues.push({ path: path || '(body)', message });
  return FAIL;
}

function child(path: string, key: string | number): string {
  if (typeof key === 'number') return `${path}[${key}]`;
  return path ? `${path}.${key}` : key;
}

/** Length in code points, so a character outside the basic plane counts once. */
export function charCount(s: string): number {
  let n = 0;
  for (const _ of s) n++;
  return n;
}

// Format characters (zero-width spaces and joiners, direction marks, the byte-order mark) and the
// other code points that draw nothing.
const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;

/** Code points that draw something: invisible ones do not count; white space does. */
export function visibleCount(s: string): number {
  return charCount(s.replace(INVISIBLE, ''));
}

interface StrOpts {
  min?: number;
  max?: number;
  trim?: boolean;
  pattern?: RegExp;
  patternMessage?: string;
}

export function str(opts: StrOpts = {}): Parser<string> {
  const { min = 0, max = 10_000, trim = false, pattern, patternMessage } = opts;
  return (v, path, issues) => {
    if (typeof v !== 'string') return fail(issues, path, 'must be a text');
    const s = trim ? v.trim() : v;
    const n = charCount(s);
    if (n < min) return fail(issues, path, `must hold at least ${min} characters`);
    if (n > max) return fail(issues, path, `must hold at most ${max} characters`);
    if (pattern && !pattern.test(s))
      return fail(issues, path, patternMessage ?? 'has a wrong form');
    return s;
  };
}

interface NumOpts {
  min?: number;
  max?: number;
}

export function num(opts: NumOpts = {}): Parser<number> {
  const { min = -Number.MAX_VALUE, max = Number.MAX_VALUE } = opts;
  return (v, path, issues) => {
    if (typeof v !== 'number' || !Number.isFinite(v)) return fail(issues, path, 'must be a number');
    if (v < min || v > max) return fail(issues, path, `must lie between ${min} and ${max}`);
    return v;
  };
}

export function int(opts: NumOpts = {}): Parser<number> {
  const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = opts;
  return (v, path, issues) => {
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
      return fail(issues, path, 'must be a whole number');
    }
    if (v < min || v > max) return fail(issues, path, `must lie between ${min} and ${max}`);
    return v;
  };
}

/** Epoch milliseconds: a whole, non-negative number. */
export const epochMs = int({ min: 0, max: 8_640_000_000_000_000 });

export const bool: Parser<boolean> = (v, path, issues) =>
  typeof v === 'boolean' ? v : fail(issues, path, 'must be true or false');

export function oneOf<T extends string>(values: readonly T[]): Parser<T> {
  return (v, path, issues) =>
    typeof v === 'string' && (values as readonly string[]).includes(v)
      ? (v as T)
      : fail(issues, path, `must be one of ${values.join(', ')}`);
}

export function arr<T>(
  item: Parser<T>,
  opts: { max?: number; unique?: boolean } = {},
): Parser<T[]> {
  const { max = 10_000, unique = false } = opts;
  return (v, path, issues) => {
    if (!Array.isArray(v)) return fail(issues, path, 'must be a list');
    if (v.length > max) return fail(issues, path, `must hold at most ${max} elements`);
    const out: T[] = [];
    let ok = true;
    v.forEach((el, i) => {
      const r = item(el, child(path, i), issues);
      if (r === FAIL) ok = false;
      else out.push(r);
    });
    if (!ok) return FAIL;
    if (unique && new Set(out).size !== out.length) return fail(issues, path, 'holds repeats');
    return out;
  };
}

/** An absent (or undefined) value is allowed and left out of the result. */
export function opt<T>(p: Parser<T>): Parser<T | undefined> {
  return (v, path, issues) => (v === undefined ? undefined : p(v, path, issues));
}

/** Null is allowed and kept (a patch uses it to remove a value). */
export function nullable<T>(p: Parser<T>): Parser<T | null> {
  return (v, path, issues) => (v === null ? null : p(v, path, issues));
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function obj<T extends object>(shape: { [K in keyof T]-?: Parser<T[K]> }): Parser<T> {
  return (v, path, issues) => {
    if (!isRecord(v)) return fail(issues, path, 'must be an object');
    const out: Record<string, unknown> = {};
    let ok = true;
    for (const key of Object.keys(shape) as (keyof T & string)[]) {
      const parser = shape[key] as Parser<unknown>;
      const r = parser(Object.hasOwn(v, key) ? v[key] : undefined, child(path, key), issues);
      if (r === FAIL) ok = false;
      else if (r !== undefined) out[key] = r;
    }
    return ok ? (out as T) : FAIL;
  };
}

/** Adds a check over a value that already passed its parser. */
export function refine<T>(p: Parser<T>, test: (v: T) => string | null): Parser<T> {
  return (v, path, issues) => {
    const r = p(v, path, issues);
    if (r === FAIL) return FAIL;
    const problem = test(r);
    return problem ? fail(issues, path, problem) : r;
  };
}

// ---- shared field rules ----

/** One at sign, no white space, something before it, and a dot inside the domain part. */
export function emailOk(s: string): boolean {
  if (/\s/u.test(s)) return false;
  const parts = s.split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts;
  return local.length > 0 && domain.slice(1, -1).includes('.');
}

export const email: Parser<string> = refine(str({ trim: true, min: 3, max: 254 }), (s) =>
  emailOk(s) ? null : 'is not an e-mail address',
);

/** The password rule for new passwords: 8 to 128 UTF-16 units, an ASCII letter and a digit. */
export function passwordOk(pw: string): boolean {
  return pw.length >= 8 && pw.length <= 128 && /[A-Za-z]/.test(pw) && /[0-9]/.test(pw);
}

/** Bare base64 text (no data-URI prefix) of at most maxChars characters. */
export function base64(maxChars: number): Parser<string> {
  return (v, path, issues) => {
    if (typeof v !== 'string') return fail(issues, path, 'must be a text');
    if (v.length === 0) return fail(issues, path, 'must not be empty');
    if (v.length > maxChars) return fail(issues, path, `must hold at most ${maxChars} characters`);
    if (v.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(v)) {
      return fail(issues, path, 'must be base64 text');
    }
    return v;
  };
}

export function isRealDate(y: number, m1: number, d: number): boolean {
  const t = new Date(Date.UTC(y, m1 - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m1 - 1 && t.getUTCDate() === d;
}

export const dateKey: Parser<string> = refine(
  str({ pattern: /^\d{4}-\d{2}-\d{2}$/, patternMessage: 'must have the form YYYY-MM-DD' }),
  (s) => {
    const [y, m, d] = s.split('-').map(Number);
    return isRealDate(y, m, d) ? null : 'is not a calendar date';
  },
);

export const clockHM: Parser<string> = str({
  pattern: /^([01]\d|2[0-3]):[0-5]\d$/,
  patternMessage: 'must have the form HH:MM',
});
