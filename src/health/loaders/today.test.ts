// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { atLocalTime, DAY_MS, localMidnightOf } from '../../lib/calendar';
import { signIn, storeLocal, storeRemote, loaderStandIn } from '../../test/loaders';

import { EMPTY_DAY, fmtDistance, fmtSteps, loadToday, settleDay, type DayData } from './today';

const stand = loaderStandIn();

/**
 * Months count from 1 here: 5 is May, as the date in the expected summary request shows.
 */
const DAY = localMidnightOf(2026, 5, 12);
const at = (h: number, m = 0) => atLocalTime(DAY, h, m);

describe('loadToday from the phone', () => {
  it('sums today, fills the week from calendar days and asks no server', async () => {
    // Signed in on purpose: with a session present, an empty request list can only come from the
    // phone's rows being enough.
    await signIn(stand);
    // Rows sit on both sides of each bound. The one at DAY − 6 days opens the week and the one a
    // millisecond earlier is outside it; DAY − 1 belongs to yesterday, and DAY + DAY_MS is already
    // tomorrow. Today keeps 1200 + 800 = 2000 steps, and the missing calories of the second row
    // add 0.
    await storeLocal({
      act: [
        { at: DAY - 6 * DAY_MS, steps: 100 },
        { at: DAY - 6 * DAY_MS - 1, steps: 999 },
        { at: DAY - 1, steps: 300 },
        { at: at(9), steps: 1200, distanceM: 900, calories: 40 },
        { at: at(10), steps: 800, distanceM: 600 },
        { at: DAY + DAY_MS, steps: 5000 },
      ],
      hr: [
        { at: at(8), bpm: 62 },
        { at: at(8, 10), bpm: 75 },
        { at: at(8, 20), bpm: 70 },
      ],
    });
    const data = await loadToday(DAY);
    expect(data).toMatchObject({
      ready: true,
      day: DAY,
      source: 'local',
      steps: 2000,
      distanceM: 1500,
      calories: 40,
      week: [100, 0, 0, 0, 0, 300, 2000],
      spo2: null,
    });
    // The average is (62 + 75 + 70) / 3 = 69; last is the value of the latest reading, not the
    // highest.
    expect(data!.hr).toEqual({
      last: 70,
      min: 62,
      max: 75,
      avg: 69,
      count: 3,
      series: [
        { t: at(8), v: 62 },
        { t: at(8, 10), v: 75 },
        { t: at(8, 20), v: 70 },
      ],
    });
    expect(stand.dataRequests()).toEqual([]);
  });

  it.each([
    ['the 23-hour day', localMidnightOf(2026, 3, 29), localMidnightOf(2026, 3, 30)],
    ['the 25-hour day', localMidnightOf(2026, 10, 25), localMidnightOf(2026, 10, 26)],
  ])('counts the steps of %s from its midnight to the next', async (_, day, next) => {
    // A fixed 24 h day would fail both cases: on the 23-hour day it would run an hour past the
    // next midnight and take in the 1000 steps, on the 25-hour day it would stop an hour early and
    // lose the 100. The right total is 10 + 100, with the 1 step left in yesterday's slot.
    await storeLocal({
      act: [
        { at: day - 1, steps: 1 },
        { at: day, steps: 10, distanceM: 5 },
        { at: next - 1, steps: 100, calories: 7 },
        { at: next, steps: 1000 },
      ],
    });
    expect(await loadToday(day)).toMatchObject({
      steps: 110,
      distanceM: 5,
      calories: 7,
      week: [0, 0, 0, 0, 0, 1, 110],
    });
  });

  it('takes a single blood-oxygen reading as today, with steps unknown', async () => {
    await signIn(stand);
    await storeLocal({
      act: [{ at: DAY - DAY_MS, steps: 4000 }],
      spo2: [{ at: at(7), percent: 97 }],
    });
    const data = await loadToday(DAY);
    // Without an activity row today the totals are null, meaning unknown, while the last slot of
    // the week is still a plain sum and so 0.
    expect(data).toMatchObject({
      source: 'local',
      hr: null,
      steps: null,
      distanceM: null,
      calories: null,
    });
    expect(data!.spo2).toMatchObject({ last: 97, count: 1 });
    expect(data!.week).toEqual([0, 0, 0, 0, 0, 4000, 0]);
    expect(stand.dataRequests()).toEqual([]);
  });

  it.each([
    ['signed out', 'out'],
    ['while the session loads', 'loading'],
  ] as const)(
    'finds nothing %s with only earlier days stored, and sends nothing',
    async (_n, status) => {
      const { useSession } = await import('../../core/session');
      useSession.setState({ status });
      // Yesterday's row is read for the week but does not count as data for today, so the phone
      // gives null and the session status decides.
      await storeLocal({ act: [{ at: DAY - DAY_MS, steps: 4000 }] });
      expect(await loadToday(DAY)).toBeNull();
      expect(stand.dataRequests()).toEqual([]);
    },
  );
});

