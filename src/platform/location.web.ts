import type { GpsFix, LocationApi } from './location.types';
import { registerTestControls } from './testControls';

// A simulated GPS: tests and the browser tests push fixes (or a whole track) through the controls.
const listeners = new Set<(f: GpsFix) => void>();
let state = { permission: true, gpsEnabled: true, tracking: false, failStart: false };
let track: GpsFix[] = [];

export const location: LocationApi = {
  available: true,
  async status() {
    return { permission: state.permission, gpsEnabled: state.gpsEnabled };
  },
  async start(resume) {
    if (state.failStart) throw new Error('location start failed');
    if (!resume) track = [];
    state.tracking = true;
  },
  async stop() {
    state.tracking = false;
  },
  async getTrack() {
    return JSON.stringify(track);
  },
  onFix(listener) {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

export const locationTestControls = {
  set(next: Partial<typeof state>) {
    state = { ...state, ...next };
  },
  /** Delivers a fix as the phone would while tracking. */
  fix(f: GpsFix) {
    if (!state.tracking) return;
    track.push(f);
    listeners.forEach((l) => l(f));
  },
  isTracking: () => state.tracking,
  reset() {
    state = { permission: true, gpsEnabled: true, tracking: false, failStart: false };
    track = [];
    listeners.clear();
  },
};

registerTestControls('location', locationTestControls);
