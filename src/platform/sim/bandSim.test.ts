/*
 * Drives a simulated bracelet through its wearable interface and checks the outcome through its
 * controls, both belonging to one BandSimulator on a manual clock. Each test builds its own set
 * with setup(), scripts faults, delays or replies, then looks at events, error codes, frames or
 * recorded state. Time stands still until a test advances the clock, so a call that waits on it is
 * started first and awaited only after the advance. The band methods need bandConnect beforehand,
 * while the SDK path has a connect of its own.
 */
import { describe, expect, it } from 'vitest';

import {
  DND_DEFAULT,
  FIND_BAND_COMMAND,
  dndCommand,
  goalCommands,
  parseHrTable,
  parseMeasure,
  parseSportLive,
  sedentaryCommand,
  sportStartCommand,
  sportStopCommand,
  dayTables,
} from '../../band/protocol';
import { startOfLocalDay } from '../../lib/calendar';
import type { RawDeviceEvent, WearableApi } from '../wearable.types';

import { BandSimulator } from './bandSim';
import { ManualClock } from './simClock';

const START = Date.parse('2026-01-15T15:37:00+01:00');

/**
 * Without timings a connection settles with no move of the clock, so tests can await it directly;
 * the measurement tests pass their own delay.
 */
function setup(timings = {}) {
  const clock = new ManualClock(START);
  const sim = new BandSimulator({ seed: 5, clock, timings });
  return { sim, w: sim.wearable, c: sim.controls, clock };
}

/** Settles a promise that waits on the manual clock. */
async function after<T>(clock: ManualClock, ms: number, p: Promise<T>): Promise<T> {
  // One microtask turn lets the call get as far as its wait on the clock. Advancing before that
  // wait is registered would leave the promise pending.
  await Promise.resolve();
  clock.advance(ms);
  return p;
}

/**
 * Turns an outcome into a plain value: 'ok' when fulfilled, the error's code when rejected,
 * undefined for an error that has none. It also handles the rejection at once, so a call may fail
 * before the test awaits it.
 */
const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: { code?: string }) => e.code,
  );

describe('raw scan', () => {
  it('reports itself under the model name among other devices, then completes', async () => {
    const { w, c, clock } = setup();
    const seen: RawDeviceEvent[] = [];
    let complete = 0;
    w.addListener('tellumo.raw.device', (d) => seen.push(d));
    const sub = w.addListener('tellumo.raw.complete', () => complete++);
    // The promise settles when the scan has started, not when it ends; devices and the completion
    // arrive as the clock advances.
    await w.startRawScan(3000);
    clock.advance(3000);
    sub.remove();

    // A neighbour's bracelet bears the model name too, so the name alone does not single out this
    // one. Signal strengths are negative, and the one nearest zero is the strongest: -50 beats
    // -70.
    const named = seen.filter((d) => d.name?.toLowerCase().includes('quenlo'));
    const strongest = named.reduce((a, b) => (b.rssi > a.rssi ? b : a));
    expect(strongest.id).toBe(c.address);
    expect(seen.some((d) => d.name === null)).toBe(true);
    // Something without the model name is louder still, so choosing by signal alone would pick the
    // wrong device.
    expect(seen.some((d) => d.rssi > strongest.rssi)).toBe(true);
    expect(complete).toBe(1);
  });

  it('stops reporting on stopRawScan, and leaves itself out when not found', async () => {
    const { w, c, clock } = setup();
    const seen: RawDeviceEvent[] = [];
    w.addListener('tellumo.raw.device', (d) => seen.push(d));
    await w.startRawScan(5000);
    clock.advance(1200);
    await w.stopRawScan!();
    // The count is taken after the stop, and the clock then runs well past the scan's planned end,
    // so a late report would change it.
    const count = seen.length;
    clock.advance(5000);
    expect(seen.length).toBe(count);

    c.setFaults({ notFound: true });
    // The listener above still pushes into this same array, so it is emptied in place rather than
    // replaced.
    seen.length = 0;
    await w.startRawScan(2000);
    clock.advance(2000);
    // An empty list would pass the next check without proving anything, so other devices must have
    // been heard.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.some((d) => d.id === c.address)).toBe(false);
    expect(await codeOf(w.bandConnect(c.address))).toBe('connect');

    // With the neighbour's bracelet away too, nothing named like the model is heard.
    c.setFaults({ neighbourAway: true });
    seen.length = 0;
    await w.startRawScan(2000);
    clock.advance(2000);
    expect(seen.length).toBeGreaterThan(0);
    // The earlier notFound is still in force, since setFaults adds to the faults already set;
    // otherwise the bracelet itself would be heard here.
    expect(seen.some((d) => /quenlo/i.test(d.name ?? ''))).toBe(false);
  });

  it('fails a running scan when Bluetooth goes off', async () => {
    const { w, c, clock } = setup();
    const failed: string[] = [];
    let complete = 0;
    w.addListener('tellumo.raw.failed', (e) => failed.push(e.code));
    w.addListener('tellumo.raw.complete', () => complete++);
    await w.startRawScan(5000);
    clock.advance(1000);
    c.setFaults({ bluetoothOff: true });
    // This reaches 6000 ms, past the scan's end at 5000, and still no completion may follow the
    // failure.
    clock.advance(5000);
    expect([failed, complete]).toEqual([['bluetoothOff'], 0]);
  });
});

