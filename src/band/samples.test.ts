/*
 * Checks the builders that turn activity records and value tables into rows, on plain data with no
 * bracelet or database. Each builder takes the state of an earlier read and returns the next one,
 * so several tests feed one call's state into another. Activity tests follow how hour totals
 * become increments; series tests follow how a value's position becomes its time and id. Most
 * times are built in local time, but the clock-change cases spell out +01:00 and +02:00 offsets,
 * so they hold only in a time zone with those shifts.
 */
import { describe, expect, it } from 'vitest';

import type { ActivityRecord, DayTable } from './protocol';
import { type ActivityDayStates, buildActivityHours, buildHeartRate, buildSpo2 } from './samples';

const JAN15 = { year: 2025, month: 1, day: 15 };
const JAN16 = { year: 2025, month: 1, day: 16 };
/**
 * The month index 0 is January, matching month 1 of the frame dates: t(15, 9, 20) is 09:20 local
 * time on 15 January 2025.
 */
const t = (d: number, h: number, mi = 0) => new Date(2025, 0, d, h, mi).getTime();
/**
 * Calories default to a twentieth of the steps, so 1432 steps carry 71.6; `more` overrides any
 * default, the date included.
 */
const rec = (hour: number, steps: number, more: Partial<ActivityRecord> = {}): ActivityRecord => ({
  date: JAN15,
  hour,
  steps,
  distanceM: steps,
  calories: steps / 20,
  ...more,
});

