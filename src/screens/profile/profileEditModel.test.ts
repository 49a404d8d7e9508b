// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';

import { ApiError, type AccountProfile } from '../../core/api';
import { setLangPref, type Lang } from '../../core/i18n';
import type { WeightUnit } from '../../core/prefs';
import { patternFor } from '../shared/dateInput';

import {
  dialogFor,
  editorFor,
  photoChoices,
  profileHead,
  profileRows,
  readWeightKg,
  saveOutcome,
  sexChoices,
  weightInitial,
  type DialogKey,
  type RowKey,
  type EditContext,
} from './profileEditModel';

// The current language outlasts a test, so one that switches to French would break the English
// texts expected by the next. Resetting here also covers a test that fails halfway.
afterEach(() => setLangPref('en'));

// Noon on 14 March 2026 in Paris.
const NOW = new Date(2026, 2, 14, 12).getTime();

/**
 * `over` is spread last and shallowly: a `profile` passed in replaces the empty one whole, and a
 * new `lang` keeps the US date pattern unless `pattern` comes with it.
 */
function ctx(over: Partial<EditContext> = {}): EditContext {
  return {
    profile: {},
    unit: 'kg',
    lang: 'en',
    pattern: patternFor('en', 'US'),
    now: NOW,
    ...over,
  };
}

type Setting = { unit?: WeightUnit; lang?: Lang; region?: string };

/**
 * `patch` runs when `check` returned null, so the result is either an error text or a one-field
 * profile. `lang` feeds the context alone and does not switch `t`, which is why a wrong French
 * birth date gives an English sentence around the French format.
 */
function run(key: DialogKey, text: string, s: Setting = {}) {
  const lang = s.lang ?? 'en';
  const editor = dialogFor(
    key,
    ctx({ unit: s.unit ?? 'kg', lang, pattern: patternFor(lang, s.region ?? 'US') }),
  );
  const error = editor.check(text);
  return error ?? editor.patch(text);
}

/**
 * Length and letters are tested on the NFC form, which is also what is saved: e + U+0301 becomes é
 * and passes. In "ab" + U+0302 + U+0323 the dot below composes first, giving ḅ, which is outside
 * Latin-1, so the name fails although three characters remain. × (U+00D7) falls in a gap between
 * the accepted letter ranges.
 */
const USERNAME_RULE = '3 to 24 characters: letters, digits, . _ -';
const HEIGHT_RULE = 'Enter a height between 100 and 250 cm.';
/**
 * The range is tested on the unrounded kilograms and `patch` rounds afterwards. 55.1 lb is about
 * 24.993 kg and fails although it would round to 25; 55.2 lb is about 25.04 kg and saves 25. At
 * the top, 661.3 lb (299.96 kg) saves 300 and 661.4 lb (300.006 kg) fails.
 */
const WEIGHT_RULE = 'Enter a realistic weight.';

