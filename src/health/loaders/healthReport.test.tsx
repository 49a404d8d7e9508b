// The health report's gathering: the load key, the day logs with their stale-load guard, the
// assembly of report days, and the hook over the phone's store (signed out, so no server).
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { addBp, addStress } from '../../band/store';
import { getDb, kvSet } from '../../core/db';
import { useSession } from '../../core/session';
import { fakeScreen } from '../../test/fakeScreen';
import { type ReportPeriod } from '../report';
import { nightFrom } from '../sleep';
import {
  acceptLogs,
  loadDayLogs,
  reportDays,
  reportLoadKey,
  stepGoalOf,
  useHealthReport,
  type DayLogs,
  type LogReader,
} from './healthReport';
import { storeLocal } from '../../test/loaders';
import { rangeData } from './range';

import { addLocalDays, atLocalTime, localMidnightOf } from '../../lib/calendar';

// Sunday 29 March 2026 has 23 hours in Paris.
const DAY = localMidnightOf(2026, 3, 30);
/**
 * Counts in calendar days from Monday 30 March, so at(-1, 0) is Sunday's own midnight, 23 hours
 * before DAY. Subtracting 24 hours from DAY would land at 23:00 on Saturday.
 */
const at = (dayOffset: number, h: number, m = 0) => atLocalTime(addLocalDays(DAY, dayOffset), h, m);

useSession.setState({ status: 'out' });
// Some tests below freeze the date at 20:00 on 30 March; without this the tests after them would
// run on that date too.
afterEach(() => vi.useRealTimers());

describe('load key', () => {
  it.each([
    ['day', [DAY], `day:${DAY}`],
    ['week', [new Date(at(-1, 0)), new Date(DAY)], `week:${at(-1, 0)},${DAY}`],
    ['month', [], 'month:'],
  ] as const)('of %s %j is %s', (period, dates, key) => {
    expect(reportLoadKey(period, dates)).toBe(key);
  });

  // The key is built from midnights, so 08:00 and 23:59 of one day give the same string, while
  // 00:01 of the next day moves all seven dates on. The hook reloads the day logs when this string
  // changes.
  it('changes with the date and the period, not with a new drawing of the same day', () => {
    const week = (d: number) => reportLoadKey('week', rangeData(null, 7, d).dates);
    expect(week(at(0, 8))).toBe(week(at(0, 23, 59)));
    expect(week(at(0, 8))).not.toBe(week(at(1, 0, 1)));
    expect(week(at(0, 8)).split(',')).toHaveLength(7);
    // The days are calendar days: the short Sunday is one of them, from its own midnight.
    expect(week(at(0, 8))).toContain(String(localMidnightOf(2026, 3, 29)));
  });
});

describe('day logs', () => {
  // A reader that notes each call and derives its answer from the date. With `failBp` set, the
  // blood-pressure read of that one date rejects while the other reads succeed.
  const reader = (log: string[], failBp?: number): LogReader => ({
    async stress(t) {
      log.push(`stress ${t}`);
      return [
        { t: t + 1, v: 40 },
        { t: t + 2, v: 55 },
      ];
    },
    async bp(t) {
      log.push(`bp ${t}`);
      if (t === failBp) throw new Error('database is locked');
      return [{ t: t + 3, sbp: 118, dbp: 76 }];
    },
  });

  it('reads every stress log, then every blood-pressure log, kept per date in order', async () => {
    const log: string[] = [];
    const logs = await loadDayLogs('week:1,2', [1, 2], reader(log));
    // Each push happens as its read is called, so this is the order in which the reads start. The
    // times in the fake entries are dropped on the way: only `v`, `sbp` and `dbp` are kept.
    expect(log).toEqual(['stress 1', 'stress 2', 'bp 1', 'bp 2']);
    expect(logs).toEqual({
      key: 'week:1,2',
      stress: [
        [40, 55],
        [40, 55],
      ],
      bp: [[{ sbp: 118, dbp: 76 }], [{ sbp: 118, dbp: 76 }]],
    });
  });

  // Only the blood-pressure read of date 2 fails, after every stress read has succeeded, yet the
  // stress values go too. The lists still have one entry per date, so indexing them by day stays
  // valid.
  it('gives empty lists for every date when one read fails', async () => {
    const logs = await loadDayLogs('week:1,2,3', [1, 2, 3], reader([], 2));
    expect(logs).toEqual({ key: 'week:1,2,3', stress: [[], [], []], bp: [[], [], []] });
  });

  // `toBe` checks identity: a refused load hands back the very object held, so the state setter
  // sees no change and React has nothing new to draw. An accepted load replaces the held logs
  // whole, with no merging.
  it('keeps what it holds when a load of a replaced key ends', () => {
    const held: DayLogs = { key: 'day:1', stress: [[1]], bp: [[]] };
    const late: DayLogs = { key: 'week:1,2', stress: [[], []], bp: [[], []] };
    expect(acceptLogs(held, late, 'day:1')).toBe(held);
    expect(acceptLogs(null, late, 'day:1')).toBeNull();
    expect(acceptLogs(held, late, 'week:1,2')).toBe(late);
  });
});