describe('faults', () => {
  // The calls all start at once, and their results keep this order. The tests below expect five
  // outcomes, so a call added here changes their count.
  const reads = (w: WearableApi) => [
    w.bandBattery(),
    w.bandSerial(),
    w.bandActivity(),
    w.bandHrHistory(),
    w.bandWrite(FIND_BAND_COMMAND),
  ];

  // The last two columns are the codes expected from the raw scan and from bandConnect. A bracelet
  // that is away or refuses to connect does not keep a scan from starting.
  it.each([
    ['Bluetooth off', { bluetoothOff: true }, 'bluetoothOff', 'bluetoothOff'],
    ['permission denied', { permissionDenied: true }, 'permission', 'permission'],
    ['not found', { notFound: true }, 'ok', 'connect'],
    ['connect failing', { connectFails: true }, 'ok', 'connect'],
  ])('%s', async (_label, faults, scan, connect) => {
    const { w, c } = setup();
    c.setFaults(faults);
    // Only the radio being off reads as disabled; a denied permission still reports Bluetooth as
    // enabled.
    expect(await w.isBluetoothEnabled()).toBe(!('bluetoothOff' in faults));
    expect(await codeOf(w.startRawScan(1000))).toBe(scan);
    expect(await codeOf(w.bandConnect(c.address))).toBe(connect);
    // No link was ever made, so the reads fail as disconnected and not with the code of the fault
    // itself.
    expect(await Promise.all(reads(w).map(codeOf))).toEqual(Array(5).fill('disconnected'));
  });

  it('connects only to its own address, and every read needs the link', async () => {
    const { w, c } = setup();
    expect(await codeOf(w.bandBattery())).toBe('disconnected');
    expect(await codeOf(w.bandConnect('00:11:22:33:44:55'))).toBe('connect');
    await w.bandConnect(c.address);
    expect(await Promise.all(reads(w).map(codeOf))).toEqual(Array(5).fill('ok'));
    await w.bandDisconnect!();
    expect(await codeOf(w.bandSerial())).toBe('disconnected');
  });

  it('rejects one read once or always, and drops the link on demand', async () => {
    const { w, c } = setup();
    await w.bandConnect(c.address);
    // Without a code of its own, failNext rejects with 'read', and it is used up by a single call.
    c.failNext('bandHrHistory');
    expect(await codeOf(w.bandHrHistory())).toBe('read');
    expect(await codeOf(w.bandHrHistory())).toBe('ok');

    // A reject entry lasts, unlike failNext: it fails every call of that method until the faults
    // change.
    c.setFaults({ reject: { bandSpo2History: 'gatt' } });
    expect([await codeOf(w.bandSpo2History()), await codeOf(w.bandSpo2History())]).toEqual([
      'gatt',
      'gatt',
    ]);

    // The link falls during this call, so the call itself fails and so does the next read, until
    // bandConnect is called again. dropLink further down cuts the link with no call involved.
    c.dropLinkOn('bandActivity');
    expect(await codeOf(w.bandActivity())).toBe('disconnected');
    expect(await codeOf(w.bandBattery())).toBe('disconnected');
    await w.bandConnect(c.address);
    c.dropLink();
    expect(await codeOf(w.bandBattery())).toBe('disconnected');
  });

  it('hides optional methods made absent', () => {
    const { w, c } = setup();
    expect(typeof w.bandSleep).toBe('function');
    c.setFaults({ absent: ['bandSleep', 'isBackgroundSyncEnabled', 'bandDisconnect'] });
    // The same w that had the method a moment ago now lacks it, so a caller has to check for an
    // optional method when it uses it, not once at the start.
    expect(w.bandSleep).toBeUndefined();
    expect(w.isBackgroundSyncEnabled).toBeUndefined();
    expect(w.bandDisconnect).toBeUndefined();
    expect(typeof w.bandStressHistory).toBe('function');
  });

  it('answers late with slow replies, and logs every call with its outcome', async () => {
    const { w, c, clock } = setup();
    c.setFaults({ slowMs: 4000 });
    let done = false;
    const p = w.isBluetoothEnabled().then(() => (done = true));
    await Promise.resolve();
    clock.advance(3999);
    // Gives an answer that came too early the chance to set done before it is checked.
    await Promise.resolve();
    expect(done).toBe(false);
    clock.advance(1);
    await p;

    c.clearFaults();
    await codeOf(w.bandBattery());
    // A call is logged with the time it was made, not answered: the first took 4000 ms yet stands
    // at START. Calls that fail are logged as well.
    expect(c.calls().map((x) => [x.method, x.outcome, x.at])).toEqual([
      ['isBluetoothEnabled', 'ok', START],
      ['bandBattery', 'disconnected', START + 4000],
    ]);
    expect(c.callsOf('bandBattery')).toHaveLength(1);
  });
});

