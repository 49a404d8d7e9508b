// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { reportDay } from '../test/report';

import { buildReport, type ReportDay, type ReportKey, type ReportPeriod } from './report';

/**
 * Local midnight of 23 March 2026, months counting from 0.
 */
const DAY0 = new Date(2026, 2, 23).getTime();

/**
 * Makes `n` days, `fill` setting the fields a case is about. The timestamps are one millisecond
 * apart, not one day: buildReport goes by the order of the list and does not read `ts`.
 */
function days(n: number, fill: (i: number) => Partial<ReportDay> = () => ({})): ReportDay[] {
  return Array.from({ length: n }, (_, i) => reportDay({ ts: DAY0 + i, ...fill(i) }));
}

/** A week rated fine on every measurement. */
const fine = (i: number): Partial<ReportDay> => ({
  restingHr: 62,
  hr: [62, 80],
  spo2: [97, 98],
  stress: [30, 40],
  bp: [{ sbp: 115, dbp: 75 }],
  steps: 9000,
  sleepMin: 450 + i,
});

/**
 * The `!` holds because buildReport returns an item for each of the six keys, also for those
 * without data.
 */
const itemOf = (report: ReturnType<typeof buildReport>, key: ReportKey) =>
  report.items.find((i) => i.key === key)!;

describe('buildReport', () => {
  it('without data: six items without values, an unknown verdict and no advice', () => {
    const r = buildReport('week', days(7));
    // The order of the items is part of what is checked, as the names in the summary and the
    // advice follow it. The last column is the number of the detail screen.
    expect(r.items.map((i) => [i.key, i.value, i.status, i.to])).toEqual([
      ['hr', '—', 'nodata', 67],
      ['spo2', '—', 'nodata', 68],
      ['stress', '—', 'nodata', 69],
      ['bp', '—', 'nodata', 70],
      ['sleep', '—', 'nodata', 33],
      ['activity', '—', 'nodata', 66],
    ]);
    // No advice at all: the 'keep' entry comes with the verdict 'good', not with an unknown one.
    expect(r).toMatchObject({
      period: 'week',
      days: 7,
      daysWithData: 0,
      verdict: 'unknown',
      headline: 'Not enough data yet',
      summary: 'Wear your Tellumo and sync it: your report will appear here.',
      advice: [],
    });
    expect(itemOf(r, 'sleep').text).toBe(
      'No night read in this period. Wear your Tellumo overnight, then sync.',
    );
  });

  it('rates a fine week good and advises to keep the routine', () => {
    // The `hr` readings of 62 and 80 play no part here, since restingHr is present. Sleep runs
    // from 450 to 456 minutes, a mean of 453, and 9000 steps are 113% of the default goal.
    const r = buildReport('week', days(7, fine));
    expect(r.items.map((i) => i.status)).toEqual(Array(6).fill('good'));
    expect(r).toMatchObject({
      daysWithData: 7,
      verdict: 'good',
      headline: 'Everything looks fine',
      summary: 'All your measurements are in the usual ranges this week. Keep it up.',
    });
    expect(r.advice.map((a) => a.key)).toEqual(['keep']);
    expect(itemOf(r, 'hr')).toMatchObject({
      label: 'Resting heart rate',
      unit: 'bpm',
      value: '62',
      series: Array(7).fill(62),
      text: 'Your resting heart rate is in the usual range (62 bpm).',
    });
  });

  it('with one rated item: unknown, yet with that item’s advice', () => {
    const r = buildReport(
      'day',
      days(1, () => ({ steps: 2000 })),
    );
    // A verdict takes two rated items. The status and the advice of the single item do not wait
    // for it.
    expect(r.verdict).toBe('unknown');
    expect(itemOf(r, 'activity')).toMatchObject({
      status: 'watch',
      value: '2,000',
      unit: 'steps',
      text: 'You are a bit sedentary: 2,000 steps a day, 25% of your goal (8,000).',
    });
    expect(r.advice).toEqual([
      {
        key: 'activity',
        title: 'Move a little more',
        body: 'Add a 20-minute brisk walk today. Taking the stairs and short breaks every hour also count.',
      },
    ]);
  });

  it('counts a day with data only when a value is there, null and 0 counting as none', () => {
    // Days two, three and four count, one for its steps, one for its sleep and one for a blood
    // pressure reading. The zeros of the first day do not.
    const r = buildReport(
      'week',
      days(
        5,
        (i) =>
          [
            { steps: 0, sleepMin: 0 },
            { steps: 10 },
            { sleepMin: 400 },
            { bp: [{ sbp: 120, dbp: 80 }] },
            {},
          ][i],
      ),
    );
    expect(r.daysWithData).toBe(3);
  });
});

