// The simulated bracelet's frames, read back by the app's parsers, give its virtual history.
import { describe, expect, it } from 'vitest';

import {
  parseActivity,
  parseBpHistory,
  parseHrTable,
  parseSleepSessions,
  parseSpo2Table,
  parseStressTable,
  dayTables,
  type DayTable,
} from '../../band/protocol';
import { buildHeartRate, buildSpo2 } from '../../band/samples';
import { SLOT_MS, addLocalDays, localMidnightOf, startOfLocalDay } from '../../lib/calendar';

import { BandSimulator, DEFAULT_HISTORY_DAYS, type Wearer } from './bandSim';
import { ManualClock } from './simClock';

// The regular wearer wears the bracelet every day, so the three newest day tables are the three
// newest calendar days.
async function connected(at: string, seed = 7, wearer: Wearer = 'regular') {
  // Each moment carries its own UTC offset, so the clock starts at the same instant in whatever
  // zone the tests run.
  const clock = new ManualClock(Date.parse(at));
  const sim = new BandSimulator({ seed, clock, wearer });
  // The band reads reject while there is no link, so every caller gets a connected bracelet.
  await sim.wearable.bandConnect(sim.controls.address);
  return { sim, w: sim.wearable, clock };
}

/** Every value of some day tables, in time order. */
const points = (tables: DayTable[]) =>
  [...tables].reverse().flatMap((t) => {
    // Slots count elapsed time from local midnight, not clock hours: slot 93 is 930 minutes, 15:30
    // on a plain day.
    const midnight = localMidnightOf(t.date.year, t.date.month, t.date.day);
    return t.values.flatMap((value, slot) =>
      value === null ? [] : [{ t: midnight + slot * SLOT_MS, value }],
    );
  });

// A plain day, the day after the 23-hour day and the day after the 25-hour day, so that those
// days sit in the bracelet's history.
const MOMENTS = [
  '2026-01-15T15:37:00+01:00',
  '2026-03-30T10:05:00+02:00',
  '2026-10-26T21:12:00+01:00',
];

describe.each(MOMENTS)('round trip at %s', (at) => {
  it('heart-rate, SpO2 and stress tables land on the slots the history has', async () => {
    const { sim, w, clock } = await connected(at);
    // Going back by calendar days keeps a 23-hour or 25-hour day whole; subtracting 48 hours would
    // miss midnight.
    const from = addLocalDays(startOfLocalDay(clock.now()), -2);
    const to = clock.now();

    const hr = dayTables((await w.bandHrHistory()).map(parseHrTable));
    const spo2 = dayTables((await w.bandSpo2History()).map(parseSpo2Table));
    const stress = dayTables((await w.bandStressHistory!()).map(parseStressTable));

    const history = sim.controls.history;
    expect(hr).toHaveLength(3);
    expect(points(hr)).toEqual(history.heartRate(from, to).map(({ t, value }) => ({ t, value })));
    expect(points(spo2)).toEqual(history.spo2(from, to));
    expect(points(stress)).toEqual(history.stress(from, to));
    // Two empty lists would compare equal, so this proves there was something to compare. The
    // leanest moment, 30 March at 10:05, offers about 144 + 138 + 61 = 343 slots before the random
    // gaps.
    expect(history.heartRate(from, to).length).toBeGreaterThan(300);

    // The sample builders stamp the same instants.
    const rows = [...hr]
      .reverse()
      .flatMap((t) => buildHeartRate(t, to, sim.controls.serial).samples);
    expect(rows.map((r) => [r.startedAt, r.bpm])).toEqual(
      history.heartRate(from, to).map(({ t, value }) => [t, value]),
    );
    // The tables are not reversed here as they are for heart rate, so only the number of samples
    // is compared.
    const oxygen = spo2.flatMap((t) => buildSpo2(t, to, 'x').samples);
    expect(oxygen).toHaveLength(history.spo2(from, to).length);
  });

  it('hourly activity, blood pressure and sleep of a week read back as the history', async () => {
    const { sim, w, clock } = await connected(at, 7, 'varied');
    const today = startOfLocalDay(clock.now());
    // Oldest day first, ending with today: for a length of 7, k = 0 gives -6 and k = 6 gives 0.
    // The expected lists below rely on this order.
    const days = Array.from({ length: DEFAULT_HISTORY_DAYS }, (_, k) =>
      addLocalDays(today, k - DEFAULT_HISTORY_DAYS + 1),
    );
    const history = sim.controls.history;

    const activity = (await w.bandActivity()).map(parseActivity);
    expect(activity).toEqual(
      days.flatMap((d) =>
        history.activity(d).map((h) => {
          // The history dates an hour by its midnight, the parser by year, month and day. Months
          // from getMonth start at 0, hence the + 1, and 4200 thousandths of a kilocalorie read
          // back as 4.2.
          const day = new Date(h.day);
          return {
            date: { year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() },
            hour: h.hour,
            steps: h.steps,
            distanceM: h.distanceM,
            calories: h.caloriesMilli / 1000,
          };
        }),
      ),
    );

    const bp = (await w.bandBpHistory!()).map(parseBpHistory);
    expect(bp).toEqual(days.flatMap((d) => history.bp(d)));

    const sessions = parseSleepSessions(await w.bandSleep!());
    const expected = days.flatMap((d) => history.sleep(d));
    // The varied wearer leaves the bracelet off on one day of the weekly round, which then has no
    // sleep at all.
    expect(expected.length).toBeGreaterThanOrEqual(DEFAULT_HISTORY_DAYS - 1);
    // The kind of a session is left out, so a nap and a night are told apart by their times and
    // stages only.
    expect(
      sessions.map(({ startedAt, endedAt, stages }) => ({ startedAt, endedAt, stages })),
    ).toEqual(expected.map(({ startedAt, endedAt, stages }) => ({ startedAt, endedAt, stages })));
  });
});