describe('buildActivityHours', () => {
  it('gives an hour seen for the first time whole, from its start', () => {
    const { samples, state } = buildActivityHours([rec(9, 1432)], t(15, 12), 'Q12');
    expect(samples).toEqual([
      {
        id: 'band-act-20250115-9-1432-Q12',
        startedAt: t(15, 9),
        endedAt: t(15, 10),
        steps: 1432,
        calories: 71.6,
        distanceM: 1432,
        source: 'tellumo-band',
        sourceDeviceId: 'Q12',
      },
    ]);
    // `at` is the sync time, 12:00, not the hour's end at 10:00; that is how a later read can tell
    // the hour was already over.
    expect(state).toEqual({
      '20250115': { '9': { steps: 1432, distanceM: 1432, calories: 71.6, at: t(15, 12) } },
    });
  });

  // Hour 9 was read at 09:20, while still running. Hour 8 gets no record in these tests, so it
  // shows that untouched hours are carried over.
  const seen: ActivityDayStates = {
    '20250115': {
      '9': { steps: 1000, distanceM: 800, calories: 40, at: t(15, 9, 20) },
      '8': { steps: 50, distanceM: 40, calories: 2, at: t(15, 8, 59) },
    },
  };

  // Steps alone decide whether an hour restarted: 300 is below 1000, so all three totals are taken
  // whole. At 1100 steps the hour goes on, and the distance, 700 - 800, is held at 0 instead of
  // going negative.
  it.each([
    [
      'a grown total gives the increment since the last read',
      rec(9, 1200, { distanceM: 950, calories: 48.25 }),
      {
        steps: 200,
        distanceM: 150,
        calories: 8.25,
        startedAt: t(15, 9, 20),
        endedAt: t(15, 9, 45),
      },
    ],
    [
      'a dropped total gives the new totals from the hour start',
      rec(9, 300, { distanceM: 200, calories: 10 }),
      { steps: 300, distanceM: 200, calories: 10, startedAt: t(15, 9), endedAt: t(15, 9, 45) },
    ],
    [
      'lower calorie and distance totals give 0 while steps rise',
      rec(9, 1100, { distanceM: 700, calories: 30 }),
      { steps: 100, distanceM: 0, calories: 0, startedAt: t(15, 9, 20), endedAt: t(15, 9, 45) },
    ],
  ])('%s', (_label, record, expected) => {
    const { samples } = buildActivityHours([record], t(15, 9, 45), 'Q12', seen);
    expect(samples).toHaveLength(1);
    expect(samples[0]).toMatchObject(expected);
    // The id carries the hour's total, not the increment: the row of 200 steps is named by 1200.
    expect(samples[0]?.id).toBe(`band-act-20250115-9-${record.steps}-Q12`);
  });

  it('emits nothing for an unchanged hour but moves its time, so the next increment starts there', () => {
    // Distance and calories do differ here (1000 against 800, 50 against 40), yet no row comes
    // out, because a row needs a gain in steps.
    const first = buildActivityHours([rec(9, 1000)], t(15, 9, 40), 'Q12', seen);
    expect(first.samples).toEqual([]);
    expect(first.state['20250115']?.['9']?.at).toBe(t(15, 9, 40));
    expect(first.state['20250115']?.['8']).toEqual(seen['20250115']?.['8']);

    // The sync at 11:00 is past the hour, so the row's end is capped at 10:00.
    const next = buildActivityHours([rec(9, 1100)], t(15, 11), 'Q12', first.state);
    expect(next.samples[0]).toMatchObject({
      steps: 100,
      startedAt: t(15, 9, 40),
      endedAt: t(15, 10),
    });
  });

  it.each([
    {
      name: 'ended when last seen, same totals: kept as it was',
      at: t(15, 10, 5),
      steps: 1000,
      kept: true,
    },
    {
      name: 'still running when last seen: its time moves',
      at: t(15, 9, 50),
      steps: 1000,
      kept: false,
    },
    {
      name: 'ended when last seen, more steps: taken anew',
      at: t(15, 10, 5),
      steps: 1100,
      kept: false,
    },
  ])('keeps the entry of an hour $name', ({ at, steps, kept }) => {
    // Distance and calories match what `rec` gives for 1000 steps; an entry is kept only when all
    // three totals are equal and `at` is not before 10:00.
    const before: ActivityDayStates = {
      '20250115': { '9': { steps: 1000, distanceM: 1000, calories: 50, at } },
    };
    const { state } = buildActivityHours([rec(9, steps)], t(15, 12), 'Q12', before);
    const entry = state['20250115']?.['9'];
    // Compares identity: a kept entry is the very object passed in, not an equal copy.
    expect(entry === before['20250115']!['9']).toBe(kept);
    expect(entry?.at).toBe(kept ? at : t(15, 12));
  });

  it('compares two records of one hour both with the totals passed in', () => {
    const { samples, state } = buildActivityHours(
      [rec(9, 1100), rec(9, 1300)],
      t(15, 9, 50),
      'Q12',
      seen,
    );
    // 1300 - 1000 gives 300, not the 200 gained since the first record; the state keeps the later
    // record's total.
    expect(samples.map((s) => s.steps)).toEqual([100, 300]);
    expect(state['20250115']?.['9']?.steps).toBe(1300);
  });

  it("compares each day's hours only with that day's totals", () => {
    // Yesterday's hour 9 ended at 1000 steps; today's hour 9 is new, however its total compares.
    const records = [rec(9, 1000), rec(9, 1800, { date: JAN16 })];
    // Compared with yesterday's 1000, today's hour would wrongly give 800 steps instead of 1800.
    const { samples, state } = buildActivityHours(records, t(16, 9, 30), 'Q12', seen);
    expect(samples).toEqual([
      expect.objectContaining({
        id: 'band-act-20250116-9-1800-Q12',
        steps: 1800,
        startedAt: t(16, 9),
        endedAt: t(16, 9, 30),
      }),
    ]);
    expect(Object.keys(state).sort()).toEqual(['20250115', '20250116']);
    // The returned state moves this entry's time in its own copy; the state passed in must stay
    // unchanged.
    expect(seen['20250115']?.['9']?.at).toBe(t(15, 9, 20));
  });

  it('starts a spring-forward hour at its wall-clock time', () => {
    // Clocks jump from 02:00 to 03:00 that night, so adding three elapsed hours to midnight would
    // land on 04:00.
    const record = rec(3, 10, { date: { year: 2026, month: 3, day: 29 } });
    const [s] = buildActivityHours(
      [record],
      Date.parse('2026-03-29T12:00:00+02:00'),
      'Q12',
    ).samples;
    expect(s?.startedAt).toBe(Date.parse('2026-03-29T03:00:00+02:00'));
  });
});