describe('resting heart rate item', () => {
  // The values sit on both sides of the limits: above 100 is 'attention', above 85 or below 45 is
  // 'watch'. 100, 85 and 45 themselves still belong to the milder side.
  it.each([
    [85, 'good'],
    [86, 'watch'],
    [100, 'watch'],
    [101, 'attention'],
    [45, 'good'],
    [44, 'watch'],
  ])('a resting rate of %i is %s', (bpm, status) => {
    expect(
      itemOf(
        buildReport(
          'day',
          days(1, () => ({ restingHr: bpm })),
        ),
        'hr',
      ).status,
    ).toBe(status);
  });

  it.each([
    ['week', 'watch'],
    ['day', 'good'],
  ] as [ReportPeriod, string][])('sees a rise of 6 bpm over a %s as %s', (period, status) => {
    // The null is skipped, which leaves exactly the six values the trend needs: 66 for the last
    // three against 60 for the three before. The mean of 63 is in the usual range, so the trend
    // alone makes the difference, and it is not looked at for a 'day'.
    const values = [60, null, 60, 60, 66, 66, 66];
    const item = itemOf(
      buildReport(
        period,
        days(7, (i) => ({ restingHr: values[i] })),
      ),
      'hr',
    );
    expect(item.value).toBe('63');
    expect(item.status).toBe(status);
    if (status === 'watch') {
      expect(item.text).toBe(
        'Your resting heart rate is rising over the last days (63 bpm on average). Rest and hydration can help.',
      );
    }
  });

  it('falls back on the lowest reading of each day', () => {
    // No day has a restingHr, so the minimum of each list is used. The empty day stays in the
    // series as null, which keeps one entry per day, and is left out of the mean: (64 + 66) / 2 =
    // 65.
    const hr = [[70, 64, 90], [], [66, 80]];
    const item = itemOf(
      buildReport(
        'week',
        days(3, (i) => ({ hr: hr[i] })),
      ),
      'hr',
    );
    expect(item).toMatchObject({
      label: 'Resting heart rate',
      series: [64, null, 66],
      value: '65',
    });
  });
});

