// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { getDb, kvGet, kvSet } from '../core/db';
import { atLocalTime, localMidnightOf } from '../lib/calendar';
import { permissions, permissionsTestControls } from '../platform/permissions.web';
import { wearable } from '../platform/wearable';
import { bandTestSetup, expectReleased, pairSim, refuseKvWrites, sim } from '../test/band';

import { forgetBand } from './forget';
import { runExclusiveSync, takeBand, withBand } from './lock';
import {
  applyAccountSettingsToBand,
  applyAutoMonitoring,
  applyBandSettings,
  getAutoMonitoring,
  getBandSettings,
  setAutoMonitoring,
  updateBandSettings,
  vibrateBand,
} from './settings';
import { syncBand } from './sync';

// Runs the bracelet settings code against a simulated bracelet and a real key-value table, with
// the clock setup shared by the tests. A typical test pairs the simulator, stores or changes a
// wanted setting, and then compares the stored rows with the frames and switches that reached the
// bracelet. The wanted values, the record of what was applied and the list of unknown groups are
// separate rows, and many cases depend on how these disagree. Failures come from simulator faults,
// spies on `wearable`, refused database writes or a lock held by the test.
bandTestSetup(atLocalTime(localMidnightOf(2025, 1, 15), 11, 0));

/**
 * Do-not-disturb, the sedentary reminder and goals travel as hex frames through `bandWrite`; the
 * measurement switches go through `bandSetting` as a kind and a boolean. Hence the two logs.
 */
const writes = () => sim.callsOf('bandWrite').map((c) => c.args[0]);
const switches = () => sim.callsOf('bandSetting').map((c) => c.args);

describe('reading the settings', () => {
  it('lays the stored members over the defaults, a stored goals object replacing them whole', async () => {
    expect(await getBandSettings()).toEqual({
      dnd: { mode: 'off', startH: 22, startM: 0, endH: 8, endM: 0 },
      sedentary: true,
      goals: { steps: 8000, kcal: 300, km: 3 },
    });
    const db = await getDb();
    // The merge works at the top level: the stored goals keep their missing `kcal` and `km`, while
    // the string 'yes' is dropped because the default for `sedentary` is a boolean.
    await kvSet(db, 'band.settings', { goals: { steps: 10000 }, sedentary: 'yes' });
    await kvSet(db, 'band.auto', { spo2: false });
    const s = await getBandSettings();
    expect([s.goals, s.sedentary]).toEqual([{ steps: 10000 }, true]);
    expect(await getAutoMonitoring()).toEqual({ hr: true, spo2: false, stress: true });
  });
});

describe('the settings step of a sync', () => {
  it('with nothing stored writes the three switches on and no other frame', async () => {
    await pairSim();
    await withBand(async (db) => {
      await applyAutoMonitoring(db);
      await applyBandSettings(db);
    });
    expect(switches()).toEqual([
      ['hr', true],
      ['spo2', true],
      ['stress', true],
    ]);
    // A missing applied record reads as the defaults, and so do missing wanted settings, so the
    // comparison finds no group due. The switches have no such comparison and are written on every
    // pass.
    expect(writes()).toEqual([]);
    expect(await kvGet(await getDb(), 'band.auto.applied')).toEqual({
      hr: true,
      spo2: true,
      stress: true,
    });
  });

  it('keeps what was recorded before a failed write', async () => {
    await pairSim();
    const db = await getDb();
    // Two groups differ from the defaults, so do-not-disturb is written first and goals second;
    // the sedentary reminder is not due.
    await kvSet(db, 'band.settings', {
      dnd: { mode: 'schedule', startH: 23, startM: 0, endH: 7, endM: 30 },
      goals: { steps: 9000, kcal: 300, km: 3 },
    });
    const write = wearable.bandWrite;
    // This prefix belongs to the steps frame, the first of the three goal frames, so the failure
    // comes after do-not-disturb has gone through.
    vi.spyOn(wearable, 'bandWrite').mockImplementation((hex) =>
      hex.startsWith('3f04') ? Promise.reject(new Error('write failed')) : write(hex),
    );
    await expect(withBand((db) => applyBandSettings(db))).rejects.toThrow('write failed');
    const applied = await kvGet<{ dnd: object; goals: object }>(db, 'band.settings.applied');
    expect(applied?.dnd).toEqual({ mode: 'schedule', startH: 23, startM: 0, endH: 7, endM: 30 });
    // The record is read over the defaults and kept as a whole object, so the goals that failed
    // appear with their earlier value, 8000 steps, and not the wanted 9000.
    expect(applied?.goals).toEqual({ steps: 8000, kcal: 300, km: 3 });
    expectReleased();
  });
});