describe('checks and saved values', () => {
  // The latest birth date is the day of NOW: 14 March 2026 passes and the next day fails. In a
  // weight, one trailing mark is dropped, so "70," reads as 70, while "70,." becomes "70..", still
  // ends in a mark after that, and is refused.
  it.each<[DialogKey, string, Setting, string | Partial<AccountProfile>]>([
    ['username', 'ab', {}, USERNAME_RULE],
    ['username', 'a b c', {}, USERNAME_RULE],
    ['username', 'x'.repeat(25), {}, USERNAME_RULE],
    ['username', 'ab×cd', {}, USERNAME_RULE],
    ['username', 'zoé@home', {}, USERNAME_RULE],
    ['username', 'Zoé_92', {}, { username: 'Zoé_92' }],
    ['username', 'jean-luc.k', {}, { username: 'jean-luc.k' }],
    ['username', 'ÅØÿ', {}, { username: 'ÅØÿ' }],
    ['username', 'Zoe\u0301_92', {}, { username: 'Zoé_92' }],
    ['username', 'A\u030aO\u0308y\u0308', {}, { username: 'ÅÖÿ' }],
    ['username', 'ab\u0302\u0323', {}, USERNAME_RULE],
    ['name', '', {}, 'Enter your first name.'],
    ['name', 'Émile', {}, { firstName: 'Émile' }],
    ['lastName', '', {}, 'Enter a name.'],
    ['lastName', 'de la Tour', {}, { lastName: 'de la Tour' }],
    ['birth', '03/14/2026', {}, { birthDate: '2026-03-14' }],
    ['birth', '03/15/2026', {}, 'Enter a valid date (MM/DD/YYYY).'],
    ['birth', '02/31/1990', {}, 'Enter a valid date (MM/DD/YYYY).'],
    ['birth', '05/12/90', {}, 'Enter a valid date (MM/DD/YYYY).'],
    ['birth', '05/12/1899', {}, 'Enter a valid date (MM/DD/YYYY).'],
    ['birth', '12.05.1990', { region: 'DE' }, { birthDate: '1990-05-12' }],
    ['birth', '31/02/1990', { lang: 'fr', region: 'FR' }, 'Enter a valid date (JJ/MM/AAAA).'],
    ['height', '99', {}, HEIGHT_RULE],
    ['height', '100', {}, { heightCm: 100 }],
    ['height', '250', { unit: 'lb' }, { heightCm: 250 }],
    ['height', '251', {}, HEIGHT_RULE],
    ['height', '1e2', {}, HEIGHT_RULE],
    ['height', 'abc', {}, HEIGHT_RULE],
    ['weight', '24.9', {}, WEIGHT_RULE],
    ['weight', '25', {}, { weightKg: 25 }],
    ['weight', '70,25', { lang: 'fr' }, { weightKg: 70.3 }],
    ['weight', '300', {}, { weightKg: 300 }],
    ['weight', '300.1', {}, WEIGHT_RULE],
    ['weight', '55.1', { unit: 'lb' }, WEIGHT_RULE],
    ['weight', '55.2', { unit: 'lb' }, { weightKg: 25 }],
    ['weight', '661.3', { unit: 'lb' }, { weightKg: 300 }],
    ['weight', '661.4', { unit: 'lb' }, WEIGHT_RULE],
    ['weight', '154,3', { unit: 'lb', lang: 'fr' }, { weightKg: 70 }],
    ['weight', '70,', { lang: 'fr' }, { weightKg: 70 }],
    ['weight', '70.', {}, { weightKg: 70 }],
    ['weight', '154,', { unit: 'lb' }, { weightKg: 69.9 }],
    ['weight', '70,.', {}, WEIGHT_RULE],
    ['weight', '70..', {}, WEIGHT_RULE],
    ['weight', ',', {}, WEIGHT_RULE],
    ['weight', '1,2,3', {}, WEIGHT_RULE],
    ['weight', 'Infinity', {}, WEIGHT_RULE],
    ['weight', '', {}, WEIGHT_RULE],
  ])('%s %j (%j) gives %j', (key, text, setting, want) => {
    expect(run(key, text, setting)).toEqual(want);
  });
});

describe('weight in the user unit', () => {
  // 70 × 2.2046226 is 154.32, rounded to 154.3; 61.25 rounds half up to 61.3 and takes the French
  // comma. A whole number opens without a decimal.
  it.each<[number, WeightUnit, Lang, string]>([
    [70, 'lb', 'en', '154.3'],
    [70, 'lb', 'fr', '154,3'],
    [70, 'kg', 'en', '70'],
    [61.25, 'kg', 'fr', '61,3'],
  ])('%s kg in %s (%s) opens the dialog with %j', (kg, unit, lang, text) => {
    expect(weightInitial(kg, unit, lang)).toBe(text);
  });

  it('reads the first comma as the decimal point', () => {
    expect(readWeightKg('70,5', 'kg')).toBe(70.5);
    // Not rounded at this stage: 154.3 lb stays 69.989 kg, and the dialog's `patch` makes it 70.
    // So 70 kg opened as 154.3 lb and saved untouched is still 70 kg.
    expect(readWeightKg(' 154.3 ', 'lb')).toBeCloseTo(69.989, 3);
    expect(readWeightKg('7O', 'kg')).toBeNull();
  });
});

