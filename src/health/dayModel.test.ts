// @vitest-environment node
import { describe, expect, it } from 'vitest';

import {
  addDays,
  allStats,
  avgOf,
  bandOf,
  buildDay,
  buildDays,
  dateKey,
  dayStart,
  delta,
  hasData,
  metricOf,
  niceTicks,
  statOf,
  statsFrom,
  timeline,
  type DayModel,
  type RawRange,
} from './dayModel';
import { readiness, restingHr, stressEstimate } from './recovery';

import { addLocalDays, atLocalTime } from '../lib/calendar';
import { BandHistory } from '../platform/sim/bandHistory';

const MIN = 60_000;
/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of `Date`. The instant is in
 * the machine's local zone, so the clock-change cases bite only where clocks change on 29 March
 * and 25 October 2026.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0) =>
  new Date(y, m - 1, d, h, mi).getTime();
const empty: RawRange = { act: [], hr: [], spo2: [] };

describe('calendar helpers', () => {
  // The start may be any time of day, yet the result is a midnight. Adding a fixed 24 hours would
  // miss it: where 25 October has 25 hours, its midnight plus 24 hours is still 23:00 on the 25th.
  it.each([
    [at(2026, 3, 28, 12), 1, at(2026, 3, 29)],
    [at(2026, 3, 29, 22), 1, at(2026, 3, 30)],
    [at(2026, 10, 25, 23, 30), 1, at(2026, 10, 26)],
    [at(2026, 10, 26, 0, 30), -1, at(2026, 10, 25)],
    [at(2026, 3, 1), -1, at(2026, 2, 28)],
  ])('addDays(%i, %i) lands on the local midnight %i', (from, n, expected) => {
    expect(addDays(new Date(from), n).getTime()).toBe(expected);
  });

  it('gives local midnights and date keys', () => {
    expect(dayStart(new Date(at(2026, 10, 25, 23, 30)))).toBe(at(2026, 10, 25));
    // One minute before midnight still gives the 5th, so the key follows the local date, with
    // month and day padded to two digits.
    expect(dateKey(at(2026, 3, 5, 23, 59))).toBe('2026-03-05');
  });
});

