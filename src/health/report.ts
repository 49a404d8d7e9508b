// The health report: six measurements of a day, week or month rated against fixed reference
// ranges, an overall verdict with headline and summary, and advice.

import { fmtNum } from '../core/format';
import { t } from '../core/i18n';
import { SCREEN, type ScreenNo } from '../core/routes';
import { mean, NO_VALUE } from './math';

import { isNum, roundHalfUp } from '../lib/num';

export type ReportPeriod = 'day' | 'week' | 'month';
export type ReportKey = 'hr' | 'spo2' | 'stress' | 'bp' | 'sleep' | 'activity';
/**
 * 'nodata' stands outside the scale: such an item is shown but has no say in the verdict.
 */
export type ReportStatus = 'good' | 'watch' | 'attention' | 'nodata';
/**
 * 'unknown' means that fewer than two items could be rated.
 */
export type ReportVerdict = 'good' | 'watch' | 'attention' | 'unknown';

/** The report periods, in the order of the Day, Week and Month segments. */
export const PERIODS: readonly ReportPeriod[] = ['day', 'week', 'month'];

/**
 * A month is a fixed 30 days, whatever the calendar says. buildReport does not read this table; it
 * takes the days it is handed.
 */
export const PERIOD_DAYS: Readonly<Record<ReportPeriod, number>> = { day: 1, week: 7, month: 30 };

/**
 * The Record type makes the table complete: a new ReportKey does not compile until it has a screen
 * here, and the same goes for its entry in ADVICE.
 */
export const DETAIL_SCREEN: Readonly<Record<ReportKey, ScreenNo>> = {
  hr: SCREEN.heartRateMetric,
  spo2: SCREEN.bloodOxygenMetric,
  stress: SCREEN.stressMetric,
  bp: SCREEN.bloodPressureMetric,
  sleep: SCREEN.sleep,
  activity: SCREEN.activityMetric,
};

export const DEFAULT_STEP_GOAL = 8000;

/**
 * What the report reads of one day. An empty list or a null stands for nothing measured, which the
 * items keep apart from a measured 0.
 */
export interface ReportDay {
  ts: number;
  /**
   * When no day of the period has one, heartItem falls back on the lowest `hr` reading of each
   * day.
   */
  restingHr: number | null;
  hr: readonly number[];
  spo2: readonly number[];
  stress: readonly number[];
  bp: readonly { sbp: number; dbp: number }[];
  steps: number | null;
  sleepMin: number | null;
}

export interface ReportItem {
  key: ReportKey;
  label: string;
  unit: string;
  /**
   * One entry per day in the order of the days handed in, null where the day has no value, so an
   * index here is also an index into the days.
   */
  series: (number | null)[];
  to: ScreenNo;
  /**
   * Ready to show, already rounded or formatted; NO_VALUE when nothing was measured.
   */
  value: string;
  status: ReportStatus;
  /**
   * Translated when the report is built, like the label and the headline, so a change of language
   * needs a new report.
   */
  text: string;
}

export interface ReportAdvice {
  /**
   * 'keep' belongs to no item; it is the advice given when nothing is to watch.
   */
  key: ReportKey | 'keep';
  title: string;
  body: string;
}

export interface HealthReport {
  period: ReportPeriod;
  /**
   * Length of the list handed in, not the nominal length of the period.
   */
  days: number;
  daysWithData: number;
  verdict: ReportVerdict;
  headline: string;
  summary: string;
  /**
   * Six items in a fixed order, those without data included.
   */
  items: ReportItem[];
  /**
   * At most four entries, the items needing attention first; for a good verdict just the 'keep'
   * entry.
   */
  advice: ReportAdvice[];
}