describe('rows', () => {
  const shown = (c: EditContext) => Object.fromEntries(profileRows(c).map((r) => [r.key, r.value]));

  it('show "—" for every absent field', () => {
    expect(Object.values(shown(ctx()))).toEqual(Array(8).fill('—'));
  });

  it('show each field as the profile holds it, in the unit and language', () => {
    const profile: AccountProfile = {
      username: 'zoe',
      firstName: 'Zoé',
      lastName: 'Martin',
      sex: 'other',
      birthDate: '1990-05-12',
      nationality: 'fr',
      heightCm: 170.5,
      weightKg: 70,
    };
    // The birthday of 12 May has not come round by 14 March 2026, so the age is 35, not 36. The
    // height rounds half up, 170.5 to 171.
    expect(shown(ctx({ profile, unit: 'lb' }))).toEqual({
      username: 'zoe',
      name: 'Zoé',
      lastName: 'Martin',
      sex: 'Non-binary',
      birth: '05/12/1990 · 35 years',
      nationality: '\u{1F1EB}\u{1F1F7} France',
      height: '171 cm',
      weight: '154.3 lb',
    });
    setLangPref('fr');
    const fr = shown(ctx({ profile, lang: 'fr', pattern: patternFor('fr', 'FR') }));
    // The age is cut off, so its French wording is not tested here. Unlike the dialog's first
    // text, the row keeps a decimal on a whole weight.
    expect([fr.birth.split(' · ')[0], fr.nationality, fr.weight]).toEqual([
      '12/05/1990',
      '\u{1F1EB}\u{1F1F7} France',
      '70,0 kg',
    ]);
  });

  // Born on 15 March 1996, the third person turns 30 the day after NOW and is still 29.
  it.each([
    // Younger than 10 or older than 100: the estimate age of 35.
    ['2020-01-01', '01/01/2020 · 35 years'],
    ['1900-01-01', '01/01/1900 · 35 years'],
    ['1996-03-15', '03/15/1996 · 29 years'],
  ])('a birth date of %s shows %j', (birthDate, value) => {
    expect(shown(ctx({ profile: { birthDate } })).birth).toBe(value);
  });

  it('show an unknown nationality by its flag and its code', () => {
    // The two code points are the regional indicators for X and K; the name falls back to the code
    // itself.
    expect(shown(ctx({ profile: { nationality: 'XK' } })).nationality).toBe(
      '\u{1F1FD}\u{1F1F0} XK',
    );
  });
});

describe('saveOutcome', () => {
  // The error code counts on an `ApiError` alone: a plain `Error` whose message is usernameTaken
  // gets the general text. An undefined failure means the save went through.
  it.each([
    [undefined, 'Saved.'],
    [new ApiError(409, 'usernameTaken'), 'This username is already taken.'],
    [new ApiError(0, 'network'), 'Could not save. Check your connection and try again.'],
    [new ApiError(400, 'invalidInput'), 'Could not save. Check your connection and try again.'],
    [new Error('usernameTaken'), 'Could not save. Check your connection and try again.'],
  ])('%o says %j', (failure, text) => {
    expect(saveOutcome(failure)).toBe(text);
  });
});

describe('editors and choices', () => {
  it.each<[RowKey, ReturnType<typeof editorFor>]>([
    ['sex', { kind: 'sex' }],
    ['nationality', { kind: 'nationality' }],
    ['username', { kind: 'dialog', key: 'username' }],
    ['birth', { kind: 'dialog', key: 'birth' }],
    ['weight', { kind: 'dialog', key: 'weight' }],
  ])('the %s row opens %o', (key, editor) => {
    expect(editorFor(key)).toEqual(editor);
  });

  it.each([
    [false, ['camera', 'album']],
    [true, ['camera', 'album', 'remove']],
  ])('with a photo %s the photo sheet offers %o, the removal marked', (hasPhoto, values) => {
    const choices = photoChoices(hasPhoto);
    expect(choices.map((c) => c.value)).toEqual(values);
    expect(choices.filter((c) => c.danger).map((c) => c.value)).toEqual(hasPhoto ? ['remove'] : []);
  });

  it('offers every sex code once, in the current language', async () => {
    // Must finish before `sexChoices` runs, because the labels are translated when the list is
    // built.
    await setLangPref('fr');
    const choices = sexChoices();
    expect(choices.map((c) => c.value)).toEqual(['female', 'male', 'other', 'unspecified']);
    expect(choices[0]!.label).toBe('Femme');
  });
});

describe('photo and ID cards', () => {
  const HINT = 'These details make your estimates (calories, heart rate zones) more accurate.';
  // The ID text and `canShare` hang on the same test, so the ellipsis for a missing ID goes with
  // sharing off. An outcome message takes the place of the hint.
  it.each([
    [
      { hasPhoto: false, message: '' },
      { photoHint: 'Tap to add a photo.', idText: '…', canShare: false, message: HINT },
    ],
    [
      { hasPhoto: true, id: '', message: 'Saved.' },
      { photoHint: 'Tap to change or remove it.', idText: '…', canShare: false, message: 'Saved.' },
    ],
    [
      { hasPhoto: false, id: 'TL-4821', message: '' },
      { photoHint: 'Tap to add a photo.', idText: 'TL-4821', canShare: true, message: HINT },
    ],
  ])('%o shows %o', (state, head) => {
    expect(profileHead(state)).toEqual(head);
  });
});
