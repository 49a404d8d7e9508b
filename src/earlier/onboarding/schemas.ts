// The onboarding forms' rule sets, run by a small schema validator: each rule set checks one
// input record and gives either the cleaned record or every problem in rule order. A problem
// names its field and carries a message key of the `onb.errors` group, or none of its own.

export interface Problem {
  field: string;
  /** A key of `onb.errors`; absent where the rule has none (the default message stands). */
  key?: string;
  message: string;
}

export type Validation<T> = { success: true; data: T } | { success: false; problems: Problem[] };

/** The validator's message for a rule without a key of its own; no screen shows it. */
export const DEFAULT_MESSAGE = 'Invalid value';

interface Rule {
  field: string;
  key?: string;
  /** Holds for the cleaned record so far. */
  test: (value: unknown, record: Record<string, unknown>) => boolean;
  /** Runs only when every earlier rule of the same field held. */
  afterOk?: boolean;
}

interface Schema<T> {
  validate(input: Record<string, unknown>, now?: number): Validation<T>;
}

function schema<T>(
  clean: (input: Record<string, unknown>) => Record<string, unknown>,
  rules: (now: number) => Rule[],
): Schema<T> {
  return {
    validate(input, now = Date.now()) {
      const record = clean(input);
      const problems: Problem[] = [];
      for (const rule of rules(now)) {
        const fieldFailed = problems.some((p) => p.field === rule.field);
        if (rule.afterOk && fieldFailed) continue;
        if (!rule.test(record[rule.field], record)) {
          problems.push({
            field: rule.field,
            ...(rule.key ? { key: rule.key } : {}),
            message: rule.key ?? DEFAULT_MESSAGE,
          });
        }
      }
      return problems.length ? { success: false, problems } : { success: true, data: record as T };
    },
  };
}

const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : v);
const text = (v: unknown): v is string => typeof v === 'string';
const num = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);
const within = (lo: number, hi: number) => (v: unknown) => num(v) && v >= lo && v <= hi;
const whole = (v: unknown) => num(v) && Number.isInteger(v);
const oneOf = (list: readonly unknown[]) => (v: unknown) => list.includes(v);

const BIRTHDAY = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;
// One "@", no blanks, a dot in the domain with something on each side.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Whole years at `at` (local calendar) of someone born on `birthday` ("YYYY-MM-DD"). */
export function ageFromBirthday(birthday: string, at: Date | number = Date.now()): number {
  const [y, m, d] = birthday.split('-').map(Number);
  const on = new Date(at);
  const month = on.getMonth() + 1;
  const early = month < m || (month === m && on.getDate() < d);
  return on.getFullYear() - y - (early ? 1 : 0);
}

export interface NameBirthdayInput {
  firstName: string;
  birthday: string;
}

export const nameBirthdaySchema = schema<NameBirthdayInput>(
  (i) => ({ ...i, firstName: trimmed(i.firstName) }),
  (now) => [
    { field: 'firstName', key: 'required', test: (v) => text(v) && v.length >= 1 },
    { field: 'firstName', test: (v) => text(v) && v.length <= 40 },
    { field: 'birthday', key: 'format', test: (v) => text(v) && BIRTHDAY.test(v) },
    {
      field: 'birthday',
      key: 'range',
      afterOk: true,
      test: (v) => within(13, 120)(ageFromBirthday(v as string, now)),
    },
  ],
);

export const bodySchema = schema<{ sex: string; heightCm: number; weightKg: number }>(
  (i) => ({ ...i }),
  () => [
    { field: 'sex', test: oneOf(['female', 'male', 'unspecified']) },
    { field: 'heightCm', test: within(100, 250) },
    { field: 'weightKg', test: within(30, 300) },
  ],
);

export const unitsSchema = schema<{ system: string; temperature: string; clock: string }>(
  (i) => ({ ...i }),
  () => [
    { field: 'system', test: oneOf(['metric', 'imperial']) },
    { field: 'temperature', test: oneOf(['C', 'F']) },
    { field: 'clock', test: oneOf(['12h', '24h']) },
  ],
);

export const goalsSchema = schema<{ steps: number; activeMinutes: number; sleepHours: number }>(
  (i) => ({ ...i }),
  () => [
    { field: 'steps', test: whole },
    { field: 'steps', test: within(1000, 50000) },
    { field: 'activeMinutes', test: whole },
    { field: 'activeMinutes', test: within(5, 300) },
    { field: 'sleepHours', test: within(4, 12) },
  ],
);

export const credentialsSchema = schema<{ email: string; password: string; country: string }>(
  (i) => ({ ...i, email: trimmed(i.email) }),
  () => [
    { field: 'email', test: (v) => text(v) && EMAIL.test(v) },
    // Not trimmed: blanks count.
    { field: 'password', key: 'min10', test: (v) => text(v) && v.length >= 10 },
    { field: 'country', test: (v) => text(v) && v.length === 2 },
  ],
);

/** The key of the first problem of each field, mapped as the form shows it. */
export function problemKeys(
  problems: readonly Problem[],
  show: (key: string | undefined) => string,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const p of problems) out[p.field] ??= show(p.key);
  return out;
}
