// What the profile hub shows, from the session, the language, the plan and the workout history:
// the title, the identity lines, the week's exercise figures and the twelve entries with their
// values and where each value stands. No view code here.
import type { AccountProfile } from '../../core/api';
import { fmtNum } from '../../core/format';
import { LANGS, t, type Lang } from '../../core/i18n';
import type { TrainingPlan } from '../../core/prefs';
import { SCREEN, type ScreenNo } from '../../core/routes';
import { addLocalDays, startOfLocalDay } from '../../lib/calendar';
import { roundHalfUp } from '../../lib/num';
import { dayTotals, type TotalsInput } from '../../workouts/workoutMath';
import { goalLabel } from '../shared/profileVocab';

const NONE = '—';

const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

export function hubTitle(profile: AccountProfile): string {
  return filled(profile.firstName)
    ? t('{{name}}’s profile', { name: profile.firstName })
    : t('My profile');
}

/** First and last name joined by one blank, leaving out the missing ones; "—" for neither. */
export function nameLine(profile: AccountProfile): string {
  const parts = [profile.firstName, profile.lastName].filter(filled);
  return parts.length > 0 ? parts.join(' ') : NONE;
}

/** "@username", else the sign-in address, else "—". */
export function handleLine(profile: AccountProfile, email: string | undefined): string {
  if (filled(profile.username)) return `@${profile.username}`;
  return filled(email) ? email : NONE;
}

/** Local midnight of the calendar day six days before the day of `now`. */
export function weekStart(now: number): number {
  return startOfLocalDay(addLocalDays(now, -6));
}

export interface WeekFigures {
  workouts: string;
  kcal: string;
  hours: string;
}

/**
 * The workouts that started at or after the week's start (with no upper bound), counted and
 * summed: the count, kilocalories to the whole, and hours to the tenth. Nothing loaded counts as
 * no workouts.
 */
export function weekFigures(
  list: readonly (TotalsInput & { startedAt: number })[] | null | undefined,
  now: number,
): WeekFigures {
  const from = weekStart(now);
  const totals = dayTotals((list ?? []).filter((w) => w.startedAt >= from));
  return {
    workouts: fmtNum(totals.count),
    kcal: fmtNum(roundHalfUp(totals.calories)),
    hours: fmtNum(roundHalfUp(totals.durationMs / 360_000) / 10, 1),
  };
}

export type EntryIcon =
  | 'person'
  | 'pennant'
  | 'target'
  | 'planner'
  | 'ruler'
  | 'globe'
  | 'calendar'
  | 'dial'
  | 'squares'
  | 'shield'
  | 'note'
  | 'info';

export interface HubEntry {
  icon: EntryIcon;
  label: string;
  value?: string;
  /** The value goes to a second line under the label. */
  wrapped: boolean;
  opens: ScreenNo;
  /** The edit chain to start before opening. */
  chain?: readonly ScreenNo[];
}

const chars = (s: string) => Array.from(s).length;

/** Whether a value crowds its label: label × 9.6 plus value × 8, in characters, over 250. */
export function valueWraps(label: string, value: string | undefined): boolean {
  if (value === undefined || value === '') return false;
  return chars(label) * 9.6 + chars(value) * 8 > 250;
}

export function goalsValue(goals: unknown): string {
  if (!Array.isArray(goals) || goals.length === 0) return NONE;
  return goals.map((g) => goalLabel(String(g))).join(', ');
}

export function planValue(plan: TrainingPlan | null | undefined): string {
  if (!plan) return NONE;
  const n = Array.isArray(plan.days) ? plan.days.length : 0;
  return n === 1 ? t('1 day a week') : t('{{n}} days a week', { n });
}

export function unitsValue(units: unknown): string {
  if (units === 'imperial') return t('Imperial (lb, ft)');
  return filled(units) ? t('Metric (kg, cm)') : NONE;
}

export function langValue(lang: Lang): string {
  return LANGS.find((l) => l.code === lang)?.label ?? 'English';
}

export interface HubInput {
  profile: AccountProfile;
  lang: Lang;
  plan: TrainingPlan | null | undefined;
}

export function hubEntries({ profile, lang, plan }: HubInput): HubEntry[] {
  const rows: Omit<HubEntry, 'wrapped'>[] = [
    { icon: 'person', label: t('Personal information'), opens: SCREEN.myProfile },
    { icon: 'pennant', label: t('Daily goals'), opens: SCREEN.dailyGoals },
    {
      icon: 'target',
      label: t('My goals'),
      value: goalsValue(profile.goals),
      opens: SCREEN.mainGoal,
      chain: [SCREEN.mainGoal, SCREEN.secondGoal],
    },
    {
      icon: 'planner',
      label: t('Training plan'),
      value: planValue(plan),
      opens: SCREEN.trainingPlan,
    },
    { icon: 'ruler', label: t('Units'), value: unitsValue(profile.units), opens: SCREEN.units },
    { icon: 'globe', label: t('Language'), value: langValue(lang), opens: SCREEN.language },
    { icon: 'calendar', label: t('Weekly report'), opens: SCREEN.weeklyReport },
    { icon: 'dial', label: t('Bracelet settings'), opens: SCREEN.braceletSettings },
    { icon: 'squares', label: t('Connected services'), opens: SCREEN.connectedServices },
    { icon: 'shield', label: t('Permissions'), opens: SCREEN.permissions },
    { icon: 'note', label: t('Comments'), opens: SCREEN.feedback },
    { icon: 'info', label: t('About'), opens: SCREEN.about },
  ];
  return rows.map((r) => ({ ...r, wrapped: valueWraps(r.label, r.value) }));
}

/** The sign-out link: "Sending…" once the sign-out is confirmed and waits for the upload. */
export function signOutLabel(sending: boolean): string {
  return sending ? t('Sending…') : t('Sign out');
}