describe('blood oxygen, stress and blood pressure items', () => {
  // Each row reaches its branch by one condition. Two readings of 89 among 98s leave a mean of 97
  // and still need attention. 21 × 94 and 79 × 95.3 average 95.03, so the share of 21% decides.
  // With one 60 the share is exactly 20%, which is not enough, and the mean of 88 decides; a
  // single reading under 90 is not 'several'.
  it.each([
    [
      'two readings under 90',
      [89, 89, ...Array(20).fill(98)],
      'attention',
      'Several readings are below 90%. Measure again at rest; if it persists, talk to a professional.',
    ],
    [
      'a fifth and more under 95',
      [...Array(21).fill(94), ...Array(79).fill(95.3)],
      'watch',
      'Your blood oxygen is a bit low at times (21% of readings under 95%).',
    ],
    [
      'a low mean',
      [95, 95, 95, 95, 60],
      'watch',
      'Your blood oxygen is a bit low at times (20% of readings under 95%).',
    ],
    ['normal readings', [96, 98, 99], 'good', 'Your blood oxygen is normal (average 98%).'],
  ])('blood oxygen with %s', (_, spo2, status, text) => {
    expect(
      itemOf(
        buildReport(
          'day',
          days(1, () => ({ spo2 })),
        ),
        'spo2',
      ),
    ).toMatchObject({ status, text });
  });

  it('blood oxygen rates all readings together but shows daily means', () => {
    const spo2 = [[98, 97], [90]];
    const item = itemOf(
      buildReport(
        'week',
        days(2, (i) => ({ spo2: spo2[i] })),
      ),
      'spo2',
    );
    // The mean over the three readings is 285 / 3 = 95. Averaging the daily values 98 (97.5
    // rounded) and 90 would give 94 and rate the period differently.
    expect(item).toMatchObject({ series: [98, 90], value: '95' });
  });

  // In the second row the mean is 58.98, shown as 59 and below the limit of 60, so the 26% of
  // readings at 80 or more decide. The third row is the reverse: no high reading, but a mean of
  // exactly 60. In the first row the mean is exactly 80.
  it.each([
    [
      'a high mean',
      [80, 85, 75],
      'attention',
      'Your stress is high (average 80). Take time to recover.',
    ],
    [
      'a quarter and more of high readings',
      [...Array(26).fill(80), ...Array(74).fill(51.6)],
      'watch',
      'Your stress is moderate to high (average 59, 26% of high readings).',
    ],
    [
      'a moderate mean',
      [60, 60],
      'watch',
      'Your stress is moderate to high (average 60, 0% of high readings).',
    ],
    ['calm readings', [20, 40], 'good', 'Your stress level is low to normal (average 30).'],
  ])('stress with %s', (_, stress, status, text) => {
    expect(
      itemOf(
        buildReport(
          'day',
          days(1, () => ({ stress })),
        ),
        'stress',
      ),
    ).toMatchObject({ status, text });
  });

  // One number on its limit is enough, whatever the other says: 120/70 and 110/80 are both to
  // watch, 135/90 and 140/70 both need attention.
  it.each([
    [119, 79, 'good', 'Your blood pressure is normal (119/79).'],
    [
      120,
      70,
      'watch',
      'Your blood pressure is slightly above the ideal (120/70). Measure seated, after 5 minutes of rest.',
    ],
    [
      110,
      80,
      'watch',
      'Your blood pressure is slightly above the ideal (110/80). Measure seated, after 5 minutes of rest.',
    ],
    [
      135,
      90,
      'attention',
      'Your blood pressure is high (135/90). If it stays like this over several days, talk to a doctor.',
    ],
    [
      140,
      70,
      'attention',
      'Your blood pressure is high (140/70). If it stays like this over several days, talk to a doctor.',
    ],
  ])('blood pressure of %i/%i is %s', (sbp, dbp, status, text) => {
    const item = itemOf(
      buildReport(
        'day',
        days(1, () => ({ bp: [{ sbp, dbp }] })),
      ),
      'bp',
    );
    expect(item).toMatchObject({ value: `${sbp}/${dbp}`, status, text });
  });
});