describe('buildDays', () => {
  // Rows around both clock changes; each says in its id the local day it belongs to.
  const raw: RawRange = {
    act: [
      { startedAt: at(2026, 3, 29, 10, 59), endedAt: at(2026, 3, 29, 12), steps: 300 },
      { startedAt: at(2026, 3, 29, 10), steps: 200 },
      { startedAt: at(2026, 3, 29, 23, 30), steps: 40 },
      { startedAt: at(2026, 10, 25, 23, 30), steps: 70 },
    ],
    hr: [
      { startedAt: at(2026, 3, 29, 23, 50), bpm: 61 },
      { startedAt: at(2026, 3, 30, 0, 30), bpm: 62 },
      { startedAt: at(2026, 10, 25, 23, 10), bpm: 63 },
    ],
    spo2: [{ startedAt: at(2026, 10, 25, 23, 40), percent: 97 }],
    sleep: [
      // Ends exactly at midnight: the 30th's. A 90-minute nap beats a shorter night's sleep.
      { id: 'a', startedAt: at(2026, 3, 29, 17), endedAt: at(2026, 3, 30), stagesJson: null },
      {
        id: 'b',
        startedAt: at(2026, 3, 29, 1),
        endedAt: at(2026, 3, 29, 7),
        stagesJson: JSON.stringify([
          { stage: 'light', from: at(2026, 3, 29, 3), to: at(2026, 3, 29, 4) },
        ]),
      },
      {
        id: 'c',
        startedAt: at(2026, 3, 29, 13),
        endedAt: at(2026, 3, 29, 14, 30),
        stagesJson: null,
      },
    ],
  };

  // The second argument names the last day and the third the count, so 30 March and 3 give the
  // 28th to the 30th, oldest first.
  it('builds one model per calendar day across the 23-hour day', () => {
    const days = buildDays(raw, new Date(at(2026, 3, 30, 8)), 3);
    expect(days.map((d) => d.date)).toEqual(['2026-03-28', '2026-03-29', '2026-03-30']);
    const [, sun, mon] = days;
    // Steps go whole to the hour in which their row starts: the row from 10:59 to 12:00 adds its
    // 300 to the 200 of hour 10. Session 'b' spans six hours but has only 60 staged minutes, so
    // the 90-minute nap is the longer sleep.
    expect(sun).toEqual({
      date: '2026-03-29',
      steps: 540,
      stepsByHour: { 10: 500, 23: 40 },
      hr: [{ ts: at(2026, 3, 29, 23, 50), bpm: 61 }],
      spo2: [],
      sleepScore: 0,
      sleepMin: 90,
    });
    expect(mon.hr).toEqual([{ ts: at(2026, 3, 30, 0, 30), bpm: 62 }]);
    // Session 'a' runs from 17:00 to midnight, 7 × 60 = 420 minutes, and counts for the day on
    // which it ends.
    expect(mon.sleepMin).toBe(420);
  });

  // The readings lie between 23:10 and 23:40. A window of 24 hours from midnight would close at
  // 23:00 on the long day and hand them to the 26th.
  it('keeps the last hour of the 25-hour day in that day', () => {
    const [oct25] = buildDays(raw, at(2026, 10, 26), 2);
    expect(oct25.date).toBe('2026-10-25');
    expect(oct25.steps).toBe(70);
    expect(oct25.hr.map((r) => r.bpm)).toEqual([63]);
    expect(oct25.spo2.map((r) => r.percent)).toEqual([97]);
  });

  // Counting 220 days back from 27 October reaches 22 March, so the range spans both clock
  // changes.
  it('agrees with buildDay for every day, and returns the count asked', () => {
    const days = buildDays(raw, at(2026, 10, 27), 220);
    expect(days).toHaveLength(220);
    expect(days[219].date).toBe('2026-10-27');
    // A date and time without a zone is parsed as local time, and noon keeps the day clear of
    // either midnight.
    for (const d of days) expect(buildDay(raw, new Date(`${d.date}T12:00:00`))).toEqual(d);
  });

  it('puts rows given newest first, or in no order, in the same days', () => {
    // Copies before reversing, because `reverse` works in place and would reorder the rows that
    // the other tests share.
    const shuffle = <T>(list: readonly T[] | undefined) => [...(list ?? [])].reverse();
    // Moving the first heart reading to the end leaves that list neither ascending nor descending,
    // so no simple reversal would sort it.
    const mixed: RawRange = {
      act: shuffle(raw.act),
      hr: [...raw.hr.slice(1), raw.hr[0]!],
      spo2: raw.spo2,
      sleep: shuffle(raw.sleep),
    };
    const days = buildDays(mixed, at(2026, 10, 27), 220);
    for (const d of days) expect(buildDay(mixed, new Date(`${d.date}T12:00:00`))).toEqual(d);
    expect(days.find((d) => d.date === '2026-03-29')).toMatchObject({ steps: 540, sleepMin: 90 });
  });

  it.each([0, -1])('is empty for a count of %i', (count) => {
    expect(buildDays(raw, at(2026, 3, 30), count)).toEqual([]);
  });

  // A row of zero steps keeps its entry under hour 9 but does not make the day count as having
  // data, and `statOf` then reports the steps as null instead of 0. Sleep figures are null without
  // a session, unlike the score of 0 that a session without stages gets above.
  it('reads an absent sleep list as empty', () => {
    const d = buildDay(
      { act: [{ startedAt: at(2026, 5, 1, 9), steps: 0 }], hr: [], spo2: [] },
      at(2026, 5, 1),
    );
    expect(d).toMatchObject({ steps: 0, stepsByHour: { 9: 0 }, sleepScore: null, sleepMin: null });
    expect(hasData(d)).toBe(false);
    expect(statOf([d], 0)).toMatchObject({ steps: null, hasData: false });
  });
});

