// The simulated wearer: days of every kind the health screens rate, as the app's own rules rate
// them, and a week of history (up to a year) in every read.
import { describe, expect, it } from 'vitest';

import {
  parseActivity,
  parseBpHistory,
  parseHrTable,
  parseSleepSessions,
  parseSpo2Table,
  parseStressTable,
} from '../../band/protocol';
import {
  addLocalDays,
  localDateKey,
  localMidnightOf,
  nextLocalMidnight,
  startOfLocalDay,
} from '../../lib/calendar';
import { nightFrom, sleepLabel, sleepScore, totals, wakeCount } from '../../health/sleep';

import { BandSimulator, DEFAULT_HISTORY_DAYS, MAX_HISTORY_DAYS, type Wearer } from './bandSim';
import { ManualClock } from './simClock';

/**
 * 21:00 at UTC+2 is 19:00 UTC, so the calendar day this falls on depends on the time zone of the
 * test run; the tests derive their days from it with the local calendar helpers.
 */
const NOW = Date.parse('2026-04-20T21:00:00+02:00');

/**
 * Each call builds its own simulator on its own manual clock, so no test sees state left by
 * another. Leaving out `kind` passes undefined and leaves the choice to the simulator.
 */
function wearer(seed: number, kind?: Wearer, now = NOW) {
  const clock = new ManualClock(now);
  const sim = new BandSimulator({ seed, clock, wearer: kind });
  return { sim, h: sim.controls.history, clock };
}

/**
 * An empty list gives null, not 0, so that "no readings" stays distinct; the day without the
 * bracelet is recognised by it.
 */
const avg = (v: number[]) => (v.length ? v.reduce((a, b) => a + b, 0) / v.length : null);

/** What one day of the history shows, in the terms of the health screens. */
function dayView(h: ReturnType<typeof wearer>['h'], day: number) {
  // The end is the next local midnight, not `day` plus 24 hours, because a local day lasts 23 or
  // 25 hours when the clocks change.
  const end = nextLocalMidnight(day);
  // Sessions of another kind are passed over. Without a night, `night` becomes null and `wakes` 0.
  const night = h.sleep(day).find((s) => s.kind === 'night');
  const n = night ? nightFrom({ id: 'n', ...night }) : null;
  const bp = h.bp(day);
  return {
    steps: h.activity(day).reduce((sum, x) => sum + x.steps, 0),
    night: n ? sleepLabel(sleepScore(totals(n))) : null,
    wakes: n ? wakeCount(n) : 0,
    spo2Under90: h.spo2(day, end).filter((r) => r.value < 90).length,
    stress: avg(h.stress(day, end).map((r) => r.value)),
    sbp: avg(bp.map((r) => r.sbp)),
    dbp: avg(bp.map((r) => r.dbp)),
    bpCount: bp.length,
  };
}

type View = ReturnType<typeof dayView>;

/**
 * One day may satisfy several predicates. A null average counts as 0, so a day without readings is
 * never high, and 0 steps is not sedentary. Either pressure is enough: 128/92 counts as high.
 */
const KINDS: [string, (d: View) => boolean][] = [
  ['a restful night', (d) => d.night === 'Restful'],
  ['a short night', (d) => d.night === 'Short'],
  ['a broken night', (d) => d.night === 'Fair' && d.wakes >= 4],
  ['a sedentary day', (d) => d.steps > 0 && d.steps < 4000],
  ['a very active day', (d) => d.steps > 15_000],
  ['high blood pressure', (d) => (d.sbp ?? 0) >= 140 || (d.dbp ?? 0) >= 90],
  ['low blood oxygen', (d) => d.spo2Under90 >= 2],
  ['high stress', (d) => (d.stress ?? 0) >= 80],
  [
    'a day without the bracelet',
    (d) => d.steps === 0 && d.stress === null && d.bpCount === 0 && d.night === null,
  ],
];

describe('the varied wearer', () => {
  // Three weeks of one seed after another, each a window that starts on another weekday.
  it.each([
    [1, '2026-04-20'],
    [2, '2026-03-31'],
    [3, '2026-11-03'],
    [11, '2026-01-09'],
  ])('seed %i: the 7 days up to %s hold every kind of day', (seed, last) => {
    const [y, m, d] = last.split('-').map(Number) as [number, number, number];
    const lastDay = localMidnightOf(y, m, d);
    // The clock stands at the midnight that closes the last day, so that day is complete: for
    // 2026-04-20 it reads 21 April, 00:00 local time.
    const { h } = wearer(seed, 'varied', nextLocalMidnight(lastDay));
    // `k - 6` runs from -6 to 0, oldest day first: 14 to 20 April for the first seed.
    const days = Array.from({ length: 7 }, (_, k) => dayView(h, addLocalDays(lastDay, k - 6)));
    // Collecting the names of the kinds no day shows makes a failure print what is missing.
    const missing = KINDS.filter(([, shows]) => !days.some(shows)).map(([name]) => name);
    expect(missing).toEqual([]);
  });

  it('is the same for one seed and laid out otherwise for another', () => {
    // Each call makes a new simulator, so equal layouts come from the seed and not from shared
    // state.
    const layout = (seed: number) => {
      const { h } = wearer(seed);
      const today = startOfLocalDay(NOW);
      return Array.from({ length: 14 }, (_, k) => h.traits(addLocalDays(today, -k)));
    };
    expect(layout(1)).toEqual(layout(1));
    expect(layout(1)).not.toEqual(layout(2));
  });

  it('is the default wearer', () => {
    expect(new BandSimulator().controls.wearer()).toBe('varied');
  });
});

