// The pure rules of the profile steps: typed text to numbers, what a form shows for its
// problems, the summary lines and the order of the priorities.
import { parseDecimal } from '../../lib/num';
import { t, tObject } from '../texts';

import type { Problem } from './schemas';
import type { OnboardingProfile, Priority } from './store';

/** A typed number ("172,5" is 172.5); empty or unreadable text is none, which fails its rule. */
export function numberOf(text: string): number {
  return parseDecimal(text) ?? Number.NaN;
}

/** A stored number written back into its field: plain, without grouping (8000, 170.5). */
export const plain = (v: number | undefined): string => (v === undefined ? '' : String(v));

/** The name step keeps "range" and "format" and shows every other problem as "required". */
export const nameKey = (key: string | undefined): string =>
  key === 'range' || key === 'format' ? key : 'required';

/** The body step flags each of height and weight that has any problem. */
export function bodyFlags(problems: readonly Problem[]): { height: boolean; weight: boolean } {
  return {
    height: problems.some((p) => p.field === 'heightCm'),
    weight: problems.some((p) => p.field === 'weightKg'),
  };
}

/** Turning a priority on appends it, turning it off removes it: the list keeps the order chosen. */
export function togglePriority(list: readonly Priority[], p: Priority, on: boolean): Priority[] {
  const rest = list.filter((x) => x !== p);
  return on ? [...rest, p] : rest;
}

export const modeTitle = (mode: string): string =>
  tObject<string[]>(`onb.modes.${mode}`)?.[0] ?? mode;

export interface SummaryRow {
  title: string;
  value: string;
  step: 'NameBirthday' | 'Body' | 'Units' | 'ActivityMode' | 'Goals';
}

/** The five rows of the profile summary; "—" for what is not entered yet. */
export function summaryRows(p: OnboardingProfile): SummaryRow[] {
  const nb = p.nameBirthday;
  const { units, goals } = p;
  return [
    {
      title: t('onb.nameTitle'),
      value: `${nb?.firstName ?? '—'} · ${nb?.birthday ?? '—'}`,
      step: 'NameBirthday',
    },
    {
      title: t('onb.bodyTitle'),
      value: p.body ? `${p.body.heightCm} cm · ${p.body.weightKg} kg` : '—',
      step: 'Body',
    },
    {
      title: t('onb.unitsTitle'),
      value: `${units.system} · °${units.temperature} · ${units.clock}`,
      step: 'Units',
    },
    { title: t('onb.modeTitle'), value: modeTitle(p.mode), step: 'ActivityMode' },
    {
      title: t('onb.goalsTitle'),
      value: `${goals.steps} · ${goals.activeMinutes} min · ${goals.sleepHours} h`,
      step: 'Goals',
    },
  ];
}

/** A summary row's second line: the value, then the way to edit it. */
export const summaryLine = (value: string): string => `${value}  ·  ${t('onb.edit')}`;
