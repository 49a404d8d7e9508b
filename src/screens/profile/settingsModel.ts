// What the units, language and daily-goals screens show, from the stores they read: the option
// groups with their current choice, the language cards, and a press on a goal stepper.
import type { BandGoals } from '../../band/settings';
import type { AccountProfile } from '../../core/api';
import { LANGS, t, textKey, type Lang, type LangPref } from '../../core/i18n';
import type { ClockPref, Prefs, TemperatureUnit, WeightUnit } from '../../core/prefs';
import { isNum } from '../../lib/num';
import { stepGoal, type GoalRow } from '../shared/bandSettingsModel';

// ---- Units ----------------------------------------------------------------------------------

export type UnitSystem = NonNullable<AccountProfile['units']>;

/** Which store a group's choice goes to. */
export type UnitChoice =
  | { kind: 'temperature'; value: TemperatureUnit }
  | { kind: 'units'; value: UnitSystem }
  | { kind: 'weight'; value: WeightUnit }
  | { kind: 'clock'; value: ClockPref };

export interface UnitOption {
  /** Shown as it stands (already through `t` where it is a word). */
  label: string;
  choice: UnitChoice;
  current: boolean;
}

export interface UnitGroup {
  heading: string;
  options: UnitOption[];
}

type Source<K extends UnitChoice['kind']> = readonly [
  label: string,
  value: Extract<UnitChoice, { kind: K }>['value'],
  translated: boolean,
][];

function group<K extends UnitChoice['kind']>(
  heading: string,
  kind: K,
  current: Extract<UnitChoice, { kind: K }>['value'],
  source: Source<K>,
): UnitGroup {
  return {
    heading: t(heading),
    options: source.map(([label, value, translated]) => ({
      label: translated ? t(label) : label,
      choice: { kind, value } as UnitChoice,
      current: String(value) === String(current),
    })),
  };
}

/** The four groups of the units screen; an account without a unit system counts as metric. */
export function unitGroups(
  prefs: Pick<Prefs, 'temperature' | 'weight' | 'clock'>,
  units: AccountProfile['units'],
): UnitGroup[] {
  return [
    group(textKey('Temperature unit'), 'temperature', prefs.temperature, [
      [textKey('Celsius'), 'c', true],
      [textKey('Fahrenheit'), 'f', true],
    ]),
    group(
      textKey('Metric and imperial units'),
      'units',
      units === 'imperial' ? 'imperial' : 'metric',
      [
        [textKey('Metric (km, cm)'), 'metric', true],
        [textKey('Imperial (mi, ft)'), 'imperial', true],
      ],
    ),
    // Unit symbols read the same in every language.
    group(textKey('Weight unit'), 'weight', prefs.weight, [
      ['kg', 'kg', false],
      ['lb', 'lb', false],
    ]),
    group(textKey('Time format'), 'clock', prefs.clock, [
      [textKey('Same as the phone'), 'auto', true],
      [textKey('12 hours'), '12', true],
      [textKey('24 hours'), '24', true],
    ]),
  ];
}

// ---- Language -------------------------------------------------------------------------------

export interface LangCard {
  value: LangPref;
  /** Language names stand in their own language, whatever the current one. */
  title: string;
  sub?: string;
  current: boolean;
}

export function langLabel(code: Lang): string {
  return LANGS.find((l) => l.code === code)?.label ?? 'English';
}

/** "Automatic" first, then one card per language. */
export function langCards(pref: LangPref, phone: Lang): LangCard[] {
  return [
    {
      value: 'system',
      title: t('Automatic'),
      sub: t('Follow the language of your phone ({{lang}})', { lang: langLabel(phone) }),
      current: pref === 'system',
    },
    ...LANGS.map((l) => ({ value: l.code, title: l.label, current: pref === l.code })),
  ];
}

// ---- Daily goals ----------------------------------------------------------------------------

/**
 * The goals after one press of "−" (-1) or "+" (+1) on a row. A goal missing from the stored
 * ones (a stored goals object replaces the defaults whole) starts from the row's lowest value.
 */
export function nudgeGoals(goals: BandGoals, row: GoalRow, dir: 1 | -1): BandGoals {
  const from = goals[row.key];
  return { ...goals, [row.key]: stepGoal(row, isNum(from) ? from : row.min, dir) };
}