describe('report days', () => {
  // Resting readings at night (no steps in those hours), a walk at 10:00.
  const hrOf = (offset: number, bpm: number) =>
    [1, 2, 3, 4].map((h) => ({ startedAt: at(offset, h), bpm: bpm + h }));
  // Three days, 28 to 30 March. The walk's 120 bpm falls in an hour with steps, and the last day
  // has an activity row of 0 steps, which must come out as null and not as 0.
  const raw = {
    act: [
      { startedAt: at(-2, 10), steps: 5400, distanceM: 4000 },
      { startedAt: at(0, 10), steps: 0, distanceM: 0 },
    ],
    hr: [...hrOf(-2, 55), { startedAt: at(-2, 10), bpm: 120 }, ...hrOf(0, 60)],
    spo2: [{ startedAt: at(-1, 3), percent: 97 }],
    sleep: [],
  };
  // The result carries 14 history days before the three asked for, 17 models in all; `reportDays`
  // skips the history by its offset, so the model of 28 March is at index 14.
  const range = rangeData({ key: '', length: 3, raw, source: 'local' }, 3, at(0, 12));
  // The last half hour is spent awake. For the 390-minute night that is 360 minutes of light sleep
  // plus 30 awake, so the expected value shows that time in bed is counted, not time asleep.
  const night = (id: string, from: number, to: number) =>
    nightFrom({
      id,
      startedAt: from,
      endedAt: to,
      stages: [
        { stage: 'light', from, to: to - 30 * 60_000 },
        { stage: 'awake', from: to - 30 * 60_000, to },
      ],
    });
  // `bp` has only two entries for three dates: the last day must fall back to an empty list.
  // `reportDays` does not look at `key`; matching it is the hook's work.
  const logs: DayLogs = {
    key: 'x',
    stress: [[30], [], [70, 80]],
    bp: [[], [{ sbp: 121, dbp: 79 }]],
  };
  const days = reportDays({
    ...range,
    logs,
    nights: [
      // Ends after midnight: the day it ends on.
      night('late', at(-2, 23), at(-1, 6, 30)),
      night('nap', at(0, 14), at(0, 15)),
    ],
  });

  it('makes one day per date at its local midnight, oldest first', () => {
    expect(days.map((d) => d.ts)).toEqual([at(-2, 0), at(-1, 0), DAY]);
  });

  // The walk's 120 stays in the first day's heart rates but leaves its resting rate at 56. The
  // last day holds only a nap, so its sleep is null, as is that of the day on which the late night
  // began.
  it.each([
    // day, resting, heart rates, oxygen, steps, stress, blood pressure, sleep minutes
    [0, 56, [56, 57, 58, 59, 120], [], 5400, [30], [], null],
    // The night across the clock change lasted 6 h 30 in bed, not 7 h 30.
    [1, null, [], [97], null, [], [{ sbp: 121, dbp: 79 }], 390],
    [2, 61, [61, 62, 63, 64], [], null, [70, 80], [], null],
  ] as const)('day %i', (i, resting, hr, spo2, steps, stress, bp, sleepMin) => {
    // `ts` is copied from the result, because the test above already pins the dates; the other
    // fields are compared in full.
    expect(days[i]).toEqual({
      ts: days[i].ts,
      restingHr: resting,
      hr,
      spo2,
      steps,
      stress,
      bp,
      sleepMin,
    });
  });
});

// Only a number above 0 counts as a goal. The string '9000' is not converted, and missing goals
// take the default like a missing `steps` does.
describe('step goal', () => {
  it.each([
    [{ steps: 10000 }, 10000],
    [{ steps: 0 }, 8000],
    [{ steps: -5 }, 8000],
    [{ steps: '9000' }, 8000],
    [{}, 8000],
    [undefined, 8000],
  ])('of %j is %i', (goals, goal) => {
    expect(stepGoalOf(goals)).toBe(goal);
  });
});