describe('statOf', () => {
  /** A day with four resting readings at `bpm` from 02:00, and `steps` at noon. */
  const model = (
    date: string,
    bpm: number | null,
    steps = 0,
    extra: Partial<DayModel> = {},
  ): DayModel => {
    const base = new Date(`${date}T02:00:00`).getTime();
    // `extra` is spread last, so a test can replace the generated heart readings or any other
    // field.
    return {
      date,
      steps,
      stepsByHour: steps ? { 12: steps } : {},
      hr: bpm === null ? [] : [0, 1, 2, 3].map((i) => ({ ts: base + i * 10 * MIN, bpm })),
      spo2: [],
      sleepScore: null,
      sleepMin: null,
      ...extra,
    };
  };

  it('fills the day figures', () => {
    const d = model('2026-04-02', 60, 0, {
      hr: [58, 64, 71, 63].map((bpm, i) => ({ ts: at(2026, 4, 2, 3, i), bpm })),
      spo2: [96, 97, 97].map((percent, i) => ({ ts: at(2026, 4, 2, 3, i), percent })),
      sleepMin: 410,
    });
    // The average is (58 + 64 + 71 + 63) / 4 = 64, and oxygen keeps one decimal: 290 / 3 gives
    // 96.7. A list of one day has no history, hence no readiness or stress.
    expect(statOf([d], 0)).toEqual({
      date: '2026-04-02',
      hasData: true,
      steps: null,
      restingHr: 58,
      avgHr: 64,
      minHr: 58,
      maxHr: 71,
      avgSpo2: 96.7,
      sleep: 410,
      readiness: null,
      stress: null,
    });
  });

  it('rates a day against the 14 entries before it, dropping those without data', () => {
    const far = model('2026-03-01', 60);
    // The gap days all carry the same date, which shows that the window counts list entries and
    // not calendar days.
    const gap = (n: number) => Array.from({ length: n }, () => model('2026-03-02', null));
    const near = [model('2026-03-14', 60), model('2026-03-15', 60), model('2026-03-16', 62)];
    // 15 entries back, the far day is out of reach: two resting days are no baseline.
    expect(allStats([far, ...gap(12), ...near]).at(-1)).toMatchObject({
      readiness: null,
      stress: null,
    });
    // 14 entries back it counts: baseline 60, and 2 bpm above it gives an rhr part of 80.
    const stats = allStats([far, ...gap(11), ...near]);
    // Stress is the rise over the baseline, 62 - 60 = 2. The first entry has nothing before it to
    // be compared with.
    expect(stats.at(-1)).toMatchObject({ restingHr: 62, readiness: 80, stress: 2 });
    expect(stats[0]).toMatchObject({ readiness: null, stress: null });
  });

  it('has no readiness or stress with fewer than 3 history days having a resting rate', () => {
    const days = [model('2026-03-14', 60), model('2026-03-15', 60), model('2026-03-16', 62)];
    expect(statOf(days, 2)).toMatchObject({ restingHr: 62, readiness: null, stress: null });
  });

  it.each([
    ['readiness', 70],
    ['sleep', 400],
    ['stress', 5],
    ['activity', 1200],
    ['anything', 1200],
  ])('metricOf(%s) is %i', (key, value) => {
    // The figures are overridden so that each key has its own value and a wrong field would show.
    // An unknown key falls back to the steps.
    const s = {
      ...statOf([model('2026-03-14', 60, 1200)], 0),
      readiness: 70,
      sleep: 400,
      stress: 5,
    };
    expect(metricOf(s, key)).toBe(value);
  });
});

describe('allStats', () => {
  // Five weeks of the simulated wearer, with a few days off the wrist and one without readings.
  function simulatedDays(): DayModel[] {
    const sim = new BandHistory(11);
    const first = at(2026, 3, 1);
    const raw = { act: [] as RawRange['act'][number][], hr: [] as RawRange['hr'][number][] };
    const spo2: RawRange['spo2'][number][] = [];
    for (let k = 0; k < 35; k++) {
      const day = addLocalDays(first, k);
      const next = addLocalDays(day, 1);
      // Leaves 10 March without any rows; `buildDays` still makes an entry for it, so index and
      // calendar day stay in step.
      if (k === 9) continue;
      // Bounded by the next local midnight instead of 24 hours, so a 23-hour day takes no samples
      // from the day after it.
      for (let t = day; t < next; t += 10 * MIN) {
        const bpm = sim.heartRateAt(t);
        const percent = sim.spo2At(t);
        if (bpm !== null) raw.hr.push({ startedAt: t, bpm });
        if (percent !== null) spo2.push({ startedAt: t, percent });
      }
      for (const h of sim.activityHours(day, next)) {
        raw.act.push({ startedAt: atLocalTime(day, h.hour), steps: h.steps });
      }
    }
    // 4 April is the 35th day from 1 March, so entry `i` of the result is the day built in round
    // `k = i`.
    return buildDays({ ...raw, spo2 }, at(2026, 4, 4), 35);
  }

  it('gives every day what the rules give it against its own history', () => {
    const days = simulatedDays();
    const stats = allStats(days);
    const rated = stats.filter((s) => s.readiness !== null && s.stress !== null);
    // Guards against an empty proof: if nearly all ratings were null, the comparisons below would
    // pass without testing the rules.
    expect(rated.length).toBeGreaterThan(15);
    days.forEach((day, i) => {
      // The history is cut to 14 entries first and filtered afterwards, so a day without data uses
      // up a place. `Math.max` matters for early days, since a negative start would make `slice`
      // count from the end of the list.
      const history = days.slice(Math.max(0, i - 14), i).filter(hasData);
      // Without heart readings both ratings must be null; the check also keeps `day.hr.at(-1)`
      // from being read on an empty list.
      const withHr = day.hr.length > 0;
      expect(stats[i]).toMatchObject({
        date: day.date,
        restingHr: restingHr(day),
        readiness: withHr ? readiness(day, history).score : null,
        stress: withHr
          ? (stressEstimate(day, history, day.hr.at(-1)!.ts)?.elevationBpm ?? null)
          : null,
      });
      expect(statOf(days, i)).toEqual(stats[i]);
    });
  });

  // Entry 14 is the first with a full window before it, 34 is the last, and 35 and 40 lie past the
  // end and give an empty list. A later start must still draw on the entries before it as history,
  // or its ratings would differ from the full list's.
  it.each([0, 14, 34, 35, 40])('from entry %i on, gives the tail of the whole list', (start) => {
    const days = simulatedDays();
    expect(statsFrom(days, start)).toEqual(allStats(days).slice(start));
  });
});

