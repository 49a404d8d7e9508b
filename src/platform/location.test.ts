// The simulated phone GPS of the tests (Node) and of the browser (demo loop, track kept across a
// reload).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { acceptFix, haversine, type GpsFix } from '../workouts/geo';

import { location, locationTestControls as sim } from './location.node';
import { permissionsTestControls } from './permissions.web';
import { demoFix, DEMO_INTERVAL_MS } from './sim/locationSim';

const T0 = Date.UTC(2026, 2, 10, 8, 0, 0);

beforeEach(() => {
  // Faking the timers also fakes Date, so a fix delivered without a time is stamped exactly T0.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

/**
 * Goes through the public API, so the JSON text a caller would get is what is checked.
 */
const track = async () => JSON.parse(await location.getTrack()) as GpsFix[];

describe('the test GPS', () => {
  it('records and sends fixes only while tracking; a new start empties the track, a resumed one keeps it', async () => {
    const got: GpsFix[] = [];
    const sub = location.onFix((f) => got.push(f));
    // Not started yet: the fix is refused, and the list checked below shows that the listener did
    // not hear it either.
    expect(sim.fix({ lat: 1, lon: 2 })).toBe(false);
    await location.start(false);
    expect(sim.fix({ lat: 1, lon: 2, acc: 4 })).toBe(true);
    expect(got).toEqual([{ lat: 1, lon: 2, acc: 4, t: T0 }]);
    await location.stop();
    expect(sim.fix({ lat: 1, lon: 3 })).toBe(false);
    await location.start(true);
    sim.fix({ lat: 1, lon: 4, t: T0 + 5 });
    // Longitude 3 came while stopped and is missing; 2 survives because the second start resumed
    // the track.
    expect((await track()).map((f) => f.lon)).toEqual([2, 4]);
    sub.remove();
    sim.fix({ lat: 1, lon: 5 });
    // The listener heard longitudes 2 and 4; the fix at 5 came after its removal.
    expect(got).toHaveLength(2);
    await location.start(false);
    expect(await track()).toEqual([]);
    expect(sim.starts()).toEqual([false, true, false]);
  });

  it('plays a scripted route on the timers, each point timed at its delivery unless it has a time', async () => {
    await location.start(false);
    const done = sim.play(
      [
        { lat: 1, lon: 1 },
        { lat: 1, lon: 2, t: 42 },
        { lat: 1, lon: 3 },
      ],
      2000,
    );
    // One millisecond short of the first point. The 4001 ms that follow reach 6000, so the three
    // points fall due at 2000, 4000 and 6000, and the middle one keeps its own time of 42.
    await vi.advanceTimersByTimeAsync(1999);
    expect(await track()).toEqual([]);
    await vi.advanceTimersByTimeAsync(4001);
    await done;
    expect((await track()).map((f) => f.t)).toEqual([T0 + 2000, 42, T0 + 6000]);
  });

  it('answers the phone state: permission, location switch, a failing start, no module', async () => {
    expect(await location.status()).toEqual({ permission: true, gpsEnabled: true });
    permissionsTestControls.set({ state: { ACCESS_FINE_LOCATION: 'denied' } });
    sim.set({ gpsEnabled: false });
    expect(await location.status()).toEqual({ permission: false, gpsEnabled: false });
    // Both the switch and the permission are off here, and the switch is the one reported; the
    // permission error shows only once the switch is back on.
    await expect(location.start(false)).rejects.toThrow(/switched off/);
    sim.set({ gpsEnabled: true });
    await expect(location.start(false)).rejects.toThrow(/permission/);
    // The permission has to be granted again for the next rejection to come from failStart.
    permissionsTestControls.reset();
    sim.set({ failStart: true });
    await expect(location.start(false)).rejects.toThrow(/failed/);
    sim.set({ failStart: false, available: false });
    expect(location.available).toBe(false);
    await expect(location.getTrack()).rejects.toThrow(/not linked/);
  });

  it('hands a corrupt track back as it is, and starts a new one at the next fix', async () => {
    await location.start(false);
    sim.fix({ lat: 1, lon: 1 });
    // JSON cut off in the middle of a fix, as an interrupted write could leave it. getTrack must
    // return the text unparsed, leaving the caller to deal with it.
    sim.setTrackText('[{"lat":1,"lo');
    expect(await location.getTrack()).toBe('[{"lat":1,"lo');
    sim.fix({ lat: 1, lon: 2 });
    expect((await track()).map((f) => f.lon)).toEqual([2]);
  });
});

describe('the browser GPS', () => {
  beforeEach(() => localStorage.clear());

  // A fresh module instance, as after a page reload.
  const load = async () => {
    // Clearing the module cache makes the import build a new simulator, so the track can reach it
    // only through localStorage.
    vi.resetModules();
    return (await import('./location.web')).locationSim;
  };

  it('plays its demo loop once a second while tracking, keeps the track across a reload and goes on from it', async () => {
    const first = await load();
    await first.location.start(false);
    await vi.advanceTimersByTimeAsync(3 * DEMO_INTERVAL_MS);
    await first.location.stop();
    // Five more intervals after the stop must add nothing to the three recorded points.
    await vi.advanceTimersByTimeAsync(5 * DEMO_INTERVAL_MS);
    const before = first.controls.track();
    expect(before.map((f) => f.t)).toEqual([1, 2, 3].map((s) => T0 + s * 1000));

    const reloaded = await load();
    expect(reloaded).not.toBe(first);
    expect(JSON.parse(await reloaded.location.getTrack())).toEqual(before);
    // Resuming keeps the three stored points, and one interval adds the fourth, which has loop
    // index 3 counted from zero. Its time differs from that of demoFix(3, 0), so only the position
    // is compared.
    await reloaded.location.start(true);
    await vi.advanceTimersByTimeAsync(DEMO_INTERVAL_MS);
    const after = reloaded.controls.track();
    expect(after).toHaveLength(4);
    // The fourth point is the loop's next one, not its start again.
    expect(after[3]).toMatchObject({ lat: demoFix(3, 0).lat, lon: demoFix(3, 0).lon });
    // The reloaded instance must have replaced the first one's controls on the window, or browser
    // tests would drive a simulator no longer in use.
    expect((window as { __tellumo?: Record<string, unknown> }).__tellumo?.location).toBe(
      reloaded.controls,
    );
    await reloaded.location.stop();
  });

  it('lets the browser tests switch the demo off and deliver their own fixes', async () => {
    const sim = await load();
    // Set before the start, so that three intervals pass without a demo point and the fix
    // delivered by hand is the only one recorded.
    sim.controls.set({ demo: false });
    await sim.location.start(false);
    await vi.advanceTimersByTimeAsync(3 * DEMO_INTERVAL_MS);
    expect(sim.controls.track()).toEqual([]);
    sim.controls.fix({ lat: 1, lon: 1 });
    expect(sim.controls.track()).toHaveLength(1);
    await sim.location.stop();
  });

  it('goes round a closed loop that the route filter keeps almost whole', () => {
    const fixes = Array.from({ length: 1400 }, (_, i) => demoFix(i, T0 + i * 1000));
    const kept: GpsFix[] = [];
    // Each fix is judged against the last one kept, not the last one generated; for the first fix
    // that is undefined.
    for (const f of fixes) if (acceptFix(kept[kept.length - 1], f)) kept.push(f);
    // Only a fix cutting a corner short is left out.
    expect(kept.length).toBeGreaterThan(1390);
    // slice(1) shifts the index by one, so kept[i] is the fix just before f: at i = 0, f is
    // kept[1] and is measured from kept[0].
    const loop = kept.slice(1).reduce((d, f, i) => d + haversine(kept[i], f), 0);
    // 1400 fixes make 1399 steps of 3.4, 4756.6 in all; 1% is allowed for corners, so the sum must
    // pass about 4709.
    expect(loop).toBeGreaterThan(0.99 * 1399 * 3.4);
    // Two rounds bring it back past its start.
    expect(haversine(fixes[0], demoFix(Math.round(2241 / 3.4), 0))).toBeLessThan(10);
  });
});
