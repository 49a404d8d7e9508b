// @vitest-environment node
// The adapter over the simulated bracelet's SDK path, with fake timers driving both.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { bandSim, wearableTestControls as sim } from '../../platform/wearable.node';

import { DeviceError } from './queue';
import { NO_CAPABILITIES } from './state';
import { AndroidWearableAdapter, getWearable, toDeviceError, type ScannedDevice } from './wearable';

// The fixed start time and a clock that moves only when a test advances it let a time noted by the
// simulator equal `Date.now()` in a later assertion.
beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-03-10T10:00:00+01:00') }));
afterEach(() => vi.useRealTimers());

/**
 * Each call builds an adapter with its own command queue, yet all of them drive the same simulated
 * module, whose state the tests read through `sim`.
 */
const adapter = () => new AndroidWearableAdapter(bandSim.wearable);

/**
 * Turns either ending into one string, so "timeout timeout" is a code followed by its message. The
 * rejection handler is attached as soon as the command is issued, so a command that fails while
 * the clock is being advanced does not surface as an unhandled rejection.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (v) => `ok ${String(v)}`,
    (e: DeviceError) => `${e.code} ${e.message}`,
  );

/** Pulls the whole sequence while the fake clock runs; a failure ends it and is returned. */
async function collect(seq: AsyncIterable<ScannedDevice>, runMs = 16_000) {
  const items: ScannedDevice[] = [];
  // Reading starts before the clock moves. The two handlers turn the ending into a value, null for
  // a normal end and otherwise the error, so a failure during the advance below is already
  // handled.
  const done = (async () => {
    for await (const item of seq) items.push(item);
  })().then(
    () => null,
    (e: unknown) => e,
  );
  // The default of 16 s outlasts the 15 s the adapter asks of a scan, so a simulated scan is over
  // by the time `done` is awaited. A sequence that does not end would leave that await hanging.
  await vi.advanceTimersByTimeAsync(runMs);
  return { items, error: await done };
}

/** Catches the native scan events the adapter listens to, so a test sends them itself. */
function scriptedEvents() {
  // Holds one listener per event name. That is enough for a single scan, but a second one would
  // replace the first one's listeners.
  const listeners: Record<string, (e: unknown) => void> = {};
  // The spy sits on the shared module object, so simulated scan events no longer reach the adapter
  // while `startScan` still runs in the simulator. Call `restore` at the end of a test to put the
  // real method back.
  const spy = vi.spyOn(bandSim.wearable, 'addListener').mockImplementation((event, fn) => {
    listeners[event] = fn as (e: unknown) => void;
    return { remove: () => delete listeners[event] };
  });
  // An event whose listener was removed is dropped silently, so a test may send one after the scan
  // has ended.
  const send = (event: string, payload: unknown) => listeners[event]?.(payload);
  return { listeners, send, restore: () => spy.mockRestore() };
}