/** One advice entry per item key, looked up when called so that it follows the language. */
export const ADVICE: Readonly<Record<ReportKey | 'keep', () => ReportAdvice>> = {
  hr: () => ({
    key: 'hr',
    title: t('Calm your heart'),
    body: t(
      'Drink water, cut back on caffeine and alcohol, and sleep enough. Measure again later, at rest and seated.',
    ),
  }),
  spo2: () => ({
    key: 'spo2',
    title: t('Check your oxygen'),
    body: t(
      'Wear the bracelet snug, keep your hand warm and still, and measure again. If it stays under 94% or you feel short of breath, talk to a professional.',
    ),
  }),
  stress: () => ({
    key: 'stress',
    title: t('Take a breathing break'),
    body: t(
      'Breathe slowly for 3 minutes (5 seconds in, 5 seconds out), walk outside for 10 minutes and switch off screens before bed.',
    ),
  }),
  // The 140/90 in this text repeats the limits bpItem uses for 'attention', so the two must change
  // together.
  bp: () => ({
    key: 'bp',
    title: t('Measure calmly'),
    body: t(
      'Measure seated after 5 minutes of rest. Go easy on salt. If you stay at 140/90 or more over several days, talk to a doctor.',
    ),
  }),
  sleep: () => ({
    key: 'sleep',
    title: t('Protect your sleep'),
    body: t(
      'Keep regular hours, switch off screens one hour before bed and keep the room cool and dark. Aim for 7 to 9 hours.',
    ),
  }),
  activity: () => ({
    key: 'activity',
    title: t('Move a little more'),
    body: t(
      'Add a 20-minute brisk walk today. Taking the stairs and short breaks every hour also count.',
    ),
  }),
  keep: () => ({
    key: 'keep',
    title: t('Keep your routine'),
    body: t(
      'Regular sleep, daily movement and a few calm moments are doing you good. Stay consistent.',
    ),
  }),
};

/**
 * The part of an item that depends on the rating. Each measurement picks one of these in its chain
 * of limits, and `item` adds what is the same for every outcome.
 */
type Rated = Pick<ReportItem, 'value' | 'status' | 'text'>;

function item(
  key: ReportKey,
  label: string,
  unit: string,
  series: (number | null)[],
  rated: Rated,
): ReportItem {
  return { key, label, unit, series, to: DETAIL_SCREEN[key], ...rated };
}

const noData = (text: string): Rated => ({ value: NO_VALUE, status: 'nodata', text });

/**
 * Passes null on for an empty list, so a day or a period without readings never turns into a 0.
 */
const roundedMean = (values: readonly number[]): number | null => {
  const m = mean(values);
  return m === null ? null : roundHalfUp(m);
};

/**
 * Keeps the order of the days, which the trend in heartItem relies on.
 */
const nonNull = (series: readonly (number | null)[]) => series.filter(isNum);

function heartItem(period: ReportPeriod, days: readonly ReportDay[]): ReportItem {
  // The source is chosen once for the whole period, so the series never mixes two measures: if one
  // day has a restingHr, a day without one becomes null even when it has `hr` readings.
  const series = days.some((d) => isNum(d.restingHr))
    ? days.map((d) => (isNum(d.restingHr) ? d.restingHr : null))
    : days.map((d) => {
        const v = d.hr.filter(isNum);
        // Math.min of no arguments is Infinity, hence the check on the length.
        return v.length > 0 ? Math.min(...v) : null;
      });
  const values = nonNull(series);
  const n = roundedMean(values);
  const label = t('Resting heart rate');
  if (n === null)
    return item('hr', label, 'bpm', series, noData(t('No heart rate measured in this period.')));

  let rising = false;
  // Six values leave at least three for the earlier mean. Days without a value are already gone,
  // so 'recent' means the last three days measured, not the last three of the calendar. The means
  // are not rounded before they are compared.
  if (period !== 'day' && values.length >= 6) {
    const recent = mean(values.slice(-3)) ?? 0;
    const earlier = mean(values.slice(0, -3)) ?? 0;
    // A small tolerance so that float noise in the means does not hide an exact 6 bpm rise.
    rising = recent - earlier >= 6 - 1e-9;
  }

  const value = String(n);
  let rated: Rated;
  // The rounded mean is what gets rated, so the number shown and the status agree: 100.4 is shown
  // as 100 and is to watch, 100.5 becomes 101 and needs attention. The fixed limits come before
  // the trend: a rising rate of 90 gets the 'little high' text.
  if (n > 100) {
    rated = {
      value,
      status: 'attention',
      text: t(
        'Your resting heart rate is high ({{n}} bpm). Above 100 bpm at rest is worth checking.',
        { n },
      ),
    };
  } else if (n > 85) {
    rated = {
      value,
      status: 'watch',
      text: t(
        'Your resting heart rate is a little high ({{n}} bpm). Fatigue, stress, caffeine or too little sleep can raise it.',
        { n },
      ),
    };
  } else if (n < 45) {
    rated = {
      value,
      status: 'watch',
      text: t(
        'Your resting heart rate is low ({{n}} bpm). This is common in very active people; check it if you feel dizzy.',
        { n },
      ),
    };
  } else if (rising) {
    rated = {
      value,
      status: 'watch',
      text: t(
        'Your resting heart rate is rising over the last days ({{n}} bpm on average). Rest and hydration can help.',
        { n },
      ),
    };
  } else {
    rated = {
      value,
      status: 'good',
      text: t('Your resting heart rate is in the usual range ({{n}} bpm).', { n }),
    };
  }
  return item('hr', label, 'bpm', series, rated);
}