describe('useHealthReport', () => {
  // Mounts the hook inside a fake screen, so that a test can send blur and focus itself, and
  // change the period by rerendering with another `p`.
  function mount(period: ReportPeriod) {
    const screen = fakeScreen();
    const hook = renderHook(({ p }) => useHealthReport(p), {
      wrapper: screen.wrapper,
      initialProps: { p: period },
    });
    return { ...hook, screen };
  }
  const item = (r: ReturnType<typeof useHealthReport>['report'], key: string) =>
    r?.items.find((i) => i.key === key);

  // `ready` means that the loads have ended, not that they found anything: empty day logs still
  // carry the current key, which is what the hook compares.
  it('rates nothing on a phone without data', async () => {
    const { result } = mount('day');
    expect(result.current).toEqual({ ready: false, report: null });
    await waitFor(() => expect(result.current.ready).toBe(true));
    const report = result.current.report!;
    expect([report.days, report.verdict, report.headline]).toEqual([
      1,
      'unknown',
      'Not enough data yet',
    ]);
    expect(report.items.map((i) => [i.value, i.status])).toEqual(
      Array.from({ length: 6 }, () => ['—', 'nodata']),
    );
  });

  it('gathers a week from the store and the day logs, with the bracelet’s step goal', async () => {
    // Only `Date` is faked. `setTimeout` stays real, so `waitFor` can go on polling and the
    // store's promises can settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(0, 20));
    const db = await getDb();
    await kvSet(db, 'band.settings', { goals: { steps: 10000, kcal: 300, km: 3 } });
    await storeLocal({
      act: [0, -1, -2].map((d) => ({ at: at(d, 10), steps: 8000 })),
      hr: [0, -1, -2].flatMap((d) => [1, 2, 3, 4].map((h) => ({ at: at(d, h), bpm: 60 }))),
    });
    await addStress(db, at(-1, 9), 35);
    await addBp(db, at(-2, 9), 118, 76);
    const { result } = mount('week');
    await waitFor(() => expect(result.current.ready).toBe(true));
    const report = result.current.report!;
    // The steps are averaged over the three days with data: 24,000 / 3 = 8,000, which is 80% of
    // 10,000. Spread over all seven days it would be about 3,429.
    expect([report.days, report.daysWithData]).toEqual([7, 3]);
    expect(item(report, 'activity')?.text).toBe(
      'You move well: 8,000 steps a day, 80% of your goal.',
    );
    // The week runs from six days ago to today, so yesterday's reading sits at index 5 and days
    // without one are null.
    expect(item(report, 'stress')?.series).toEqual([null, null, null, null, null, 35, null]);
    expect(item(report, 'bp')?.value).toBe('118/76');
  });

  it('takes new stress readings in at a change of period, not at a new focus', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(0, 20));
    const db = await getDb();
    await storeLocal({ hr: [{ at: at(0, 8), bpm: 64 }] });
    const { result, screen, rerender } = mount('day');
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(item(result.current.report, 'stress')?.status).toBe('nodata');

    // Off to the stress screen and back: a measurement and an oxygen reading came in meanwhile.
    screen.emit('blur');
    await addStress(db, at(0, 18), 85);
    await storeLocal({ spo2: [{ at: at(0, 19), percent: 97 }] });
    screen.emit('focus');
    // The oxygen value shows that the focus reload has ended. Only then does the missing stress
    // reading prove something: the load key did not change, so the day logs were not read again.
    await waitFor(() => expect(item(result.current.report, 'spo2')?.value).toBe('97'));
    expect(item(result.current.report, 'stress')?.status).toBe('nodata');

    rerender({ p: 'week' });
    // Checked before any load can end: the logs still held carry the day's key, which no longer
    // matches, so the old report is withdrawn in the same render.
    expect(result.current.ready).toBe(false);
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(item(result.current.report, 'stress')?.value).toBe('85');
  });

  it('keeps the previous report on screen while a focus reload runs', async () => {
    await storeLocal({ act: [{ at: Date.now() - 60_000, steps: 900 }] });
    const { result, screen } = mount('day');
    await waitFor(() => expect(result.current.ready).toBe(true));
    const before = result.current.report;
    screen.emit('blur');
    screen.emit('focus');
    // No await since the focus, so the reload is still running here. The range and the logs keep
    // their keys, and the report stays as it was.
    expect(result.current).toMatchObject({ ready: true, report: before });
    // Lets the reload finish, with its state updates inside `act`, to show that its end does not
    // blank the report either.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(item(result.current.report, 'activity')?.value).toBe('900');
  });
});