describe('buildHeartRate and buildSpo2', () => {
  const day = (values: (number | null)[], date = JAN15): DayTable => ({
    date,
    block: 0,
    values,
    daySlots: true,
  });

  // Both limits of each range are valid, and the values just outside them are dropped.
  it.each([
    ['heart rate', buildHeartRate, [29, 30, 220, 221, null], [30, 220]],
    ['SpO2', buildSpo2, [69, 70, 100, 101, null], [70, 100]],
  ] as const)('%s keeps only valid values', (_label, build, values, kept) => {
    const { samples } = build(day([...values]), t(15, 12), 'Q12');
    expect(samples.map((s) => ('bpm' in s ? s.bpm : s.percent))).toEqual(kept);
  });

  it('stamps day-table values at their slot and names them by it', () => {
    const values = Array<number | null>(56).fill(null);
    values[0] = 61;
    // Slot 55 starts 550 minutes after midnight, at 09:10.
    values[55] = 72;
    const { samples, state } = buildHeartRate(day(values), t(15, 12), 'Q12');
    expect(samples).toEqual([
      {
        id: 'band-hr-20250115-s0-Q12',
        startedAt: t(15, 0),
        bpm: 61,
        source: 'tellumo-band',
        sourceDeviceId: 'Q12',
      },
      {
        id: 'band-hr-20250115-s55-Q12',
        startedAt: t(15, 9, 10),
        bpm: 72,
        source: 'tellumo-band',
        sourceDeviceId: 'Q12',
      },
    ]);
    expect(state).toEqual({ lastIdx: 55 });
    // A day table is given out whole even when the state already reached slot 55; the unchanged
    // ids are what mark the rows as the same.
    expect(buildHeartRate(day(values), t(15, 18), 'Q12', state).samples).toEqual(samples);
  });

  it('counts slots past 143 on a day of 25 hours', () => {
    const values = Array<number | null>(150).fill(null);
    // Slot 149 is 24 h 50 min after midnight, which is 23:50 on the clock once the extra hour has
    // passed. The sync time can be 0 because day tables don't use it.
    values[149] = 97;
    const [s] = buildSpo2(day(values, { year: 2026, month: 10, day: 25 }), 0, 'Q12').samples;
    expect(s).toMatchObject({
      id: 'band-spo2-20261025-s149-Q12',
      startedAt: Date.parse('2026-10-25T23:50:00+01:00'),
    });
  });

  it('hands back the state it was given when a table holds no valid value', () => {
    const given = { lastIdx: 7 };
    expect(buildHeartRate(day([null, 12]), t(15, 12), 'Q12', given).state).toBe(given);
    expect(buildSpo2(day([]), t(15, 12), 'Q12').state).toEqual({ lastIdx: -1 });
  });

  it('stamps a raw table back from the sync time and reads on after the last position seen', () => {
    // Without `daySlots` the last valid value, 73 at position 3, gets the sync time; 250 is out of
    // range and doesn't count. The null at position 1 still takes up its ten minutes, so 70 lies
    // 30 minutes back.
    const raw: DayTable = { date: JAN15, block: 5, values: [70, null, 72, 73, 250] };
    const sync = t(15, 12);
    const first = buildHeartRate(raw, sync, 'Q12');
    expect(first.samples.map((s) => [s.id, s.startedAt])).toEqual([
      ['band-hr-20250115-0-Q12', sync - 3 * 600_000],
      ['band-hr-20250115-2-Q12', sync - 600_000],
      ['band-hr-20250115-3-Q12', sync],
    ]);
    expect(first.state).toEqual({ lastIdx: 3 });
    // Reading resumes at position 3, after the 2 already seen.
    expect(buildHeartRate(raw, sync, 'Q12', { lastIdx: 2 }).samples.map((s) => s.bpm)).toEqual([
      73,
    ]);
    // A last position beyond the table means the bracelet restarted it.
    expect(buildHeartRate(raw, sync, 'Q12', { lastIdx: 9 }).samples).toHaveLength(3);
  });
});