function spo2Item(days: readonly ReportDay[]): ReportItem {
  // The series holds one mean per day, while the rating pools the readings, so a day with many
  // readings weighs more. Days of [96, 96, 96] and [90] show 96 and 90, and the value is 94.5
  // rounded to 95.
  const series = days.map((d) => roundedMean(d.spo2.filter(isNum)));
  const all = days.flatMap((d) => d.spo2.filter(isNum));
  const label = t('Blood oxygen');
  const n = roundedMean(all);
  if (n === null)
    return item('spo2', label, '%', series, noData(t('No blood oxygen measured in this period.')));
  const value = String(n);
  // `all` cannot be empty here, since its mean was not null; the division is never by 0.
  const lowShare = all.filter((v) => v < 95).length / all.length;
  let rated: Rated;
  // Tested before the mean, which can look normal while a few readings are very low. A single
  // reading under 90 does not trigger it, as one may be a bad measurement.
  if (all.filter((v) => v < 90).length >= 2) {
    rated = {
      value,
      status: 'attention',
      text: t(
        'Several readings are below 90%. Measure again at rest; if it persists, talk to a professional.',
      ),
    };
  } else if (n < 95 || lowShare > 0.2) {
    rated = {
      value,
      status: 'watch',
      text: t('Your blood oxygen is a bit low at times ({{pct}}% of readings under 95%).', {
        pct: roundHalfUp(lowShare * 100),
      }),
    };
  } else {
    rated = {
      value,
      status: 'good',
      text: t('Your blood oxygen is normal (average {{n}}%).', { n }),
    };
  }
  return item('spo2', label, '%', series, rated);
}

function stressItem(days: readonly ReportDay[]): ReportItem {
  // Daily means for the series and pooled readings for the rating, as for blood oxygen.
  const series = days.map((d) => roundedMean(d.stress.filter(isNum)));
  const all = days.flatMap((d) => d.stress.filter(isNum));
  const label = t('Stress');
  const n = roundedMean(all);
  if (n === null)
    return item('stress', label, '', series, noData(t('No stress measured in this period.')));
  const value = String(n);
  // Counts readings of 80 and more, the same limit the mean has to reach below for 'attention'.
  const highShare = all.filter((v) => v >= 80).length / all.length;
  let rated: Rated;
  // The mean alone can lead to 'attention'. Many high readings with a moderate mean stop at
  // 'watch', once their share is above a quarter.
  if (n >= 80) {
    rated = {
      value,
      status: 'attention',
      text: t('Your stress is high (average {{n}}). Take time to recover.', { n }),
    };
  } else if (n >= 60 || highShare > 0.25) {
    rated = {
      value,
      status: 'watch',
      text: t('Your stress is moderate to high (average {{n}}, {{pct}}% of high readings).', {
        n,
        pct: roundHalfUp(highShare * 100),
      }),
    };
  } else {
    rated = {
      value,
      status: 'good',
      text: t('Your stress level is low to normal (average {{n}}).', { n }),
    };
  }
  return item('stress', label, '', series, rated);
}

