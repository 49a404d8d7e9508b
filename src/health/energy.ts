// The day energy score of the home screen's ring, its label, phrase and advice chips; the
// movement-goal card and the home screen's small formatters.

import { hhmm, fmtNum, monthsShort } from '../core/format';
import { t } from '../core/i18n';
import { type DayModel } from './dayModel';
import { NO_VALUE, pad2, splitMinutes } from './math';
import { readiness, restingContext, stressEstimate, type RestingContext } from './recovery';

import { clamp, isNum, roundHalfUp } from '../lib/num';

/** The daily movement goal, in minutes. */
export const SPORT_GOAL_MIN = 20;

/**
 * A new part also needs a weight in `ENERGY_WEIGHTS`, which the compiler demands, and a place in
 * `PART_ORDER`, which it does not.
 */
export type EnergyPart = 'sleep' | 'recovery' | 'spo2' | 'stress' | 'activity' | 'sport' | 'load';

/** They add up to 1.08; the score divides by the weights of the parts present. */
export const ENERGY_WEIGHTS: Readonly<Record<EnergyPart, number>> = {
  sleep: 0.28,
  recovery: 0.2,
  spo2: 0.08,
  stress: 0.16,
  activity: 0.16,
  sport: 0.12,
  load: 0.08,
};

/** A score needs at least one of these. */
export const CORE_ENERGY_PARTS: readonly EnergyPart[] = ['sleep', 'recovery', 'spo2', 'stress'];

/**
 * The score walks this list, so a part left out of it would appear in `parts` yet count for
 * nothing.
 */
const PART_ORDER: readonly EnergyPart[] = [
  'sleep',
  'recovery',
  'spo2',
  'stress',
  'activity',
  'sport',
  'load',
];

/**
 * An absent key means there was no data for that part. 0 is a real value and pulls the score down.
 */
export type EnergyParts = Partial<Record<EnergyPart, number>>;

/**
 * `stressValue` is higher for more stress and replaces the estimate when it is a number.
 * `sportLoad` takes points off today's sport part, while `prevLoad` makes up the load part by
 * itself.
 */
export interface EnergyInput {
  today: DayModel;
  history: readonly DayModel[];
  now: number;
  stressValue?: number | null;
  stepsGoal: number;
  sportMin: number;
  sportLoad?: number;
  prevLoad?: number;
  /** `restingContext(today, history)`, when the caller has it already. */
  resting?: RestingContext;
}

/**
 * With level "none" the score is null and the texts and chips are empty, but `parts` still holds
 * whatever was found.
 */
export interface DayEnergy {
  score: number | null;
  level: 'full' | 'partial' | 'none';
  parts: EnergyParts;
  label: string;
  phrase: string;
  chips: string[];
}

export interface SportFocus {
  title: string;
  text: string;
  cta: string;
  done: boolean;
  /**
   * Percent of the goal, from 0 to 100.
   */
  progress: number;
}

/**
 * These values also steer the chips: 90 and 65 pass the calm limit of 60 in `energyChips`, and 35
 * falls under the 50 that brings up the stress warning.
 */
const STRESS_PART = { low: 90, moderate: 65, high: 35 } as const;