describe('sleep and activity items', () => {
  // The lengths step over the limits 270, 360, 420 and 570 by one minute. At 420 the wording
  // changes and the status does not. The last row shows that nights under an hour keep their 0 h.
  it.each([
    [269, 'attention', 'You sleep very little (4 h 29 min per night). Your body needs more rest.'],
    [270, 'watch', 'You sleep a bit too little (4 h 30 min per night). Aim for 7 to 9 hours.'],
    [359, 'watch', 'You sleep a bit too little (5 h 59 min per night). Aim for 7 to 9 hours.'],
    [
      360,
      'good',
      'Your sleep is correct (6 h 0 min per night), a little under the ideal 7 to 9 hours.',
    ],
    [
      419,
      'good',
      'Your sleep is correct (6 h 59 min per night), a little under the ideal 7 to 9 hours.',
    ],
    [420, 'good', 'Your sleep is good (7 h 0 min per night).'],
    [570, 'good', 'Your sleep is good (9 h 30 min per night).'],
    [
      571,
      'watch',
      'You sleep a lot (9 h 31 min per night). If you still feel tired, talk to a professional.',
    ],
    [45, 'attention', 'You sleep very little (0 h 45 min per night). Your body needs more rest.'],
  ])('a mean night of %i minutes is %s', (sleepMin, status, text) => {
    expect(
      itemOf(
        buildReport(
          'day',
          days(1, () => ({ sleepMin })),
        ),
        'sleep',
      ),
    ).toMatchObject({ status, text });
  });

  // The share is rounded before it is compared with 80, so 79.5% passes and 79.4% does not. In the
  // third row the null day is left out rather than taken as 0: the mean of 4000 and 5001 is
  // 4500.5, shown as 4,501, which is 90% of 5000.
  it.each([
    // Means at 79.5 % and 79.4 % of the goal.
    [[6360], 8000, 'good', 'You move well: 6,360 steps a day, 80% of your goal.'],
    [
      [6352],
      8000,
      'watch',
      'You are a bit sedentary: 6,352 steps a day, 79% of your goal (8,000).',
    ],
    [[4000, null, 5001], 5000, 'good', 'You move well: 4,501 steps a day, 90% of your goal.'],
    // A goal that is not above 0 falls back to 8000 rather than an infinite share.
    [[6000], 0, 'watch', 'You are a bit sedentary: 6,000 steps a day, 75% of your goal (8,000).'],
    [[6000], -1, 'watch', 'You are a bit sedentary: 6,000 steps a day, 75% of your goal (8,000).'],
    [[6000], NaN, 'watch', 'You are a bit sedentary: 6,000 steps a day, 75% of your goal (8,000).'],
  ])('steps %o against a goal of %f are %s', (steps, goal, status, text) => {
    // One day per entry of `steps`, so that a null in the list is a day without a count.
    const r = buildReport(
      'week',
      days(steps.length, (i) => ({ steps: steps[i] })),
      goal,
    );
    expect(itemOf(r, 'activity')).toMatchObject({ status, text });
  });
});

describe('verdict and advice', () => {
  it('puts attention first and names only its items', () => {
    // Blood pressure needs attention; the five others are to watch.
    const r = buildReport(
      'month',
      days(3, () => ({
        restingHr: 90,
        spo2: [93],
        stress: [65],
        bp: [{ sbp: 150, dbp: 95 }],
        sleepMin: 300,
        steps: 1000,
      })),
    );
    // A blood oxygen of 93 on three days is to watch and no more: the mean is under 95, but no
    // reading is under 90.
    expect(r.items.map((i) => i.status)).toEqual([
      'watch',
      'watch',
      'watch',
      'attention',
      'watch',
      'watch',
    ]);
    expect(r).toMatchObject({
      verdict: 'attention',
      headline: 'Some points need attention',
      summary:
        'Blood pressure this month: see the details and the advice below. If it persists or you feel unwell, talk to a health professional.',
    });
    // The item needing attention moves ahead of the three before it in the item order. Advice
    // stops at four entries, so sleep and activity, though to watch, get none.
    expect(r.advice.map((a) => a.key)).toEqual(['bp', 'hr', 'spo2', 'stress']);
  });

  // Two items to watch give the mild headline, three the stronger one. The summary and the advice
  // keep the same form in both.
  it.each([
    [
      ['sleep', 'activity'],
      'Mostly fine, a few points to watch',
      'Sleep, Activity today: nothing alarming, but worth a closer look.',
    ],
    [
      ['hr', 'sleep', 'activity'],
      'Several points to watch',
      'Resting heart rate, Sleep, Activity today: nothing alarming, but worth a closer look.',
    ],
  ] as [ReportKey[], string, string][])('with %o to watch', (watched, headline, summary) => {
    // `fine(0)` comes first and the watched fields replace its values, so the items not listed
    // stay good and cannot slip into the summary.
    const r = buildReport(
      'day',
      days(1, () => ({
        ...fine(0),
        ...(watched.includes('hr') ? { restingHr: 90 } : {}),
        ...(watched.includes('sleep') ? { sleepMin: 300 } : {}),
        ...(watched.includes('activity') ? { steps: 1000 } : {}),
      })),
    );
    expect(r).toMatchObject({ verdict: 'watch', headline, summary });
    expect(r.advice.map((a) => a.key)).toEqual(watched);
  });
});