describe('timeline', () => {
  const day = at(2026, 6, 1);
  const time = (h: number, mi: number) => day + (h * 60 + mi) * MIN;

  it('clusters readings at most 30 minutes apart and lists steps among them by time', () => {
    const raw: RawRange = {
      act: [
        { startedAt: time(10, 0), steps: 1234 },
        { startedAt: time(9, 0), steps: 0 },
        { startedAt: time(12, 0), steps: 5 },
        { startedAt: time(13, 0), steps: 1 },
      ],
      hr: [
        { startedAt: time(10, 20), bpm: 75 },
        { startedAt: time(10, 0), bpm: 70 },
        { startedAt: time(10, 55), bpm: 80 },
        { startedAt: time(11, 25), bpm: 80 },
        { startedAt: time(23, 0), bpm: 55 },
      ],
      spo2: [
        { startedAt: time(10, 10), percent: 97 },
        { startedAt: time(10, 20), percent: 98 },
        { startedAt: time(15, 0), percent: 95.5 },
      ],
    };
    // Heart and oxygen readings cluster together: 10:20 to 10:55 is 35 minutes and splits, while
    // 10:55 to 11:25 is exactly 30 and joins. Equal rates print as one number, a cluster with
    // oxygen alone changes its title but keeps the kind 'hr', and 95.5 rounds to 96. The row of
    // zero steps is dropped, and at 10:00 the steps come before the readings.
    expect(timeline(raw, day).map((e) => [e.kind, e.ts, e.estimated, e.title, e.sub])).toEqual([
      ['steps', time(10, 0), false, 'Steps', '1,234 steps'],
      ['hr', time(10, 0), true, 'Heart rate', '70–75 bpm  ·  SpO₂ 98%'],
      ['hr', time(10, 55), true, 'Heart rate', '80 bpm'],
      ['steps', time(12, 0), false, 'Steps', '5 steps'],
      ['steps', time(13, 0), false, 'Steps', '1 step'],
      ['hr', time(15, 0), true, 'Blood oxygen', 'SpO₂ 96%'],
      ['hr', time(23, 0), true, 'Heart rate', '55 bpm'],
    ]);
  });

  it('is empty for a day without rows', () => {
    expect(timeline(empty, day)).toEqual([]);
  });
});

describe('averages, axes and bands', () => {
  // Nulls are left out of the count as well as the sum, so 80 and 90 average 85. Halves round
  // upwards, -3.5 to -3, and a list with no values gives null instead of 0.
  it.each([
    [[80, null, 90], 85],
    [[-3.5], -3],
    [[2.5, null], 3],
    [[], null],
    [[null, null], null],
  ])('avgOf(%o) is %s', (values, expected) => {
    expect(avgOf(values)).toBe(expected);
  });

  // Each average is rounded before the subtraction: 80.4 and 70.5 become 80 and 71, giving 9,
  // where rounding the difference of 9.9 would give 10.
  it.each([
    [[80, null, 90], [70], 15],
    [[80.4], [70.5], 9],
    [[80], [], null],
  ])('delta(%o, %o) is %s', (a, b, expected) => {
    expect(delta(a, b)).toBe(expected);
  });

  // Four ticks run from the top down to 0 in three equal steps. For 90 a third is 30, the step
  // becomes 50 and the top 150; 75 divides into steps of 25 and is its own top. Zero, negative and
  // non-finite maxima get the same small axis as 1.
  it.each([
    [0, [1.5, 1, 0.5, 0]],
    [1, [1.5, 1, 0.5, 0]],
    [-20, [1.5, 1, 0.5, 0]],
    [NaN, [1.5, 1, 0.5, 0]],
    [Infinity, [1.5, 1, 0.5, 0]],
    [75, [75, 50, 25, 0]],
    [90, [150, 100, 50, 0]],
    [100, [150, 100, 50, 0]],
    [3000, [3000, 2000, 1000, 0]],
    [12000, [15000, 10000, 5000, 0]],
  ])('niceTicks(%f) is %o', (max, ticks) => {
    expect(niceTicks(max)).toEqual(ticks);
  });

  // The lower bounds are inclusive: 80 is already 'great' while 79 is not, and 40 is still 'low'
  // while 39 drops to 'rest'.
  it.each([
    [80, 'great'],
    [79, 'balanced'],
    [60, 'balanced'],
    [40, 'low'],
    [39, 'rest'],
  ])('bandOf(%i) is %s', (score, band) => {
    expect(bandOf(score)).toBe(band);
  });
});