export function dayEnergy(input: EnergyInput): DayEnergy {
  const { today, history, now, stressValue, stepsGoal, sportMin, sportLoad, prevLoad } = input;
  // Worked out once and handed to both `readiness` and `stressEstimate`, so the two judge the day
  // against the same resting figures.
  const resting = input.resting ?? restingContext(today, history);
  const ready = readiness(today, history, resting);
  const parts: EnergyParts = {};

  if (isNum(today.sleepScore)) parts.sleep = clamp(today.sleepScore, 0, 100);
  // Recovery is only the resting heart rate part of readiness, not its overall score.
  if (ready.parts.rhr !== undefined) parts.recovery = ready.parts.rhr;
  if (ready.parts.spo2 !== undefined) parts.spo2 = ready.parts.spo2;

  if (isNum(stressValue)) {
    parts.stress = clamp(100 - stressValue, 0, 100);
  } else {
    // Without an estimate the stress part stays absent, so its weight drops out instead of
    // counting as 0.
    const est = stressEstimate(today, history, now, resting);
    if (est) parts.stress = STRESS_PART[est.level];
  }

  // A goal of 0 gives neither part rather than a division by zero.
  if (today.steps > 0 && isNum(stepsGoal) && stepsGoal > 0) {
    // Runs from just above 50 to 100: 6000 steps of 8000 give 87.5, and steps past the goal add
    // nothing.
    parts.activity = 50 + 50 * Math.min(1, today.steps / stepsGoal);
    // No penalty up to a load of 900, then one point per 50, up to 20 at 1900. A load of 1200
    // costs 6.
    const penalty = clamp(((isNum(sportLoad) ? sportLoad : 0) - 900) / 50, 0, 20);
    const moved = isNum(sportMin) ? Math.max(0, sportMin) : 0;
    // Starts at 60 without any workout and gains up to 40 as the minutes near the goal: 10 minutes
    // with a penalty of 6 give 60 + 20 - 6 = 74.
    parts.sport = clamp(60 + 40 * Math.min(1, moved / SPORT_GOAL_MIN) - penalty, 0, 100);
  }

  if (isNum(prevLoad) && prevLoad > 0) {
    // Full marks up to 400, falling evenly to 60 at 1000 and beyond: 700 is halfway and gives 80.
    parts.load = 100 - 40 * clamp((prevLoad - 400) / 600, 0, 1);
  }

  const present = PART_ORDER.filter((k) => parts[k] !== undefined);
  // Steps alone already yield two parts, activity and sport, so the count is not enough and a core
  // part is required as well.
  if (present.length < 2 || !CORE_ENERGY_PARTS.some((k) => parts[k] !== undefined)) {
    return { score: null, level: 'none', parts, label: '', phrase: '', chips: [] };
  }

  let sum = 0;
  let weight = 0;
  for (const k of present) {
    sum += (parts[k] ?? 0) * ENERGY_WEIGHTS[k];
    weight += ENERGY_WEIGHTS[k];
  }
  // Dividing by the weight present keeps the result on the 0 to 100 scale when parts are missing.
  // Sleep 62 and stress 65 alone give 27.76 / 0.44, which rounds to 63.
  const score = roundHalfUp(sum / weight);
  // Load and sport do not affect the level; a day without steps has no activity part and so is
  // partial at best.
  const full =
    parts.sleep !== undefined &&
    parts.activity !== undefined &&
    (parts.recovery !== undefined || parts.stress !== undefined || parts.spo2 !== undefined);
  const { label, phrase } = energyLabel(score);
  return {
    score,
    level: full ? 'full' : 'partial',
    parts,
    label,
    phrase,
    chips: energyChips(score, parts),
  };
}

/**
 * Thresholds are checked from the top down and include their lower bound, so the order of the
 * tests matters.
 */
export function energyLabel(score: number): { label: string; phrase: string } {
  if (score >= 85) {
    return {
      label: t('Peak energy'),
      phrase: t('Your body is in great shape. This is a good time to push yourself.'),
    };
  }
  if (score >= 70) {
    return {
      label: t('Good energy'),
      phrase: t('Stable and ready for a balanced day. Keep your rhythm.'),
    };
  }
  if (score >= 55) {
    return {
      label: t('Decent energy'),
      phrase: t('You have enough to get through the day. Go at your own pace and take breaks.'),
    };
  }
  if (score >= 40) {
    return {
      label: t('Energy dipping'),
      phrase: t('Your body needs gentleness. Stick to the essentials and move without pushing.'),
    };
  }
  return {
    label: t('Time to rest'),
    phrase: t('Your body needs to recover. Lighten your day and go to bed early.'),
  };
}

/**
 * The order of the pushes is the order of priority, since only the first three chips are kept.
 */
export function energyChips(score: number, parts: EnergyParts): string[] {
  const { sleep, recovery, stress, activity, load } = parts;
  // Unknown stress counts as calm, so a missing reading does not hold back "Balance" or "Focus".
  const calm = stress === undefined || stress >= 60;
  const chips: string[] = [];
  if (score >= 65 && calm) chips.push(t('Balance'));
  if (score >= 70 && calm && (sleep === undefined || sleep >= 70)) chips.push(t('Focus'));
  // A missing sleep or recovery part counts as 0 here and cannot earn the chip.
  if ((sleep ?? 0) >= 75 || (recovery ?? 0) >= 80) chips.push(t('Good recovery'));
  if (sleep !== undefined && sleep < 55) chips.push(t('Needs recharging'));
  if (stress !== undefined && stress < 50) chips.push(t('Watch your stress'));
  if (activity !== undefined && activity < 70) chips.push(t('Move a little'));
  // The fallback runs before the load chip is added, so a score of 50 with only a load of 60 shows
  // both "Recover well" and "Needs recharging".
  if (chips.length === 0) chips.push(score >= 55 ? t('Balance') : t('Needs recharging'));
  // Put in front so that the cut to three cannot drop it; a load part under 80 means a previous
  // load above 700.
  if (load !== undefined && load < 80) chips.unshift(t('Recover well'));
  return chips.slice(0, 3);
}

