// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { bandSim, wearableTestControls as sim } from '../../platform/wearable.node';

import { pairDevice, type PairStep } from './pair';
import { DeviceError } from './queue';
import { AndroidWearableAdapter, type Wearable } from './wearable';

/**
 * To the type checker this is simply `unknown`. The Error half is for the reader: an Error is
 * thrown by the fake call, anything else is returned.
 */
type Answer = unknown | Error;

/** A wearable whose four pairing calls answer as told; every call is noted. */
function fakeWearable(
  answers: Partial<Record<'connect' | 'bind' | 'syncTime' | 'readBattery', Answer>>,
) {
  // One list for all five fakes, so a test can compare the order of calls across methods.
  const calls: string[] = [];
  const op = (name: keyof typeof answers, dflt: unknown) =>
    vi.fn(async (...args: unknown[]) => {
      // Noted before the answer is given, so a call that fails is in the list too. Arguments
      // become part of the entry: connect with B1 is noted as connect("B1"), a call without
      // arguments as the bare name.
      calls.push(args.length ? `${name}(${args.map((a) => JSON.stringify(a)).join()})` : name);
      // Tests for the key, not the value, so an answer explicitly given as undefined is kept and
      // does not fall back to the default.
      const a = name in answers ? answers[name] : dflt;
      if (a instanceof Error) throw a;
      return a;
    });
  const w = {
    connect: op('connect', undefined),
    bind: op('bind', undefined),
    syncTime: op('syncTime', undefined),
    readBattery: op('readBattery', 77),
    // Every clean-up here is best effort: it never fails other callers' queued commands.
    disconnect: vi.fn(async (options?: unknown) => {
      // Only the exact options {"flush":false} are noted as a plain disconnect. Anything else, no
      // options included, gives an entry that no expected list holds, so a clean-up that would
      // fail queued commands breaks the tests.
      calls.push(
        JSON.stringify(options) === '{"flush":false}' ? 'disconnect' : 'flushing disconnect',
      );
    }),
  } as unknown as Wearable;
  return { w, calls };
}

async function pair(w: Wearable, id = 'B1', signal?: AbortSignal) {
  const steps: PairStep[] = [];
  // Both outcomes are turned into a value, so the returned promise does not reject. That lets a
  // test start a pairing, advance the fake timers and look at the failure afterwards, without an
  // unhandled rejection in between.
  const result = await pairDevice(w, id, (s) => steps.push(s), signal).then(
    (r) => r,
    (e: DeviceError) => e,
  );
  return { steps, result };
}

describe('pairDevice', () => {
  it.each([
    // bind answer -> bindSkipped
    [undefined, false],
    [new DeviceError('unsupported'), true],
  ])('with bind answering %s reports all four steps, bindSkipped %s', async (bind, skipped) => {
    const { w, calls } = fakeWearable({ bind });
    const { steps, result } = await pair(w);
    expect(steps).toEqual(['connect', 'bind', 'time', 'battery']);
    expect(result).toEqual({ battery: 77, bindSkipped: skipped });
    expect(calls).toEqual(['connect("B1")', 'bind', 'syncTime', 'readBattery']);
  });

  it.each([
    // failing call and code -> steps reported, calls made (a failure once connected, or a
    // connect that timed out and may still come up, disconnects)
    ['connect', 'notFound', ['connect'], ['connect("B1")']],
    ['connect', 'timeout', ['connect'], ['connect("B1")', 'disconnect']],
    ['bind', 'pairingRejected', ['connect', 'bind'], ['connect("B1")', 'bind', 'disconnect']],
    [
      'syncTime',
      'timeout',
      ['connect', 'bind', 'time'],
      ['connect("B1")', 'bind', 'syncTime', 'disconnect'],
    ],
    [
      'readBattery',
      'timeout',
      ['connect', 'bind', 'time', 'battery'],
      ['connect("B1")', 'bind', 'syncTime', 'readBattery', 'disconnect'],
    ],
  ] as const)(
    'a failing %s (%s) ends the pairing with its failure',
    async (failing, code, reported, made) => {
      const failure = new DeviceError(code);
      const { w, calls } = fakeWearable({ [failing]: failure });
      const { steps, result } = await pair(w);
      // Compares identity: the very error the wearable threw has to come out, not a copy or a
      // wrapper.
      expect(result).toBe(failure);
      expect(steps).toEqual(reported);
      expect(calls).toEqual(made);
    },
  );

  it('passes an empty id to connect and fails as the wearable fails it', async () => {
    const { w, calls } = fakeWearable({ connect: new DeviceError('notFound') });
    const { result } = await pair(w, '');
    expect(result).toMatchObject({ code: 'notFound' });
    expect(calls).toEqual(['connect("")']);
  });

  it('stops at the next step once called off, and disconnects what it connected', async () => {
    const ctl = new AbortController();
    const { w, calls } = fakeWearable({});
    // Replaces the noting fake for one call, hence the entry without an argument. The signal fires
    // while connect still succeeds, so the pairing counts as connected; the check before the bind
    // step then throws before that step is reported, and the clean-up disconnects.
    (w.connect as ReturnType<typeof vi.fn>).mockImplementationOnce(async () => {
      calls.push('connect');
      ctl.abort();
    });
    const { steps, result } = await pair(w, 'B1', ctl.signal);
    expect(steps).toEqual(['connect']);
    expect(result).toMatchObject({ code: 'disconnected', message: 'cancelled' });
    expect(calls).toEqual(['connect', 'disconnect']);

    const before = fakeWearable({});
    // The signal has already fired, so the first check throws before the connect step is reported.
    // Nothing was connected, so there is no disconnect either.
    const none = await pair(before.w, 'B1', AbortSignal.abort());
    expect([none.steps, before.calls]).toEqual([[], []]);
  });

  it('keeps the failure of the pairing when the disconnect after it fails too', async () => {
    const { w } = fakeWearable({ syncTime: new DeviceError('busy') });
    // The rejection of the clean-up has to be swallowed; otherwise "gone" would take the place of
    // "busy".
    (w.disconnect as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('gone'));
    expect((await pair(w)).result).toMatchObject({ code: 'busy' });
  });
});

