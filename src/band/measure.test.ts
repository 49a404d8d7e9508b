// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { getDb, kvGet, kvSet } from '../core/db';
import { atLocalTime, localMidnightOf } from '../lib/calendar';
import { permissionsTestControls } from '../platform/permissions.web';
import { bpReply, spo2Reply, stressReply } from '../platform/sim/bandEncoder';
import { bandTestSetup, elapse, expectReleased, pairSim, sim } from '../test/band';

import { isBandBusy, runExclusiveSync, takeBand } from './lock';
import {
  getAutoBp,
  lastMeasures,
  MEASURE_TIMEOUT_MS,
  maybeAutoBloodPressure,
  measureMany,
  measureOnDemand,
  setAutoBp,
  type MeasureKind,
  type MeasureOutcome,
} from './measure';
import { readPending } from './queue';
import { BandError, useBand } from './state';
import { getBp, getStress, listSpo2 } from './store';

/**
 * Midnight of the test day; slot numbers and day logs are counted from here.
 */
const DAY = localMidnightOf(2025, 1, 15);
/**
 * The 20 seconds past the minute tell a time cut to its minute from one kept whole: the
 * blood-pressure id uses 14:37:00 while `startedAt` stays 14:37:20.
 */
const NOW = atLocalTime(DAY, 14, 37, 20);
bandTestSetup(NOW);

/**
 * Gives undefined for a success and the code for a `BandError`. An error of another type comes
 * back as it is, so a comparison with a code shows it instead of hiding it.
 */
const codeOf = (o: MeasureOutcome | undefined) =>
  o?.error instanceof BandError ? o.error.code : o?.error;