describe('a write the bracelet applied without answering', () => {
  /** The next bracelet write reaches the bracelet, and its answer is lost. */
  function loseNextAnswer() {
    const write = wearable.bandWrite.bind(wearable);
    vi.spyOn(wearable, 'bandWrite').mockImplementationOnce(async (hex) => {
      // The real write is awaited before the error is thrown, so the simulator has already changed
      // when the caller sees a failure. The mock applies once; later writes take the normal path.
      await write(hex);
      throw new Error('no answer');
    });
  }
  const sync = () => syncBand().then(() => undefined);

  it.each([
    ['the change switching it back', () => updateBandSettings({ sedentary: true })],
    [
      'the next sync',
      async () => {
        // Stored straight into the table, because `updateBandSettings` would write to the bracelet
        // at once and leave nothing for the sync to prove.
        await kvSet(await getDb(), 'band.settings', { sedentary: true });
        await sync();
      },
    ],
  ])('leaves the setting unknown, so %s writes it again', async (_, next) => {
    await pairSim();
    loseNextAnswer();
    expect(await updateBandSettings({ sedentary: false })).toEqual({ applied: false });
    // The bracelet took it; the phone cannot tell.
    expect(sim.state().sedentary?.on).toBe(false);
    // The lost answer left no applied record, so it still reads as `sedentary: true`, equal to the
    // value now wanted. The unknown mark alone makes the group due; without it the bracelet would
    // stay at false.
    await next();
    expect(sim.state().sedentary?.on).toBe(true);
    // Known again: a further pass writes nothing.
    const before = writes().length;
    // The successful write recorded the value and removed the group from the unknown list, so this
    // pass finds nothing due.
    await sync();
    expect(writes()).toHaveLength(before);
    expectReleased();
  });

  it('leaves the setting unknown when the app stops before recording the write', async () => {
    await pairSim();
    // The write goes through; the record of it never reaches the database.
    const lift = await refuseKvWrites('band.settings.applied');
    expect(await updateBandSettings({ goals: { steps: 12000, kcal: 300, km: 3 } })).toEqual({
      applied: false,
    });
    await lift();
    expect(sim.state().goals.steps).toBe(12000);
    // The applied record still reads as 8000 steps, the value now wanted, while the bracelet holds
    // 12000. Keeping that record failed before the unknown list could be emptied, so goals are
    // still marked and get written.
    await updateBandSettings({ goals: { steps: 8000, kcal: 300, km: 3 } });
    expect(sim.state().goals.steps).toBe(8000);
  });
});

