// The profile editor's rules: the eight rows and their shown values, which editor a row opens,
// each text editor's dialog with its check and the one-field patch it saves, the weight in the
// user's unit, the photo and ID cards, the sheets' choices and the texts of a save's outcome.
// No view code here.
import { ApiError, type AccountProfile, type Sex } from '../../core/api';
import { kgFromInput, weightText } from '../../core/format';
import { t, type Lang } from '../../core/i18n';
import type { WeightUnit } from '../../core/prefs';
import { countryName, flag } from '../../lib/countries';
import { isNum, parseDecimal, roundHalfUp, roundTo } from '../../lib/num';
import { ageFrom } from '../../workouts/workoutMath';
import {
  formatDateInput,
  maskDate,
  parseDateInput,
  placeholderFor,
  type DatePattern,
} from '../shared/dateInput';
import type { PhotoSource } from '../../platform/photo.types';
import { SEX_CODES, sexLabel } from '../shared/profileVocab';

const NONE = '—';

export type RowKey =
  'username' | 'name' | 'lastName' | 'sex' | 'birth' | 'nationality' | 'height' | 'weight';

/** The rows whose editor is a one-line dialog (the others open a sheet). */
export type DialogKey = Exclude<RowKey, 'sex' | 'nationality'>;

export interface EditContext {
  profile: AccountProfile;
  /** The preferred weight unit. */
  unit: WeightUnit;
  lang: Lang;
  pattern: DatePattern;
  now: number;
}

export const HEIGHT_MIN = 100;
export const HEIGHT_MAX = 250;
export const WEIGHT_MIN_KG = 25;
export const WEIGHT_MAX_KG = 300;
/** The factor of the weight dialog's first text; the shown row uses the exact one. */
const LB_INITIAL = 2.2046226;

// Letters (ASCII and the Latin-1 letters), digits and . _ -, 3 to 24 of them.
const USERNAME = /^[A-Za-z0-9._\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u00FF-]{3,24}$/;

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/**
 * The weight typed in `unit`, in kilograms: the first comma read as the decimal point, and a
 * decimal mark with nothing after it ("70," or "70.") read as none.
 */
export function readWeightKg(text: string, unit: WeightUnit): number | null {
  const typed = text.replace(',', '.').trim();
  const value = parseDecimal(typed.endsWith('.') ? typed.slice(0, -1) : typed);
  return value === null ? null : kgFromInput(value, unit);
}

/** The weight dialog's first text: one decimal at most, the language's decimal mark. */
export function weightInitial(kg: unknown, unit: WeightUnit, lang: Lang): string {
  if (!isNum(kg)) return '';
  const text = String(roundTo(unit === 'lb' ? kg * LB_INITIAL : kg, 1));
  return lang === 'fr' ? text.replace('.', ',') : text;
}

function birthValue(ctx: EditContext): string {
  const shown = formatDateInput(ctx.profile.birthDate, ctx.pattern);
  if (shown === '') return NONE;
  return `${shown} · ${t('{{n}} years', { n: ageFrom(ctx.profile.birthDate, ctx.now) })}`;
}

export interface ProfileRow {
  key: RowKey;
  label: string;
  value: string;
}

export function profileRows(ctx: EditContext): ProfileRow[] {
  const p = ctx.profile;
  const text = (v: unknown) => (filled(v) ? v : NONE);
  return [
    { key: 'username', label: t('Username'), value: text(p.username) },
    { key: 'name', label: t('First name'), value: text(p.firstName) },
    { key: 'lastName', label: t('Last name'), value: text(p.lastName) },
    { key: 'sex', label: t('Sex'), value: sexLabel(p.sex) },
    { key: 'birth', label: t('Date of birth'), value: birthValue(ctx) },
    {
      key: 'nationality',
      label: t('Nationality'),
      value: filled(p.nationality)
        ? `${flag(p.nationality)} ${countryName(p.nationality, ctx.lang)}`
        : NONE,
    },
    {
      key: 'height',
      label: t('Height'),
      value: isNum(p.heightCm) ? `${roundHalfUp(p.heightCm)} cm` : NONE,
    },
    {
      key: 'weight',
      label: t('Weight'),
      value: isNum(p.weightKg) ? weightText(p.weightKg, ctx.unit, ctx.lang) : NONE,
    },
  ];
}

export type KeyboardKind = 'default' | 'number-pad' | 'decimal-pad';

export interface DialogSpec {
  title: string;
  initial: string;
  placeholder?: string;
  keyboard?: KeyboardKind;
  suffix?: string;
  maxLength: number;
  capitalize?: 'none' | 'words' | 'sentences';
  mask?: (next: string, previous: string) => string;
  /** The error of the trimmed text, or null when it may be saved. */
  check(text: string): string | null;
  /** The one-field profile the trimmed, checked text saves. */
  patch(text: string): Partial<AccountProfile>;
}

function heightOf(text: string): number | null {
  const v = parseDecimal(text);
  return v !== null && v >= HEIGHT_MIN && v <= HEIGHT_MAX ? v : null;
}

function weightOf(text: string, unit: WeightUnit): number | null {
  const kg = readWeightKg(text, unit);
  return kg !== null && kg >= WEIGHT_MIN_KG && kg <= WEIGHT_MAX_KG ? kg : null;
}

