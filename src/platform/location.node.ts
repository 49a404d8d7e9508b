import type { LocationApi } from './location.types';
import { permissions } from './permissions.web';
import { LocationSimulator, memoryTrackStore } from './sim/locationSim';

// Tests drive the simulated GPS by hand or by scripted routes on the fake clock; the track lives
// in memory for the whole test file, so a second engine over it resumes what the first recorded.
// The location permission is the permission fake's ACCESS_FINE_LOCATION.
export const locationSim = new LocationSimulator({
  store: memoryTrackStore(),
  permission: () => permissions.check('ACCESS_FINE_LOCATION'),
});
export const location: LocationApi = locationSim.location;
export const locationTestControls = locationSim.controls;