describe('updateBandSettings', () => {
  it('writes a goal change as three frames, steps, kilocalories, metres', async () => {
    await pairSim();
    expect(await updateBandSettings({ goals: { steps: 10000, kcal: 450, km: 7.5 } })).toEqual({
      applied: true,
    });
    // The value ends each frame in hexadecimal, high byte first: 2710 is 10000 steps, 01c2 is 450
    // kcal and 1d4c is 7500, the metres in 7.5 km.
    expect(writes()).toEqual(['3f040100002710', '3f030101c2', '3f050100001d4c']);
    expect(sim.state().goals).toEqual({ steps: 10000, kcal: 450, meters: 7500 });
    expectReleased();
  });

  it('writes a do-not-disturb change alone as one frame, and nothing when it did not change', async () => {
    await pairSim();
    const dnd = { mode: 'schedule' as const, startH: 23, startM: 30, endH: 6, endM: 45 };
    await updateBandSettings({ dnd });
    // The same value is stored again, but it now equals the applied record, so the step returns
    // before any frame.
    await updateBandSettings({ dnd });
    // The hours and minutes follow one another in hexadecimal: 17 and 1e are 23:30, 06 and 2d are
    // 6:45.
    expect(writes()).toEqual(['d708171e062d01']);
    expect(sim.state().dnd).toEqual(dnd);
    expectReleased();
  });

  it('stores a change made while a sync runs and leaves it to the next pass', async () => {
    await pairSim();
    let finish!: () => void;
    // The pass holds the bracelet until `finish` is called, which keeps it taken for the whole of
    // the update below.
    const pass = runExclusiveSync(() => new Promise<void>((r) => (finish = r)));
    const goals = { steps: 12000, kcal: 300, km: 3 };
    expect(await updateBandSettings({ goals })).toEqual({ applied: false });
    expect((await getBandSettings()).goals).toEqual(goals);
    expect(writes()).toEqual([]);
    finish();
    await pass;
    await withBand((db) => applyBandSettings(db));
    // Three frames are the goals alone; the other two groups still equal their defaults and are
    // skipped.
    expect(writes()).toHaveLength(3);
    expectReleased();
  });

  it('keeps both of two quick changes', async () => {
    await pairSim();
    const goals = { steps: 6000, kcal: 250, km: 4 };
    const answers = await Promise.all([
      updateBandSettings({ goals }),
      updateBandSettings({ sedentary: false }),
    ]);
    // The saves queue up and both are stored, but the bracelet is still taken by the first change
    // when the second asks for it. False here means not confirmed as written, not lost.
    expect(answers.map((a) => a.applied)).toEqual([true, false]);
    expect(await getBandSettings()).toMatchObject({ goals, sedentary: false });
    expectReleased();
  });

  it.each([
    [
      'the permission is missing',
      () => permissionsTestControls.set({ state: { BLUETOOTH_SCAN: 'denied' } }),
    ],
    ['Bluetooth is off', () => sim.setFaults({ bluetoothOff: true })],
    ['the connection fails', () => sim.setFaults({ connectFails: true })],
    ['the write fails', () => sim.setFaults({ reject: { bandWrite: 'gatt' } })],
  ])('answers not applied when %s, keeping the wanted value', async (_case, arrange) => {
    // Pairing comes before the fault is arranged, so the fault strikes the update and not the
    // preparation.
    await pairSim();
    arrange();
    expect(await updateBandSettings({ sedentary: false })).toEqual({ applied: false });
    expect((await getBandSettings()).sedentary).toBe(false);
    expectReleased();
  });

  it('answers not applied without a paired bracelet', async () => {
    expect(await updateBandSettings({ sedentary: false })).toEqual({ applied: false });
    // The refusal comes before any connection attempt, since there is no remembered address to
    // connect to.
    expect(sim.callsOf('bandConnect')).toEqual([]);
  });
});

