// Tests talk to a simulated bracelet. It follows the system clock (so fake timers drive it) unless
// a test hands it a ManualClock; reset() gives a fresh bracelet.
import { BandSimulator } from './sim/bandSim';
import type { WearableApi } from './wearable.types';

export { ManualClock } from './sim/simClock';

export const bandSim = new BandSimulator();
export const wearable: WearableApi = bandSim.wearable;
export const wearableTestControls = bandSim.controls;