describe('commands and settings', () => {
  it('decodes the commands it knows and records anything else as a protocol error', async () => {
    const { w, c } = setup();
    await w.bandConnect(c.address);
    const dnd = { mode: 'schedule' as const, startH: 22, startM: 30, endH: 7, endM: 0 };
    for (const hex of [
      dndCommand(dnd),
      sedentaryCommand(false),
      ...goalCommands({ steps: 9000, kcal: 350, km: 4.5 }),
      FIND_BAND_COMMAND,
    ]) {
      await w.bandWrite(hex);
    }
    // Switching the sedentary reminder off still sends its hours, 8:00 to 20:00. The distance goal
    // is given in kilometres and held in metres, so 4.5 becomes 4500.
    expect(c.state()).toMatchObject({
      dnd,
      sedentary: { on: false, startH: 8, startM: 0, endH: 20, endM: 0 },
      goals: { steps: 9000, kcal: 350, meters: 4500 },
      vibrations: 1,
    });
    await w.bandWrite(dndCommand({ ...DND_DEFAULT, mode: 'all' }));
    expect(c.state().dnd?.mode).toBe('all');
    expect(c.protocolErrors()).toEqual([]);

    for (const hex of [
      'd708180000000000',
      'D3013C020301000800140001',
      'cafe',
      'xyz',
      'd7081900000000',
    ]) {
      // A write the bracelet cannot decode still resolves; the only trace is in protocolErrors,
      // which keeps the text as sent, letter case and order included.
      await w.bandWrite(hex);
    }
    expect(c.protocolErrors().map((e) => e.hex)).toEqual([
      'd708180000000000',
      'D3013C020301000800140001',
      'cafe',
      'xyz',
      'd7081900000000',
    ]);
  });

  it('stops recording heart rate from the moment its switch goes off', async () => {
    const { w, c, clock } = setup();
    await w.bandConnect(c.address);
    await w.bandSetting('hr', false);
    const off = clock.now();
    // Moves the time from 15:37 to 18:37 with the switch off. Readings made meanwhile could reach
    // slot 111, 18:30.
    clock.advance(3 * 3_600_000);
    const [today] = dayTables((await w.bandHrHistory()).map(parseHrTable));
    const midnight = startOfLocalDay(off);
    // The newest table comes first and its values end at the last reading, so this slot is 93 at
    // most: 93 * 10 minutes is 15:30, the last one before the switch went off.
    const lastSlot = today!.values.length - 1;
    expect(midnight + lastSlot * 600_000).toBeLessThan(off);
    expect(c.state().switches).toEqual({ hr: false, spo2: true, stress: true });
    await w.bandSetting('hr', true);
    clock.advance(3_600_000);
    const [later] = dayTables((await w.bandHrHistory()).map(parseHrTable));
    // Recording resumes at 18:37, so the hour up to 19:37 lengthens the table again; the slots of
    // the pause stay without values.
    expect(later!.values.length).toBeGreaterThan(lastSlot + 1);
  });

  it('keeps background-sync flags, the interval and the battery exemption', async () => {
    const { w, c } = setup();
    expect([await w.isBackgroundSyncEnabled!(), await w.getBackgroundSyncInterval()]).toEqual([
      false,
      15,
    ]);
    await w.startBackgroundSync(5);
    expect([await w.isBackgroundSyncEnabled!(), await w.getBackgroundSyncInterval()]).toEqual([
      true,
      5,
    ]);
    await w.stopBackgroundSync();
    expect(await w.isBackgroundSyncEnabled!()).toBe(false);
    expect(await w.isIgnoringBatteryOptimizations!()).toBe(false);
    await w.requestIgnoreBatteryOptimizations!();
    expect(await w.isIgnoringBatteryOptimizations!()).toBe(true);
    // Stopping leaves the interval at the 5 minutes last asked for; it does not go back to 15.
    expect(c.state().background).toEqual({ enabled: false, intervalMin: 5 });
  });
});