describe('the regular wearer', () => {
  it('has restful nights and usual days only', () => {
    const { h } = wearer(1, 'regular');
    const today = startOfLocalDay(NOW);
    // Starts at yesterday, since today may still be under way at `NOW` and its step total would
    // fall short.
    for (let k = 1; k <= 28; k++) {
      const day = dayView(h, addLocalDays(today, -k));
      const label = localDateKey(addLocalDays(today, -k));
      // The date sits on both sides so that a failure tells which day broke.
      expect([label, day.night]).toEqual([label, 'Restful']);
      expect(day.steps).toBeGreaterThan(8000);
      expect(day.steps).toBeLessThan(15_000);
      // The `!` only satisfies the compiler: a null average still fails the matcher, so a day
      // without readings cannot pass.
      expect(day.sbp!).toBeLessThan(140);
      expect(day.dbp!).toBeLessThan(90);
      expect(day.spo2Under90).toBe(0);
      expect(day.stress!).toBeLessThan(60);
    }
  });
});

describe('history length', () => {
  // Counts distinct dates, not frames, so several frames for one day count once. The band is
  // connected before the first read.
  async function daysRead(sim: BandSimulator) {
    const w = sim.wearable;
    await w.bandConnect(sim.controls.address);
    // Frames that do not parse share the key "?", so seven good days and a bad frame count as 8.
    const key = (date: { year: number; month: number; day: number } | undefined) =>
      date ? `${date.year}-${date.month}-${date.day}` : '?';
    // For records that carry a timestamp instead of a date. Sleep is keyed by its end, so a night
    // from 23:00 to 07:00 belongs to the day of waking.
    const at = (t: number) => key({ ...ymd(t) });
    const count = (list: string[]) => new Set(list).size;
    return {
      activity: count((await w.bandActivity()).map((f) => key(parseActivity(f)?.date))),
      heartRate: count((await w.bandHrHistory()).map((f) => key(parseHrTable(f)?.date))),
      spo2: count((await w.bandSpo2History()).map((f) => key(parseSpo2Table(f)?.date))),
      stress: count((await w.bandStressHistory!()).map((f) => key(parseStressTable(f)?.date))),
      bp: count((await w.bandBpHistory!()).map((f) => at(parseBpHistory(f)!.t))),
      sleep: count(parseSleepSessions(await w.bandSleep!()).map((s) => at(s.endedAt))),
    };
  }
  // `getMonth` counts from 0, hence the + 1. `daysRead` can use this const although it is declared
  // later, because it runs only once the tests do.
  const ymd = (t: number) => {
    const d = new Date(t);
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  };
  const every = (n: number) => ({
    activity: n,
    heartRate: n,
    spo2: n,
    stress: n,
    bp: n,
    sleep: n,
  });

  it('reads a week of every kind by default, as a bracelet not synced for a week', async () => {
    const clock = new ManualClock(NOW);
    // The regular wearer is needed here: a varied one has days without the bracelet, which would
    // leave dates out of the counts.
    const sim = new BandSimulator({ seed: 4, clock, wearer: 'regular' });
    expect(DEFAULT_HISTORY_DAYS).toBe(7);
    expect(await daysRead(sim)).toEqual(every(7));
  });

  it('reads up to a year when asked, within 1 to 366 days', async () => {
    const clock = new ManualClock(NOW);
    const sim = new BandSimulator({ seed: 4, clock, wearer: 'regular', historyDays: 365 });
    expect(await daysRead(sim)).toEqual(every(365));
    // Out-of-range lengths are clamped, not rejected: 0 becomes 1 and 5000 becomes the maximum.
    sim.controls.setHistoryDays(0);
    expect(sim.controls.historyDays()).toBe(1);
    sim.controls.setHistoryDays(5000);
    expect(sim.controls.historyDays()).toBe(MAX_HISTORY_DAYS);
  });

  it('keeps the wearer and the history length across a reload', () => {
    let stored: unknown = null;
    const storage = {
      load: () => stored,
      // The clone keeps later changes to the simulator's own state out of the stored copy.
      save: (s: unknown) => void (stored = structuredClone(s)),
    };
    const first = new BandSimulator({ seed: 4, storage });
    first.controls.setWearer('regular');
    first.controls.setHistoryDays(30);
    // Built without a seed, wearer or length, so both values must come from storage; neither is
    // the default ("varied" and 7).
    const again = new BandSimulator({ storage });
    expect([again.controls.wearer(), again.controls.historyDays()]).toEqual(['regular', 30]);
  });
});
