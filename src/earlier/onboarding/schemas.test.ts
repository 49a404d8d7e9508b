// @vitest-environment node
import { describe, expect, it } from 'vitest';

import {
  ageFromBirthday,
  bodySchema,
  credentialsSchema,
  goalsSchema,
  nameBirthdaySchema,
  unitsSchema,
  type Validation,
} from './schemas';

// Noon on 10 March 2026, Paris time.
const NOW = new Date(2026, 2, 10, 12).getTime();

/** Each problem as "field:key", "field:-" where the rule has no key of its own. */
const problems = (v: Validation<unknown>) =>
  v.success ? [] : v.problems.map((p) => `${p.field}:${p.key ?? '-'}`);

describe('ageFromBirthday', () => {
  // The birthday itself already counts as a full year, the day before does not. In the last row
  // month 13 lies after March, so the year is not complete: 2026 - 1990 - 1 = 35.
  it.each([
    ['1990-03-10', 36],
    ['1990-03-11', 35],
    ['1990-02-28', 36],
    ['2013-03-10', 13],
    ['2013-03-11', 12],
    ['1990-13-40', 35], // the digits are all the pattern checks
  ])('born %s is %i on 10 March 2026', (birthday, age) => {
    expect(ageFromBirthday(birthday, NOW)).toBe(age);
  });
});

describe('nameBirthdaySchema', () => {
  // "required" covers only a blank name: a name of 41 letters fails a rule without a key, and an
  // empty birthday is a format problem. The age rule runs only after the format held, so
  // "1990-5-3" gives one problem and not two.
  it.each([
    ['Léa', '1990-05-03', []],
    ['  Léa  ', '1990-05-03', []],
    ['   ', '1990-05-03', ['firstName:required']],
    ['x'.repeat(41), '1990-05-03', ['firstName:-']],
    ['x'.repeat(40), '1990-05-03', []],
    ['Léa', '1990-5-3', ['birthday:format']],
    ['Léa', '', ['birthday:format']],
    ['Léa', '15/06/1990', ['birthday:format']],
    ['Léa', '１９９０-05-03', ['birthday:format']], // digits of another script
    ['Léa', '2013-03-10', []], // exactly 13 today
    ['Léa', '2013-03-11', ['birthday:range']], // 13 only tomorrow
    ['Léa', '1905-03-10', ['birthday:range']], // exactly 121
    ['Léa', '1905-03-11', []], // still 120 today
    ['Léa', '1990-13-40', []],
    ['', '1990-5-3', ['firstName:required', 'birthday:format']],
  ])('%j born %j: %j', (firstName, birthday, expected) => {
    // toEqual compares the order as well, so the last row also fixes that problems come in rule
    // order, name before birthday.
    expect(problems(nameBirthdaySchema.validate({ firstName, birthday }, NOW))).toEqual(expected);
  });

  // Trimming belongs to the schema's result, and the form relies on it when it saves; the birthday
  // passes through unchanged.
  it('gives the first name trimmed', () => {
    const v = nameBirthdaySchema.validate({ firstName: '  Léa ', birthday: '1990-05-03' }, NOW);
    expect(v).toEqual({ success: true, data: { firstName: 'Léa', birthday: '1990-05-03' } });
  });
});

describe('bodySchema, unitsSchema and goalsSchema', () => {
  // A valid record; each row overrides some members, so the problems listed come from that change
  // alone.
  const body = { sex: 'unspecified', heightCm: 172.5, weightKg: 61 };
  // Both ends of a range belong to it: 100 and 250 cm pass, 99.9 does not. The last row names the
  // weight first, yet sex is reported first, as the rules and not the input set the order.
  it.each([
    [{}, []],
    [{ heightCm: 100 }, []],
    [{ heightCm: 250 }, []],
    [{ heightCm: 99.9 }, ['heightCm:-']],
    [{ heightCm: Number.NaN }, ['heightCm:-']],
    [{ weightKg: 30 }, []],
    [{ weightKg: 300 }, []],
    [{ weightKg: 300.1, sex: 'x' }, ['sex:-', 'weightKg:-']],
  ])('body with %j: %j', (change, expected) => {
    expect(problems(bodySchema.validate({ ...body, ...change }))).toEqual(expected);
  });

  // Values must match exactly, letter case included: "c" is not "C", and "24" is not "24h".
  it.each([
    [{ system: 'metric', temperature: 'C', clock: '24h' }, []],
    [{ system: 'si', temperature: 'c', clock: '24' }, ['system:-', 'temperature:-', 'clock:-']],
  ])('units %j: %j', (units, expected) => {
    expect(problems(unitsSchema.validate(units))).toEqual(expected);
  });

  const goals = { steps: 8000, activeMinutes: 30, sleepHours: 8 };
  // The rules for steps do not wait for one another, so one value can give two problems: 8000.5 is
  // only not whole, 999.5 is also under 1000, and NaN fails both. Sleep hours have no whole-number
  // rule, so 12.5 fails for its size alone.
  it.each([
    [{}, []],
    [{ steps: 999 }, ['steps:-']],
    [{ steps: 1000 }, []],
    [{ steps: 50000 }, []],
    [{ steps: 8000.5 }, ['steps:-']],
    [{ steps: 999.5 }, ['steps:-', 'steps:-']], // neither whole nor large enough
    [{ activeMinutes: 4 }, ['activeMinutes:-']],
    [{ activeMinutes: 300 }, []],
    [{ sleepHours: 12 }, []],
    [{ sleepHours: 12.5 }, ['sleepHours:-']],
    [{ sleepHours: 3.9 }, ['sleepHours:-']],
    [{ sleepHours: 4 }, []],
    [{ steps: Number.NaN }, ['steps:-', 'steps:-']],
  ])('goals with %j: %j', (change, expected) => {
    expect(problems(goalsSchema.validate({ ...goals, ...change }))).toEqual(expected);
  });
});

describe('credentialsSchema', () => {
  const ok = { email: 'lea@example.com', password: 'long enough', country: 'FR' };
  // Only the password rule has a key, so it alone is told apart by reason. The address needs a dot
  // in its domain, nine characters are one too few for a password, and the country is checked by
  // length, not against a list.
  it.each([
    [{}, []],
    [{ email: '  lea@example.com ' }, []],
    [{ email: 'lea@example' }, ['email:-']],
    [{ email: 'lea example@x.fr' }, ['email:-']],
    [{ email: '' }, ['email:-']],
    [{ password: '123456789' }, ['password:min10']],
    [{ password: ' '.repeat(10) }, []], // blanks count
    [{ country: 'F' }, ['country:-']],
    [{ country: 'FRA' }, ['country:-']],
    [{ country: '1é' }, []], // two characters of any kind
    [{ email: 'x', password: 'short' }, ['email:-', 'password:min10']],
  ])('with %j: %j', (change, expected) => {
    expect(problems(credentialsSchema.validate({ ...ok, ...change }))).toEqual(expected);
  });

  it('gives the address trimmed and the password as typed', () => {
    const v = credentialsSchema.validate({ ...ok, email: ' a@b.co ', password: ' pass word ' });
    // The check on success narrows the type to reach the data; a refused record would give false
    // here and fail the comparison. The blanks around the password must survive, as they are part
    // of what was typed.
    expect(v.success && v.data).toEqual({
      email: 'a@b.co',
      password: ' pass word ',
      country: 'FR',
    });
  });
});