describe('measurements and sport mode', () => {
  it('answers an on-demand measurement after its delay with a reply frame', async () => {
    const { w, c, clock } = setup({ measureMs: 30_000 });
    await w.bandConnect(c.address);
    let reply: string | null = null;
    // The steps of after() are written out here, since the test has to look at the reply while it
    // is still pending, one second before the 30 are over.
    const p = w.bandMeasure('bp').then((r) => (reply = r));
    await Promise.resolve();
    clock.advance(29_000);
    await Promise.resolve();
    expect(reply).toBeNull();
    clock.advance(1000);
    await p;
    expect(parseMeasure(reply!)).toMatchObject({ kind: 'bp' });

    // The last byte is the percentage: hex 41 is 4 * 16 + 1 = 65. Simulated readings stay between
    // 95 and 99, so 65 can only be the queued reply.
    c.queueMeasureReply('spo2', '34000041');
    expect(parseMeasure(await after(clock, 30_000, w.bandMeasure('spo2')))).toEqual({
      kind: 'spo2',
      percent: 65,
    });
    // The queued reply is spent and was for another kind, so the value is random again and only
    // the kind can be checked.
    expect(parseMeasure(await after(clock, 30_000, w.bandMeasure('stress')))?.kind).toBe('stress');
  });

  it('fails a measurement whose link drops while it runs', async () => {
    const { w, c, clock } = setup({ measureMs: 10_000 });
    await w.bandConnect(c.address);
    const p = codeOf(w.bandMeasure('stress'));
    await Promise.resolve();
    clock.advance(5000);
    c.dropLink();
    // Runs out the rest of the 10 seconds, so a reply that ignored the lost link would have
    // arrived by now.
    clock.advance(5000);
    expect(await p).toBe('disconnected');
  });

  it('sends live frames of the running sport only while sport mode is on', async () => {
    const { w, c, clock } = setup();
    await w.bandConnect(c.address);
    expect(await w.bandSportFrames!()).toEqual([]);
    await w.bandWrite(sportStartCommand(7));
    // A frame comes with each full second, so 4.5 seconds give four. The half second is not lost:
    // at 6.0 seconds the next read returns those of seconds 5 and 6, without repeating earlier
    // ones.
    clock.advance(4500);
    const frames = await w.bandSportFrames!();
    expect(frames).toHaveLength(4);
    expect(frames.every((f) => parseSportLive(f, 7) !== null)).toBe(true);
    // The parser refuses a frame whose sport code is not the one asked for, so each of the four
    // gives null.
    expect(frames.map((f) => parseSportLive(f, 8))).toEqual([null, null, null, null]);
    clock.advance(1500);
    expect(await w.bandSportFrames!()).toHaveLength(2);
    await w.bandWrite(sportStopCommand(7));
    clock.advance(3000);
    expect(await w.bandSportFrames!()).toEqual([]);
    expect(c.protocolErrors()).toEqual([]);
  });
});

describe('SDK path', () => {
  it('connects, reports its state and answers the probe', async () => {
    const { w, c } = setup();
    const states: number[] = [];
    w.addListener('tellumo.connection.state', (e) => states.push(e.state));
    expect(await codeOf(w.readBattery())).toBe('disconnected');
    await w.connect(c.address);
    expect(await w.readBattery()).toBeGreaterThan(0);
    await w.disconnect();
    expect(states).toEqual([1, 2, 0]);
    expect((await w.gattProbe(c.address)).split('\n').length).toBeGreaterThan(1);
  });
});