describe('pairDevice over the adapter and the simulated bracelet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('pairs, with the bind skipped, and reads the simulated battery', async () => {
    const w = new AndroidWearableAdapter(bandSim.wearable);
    const p = pair(w, sim.address);
    await vi.advanceTimersByTimeAsync(1000);
    const { steps, result } = await p;
    expect(steps).toEqual(['connect', 'bind', 'time', 'battery']);
    expect(result).toEqual({ battery: sim.state().battery, bindSkipped: true });
    expect(sim.state().sdkConnected).toBe(true); // a successful pairing keeps the link
  });

  it('lets go of the bracelet after a pairing called off, without failing a search opened meanwhile', async () => {
    // Keeps the connect running for 300 ms, long enough for the abort and both searches below to
    // come in behind it. The abort does not interrupt the connect; the pairing notices it at its
    // next step.
    sim.setFaults({ delayMs: { connect: 300 } });
    const w = new AndroidWearableAdapter(bandSim.wearable);
    const ctl = new AbortController();
    const p = pair(w, sim.address, ctl.signal);
    ctl.abort();
    // Meanwhile a search opened and left at once, then another: both starts wait behind the
    // running connect, and the second still waits when the first starts.
    const left = new AbortController();
    const first = w.scan(left.signal)[Symbol.asyncIterator]().next();
    left.abort();
    const seen = new Set<string>();
    const search = (async () => {
      for await (const d of w.scan()) seen.add(d.id);
    })().catch((e: unknown) => e);
    // Nothing aborts the second search, so it has to end by itself within this time, or the await
    // below would hang. Its failure would arrive as a value through the catch, which is why
    // undefined means it ended normally.
    await vi.advanceTimersByTimeAsync(16_000);
    expect(await search).toBeUndefined();
    expect(seen).toContain(sim.address);
    expect(await first).toMatchObject({ done: true });
    expect((await p).result).toMatchObject({ code: 'disconnected', message: 'cancelled' });
    expect(sim.state().sdkConnected).toBe(false);
  });

  it('closes a link that comes up after its connect timed out, so a new attempt starts clean', async () => {
    sim.setFaults({ delayMs: { connect: 21_000 } });
    const w = new AndroidWearableAdapter(bandSim.wearable);
    const p = pair(w, sim.address);
    // At 20,100 ms the pairing has failed with a timeout while the simulated connect still has 900
    // ms to go. The next advance takes the clock to 22,100 ms, which is 1,100 ms after the link
    // would be up.
    await vi.advanceTimersByTimeAsync(20_100);
    expect((await p).result).toMatchObject({ code: 'timeout' });
    await vi.advanceTimersByTimeAsync(2000); // past the moment the late link would be up
    expect(sim.state().sdkConnected).toBe(false);

    sim.clearFaults();
    const again = pair(w, sim.address);
    await vi.advanceTimersByTimeAsync(1000);
    expect((await again).result).toMatchObject({ bindSkipped: true });
    // Covers both attempts: the first two calls belong to the one that timed out, the other three
    // to the new one. The skipped bind leaves no entry.
    expect(sim.calls().map((c) => c.method)).toEqual([
      'connect',
      'disconnect',
      'connect',
      'syncTime',
      'readBattery',
    ]);
  });

  it('disconnects when the clock cannot be set', async () => {
    // This code is not "unsupported", and that exception holds for the bind alone, so the pairing
    // fails here with the link already up and has to close it.
    sim.failNext('syncTime', 'firmwareMismatch');
    const w = new AndroidWearableAdapter(bandSim.wearable);
    const p = pair(w, sim.address);
    await vi.advanceTimersByTimeAsync(1000);
    expect((await p).result).toMatchObject({ code: 'firmwareMismatch' });
    expect(sim.state().sdkConnected).toBe(false);
  });
});