/**
 * The minutes go into the texts unrounded, so pass whole ones, such as `sportMinutes` returns.
 */
export function sportFocus(minutes: number, sport?: string): SportFocus {
  const min = isNum(minutes) ? minutes : 0;
  const goal = SPORT_GOAL_MIN;
  const progress = clamp((min / goal) * 100, 0, 100);
  if (min >= goal) {
    return {
      title: t('{{n}} min of movement', { n: min }),
      text: sport
        ? t('{{sport}} done today. Goal of {{goal}} min reached, well done!', { sport, goal })
        : t('Goal of {{goal}} min reached today. Well done, keep going if you feel like it.', {
            goal,
          }),
      cta: t('Move more'),
      done: true,
      progress,
    };
  }
  // Zero, negative or non-numeric minutes skip this and end in the start card with a progress of
  // 0.
  if (min > 0) {
    return {
      title: t('{{n}} more min of movement', { n: goal - min }),
      text: sport
        ? t('{{min}} min of {{sport}} so far. A brisk walk is enough to reach your goal.', {
            min,
            sport,
          })
        : t('{{min}} min done out of {{goal}}. A brisk walk is enough to reach your goal.', {
            min,
            goal,
          }),
      cta: t('Continue'),
      done: false,
      progress,
    };
  }
  return {
    title: t('{{n}} min of movement', { n: goal }),
    text: t('A brisk walk or a gentle session to keep your energy up.'),
    cta: t('Start'),
    done: false,
    progress,
  };
}

export function sportLabel(minutes: number, met?: number | null): string {
  // Written as a negated test so that NaN is caught along with 0 and negative minutes.
  if (!(minutes > 0)) return t('No session');
  // A known `met` decides alone, whatever the length: 30 minutes at 3.9 is light, though 30
  // minutes without it is moderate.
  if (isNum(met)) {
    if (met < 4) return t('Light session');
    if (met < 6.5) return t('Moderate session');
    return t('Intense session');
  }
  if (minutes < 30) return t('Light session');
  if (minutes < 60) return t('Moderate session');
  return t('Long session');
}

export function sportMinutes(
  workouts: readonly { startedAt: number; endedAt: number }[] | null | undefined,
  since: number,
): number {
  let sum = 0;
  for (const w of workouts ?? []) {
    // A workout counts whole or not at all, by its start; one that began before `since` is not cut
    // to fit. Requiring the end after the start keeps negative durations out of the sum.
    if (w.startedAt >= since && w.endedAt > w.startedAt) sum += (w.endedAt - w.startedAt) / 60_000;
  }
  // Rounded once at the end, so fractions of several workouts can add up to a minute.
  return roundHalfUp(sum);
}

export function fmtNumFr(n: number): string {
  return isNum(n) ? fmtNum(roundHalfUp(n)) : NO_VALUE;
}

export function fmtDurFr(min: number): string {
  if (!isNum(min)) return NO_VALUE;
  const { total, h, m } = splitMinutes(min);
  // Choosing the form by the rounded total makes 59.6 minutes read "1h 00m" and not "60 min".
  return total >= 60 ? t('{{h}}h {{m}}m', { h, m: pad2(m) }) : t('{{n}} min', { n: total });
}

export function fmtStampFr(ms: number): string {
  // Without this, an invalid time would give NaN for the day and no month name.
  if (!isNum(ms)) return NO_VALUE;
  const d = new Date(ms);
  return t('{{month}} {{day}} · {{time}}', {
    month: monthsShort()[d.getMonth()],
    day: d.getDate(),
    time: hhmm(ms),
  });
}

export function greetingFr(hour: number = new Date().getHours()): string {
  // The hours after midnight still belong to the evening; morning runs from 5 up to 17.
  if (hour < 5) return t('Good evening');
  if (hour < 18) return t('Good morning');
  return t('Good evening');
}

/**
 * Each limit belongs to the higher level, so 30 is already "Normal" and 80 is "High".
 */
export function stressLevelFr(value: number): string {
  if (value < 30) return t('Low');
  if (value < 60) return t('Normal');
  if (value < 80) return t('Moderate');
  return t('High');
}

export function sleepQualityFr(score: number): string {
  if (score >= 80) return t('Good quality');
  if (score >= 60) return t('Fair quality');
  return t('Short night');
}
