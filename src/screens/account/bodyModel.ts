// The body profile step's rules: the height and weight fields for a held profile, what a switch
// of the unit system shows, and the values a save sends. The profile stores centimetres and
// kilograms; imperial is a way of showing and typing them.
import type { AccountProfile, Sex } from '../../core/api';
import { t } from '../../core/i18n';
import { roundTo } from '../../lib/num';

import { cmToFtIn, ftToCm, kgToLb, lbToKg, num } from '../shared/profileVocab';

export type Units = 'metric' | 'imperial';

export const HEIGHT_MIN_CM = 50;
export const HEIGHT_MAX_CM = 260;
export const WEIGHT_MIN_KG = 20;
export const WEIGHT_MAX_KG = 400;

/**
 * A height or weight field. `metric` is the value (cm, kg) its text shows while the text is as the
 * screen wrote it, from the profile or a unit switch: an imperial text only approximates it
 * (5'8 is 172.7 cm, not the 172 typed), so a save or a switch back uses it instead. Typing
 * drops it; a typed text stands for what it reads as.
 */
export interface BodyField {
  text: string;
  metric?: number;
}

const shown = (text: string, metric: number | null): BodyField =>
  metric === null ? { text: '' } : { text, metric };

const present = (v: number | undefined): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v !== 0;

/** The fields for a held profile. */
export function bodyFields(profile: AccountProfile): {
  unit: Units;
  height: BodyField;
  weight: BodyField;
} {
  const unit: Units = profile.units === 'imperial' ? 'imperial' : 'metric';
  const imperial = unit === 'imperial';
  const h = profile.heightCm;
  const w = profile.weightKg;
  return {
    unit,
    height: present(h) ? { text: imperial ? cmToFtIn(h) : String(h), metric: h } : { text: '' },
    weight: present(w)
      ? { text: imperial ? String(kgToLb(w)) : String(w), metric: w }
      : { text: '' },
  };
}

/** Centimetres of a height field shown in `unit`; null when its text is no height. */
function heightCm(unit: Units, field: BodyField): number | null {
  if (field.metric !== undefined) return field.metric;
  return unit === 'imperial' ? ftToCm(field.text) : num(field.text);
}

/** Kilograms of a weight field shown in `unit`; null when its text is no number. */
function weightKg(unit: Units, field: BodyField): number | null {
  if (field.metric !== undefined) return field.metric;
  const typed = num(field.text);
  return typed === null || unit === 'metric' ? typed : lbToKg(typed);
}

/**
 * The fields after switching from `from` to the other unit system; no range test. A value kept
 * from before is shown again as it was; a value typed in feet or pounds comes to metric rounded
 * (whole centimetres, tenths of kilograms), as the metric text then shows it.
 */
export function switchUnits(
  from: Units,
  height: BodyField,
  weight: BodyField,
): { height: BodyField; weight: BodyField } {
  const cm = heightCm(from, height);
  const kg = weightKg(from, weight);
  if (from === 'metric') {
    return {
      height: shown(cm === null ? '' : cmToFtIn(cm), cm),
      weight: shown(kg === null ? '' : String(kgToLb(kg)), kg),
    };
  }
  const cmShown = cm === null || height.metric !== undefined ? cm : Math.round(cm);
  const kgShown = kg === null || weight.metric !== undefined ? kg : roundTo(kg, 1);
  return {
    height: shown(String(cmShown), cmShown),
    weight: shown(String(kgShown), kgShown),
  };
}

export interface BodyCheck {
  heightErr: string;
  weightErr: string;
  /** The fields to save, when both values pass. */
  patch?: Partial<AccountProfile>;
}

/** Reads and checks the fields; blank ones are left out of the save. */
export function checkBody(unit: Units, height: BodyField, weight: BodyField, sex?: Sex): BodyCheck {
  const imperial = unit === 'imperial';
  const cm = height.text.trim() === '' ? undefined : heightCm(unit, height);
  const kg = weight.text.trim() === '' ? undefined : weightKg(unit, weight);
  const badH = cm === null || (cm !== undefined && (cm < HEIGHT_MIN_CM || cm > HEIGHT_MAX_CM));
  const badW = kg === null || (kg !== undefined && (kg < WEIGHT_MIN_KG || kg > WEIGHT_MAX_KG));
  const heightErr = !badH
    ? ''
    : imperial
      ? t("Enter a height like 5'7.")
      : t('Enter a height in cm (50–260).');
  const weightErr = !badW
    ? ''
    : imperial
      ? t('Enter a weight in lb (44–880).')
      : t('Enter a weight in kg (20–400).');
  if (badH || badW) return { heightErr, weightErr };
  const patch: Partial<AccountProfile> = { units: unit };
  if (sex !== undefined) patch.sex = sex;
  if (typeof cm === 'number') patch.heightCm = cm;
  if (typeof kg === 'number') patch.weightKg = kg;
  return { heightErr, weightErr, patch };
}