// Failures fall on two levels here: one inside a reading becomes that kind's outcome and leaves
// the list running, while one of the lock, the connection or a callback rejects the whole call.
describe('measureMany', () => {
  it('measures each kind in order over one connection; a mismatched reply fails only its kind', async () => {
    await pairSim();
    // A well-formed blood-pressure frame answers the stress request. It parses, but its kind
    // differs from the one asked for, so `measureOne` throws "read" before storing anything.
    sim.queueMeasureReply('stress', bpReply(120, 80));
    sim.queueMeasureReply('bp', bpReply(118, 77));
    const started: [MeasureKind, number][] = [];
    const seen: MeasureOutcome[] = [];
    const outcomes = await measureMany(
      ['stress', 'bp'],
      (kind, i) => started.push([kind, i]),
      (o) => seen.push(o),
    );
    expect(started).toEqual([
      ['stress', 0],
      ['bp', 1],
    ]);
    expect(seen).toEqual(outcomes);
    expect(codeOf(outcomes[0])).toBe('read');
    expect(outcomes[1]).toEqual({ kind: 'bp', result: { kind: 'bp', sbp: 118, dbp: 77, at: NOW } });
    expect(sim.callsOf('bandConnect')).toHaveLength(1);
    // A failed kind does not count as a failed call, so the state ends idle and without an error.
    expect(useBand.getState()).toMatchObject({
      status: 'idle',
      error: undefined,
      address: sim.address,
    });
    expectReleased();
  });

  it('shows connecting, then syncing, around the readings', async () => {
    await pairSim();
    sim.setTimings({ connectMs: 1000, measureMs: 5000 });
    const p = measureMany(['spo2']);
    // The 10 ms put each look just past a change: connecting at 10 ms, connected at 1000 and
    // looked at at 1010, reading done at 6000 and looked at at 6010.
    await elapse(10);
    expect(useBand.getState()).toMatchObject({ status: 'connecting', address: sim.address });
    await elapse(1000);
    expect(useBand.getState().status).toBe('syncing');
    await elapse(5000);
    await p;
    expect(useBand.getState().status).toBe('idle');
  });

  it('stores a stress reading as last measure, in the day log and in the upload queue', async () => {
    await pairSim('Q12');
    sim.queueMeasureReply('stress', stressReply(42));
    expect(await measureOnDemand('stress')).toEqual({ kind: 'stress', value: 42, at: NOW });
    const db = await getDb();
    expect(await kvGet(db, 'band.measure.stress')).toEqual({ kind: 'stress', value: 42, at: NOW });
    expect(await getStress(db, NOW)).toEqual([{ t: NOW, v: 42 }]);
    // The id holds the day and the ten-minute slot: 14:37 is minute 877, and 877 / 10 rounded down
    // is 87. The entry is still queued after the upload attempt, whose failure `measureOne`
    // ignores.
    expect(await readPending(db)).toEqual([
      {
        domain: 'stress',
        item: {
          id: 'band-stress-20250115-s87-Q12',
          startedAt: NOW,
          value: 42,
          source: 'tellumo-band',
          sourceDeviceId: 'Q12',
        },
      },
    ]);
  });

  // The slot is elapsed minutes / 10, not wall-clock minutes. The second 02:30 comes 210 minutes
  // after midnight (s21), the first 150 (s15); 03:05 after the skipped hour is 125 (s12); 23:55 on
  // the long day is 1495 (s149), beyond the 143 of a normal day. The cases need a local time zone
  // that changes its clocks on these dates and at these hours.
  it.each([
    [
      'the second 02:30 of a 25-hour day',
      atLocalTime(localMidnightOf(2026, 10, 25), 3, 30) - 3_600_000,
      's21',
    ],
    [
      'the first 02:30 of a 25-hour day',
      atLocalTime(localMidnightOf(2026, 10, 25), 1, 30) + 3_600_000,
      's15',
    ],
    ['03:05 on a 23-hour day', atLocalTime(localMidnightOf(2026, 3, 29), 3, 5), 's12'],
    ['23:55 on a 25-hour day', atLocalTime(localMidnightOf(2026, 10, 25), 23, 55), 's149'],
  ])(
    'counts the slot of a stress reading at %s from midnight by elapsed time',
    async (_c, t, slot) => {
      // `measureOne` stamps the reading with `Date.now()`, so the clock has to stand at the case's
      // time before the measurement.
      vi.setSystemTime(t);
      await pairSim('Q12');
      sim.queueMeasureReply('stress', stressReply(30));
      await measureOnDemand('stress');
      const [entry] = await readPending(await getDb());
      expect(entry?.item.id).toMatch(new RegExp(`-${slot}-Q12$`));
    },
  );

  // `deviceIdOf` falls back to the address when the stored serial is missing or empty, so a
  // reading always names its bracelet.
  it('logs and queues a blood-pressure reading under its minute, with the address when no serial is known', async () => {
    await pairSim(null);
    sim.queueMeasureReply('bp', bpReply(125, 82));
    await measureOnDemand('bp');
    const db = await getDb();
    expect(await getBp(db, NOW)).toEqual([{ t: NOW, sbp: 125, dbp: 82 }]);
    const [entry] = await readPending(db);
    expect(entry).toEqual({
      domain: 'bp',
      item: {
        id: `band-bp-${atLocalTime(DAY, 14, 37)}`,
        startedAt: NOW,
        sbp: 125,
        dbp: 82,
        source: 'tellumo-band',
        sourceDeviceId: sim.address,
      },
    });
  });

  // 65 % lies below `SPO2_MIN`, so no sample row is written, yet the reading is still returned and
  // kept as the last measure, because `kvSet` runs before the range check.
  it.each([
    [97, 1],
    [65, 0],
  ])('saves an SpO2 reading of %i %% as a sample only within 70 to 100', async (percent, rows) => {
    await pairSim('Q12');
    sim.queueMeasureReply('spo2', spo2Reply(percent));
    await measureOnDemand('spo2');
    const db = await getDb();
    // The end is one past `NOW`, so the row at `NOW` is found even if the end of the range is
    // exclusive.
    expect(await listSpo2(db, DAY, NOW + 1)).toHaveLength(rows);
    expect(await kvGet(db, 'band.measure.spo2')).toEqual({ kind: 'spo2', percent, at: NOW });
    if (rows) {
      expect(await db.all('SELECT id, sourceDeviceId FROM spo2_sample')).toEqual([
        { id: `band-spo2-live-${NOW}`, sourceDeviceId: 'Q12' },
      ]);
    }
  });

  // Whatever the native call rejects with, `measureOne` replaces it with "read". The same failure
  // is an outcome in `measureMany` but is thrown by `measureOnDemand`.
  it('turns a failed measurement into "read" and goes on', async () => {
    await pairSim();
    sim.failNext('bandMeasure', 'timeout');
    const outcomes = await measureMany(['spo2', 'spo2']);
    expect(outcomes.map(codeOf)).toEqual(['read', undefined]);
    sim.failNext('bandMeasure');
    await expect(measureOnDemand('spo2')).rejects.toMatchObject({ code: 'read' });
    expectReleased();
  });

  it('fails a reading the bracelet never answers after the time-out, goes on, and frees the bracelet', async () => {
    await pairSim();
    // The first reading hangs for an hour; the second answers as usual.
    sim.setFaults({ delayMs: { bandMeasure: 3_600_000 } });
    const seen: MeasureOutcome[] = [];
    // `onResult` runs before the next kind starts, so lifting the delay here lets the SpO2 reading
    // answer at once while the stress reply still hangs.
    const p = measureMany(['stress', 'spo2'], undefined, (o) => {
      seen.push(o);
      if (o.kind === 'stress') sim.setFaults({ delayMs: {} });
    });
    // One millisecond before the limit nothing is decided and the lock is still held; the next
    // millisecond fires the timer.
    await elapse(MEASURE_TIMEOUT_MS - 1);
    expect(seen).toEqual([]);
    expect(isBandBusy()).toBe(true);
    await elapse(1);
    const outcomes = await p;
    expect(outcomes.map(codeOf)).toEqual(['read', undefined]);
    expect(outcomes[1]?.result?.kind).toBe('spo2');
    expectReleased();
    // The time-out throws before `kvSet`, so no stress value is stored. The late reply then
    // resolves a promise that is already rejected, which has no effect.
    expect(await lastMeasures()).not.toHaveProperty('stress');
    // The hung reply that comes in at last changes nothing, and the bracelet is free for others.
    await elapse(3_600_000);
    expect(await lastMeasures()).not.toHaveProperty('stress');
    expect((await measureMany(['bp']))[0]?.result?.kind).toBe('bp');
  });

  // These failures arise in `withBand` before its callback runs, so no kind starts and the call
  // rejects instead of returning outcomes. "notFound" needs no fault, only that no bracelet is
  // paired.
  it.each<[string, () => void, boolean?]>([
    ['permission', () => permissionsTestControls.set({ state: { BLUETOOTH_CONNECT: 'denied' } })],
    ['bluetoothOff', () => sim.setFaults({ bluetoothOff: true })],
    ['notFound', () => undefined, false],
    ['connect', () => sim.setFaults({ connectFails: true })],
  ])('refuses with "%s" before the first kind', async (code, arrange, paired = true) => {
    if (paired) await pairSim();
    await arrange();
    const started = vi.fn();
    await expect(measureMany(['stress'], started)).rejects.toMatchObject({ code });
    expect(started).not.toHaveBeenCalled();
    expect(useBand.getState()).toMatchObject({ status: 'error', error: code });
    expectReleased();
  });

  // The busy check stands before the `try` in `measureMany`. Inside it, the catch would write
  // "error" over the state of the operation that holds the bracelet.
  it('refuses with "busy" and changes nothing while the bracelet is taken', async () => {
    await pairSim();
    const release = takeBand()!;
    await expect(measureMany(['bp'])).rejects.toMatchObject({ code: 'busy' });
    release();
    expect(useBand.getState().status).toBe('idle');
    expect(sim.callsOf('bandConnect')).toEqual([]);
  });

  it('holds the bracelet against a sync, which is refused while the measurement goes on', async () => {
    await pairSim();
    // Long enough for the sync to arrive at second 1 of 30, and well under the 120-second
    // time-out.
    sim.setTimings({ measureMs: 30_000 });
    const p = measureMany(['bp']);
    await elapse(1000);
    await expect(runExclusiveSync(async () => 'pass')).rejects.toMatchObject({ code: 'busy' });
    await elapse(29_000);
    expect((await p)[0]?.result?.kind).toBe('bp');
    expectReleased();
  });

  // `onResult` is called outside the inner `try`, so its error leaves the loop: "bp" is never
  // measured, and the caller gets the very same error object.
  it('releases the connection as well as the lock when a callback fails', async () => {
    await pairSim();
    const boom = new Error('screen gone');
    await expect(
      measureMany(['stress', 'bp'], undefined, () => {
        throw boom;
      }),
    ).rejects.toBe(boom);
    expect(sim.callsOf('bandMeasure')).toHaveLength(1);
    expect(useBand.getState()).toMatchObject({ status: 'error', error: 'screen gone' });
    expectReleased();
  });
});