describe('commands', () => {
  it('connects, sets the clock and reads the battery of the simulated bracelet', async () => {
    const w = adapter();
    await w.initialize();
    await w.connect(sim.address);
    await w.syncTime();
    expect(await w.readBattery()).toBe(sim.state().battery);
    expect(sim.state()).toMatchObject({ sdkConnected: true, clockSetAt: Date.now() });
    await w.disconnect();
    expect(sim.state().sdkConnected).toBe(false);
    // The adapter returns this same constant whatever the link state, which is why identity is
    // compared.
    expect(w.getCapabilities()).toBe(NO_CAPABILITIES);
  });

  it.each([
    // simulator fault -> what connect reports
    [{ notFound: true }, 'notFound'],
    [{ bluetoothOff: true }, 'bluetoothOff'],
    [{ permissionDenied: true }, 'permissionDenied'],
    [{ reject: { connect: 'busy' } }, 'busy'],
    [{ reject: { connect: 'E42' } }, 'sdkError'], // a code outside the ten
    [{ connectFails: true }, 'sdkError'],
  ])('with %j connect fails with %s', async (faults, code) => {
    sim.setFaults(faults);
    // The failure is caught into a value; a connect that wrongly succeeded would hand its result
    // on and fail the type check below.
    const e = await adapter()
      .connect(sim.address)
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(DeviceError);
    expect((e as DeviceError).code).toBe(code);
    expect((e as DeviceError).message).not.toBe('');
  });

  it('fails a connect that takes more than 20 s and runs the next command meanwhile', async () => {
    sim.setFaults({ delayMs: { connect: 21_000 } });
    const w = adapter();
    // The connect occupies the queue, so the battery read issued next has to wait for it to end.
    const connect = outcome(w.connect(sim.address));
    const battery = outcome(w.readBattery());
    // This is exactly the connect's time limit. The simulated connect needs 21 s, so its link
    // comes up one second after the caller has been told of the timeout.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await connect).toBe('timeout timeout');
    // The battery read started when the connect timed out, before the link was up.
    expect(await battery).toBe('disconnected Bracelet not connected');
    await vi.advanceTimersByTimeAsync(1000);
    expect(sim.state().sdkConnected).toBe(true); // the late success is dropped, the link stays
  });

  it('disconnect fails the pending commands at once and closes the link next', async () => {
    sim.setFaults({ delayMs: { connect: 3000 } });
    const w = adapter();
    // With an empty queue the connect starts right away. It is therefore running, not pending,
    // when the flush comes, and is allowed to finish.
    const connect = outcome(w.connect(sim.address));
    const time = outcome(w.syncTime());
    const disconnect = w.disconnect();
    // Awaited without advancing the clock: the flush itself must reject the waiting command, not
    // the end of the connect.
    expect(await time).toBe('disconnected disconnected');
    expect(sim.callsOf('disconnect')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await connect).toBe('ok undefined');
    await disconnect;
    expect(sim.callsOf('disconnect')).toHaveLength(1);
    expect(sim.state().sdkConnected).toBe(false);
  });

  it('a disconnect that does not flush leaves the pending commands queued and goes first', async () => {
    sim.setFaults({ delayMs: { connect: 3000 } });
    const w = adapter();
    void w.connect(sim.address);
    const battery = outcome(w.readBattery());
    // The disconnect is queued with priority 10 and the battery read with 0, so the later call
    // overtakes the earlier one once the running connect ends.
    const disconnect = w.disconnect({ flush: false });
    // Four seconds cover the connect's three and leave time for the two commands behind it.
    await vi.advanceTimersByTimeAsync(4000);
    await disconnect;
    // The battery read still ran, after the disconnect, so over no link.
    expect(await battery).toBe('disconnected Bracelet not connected');
    expect(sim.calls().map((c) => c.method)).toEqual(['connect', 'disconnect', 'readBattery']);
  });

  it('fails the twelve unsupported operations at once, even while the queue is busy', async () => {
    sim.setFaults({ delayMs: { connect: 5000 } });
    const w = adapter();
    void w.connect(sim.address).catch(() => undefined);
    const range = { from: new Date(0), to: new Date() };
    const ops = [
      w.bind(),
      w.unbind(),
      w.syncUserProfile(),
      w.readDeviceInfo(),
      w.syncActivity(range),
      w.syncSleep(range),
      w.syncHeartRate(range),
      w.startLiveMeasurement(),
      w.stopLiveMeasurement(),
      w.updateSettings(),
      w.findDevice(),
      w.factoryReset(),
    ];
    // The clock stands still here, so an operation that waited for its turn behind the five-second
    // connect would hang the test.
    const results = await Promise.all(ops.map(outcome));
    expect(new Set(results)).toEqual(new Set(['unsupported unsupported']));
    // Only the running connect counts, which shows that none of the refused operations entered the
    // queue.
    expect(w.queue.size).toBe(1);
  });

  it('without the module fails each command as an SDK error and goes on', async () => {
    sim.setFaults({ moduleAbsent: true });
    const w = adapter();
    expect(await outcome(w.readBattery())).toBe('sdkError TellumoWearable is not linked');
    expect(await outcome(w.connect('x'))).toBe('sdkError TellumoWearable is not linked');
    // Both failed jobs have left the queue, so a failure does not block what follows.
    expect(w.queue.size).toBe(0);
    // Its scan cannot even listen: the sequence fails as the subscription failed.
    const { items, error } = await collect(w.scan());
    // The prefix "Error:" shows a plain error. Subscribing happens outside the command queue, so
    // this failure is not converted to a DeviceError.
    expect([items, String(error)]).toEqual([[], 'Error: TellumoWearable is not linked']);
  });

  it('hands out one adapter per process', () => {
    // Sharing the adapter also means sharing its queue, which is what puts the commands of
    // different callers in one order.
    expect(getWearable()).toBe(getWearable());
  });
});

describe('toDeviceError', () => {
  // The code and the message fall back separately: an unknown code becomes "sdkError" but keeps
  // its message, and a missing message is replaced by the resulting code. A string or null carries
  // neither.
  it.each([
    [{ code: 'busy', message: 'Busy now' }, 'busy', 'Busy now'],
    [{ code: 'nope', message: 'odd' }, 'sdkError', 'odd'],
    [{ code: 'firmwareMismatch' }, 'firmwareMismatch', 'firmwareMismatch'],
    [new Error('plain'), 'sdkError', 'plain'],
    ['text', 'sdkError', 'sdkError'],
    [null, 'sdkError', 'sdkError'],
  ])('%j becomes %s with message %s', (input, code, message) => {
    const e = toDeviceError(input);
    expect([e.code, e.message]).toEqual([code, message]);
  });

  it('hands a DeviceError on as it is', () => {
    const e = new DeviceError('timeout');
    // Passing the same object through keeps the queue's own codes, such as "timeout", from being
    // rewritten.
    expect(toDeviceError(e)).toBe(e);
  });
});