function bpItem(days: readonly ReportDay[]): ReportItem {
  // A reading counts when both numbers are there, so the two means always come from the same
  // readings.
  const valid = (d: ReportDay) => d.bp.filter((r) => isNum(r.sbp) && isNum(r.dbp));
  // The series carries `sbp` alone; `dbp` shows up in the value and the text.
  const series = days.map((d) => roundedMean(valid(d).map((r) => r.sbp)));
  const all = days.flatMap(valid);
  const label = t('Blood pressure');
  const s = roundedMean(all.map((r) => r.sbp));
  const d = roundedMean(all.map((r) => r.dbp));
  // Both lists come from the same readings, so the two are null together; testing both also lets
  // the compiler treat them as numbers from here on.
  if (s === null || d === null) {
    return item(
      'bp',
      label,
      'mmHg',
      series,
      noData(t('No blood pressure measured in this period.')),
    );
  }
  const v = `${s}/${d}`;
  let rated: Rated;
  // The worse of the two numbers decides: 118/92 needs attention although 118 alone would be good.
  // The higher limits must come first, because whatever passes them passes the lower ones too.
  if (s >= 140 || d >= 90) {
    rated = {
      value: v,
      status: 'attention',
      text: t(
        'Your blood pressure is high ({{v}}). If it stays like this over several days, talk to a doctor.',
        { v },
      ),
    };
  } else if (s >= 120 || d >= 80) {
    rated = {
      value: v,
      status: 'watch',
      text: t(
        'Your blood pressure is slightly above the ideal ({{v}}). Measure seated, after 5 minutes of rest.',
        { v },
      ),
    };
  } else {
    rated = { value: v, status: 'good', text: t('Your blood pressure is normal ({{v}}).', { v }) };
  }
  return item('bp', label, 'mmHg', series, rated);
}

function sleepItem(days: readonly ReportDay[]): ReportItem {
  const series = days.map((d) => (isNum(d.sleepMin) ? d.sleepMin : null));
  const label = t('Sleep');
  // Rounded to whole minutes before it is split and rated: a mean of 419.6 becomes 420, reads 7 h
  // 0 min and never 6 h 60, and gets the text for 7 hours.
  const m = roundedMean(nonNull(series));
  if (m === null) {
    return item(
      'sleep',
      label,
      '',
      series,
      noData(t('No night read in this period. Wear your Tellumo overnight, then sync.')),
    );
  }
  const v = t('{{h}} h {{m}} min', { h: Math.floor(m / 60), m: m - Math.floor(m / 60) * 60 });
  let rated: Rated;
  // The ranges in minutes: under 270 attention, 270 to 359 watch, 360 to 419 good with a remark,
  // 420 to 570 good, above 570 watch. The tests run in sequence, so each one relies on the shorter
  // nights having been taken out before it.
  if (m < 270) {
    rated = {
      value: v,
      status: 'attention',
      text: t('You sleep very little ({{v}} per night). Your body needs more rest.', { v }),
    };
  } else if (m < 360) {
    rated = {
      value: v,
      status: 'watch',
      text: t('You sleep a bit too little ({{v}} per night). Aim for 7 to 9 hours.', { v }),
    };
  } else if (m > 570) {
    rated = {
      value: v,
      status: 'watch',
      text: t(
        'You sleep a lot ({{v}} per night). If you still feel tired, talk to a professional.',
        { v },
      ),
    };
  } else if (m < 420) {
    rated = {
      value: v,
      status: 'good',
      text: t('Your sleep is correct ({{v}} per night), a little under the ideal 7 to 9 hours.', {
        v,
      }),
    };
  } else {
    rated = { value: v, status: 'good', text: t('Your sleep is good ({{v}} per night).', { v }) };
  }
  return item('sleep', label, '', series, rated);
}

function activityItem(days: readonly ReportDay[], goal: number): ReportItem {
  const series = days.map((d) => (isNum(d.steps) ? d.steps : null));
  const label = t('Activity');
  const unit = t('steps');
  const a = roundedMean(nonNull(series));
  if (a === null)
    return item('activity', label, unit, series, noData(t('No steps recorded in this period.')));
  const n = fmtNum(a);
  // `goal` must be above 0, which buildReport sees to before the call. The share may pass 100:
  // 10,000 steps against 8000 give 125.
  const pct = roundHalfUp((a * 100) / goal);
  // Compares the rounded share, the one the text shows, so a text saying 80% never comes with
  // 'watch'. Too few steps are at worst to watch, never 'attention'.
  const rated: Rated =
    pct >= 80
      ? {
          value: n,
          status: 'good',
          text: t('You move well: {{n}} steps a day, {{pct}}% of your goal.', { n, pct }),
        }
      : {
          value: n,
          status: 'watch',
          text: t('You are a bit sedentary: {{n}} steps a day, {{pct}}% of your goal ({{goal}}).', {
            n,
            pct,
            goal: fmtNum(goal),
          }),
        };
  return item('activity', label, unit, series, rated);
}