describe('setAutoMonitoring', () => {
  it('stores the switch and writes all three in order', async () => {
    await pairSim();
    expect(await setAutoMonitoring('spo2', false)).toEqual({ applied: true });
    // One switch changed, yet the three are written: the applied record decides what is recorded,
    // not what is sent.
    expect(switches()).toEqual([
      ['hr', true],
      ['spo2', false],
      ['stress', true],
    ]);
    expect(sim.state().switches.spo2).toBe(false);
    expectReleased();
  });

  it('answers not applied at once while the bracelet is taken, keeping the switch', async () => {
    await pairSim();
    const release = takeBand()!;
    // The lock is not waited for. The switch is stored first, then the refusal of the taken
    // bracelet becomes `applied: false`.
    expect(await setAutoMonitoring('hr', false)).toEqual({ applied: false });
    release();
    expect(await getAutoMonitoring()).toMatchObject({ hr: false });
    expect(sim.callsOf('bandConnect')).toEqual([]);
  });

  it('answers not applied when a switch write fails, recording those written before', async () => {
    await pairSim();
    await setAutoMonitoring('stress', false);
    // From here on hr and spo2 succeed without reaching the simulator, and stress, last in the
    // order, fails.
    vi.spyOn(wearable, 'bandSetting').mockImplementation(async (kind) => {
      if (kind === 'stress') throw new Error('gatt');
    });
    expect(await setAutoMonitoring('hr', false)).toEqual({ applied: false });
    // `hr: false` was recorded before the failure and is kept by the `finally` block. `stress:
    // false` comes from the earlier successful call, not from the failed one.
    expect(await kvGet(await getDb(), 'band.auto.applied')).toEqual({
      hr: false,
      spo2: true,
      stress: false,
    });
    expectReleased();
  });

  it('rejects, writing nothing to the bracelet, only when the phone cannot store the switch', async () => {
    await pairSim();
    const allow = await refuseKvWrites('band.auto');
    // Storing happens outside the `try` that turns bracelet failures into an answer, so this error
    // reaches the caller.
    await expect(setAutoMonitoring('hr', false)).rejects.toThrow('disk full');
    expect(sim.callsOf('bandConnect')).toEqual([]);
    await allow();
    // Stored, but the permission cannot be looked up: not applied, for the next sync to write.
    vi.spyOn(permissions, 'check').mockRejectedValueOnce(new Error('binder died'));
    expect(await setAutoMonitoring('spo2', false)).toEqual({ applied: false });
    // `hr` is still true because its save was refused. That failure also did not block the queue
    // for this key: the later save of `spo2` went through.
    expect(await getAutoMonitoring()).toEqual({ hr: true, spo2: false, stress: true });
  });

  it('keeps both of two quick changes', async () => {
    await pairSim();
    // The second save reads the row after the first has written it. Side by side, both would start
    // from the defaults and the later write would undo the other switch.
    await Promise.all([setAutoMonitoring('hr', false), setAutoMonitoring('stress', false)]);
    expect(await getAutoMonitoring()).toEqual({ hr: false, spo2: true, stress: false });
  });
});