describe('scan', () => {
  it('hands out every sighting, smoothed per bracelet, then ends with the scan', async () => {
    sim.setSignal(-60);
    const { items } = await collect(adapter().scan());
    // Other bracelets may appear in the simulated scan, so only the one whose signal was set is
    // checked.
    const own = items.filter((d) => d.id === sim.address);
    expect(own.length).toBeGreaterThan(10);
    expect(own.every((d) => d.name === 'Quenlo' && Math.abs(d.rssi + 60) <= 3)).toBe(true);
    expect(sim.callsOf('startScan').map((c) => c.args)).toEqual([[15_000]]);
  });

  it('smooths the strength of one bracelet over its sightings and names a nameless one', async () => {
    const events = scriptedEvents();
    const seq = adapter().scan()[Symbol.asyncIterator]();
    // The generator's body runs only from the first `next()`, so this call is what registers the
    // listeners. Events sent before it would be lost.
    const first = seq.next();
    await vi.advanceTimersByTimeAsync(0);
    // The first sighting is taken as it is. Then 0.6 × -80 + 0.4 × -60 = -72, and 0.6 × -72 + 0.4
    // × -60 = -67.2, rounded to -67.
    for (const rssi of [-80, -60, -60]) events.send('tellumo.scan.device', { id: 'B1', rssi });
    events.send('tellumo.scan.device', { id: 'B2', name: null, rssi: -70 });
    events.send('tellumo.scan.device', { id: 'B3', name: 'Quenlo', rssi: -50 });
    // A failure event ends the sequence just as a completion does, without an error, and the
    // sightings already waiting are still handed out.
    events.send('tellumo.scan.failed', { code: 'x' });
    const got = [(await first).value as ScannedDevice];
    for (let r = await seq.next(); !r.done; r = await seq.next()) got.push(r.value);
    expect(got.map((d) => `${d.id} ${d.name} ${d.rssi}`)).toEqual([
      'B1 Unknown -80',
      'B1 Unknown -72',
      'B1 Unknown -67',
      'B2 Unknown -70',
      'B3 Quenlo -50',
    ]);
    expect(Object.keys(events.listeners)).toEqual([]); // every subscription removed
    events.restore();
  });

  it('ends with no item when the scan completed before its start succeeded', async () => {
    sim.setFaults({ delayMs: { startScan: 500 } });
    const events = scriptedEvents();
    // Not awaited yet: the sequence cannot finish before the start answers after 500 ms. The
    // listeners are registered during this call, so the completion sent next is heard.
    const scan = collect(adapter().scan(), 100);
    events.send('tellumo.scan.complete', {});
    await vi.advanceTimersByTimeAsync(400);
    events.send('tellumo.scan.device', { id: 'B1', rssi: -50 }); // after the end: not listened to
    expect(await scan).toEqual({ items: [], error: null });
    // The start did succeed, so the empty result comes from the early completion and not from a
    // failed start.
    expect(sim.callsOf('startScan')[0].outcome).toBe('ok');
    events.restore();
  });

  it('ends with the start failure and hands out nothing', async () => {
    sim.setFaults({ bluetoothOff: true });
    const { items, error } = await collect(adapter().scan());
    expect(items).toEqual([]);
    expect(error).toMatchObject({ name: 'DeviceError', code: 'bluetoothOff' });
  });

  it('stops at an abort, still handing out what waits, and never starts when aborted before', async () => {
    const w = adapter();
    const ctl = new AbortController();
    const items: ScannedDevice[] = [];
    const done = (async () => {
      for await (const item of w.scan(ctl.signal)) items.push(item);
    })();
    await vi.advanceTimersByTimeAsync(2500);
    ctl.abort();
    await done;
    // The count is taken after the sequence ended, so it includes the sightings drained after the
    // abort.
    const seen = items.length;
    expect(seen).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(items).toHaveLength(seen);

    // The first scan recorded a start of its own, which would spoil the check that the second one
    // makes none.
    sim.clearCalls();
    expect((await collect(w.scan(AbortSignal.abort()))).items).toEqual([]);
    expect(sim.callsOf('startScan')).toEqual([]);
  });

  it('ends quietly when Bluetooth goes off during the scan', async () => {
    const w = adapter();
    const items: ScannedDevice[] = [];
    const done = (async () => {
      for await (const item of w.scan()) items.push(item);
    })();
    await vi.advanceTimersByTimeAsync(1500);
    sim.setFaults({ bluetoothOff: true });
    // No time is advanced after Bluetooth goes off, so the sequence has to end on that change
    // alone. Awaiting it would throw if it ended with an error.
    await done;
    expect(items.length).toBeGreaterThan(0);
  });
});