/**
 * Decides whether a day adds to daysWithData. A step count or sleep time of 0 is taken as nothing
 * recorded; one entry in a list is enough.
 */
function hasAny(d: ReportDay): boolean {
  return (
    d.hr.length > 0 ||
    d.spo2.length > 0 ||
    d.stress.length > 0 ||
    d.bp.length > 0 ||
    (isNum(d.steps) && d.steps !== 0) ||
    (isNum(d.sleepMin) && d.sleepMin !== 0)
  );
}

/**
 * Translated words set into the middle of the summary sentences, hence the lower case.
 */
function whenText(period: ReportPeriod): string {
  if (period === 'day') return t('today');
  if (period === 'week') return t('this week');
  return t('this month');
}

/**
 * Rates the days of a period. A step goal that is not above 0 falls back to the default goal,
 * so the activity share is never infinite and a goal of 0 is never "reached".
 */
export function buildReport(
  period: ReportPeriod,
  days: readonly ReportDay[],
  stepGoal: number = DEFAULT_STEP_GOAL,
): HealthReport {
  const goal = isNum(stepGoal) && stepGoal > 0 ? stepGoal : DEFAULT_STEP_GOAL;
  // This order is also the order of the names in the summary and of the advice within one status,
  // since the lists below are filtered from it.
  const items = [
    heartItem(period, days),
    spo2Item(days),
    stressItem(days),
    bpItem(days),
    sleepItem(days),
    activityItem(days, goal),
  ];
  const rated = items.filter((i) => i.status !== 'nodata');
  const attention = items.filter((i) => i.status === 'attention');
  const watch = items.filter((i) => i.status === 'watch');
  const names = (list: readonly ReportItem[]) => list.map((i) => i.label).join(', ');
  const when = whenText(period);

  let verdict: ReportVerdict;
  let headline: string;
  let summary: string;
  // Comes before the other verdicts, so one lone item never speaks for the whole: with nothing but
  // a blood pressure of 150/95 the verdict is 'unknown', while the item itself still says
  // 'attention' and brings its advice.
  if (rated.length < 2) {
    verdict = 'unknown';
    headline = t('Not enough data yet');
    summary = t('Wear your Tellumo and sync it: your report will appear here.');
  } else if (attention.length > 0) {
    verdict = 'attention';
    headline = t('Some points need attention');
    summary = t(
      '{{names}} {{when}}: see the details and the advice below. If it persists or you feel unwell, talk to a health professional.',
      { names: names(attention), when },
    );
  } else if (watch.length > 0) {
    verdict = 'watch';
    // Three items to watch change the headline, not the verdict: no number of them adds up to
    // 'attention'.
    headline =
      watch.length >= 3 ? t('Several points to watch') : t('Mostly fine, a few points to watch');
    summary = t('{{names}} {{when}}: nothing alarming, but worth a closer look.', {
      names: names(watch),
      when,
    });
  } else {
    verdict = 'good';
    headline = t('Everything looks fine');
    summary = t('All your measurements are in the usual ranges {{when}}. Keep it up.', { when });
  }

  // The cut to four comes after the joining, so items to watch lose their advice before those
  // needing attention do. The entries are functions, called here to get texts in the current
  // language.
  const advice = [...attention, ...watch].slice(0, 4).map((i) => ADVICE[i.key]());
  // A good verdict means that both lists are empty, so this is then the only entry.
  if (verdict === 'good') advice.push(ADVICE.keep());

  return {
    period,
    days: days.length,
    daysWithData: days.filter(hasAny).length,
    verdict,
    headline,
    summary,
    items,
    advice,
  };
}