describe('applyAccountSettingsToBand', () => {
  // The frame for mode "all" carries no hours: it is the same below for a schedule of 22:00 to
  // 8:00 and for one of 23:30 to 7:00.
  const ALL_DAY = 'd7080000000001';

  // Each row gives a title, the stored mode, the account settings, the expected frames and the
  // mode afterwards. Going from "all" with no remembered mode gives "off"; a schedule is left
  // alone, so no frame is sent.
  it.each([
    ['vibrations off', 'off', { vibrations: { enabled: false } }, [ALL_DAY], 'all'],
    ['vibrations on again', 'all', { vibrations: { enabled: true } }, ['d7081600080000'], 'off'],
    [
      'vibrations on with a schedule',
      'schedule',
      { vibrations: { enabled: true } },
      [],
      'schedule',
    ],
  ] as const)('%s', async (_case, mode, settings, frames, after) => {
    await pairSim();
    const db = await getDb();
    const dnd = { mode, startH: 22, startM: 0, endH: 8, endM: 0 };
    await kvSet(db, 'band.settings', { dnd });
    // With the applied record equal to the wanted value, a frame below can come only from the
    // account settings being carried over.
    await kvSet(db, 'band.settings.applied', { dnd });
    await applyAccountSettingsToBand(settings);
    expect(writes()).toEqual(frames);
    expect((await getBandSettings()).dnd).toEqual({ ...dnd, mode: after });
    expectReleased();
  });

  it('vibrations off then on gives the bracelet its do-not-disturb schedule back', async () => {
    await pairSim();
    const db = await getDb();
    const dnd = { mode: 'schedule', startH: 23, startM: 30, endH: 7, endM: 0 };
    await kvSet(db, 'band.settings', { dnd });
    await kvSet(db, 'band.settings.applied', { dnd });
    await applyAccountSettingsToBand({ vibrations: { enabled: false } });
    // Muting changes the mode and nothing else. The hours stay in the wanted settings, and the old
    // mode, "schedule", is remembered in a row of its own.
    expect((await getBandSettings()).dnd).toEqual({ ...dnd, mode: 'all' });
    // The remembered mode is read and cleared here, then joined to the hours still stored, which
    // gives the 23:30 to 7:00 schedule back.
    await applyAccountSettingsToBand({ vibrations: { enabled: true } });
    expect((await getBandSettings()).dnd).toEqual(dnd);
    expect(writes()).toEqual([ALL_DAY, 'd708171e070001']);
    // Switched on again with nothing kept (already on): do-not-disturb stays as it is.
    await applyAccountSettingsToBand({ vibrations: { enabled: true } });
    expect((await getBandSettings()).dnd).toEqual(dnd);
  });

  it('carries the sedentary alert over', async () => {
    await pairSim();
    await applyAccountSettingsToBand({ smartAlerts: { sedentary: false, calls: true } });
    // One frame for two alerts: `calls` has no counterpart among the bracelet settings and is
    // passed over.
    expect(writes()).toEqual(['d3003c020301000800140000']);
    expect(sim.state().sedentary?.on).toBe(false);
  });

  it.each([
    [
      10,
      [
        ['hr', true],
        ['spo2', true],
        ['stress', true],
      ],
    ],
    [30, []],
  ])(
    'with a measurement interval of %i min sets the heart-rate switch or nothing',
    async (min, calls) => {
      await pairSim();
      await applyAccountSettingsToBand({ measurementIntervalMin: min });
      // Ten minutes turns the heart-rate switch on, which sends the three switches together.
      // Thirty sends nothing; in particular it does not turn heart rate off.
      expect(switches()).toEqual(calls);
      expect(writes()).toEqual([]);
      expectReleased();
    },
  );
});

describe('vibrateBand', () => {
  it('writes the find-my-bracelet command', async () => {
    await pairSim();
    await vibrateBand();
    expect(sim.state().vibrations).toBe(1);
    expectReleased();
  });

  it('turns a failed write into "read" and passes the lock failures on', async () => {
    await pairSim();
    sim.failNext('bandWrite');
    // The write fails inside the callback, where the error is replaced by "read". The "busy" and
    // "notFound" failures below arise in `withBand` before the callback runs, so they keep their
    // own codes.
    await expect(vibrateBand()).rejects.toMatchObject({ code: 'read' });
    expectReleased();
    const release = takeBand()!;
    await expect(vibrateBand()).rejects.toMatchObject({ code: 'busy' });
    // Released before the next case, since a bracelet still taken could answer "busy" where
    // "notFound" is expected.
    release();
    await kvSet(await getDb(), 'band.address', null);
    await expect(vibrateBand()).rejects.toMatchObject({ code: 'notFound' });
  });
});

describe('forgetting the bracelet', () => {
  it('removes its address, serial and what was written to it, and nothing else', async () => {
    await pairSim();
    const db = await getDb();
    await kvSet(db, 'band.settings', { sedentary: false });
    await kvSet(db, 'band.settings.applied', { sedentary: false });
    await kvSet(db, 'band.auto.applied', { hr: true });
    await kvSet(db, 'band.last', { battery: 80, lastSyncAt: 1, steps: 2 });
    await forgetBand(db);
    // Listing the rows by prefix, instead of looking up known keys, also catches a bracelet row
    // left behind that this test did not name.
    const keys = await db.all<{ key: string }>(
      "SELECT key FROM kv WHERE key GLOB 'band.*' ORDER BY key",
    );
    // The wanted settings must survive for the next bracelet. With the applied record gone it
    // reads as the default, `sedentary: true`, so the stored false differs and will be written.
    expect(keys.map((k) => k.key)).toEqual(['band.last', 'band.settings']);
  });
});