describe('loadToday from the server', () => {
  it('asks for the day summary and the day points when the phone has nothing for today', async () => {
    await signIn(stand);
    await storeLocal({ act: [{ at: DAY - DAY_MS, steps: 4000 }] });
    await storeRemote({
      act: [{ at: at(9), steps: 1500, distanceM: 1100, calories: 55 }],
      hr: [
        { at: DAY - 1, bpm: 50 },
        { at: at(8), bpm: 64 },
        { at: at(8, 10), bpm: 68 },
        { at: DAY + DAY_MS, bpm: 99 },
      ],
    });
    const data = await loadToday(DAY);
    expect(data).toMatchObject({
      ready: true,
      day: DAY,
      source: 'api',
      steps: 1500,
      distanceM: 1100,
      calories: 55,
      week: null,
      spo2: null,
    });
    expect(data!.hr!.series).toEqual([
      { t: at(8), v: 64 },
      { t: at(8, 10), v: 68 },
    ]);
    // No blood-oxygen pull appears, because points are fetched only for a metric the summary
    // holds. The pull starts a millisecond before midnight, and the loader itself then cuts the
    // points to the day. An offset of 120 minutes is local summer time, two hours ahead of UTC.
    expect(stand.dataRequests()).toEqual([
      `GET /v1/summary/day?date=2026-05-12&tzOffsetMin=120`,
      `GET /v1/sync/pull?domain=heartRate&since=${DAY - 1}&limit=2000`,
    ]);
  });

  it('falls back to the summary aggregate when the pull of points fails', async () => {
    await signIn(stand);
    await storeRemote({
      hr: [
        { at: at(8), bpm: 64 },
        { at: at(9), bpm: 80 },
      ],
    });
    // Only the pull is cut, so the summary still answers. The failed pull yields no points, and
    // the statistics come from the summary with an empty series.
    stand.cut(/^\/v1\/sync\/pull/);
    const data = await loadToday(DAY);
    expect(data!.hr).toEqual({ last: 80, min: 64, max: 80, avg: 72, count: 2, series: [] });
  });

  it.each([
    ['an account without data', async () => {}],
    ['an unreachable server', () => stand.fault({ dropNext: 5 })],
  ])('gives nothing for %s', async (_name, arrange) => {
    await signIn(stand);
    await arrange();
    expect(await loadToday(DAY)).toBeNull();
  });
});

describe('settleDay', () => {
  const shown: DayData = { ...EMPTY_DAY, ready: true, day: DAY, steps: 4200, source: 'local' };
  const next = DAY + DAY_MS;

  // Expected objects are matched in part, so the first row checks only the steps. In the last two
  // rows ready turns true although nothing was found: the load has finished, and the screen is
  // empty rather than waiting.
  it.each([
    ['a result replaces what is shown', shown, { ...shown, steps: 5000 }, DAY, { steps: 5000 }],
    ['nothing keeps the same day', shown, null, DAY, shown],
    [
      'nothing after midnight empties the screen',
      shown,
      null,
      next,
      { ...EMPTY_DAY, ready: true, day: next },
    ],
    ['nothing on the first load', EMPTY_DAY, null, DAY, { ...EMPTY_DAY, ready: true, day: DAY }],
  ])('%s', (_name, held, result, day, expected) => {
    expect(settleDay(held, result, day)).toMatchObject(expected);
  });
});

describe('formatters', () => {
  // Below 10 units two decimals are shown, from 10 on one: 9000 m gives 9.00 and 12,345 m gives
  // 12.3. A missing distance still carries the unit of the chosen system.
  it.each([
    [12_345, false, '12.3', 'km'],
    [9_000, false, '9.00', 'km'],
    [1609.344, true, '1.00', 'mi'],
    [null, true, '—', 'mi'],
  ])('fmtDistance(%s, imperial %s)', (metres, imperial, v, unit) => {
    expect(fmtDistance(metres, imperial)).toEqual({ v, unit });
  });

  it('fmtSteps', () => {
    expect(fmtSteps(null)).toBe('—');
    expect(fmtSteps(12_345)).toBe('12,345');
  });
});