describe('SDK path for the earlier variant', () => {
  // The codes differ from those of the band methods: a denied permission is 'permissionDenied'
  // here and 'permission' there, and a missing bracelet is 'notFound' here but 'connect' there.
  it.each([
    // faults -> startScan, connect to the bracelet
    [{}, 'ok', 'ok'],
    [{ bluetoothOff: true }, 'bluetoothOff', 'bluetoothOff'],
    [{ permissionDenied: true }, 'permissionDenied', 'permissionDenied'],
    [{ notFound: true }, 'ok', 'notFound'],
    [{ connectFails: true }, 'ok', 'connect'],
    [{ reject: { connect: 'pairingRejected' } }, 'ok', 'pairingRejected'],
  ])('with %j starts a scan: %s, connects: %s', async (faults, scan, connect) => {
    const { w, c } = setup();
    c.setFaults(faults);
    expect(await codeOf(w.startScan(1000))).toBe(scan);
    expect(await codeOf(w.connect(c.address))).toBe(connect);
  });

  it('answers an unknown id as a bracelet not found', async () => {
    const { w } = setup();
    expect(await codeOf(w.connect('00:11:22:33:44:55'))).toBe('notFound');
  });

  it('reports bracelets and scripted devices, then completes once', async () => {
    const { w, c, clock } = setup();
    c.addSdkScanDevice({ id: 'AA:BB', rssi: -50 });
    const seen: string[] = [];
    w.addListener('tellumo.scan.device', (e) => seen.push(`${e.id}:${e.name ?? '-'}`));
    let complete = 0;
    w.addListener('tellumo.scan.complete', () => complete++);
    await w.startScan(2000);
    expect(c.state().sdkScanning).toBe(true);
    clock.advance(2000);
    // The set folds repeated reports of a device into one. The pattern stands for the neighbour's
    // bracelet, whose address the test does not know, and '-' marks the scripted device that was
    // given no name.
    expect(new Set(seen)).toEqual(
      new Set([`${c.address}:Quenlo`, expect.stringMatching(/:Quenlo$/), 'AA:BB:-']),
    );
    expect([complete, c.state().sdkScanning]).toEqual([1, false]);
  });

  it('restarts a running scan with no stale completion', async () => {
    const { w, clock } = setup();
    let complete = 0;
    w.addListener('tellumo.scan.complete', () => complete++);
    await w.startScan(3000);
    clock.advance(2000);
    await w.startScan(3000);
    // The first scan would have ended at 3000 and the clock is now at 4000; the second runs until
    // 5000.
    clock.advance(2000); // the first scan's end has passed
    expect(complete).toBe(0);
    clock.advance(1000);
    expect(complete).toBe(1);
  });

  it('delays single methods as scripted, and fails the next call with a given code', async () => {
    const { w, c, clock } = setup();
    c.setFaults({ delayMs: { connect: 21_000 } });
    const p = w.connect(c.address);
    let done = false;
    void p.then(() => (done = true));
    // Passing a settled promise uses after() just to move the clock, as the connection still has
    // 1000 of its 21,000 ms to go.
    await after(clock, 20_000, Promise.resolve());
    expect(done).toBe(false);
    await after(clock, 1000, p);
    c.failNext('readBattery', 'busy');
    expect(await codeOf(w.readBattery())).toBe('busy');
    expect(await w.readBattery()).toBeGreaterThan(0);
  });

  it('cancels a connection attempt in progress on disconnect, as the phone does', async () => {
    const { w, c, clock } = setup();
    c.setFaults({ delayMs: { connect: 5000 } });
    const cancelled = codeOf(w.connect(c.address));
    await after(clock, 1000, w.disconnect());
    // The clock passes the moment the attempt would have succeeded, and it must stay cancelled.
    // The connect that follows shows that the cancellation does not spill over to a new attempt.
    expect(await after(clock, 5000, cancelled)).toBe('disconnected');
    expect(c.state().sdkConnected).toBe(false);
    await after(clock, 5000, w.connect(c.address));
    expect(c.state().sdkConnected).toBe(true);
  });

  it('without the module is unavailable and fails every call as not linked', async () => {
    const { w, c } = setup();
    c.setFaults({ moduleAbsent: true });
    expect(w.available).toBe(false);
    await expect(w.startScan(1000)).rejects.toThrow('TellumoWearable is not linked');
    await expect(w.initialize()).rejects.toThrow('not linked');
    // Adding a listener returns a subscription, not a promise, so this failure is thrown at once
    // and needs the function wrapper, unlike the rejections above.
    expect(() => w.addListener('tellumo.scan.device', () => {})).toThrow('not linked');
    expect(w.bandSleep).toBeUndefined();
    // The same object recovers as soon as the fault is cleared, so available reflects the present
    // state and not that at creation.
    c.clearFaults();
    expect(w.available).toBe(true);
    await w.initialize();
  });
});

describe('controls', () => {
  it('reset gives a fresh bracelet', async () => {
    const { w, c } = setup();
    await w.bandConnect(c.address);
    await w.startBackgroundSync(3);
    c.setFaults({ bluetoothOff: true });
    // Reset takes the new seed and drops the link, the background sync, the faults and the call
    // log together, so nothing done above shows in the checks below.
    c.reset(9);
    expect(c.seed()).toBe(9);
    expect(c.state()).toMatchObject({ connected: false, background: { enabled: false } });
    expect(c.faults().bluetoothOff).toBe(false);
    expect(c.calls()).toEqual([]);
    expect(c.now()).toBe(START);
  });
});