describe('lastMeasures', () => {
  // `lastMeasures` reads one key per kind and skips a value whose `kind` or `at` does not fit, so
  // an empty store gives an empty object.
  it('holds only the kinds measured', async () => {
    await pairSim();
    expect(await lastMeasures()).toEqual({});
    sim.queueMeasureReply('stress', stressReply(12));
    await measureOnDemand('stress');
    expect(await lastMeasures()).toEqual({ stress: { kind: 'stress', value: 12, at: NOW } });
  });
});

describe('maybeAutoBloodPressure', () => {
  const MIN = 60_000;

  // The hour must be from 8 up to but not including 22, and the last reading at least 3,600,000 ms
  // old: 59 minutes are 3,540,000 and refused, 61 are 3,660,000 and accepted. A null age stores no
  // earlier reading, which counts as due.
  it.each([
    ['21:59, last reading 61 min old', [21, 59], 61, true, true],
    ['22:00', [22, 0], 61, true, false],
    ['07:59', [7, 59], null, true, false],
    ['08:00 with no reading yet', [8, 0], null, true, true],
    ['last reading 59 min old', [21, 59], 59, true, false],
    ['the switch off', [12, 0], null, false, false],
  ] as const)('at %s', async (_c, [h, m], ageMin, on, taken) => {
    await pairSim();
    const now = atLocalTime(DAY, h, m);
    vi.setSystemTime(now);
    const db = await getDb();
    if (ageMin !== null) {
      await kvSet(db, 'band.measure.bp', { kind: 'bp', sbp: 120, dbp: 80, at: now - ageMin * MIN });
    }
    await setAutoBp(on);
    expect(await maybeAutoBloodPressure(now)).toBe(taken);
    expect(sim.callsOf('bandMeasure')).toHaveLength(taken ? 1 : 0);
    expectReleased();
  });

  it('answers false without measuring while the bracelet is taken', async () => {
    await pairSim();
    const release = takeBand()!;
    // At noon, with the switch on by default and no reading stored, only the taken bracelet can
    // explain the false.
    expect(await maybeAutoBloodPressure(atLocalTime(DAY, 12, 0))).toBe(false);
    release();
    expect(sim.callsOf('bandConnect')).toEqual([]);
  });

  // Anything but a stored `false` counts as on, including a key never written.
  it('is on until switched off', async () => {
    expect(await getAutoBp()).toBe(true);
    await setAutoBp(false);
    expect(await getAutoBp()).toBe(false);
  });
});
