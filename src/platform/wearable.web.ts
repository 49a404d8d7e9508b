// The browser talks to a simulated bracelet. What it keeps (settings, switches, faults) survives a
// reload; its histories follow the wall clock, so they grow while the page is open or closed.
import { BandSimulator, type SimStorage } from './sim/bandSim';
import { registerTestControls } from './testControls';
import type { WearableApi } from './wearable.types';

const KEY = 'tellumo.sim.band';

const storage: SimStorage = {
  load() {
    try {
      const raw = typeof localStorage === 'undefined' ? null : localStorage.getItem(KEY);
      return raw ? (JSON.parse(raw) as unknown) : null;
    } catch {
      return null;
    }
  },
  save(state) {
    try {
      if (typeof localStorage !== 'undefined') localStorage.setItem(KEY, JSON.stringify(state));
    } catch {
      // A full or blocked storage only costs the state across reloads.
    }
  },
};

export const bandSim = new BandSimulator({
  storage,
  timings: { latencyMs: 60, connectMs: 700, measureMs: 8000 },
});
export const wearable: WearableApi = bandSim.wearable;

registerTestControls('band', bandSim.controls);
