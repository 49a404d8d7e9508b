/*
 * Runs the browser's simulated bracelet on a fake clock, with localStorage as its lasting memory.
 * Each load() imports a new copy of the module, which stands for a page reload, while the storage
 * is cleared only between tests. Calls to the bracelet go through settle(), which moves the clock
 * on so that they can finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { dayTables, parseHrTable } from '../band/protocol';

const START = Date.parse('2026-01-15T15:37:00+01:00');
const KEY = 'tellumo.sim.band';

const load = async () => {
  vi.resetModules();
  return import('./wearable.web');
};
/**
 * The call has already started when it gets here; 30 seconds of fake time fire the timers it may
 * wait on, and then its result is awaited.
 */
const settle = async <T>(p: Promise<T>): Promise<T> => {
  await vi.advanceTimersByTimeAsync(30_000);
  return p;
};

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the browser bracelet', () => {
  it('keeps what it holds across a reload, but not the link', async () => {
    const before = await load();
    await settle(before.wearable.bandConnect(before.bandSim.controls.address));
    await settle(before.wearable.bandSetting('spo2', false));
    await settle(before.wearable.startBackgroundSync(30));
    // Set before the reload to show that a simulated fault is kept too: bandSleep is still missing
    // afterwards.
    before.bandSim.controls.setFaults({ absent: ['bandSleep'] });

    const after = await load();
    expect(after.bandSim).not.toBe(before.bandSim);
    expect(after.bandSim.controls.state()).toMatchObject({
      connected: false,
      switches: { hr: true, spo2: false },
      background: { enabled: true, intervalMin: 30 },
    });
    expect(after.wearable.bandSleep).toBeUndefined();
    expect(window.__tellumo?.band).toBe(after.bandSim.controls);
  });

  it('grows its history with the wall clock', async () => {
    const { wearable, bandSim } = await load();
    await settle(wearable.bandConnect(bandSim.controls.address));
    // Counts the heart-rate values in the first day's table, read afresh on each call.
    const slots = async () =>
      dayTables((await settle(wearable.bandHrHistory())).map(parseHrTable))[0]!.values.length;
    const first = await slots();
    // Moves the clock two hours on without firing timers, so the growth has to come from the time
    // itself.
    vi.setSystemTime(Date.now() + 2 * 3_600_000);
    expect(await slots()).toBeGreaterThan(first);
  });

  it('starts afresh from a stored state it cannot read', async () => {
    // JSON cut off in the middle, which cannot be parsed; the bracelet then starts with seed 1 and
    // background sync off.
    localStorage.setItem(KEY, '{"seed":');
    const { bandSim } = await load();
    expect(bandSim.controls.seed()).toBe(1);
    expect(bandSim.controls.state().background.enabled).toBe(false);
  });
});
