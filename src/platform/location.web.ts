import type { LocationApi } from './location.types';
import { permissions } from './permissions';
import { LocationSimulator, type TrackStore } from './sim/locationSim';
import { registerTestControls } from './testControls';

// The browser has no GPS of its own: the simulator plays its demo loop once a second while
// tracking, unless the browser tests switch the demo off and deliver fixes themselves. The track
// is kept in the page's storage, so a workout taken up after a reload finds its route.
const KEY = 'tellumo.sim.location.track';

const store: TrackStore = {
  load() {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage.getItem(KEY);
    } catch {
      return null;
    }
  },
  save(text) {
    try {
      if (typeof localStorage !== 'undefined') localStorage.setItem(KEY, text);
    } catch {
      // A full or blocked storage only costs the route across reloads.
    }
  },
};

export const locationSim = new LocationSimulator({
  store,
  permission: () => permissions.check('ACCESS_FINE_LOCATION'),
  demo: true,
});
export const location: LocationApi = locationSim.location;
export const locationTestControls = locationSim.controls;

registerTestControls('location', locationTestControls);