describe('virtual history', () => {
  it('holds a night across midnight with every stage, and a nap', async () => {
    const { sim, clock } = await connected(MOMENTS[0]!);
    const today = startOfLocalDay(clock.now());
    // Naps come every other day, so two neighbouring days are sure to include one.
    const sleep = [addLocalDays(today, -1), today].flatMap((d) => sim.controls.history.sleep(d));
    const night = sleep.find((s) => s.kind === 'night' && s.endedAt > today)!;
    // The regular wearer goes to bed at 23:49 at the latest, so the night starts before midnight.
    expect(night.startedAt).toBeLessThan(today);
    // The awakening after the third cycle always fits: three cycles take at most 391 minutes up to
    // it, and the shortest night, 23:49 to 6:30, has 401.
    expect(new Set(night.stages.map((s) => s.stage))).toEqual(
      new Set(['deep', 'light', 'rem', 'awake']),
    );
    expect(sleep.some((s) => s.kind === 'nap')).toBe(true);
  });

  it('grows the current hour between reads and adds readings as time passes', async () => {
    const { w, clock } = await connected('2026-01-15T15:05:00+01:00');
    const hour15 = async () =>
      (await w.bandActivity()).map(parseActivity).find((r) => r?.date.day === 15 && r.hour === 15);
    const hr = async () => points(dayTables((await w.bandHrHistory()).map(parseHrTable))).length;
    // Both values are taken at 15:05, before the clock moves. An hour of 480 steps would show 40
    // now and 360 at 15:45.
    const [steps1, hr1] = [(await hour15())?.steps ?? 0, await hr()];
    clock.advance(40 * 60_000);
    expect((await hour15())?.steps).toBeGreaterThan(steps1);
    expect(await hr()).toBeGreaterThan(hr1);
  });

  it('is the same for the same seed and differs for another', async () => {
    const a = await connected(MOMENTS[0]!, 3, 'varied');
    const b = await connected(MOMENTS[0]!, 3, 'varied');
    const c = await connected(MOMENTS[0]!, 4, 'varied');
    // The two simulators are separate objects, so equal frames can only come from the seed and the
    // clock.
    expect(await a.w.bandHrHistory()).toEqual(await b.w.bandHrHistory());
    expect(await a.w.bandHrHistory()).not.toEqual(await c.w.bandHrHistory());
    expect(c.sim.controls.address).not.toBe(a.sim.controls.address);
  });
});