/** The dialog of a text row, from what the profile holds now. */
export function dialogFor(key: DialogKey, ctx: EditContext): DialogSpec {
  const p = ctx.profile;
  switch (key) {
    case 'username':
      return {
        title: t('Username'),
        initial: filled(p.username) ? p.username : '',
        placeholder: t('3 to 24 characters'),
        maxLength: 24,
        capitalize: 'none',
        // A letter typed as a base and a combining accent is the one Latin-1 letter.
        check: (s) =>
          USERNAME.test(s.normalize('NFC'))
            ? null
            : t('3 to 24 characters: letters, digits, . _ -'),
        patch: (s) => ({ username: s.normalize('NFC') }),
      };
    case 'name':
      return {
        title: t('First name'),
        initial: filled(p.firstName) ? p.firstName : '',
        maxLength: 60,
        capitalize: 'words',
        check: (s) => (s === '' ? t('Enter your first name.') : null),
        patch: (s) => ({ firstName: s }),
      };
    case 'lastName':
      return {
        title: t('Last name'),
        initial: filled(p.lastName) ? p.lastName : '',
        maxLength: 60,
        capitalize: 'words',
        check: (s) => (s === '' ? t('Enter a name.') : null),
        patch: (s) => ({ lastName: s }),
      };
    case 'birth': {
      const format = placeholderFor(ctx.pattern, ctx.lang);
      const date = (s: string) => parseDateInput(s, ctx.pattern, ctx.now);
      return {
        title: t('Date of birth'),
        initial: formatDateInput(p.birthDate, ctx.pattern),
        placeholder: format,
        keyboard: 'number-pad',
        maxLength: 10,
        mask: (next, previous) => maskDate(next, previous, ctx.pattern),
        check: (s) => (date(s) ? null : t('Enter a valid date ({{format}}).', { format })),
        patch: (s) => ({ birthDate: date(s) ?? undefined }),
      };
    }
    case 'height':
      return {
        title: t('Height'),
        initial: isNum(p.heightCm) ? String(roundHalfUp(p.heightCm)) : '',
        keyboard: 'number-pad',
        suffix: 'cm',
        maxLength: 3,
        check: (s) =>
          heightOf(s) === null
            ? t('Enter a height between {{a}} and {{b}} cm.', { a: HEIGHT_MIN, b: HEIGHT_MAX })
            : null,
        patch: (s) => ({ heightCm: heightOf(s) ?? undefined }),
      };
    case 'weight': {
      return {
        title: t('Weight'),
        initial: weightInitial(p.weightKg, ctx.unit, ctx.lang),
        keyboard: 'decimal-pad',
        suffix: ctx.unit,
        maxLength: 5,
        check: (s) => (weightOf(s, ctx.unit) === null ? t('Enter a realistic weight.') : null),
        patch: (s) => {
          const kg = weightOf(s, ctx.unit);
          return { weightKg: kg === null ? undefined : roundTo(kg, 1) };
        },
      };
    }
  }
}

/** The message line after a field's save. */
export function saveOutcome(failure?: unknown): string {
  if (failure === undefined) return t('Saved.');
  if (failure instanceof ApiError && failure.code === 'usernameTaken') {
    return t('This username is already taken.');
  }
  return t('Could not save. Check your connection and try again.');
}

/** The editor open over the screen: a text row's dialog, or a sheet. */
export type ProfileEditor =
  { kind: 'dialog'; key: DialogKey } | { kind: 'sex' | 'nationality' | 'photo' };

/** A row's editor: the sex and the nationality are chosen in a sheet, the others typed. */
export function editorFor(key: RowKey): ProfileEditor {
  return key === 'sex' || key === 'nationality' ? { kind: key } : { kind: 'dialog', key };
}

export interface Choice<V> {
  label: string;
  value: V;
  danger?: boolean;
}

export type PhotoChoice = PhotoSource | 'remove';

/** The photo sheet: a removal only when there is a photo to remove. */
export function photoChoices(hasPhoto: boolean): Choice<PhotoChoice>[] {
  return [
    { label: t('Take a photo'), value: 'camera' },
    { label: t('Choose from the album'), value: 'album' },
    ...(hasPhoto ? [{ label: t('Remove the photo'), value: 'remove' as const, danger: true }] : []),
  ];
}

export function sexChoices(): Choice<Sex>[] {
  return SEX_CODES.map((code) => ({ label: sexLabel(code), value: code }));
}

export interface ProfileHead {
  photoHint: string;
  /** The Tellumo ID, or an ellipsis while it is not known. */
  idText: string;
  /** The ID is shared only once it is known. */
  canShare: boolean;
  /** The last outcome, or the hint of what the details are for. */
  message: string;
}

export function profileHead(s: { hasPhoto: boolean; id?: string; message: string }): ProfileHead {
  return {
    photoHint: s.hasPhoto ? t('Tap to change or remove it.') : t('Tap to add a photo.'),
    idText: s.id || '…',
    canShare: !!s.id,
    message:
      s.message ||
      t('These details make your estimates (calories, heart rate zones) more accurate.'),
  };
}
