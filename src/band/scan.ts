// The scan for a bracelet not yet known: the strongest device whose advertised name holds the
// model name. It takes no lock; it leaves `status` "scanning" for the next operation to change.
import { requestBluetoothPermission } from '../core/permissions';
import { wearable } from '../platform/wearable';
import type { RawDeviceEvent } from '../platform/wearable.types';

import { isBluetoothOn } from './lock';
import { BandError, setBand } from './state';

export const MODEL_NAME = 'Quenlo';
export const SCAN_MS = 8000;
/** The module keeps reporting devices a little after the scan length. */
const SCAN_TAIL_MS = 300;

export interface FoundBand {
  id: string;
  rssi: number;
}

/** The advertised-name test: holds the model name, in any letter case; no name fails. */
export function MODEL_NAME_FILTER(name: string | null | undefined): boolean {
  return (name ?? '').toLowerCase().includes(MODEL_NAME.toLowerCase());
}

/** The better of the best so far and a device seen: a strictly stronger signal wins. */
export function betterBand(best: FoundBand | null, d: RawDeviceEvent): FoundBand | null {
  if (!d || typeof d.id !== 'string' || typeof d.rssi !== 'number' || !Number.isFinite(d.rssi)) {
    return best;
  }
  if (!MODEL_NAME_FILTER(d.name)) return best;
  return best === null || d.rssi > best.rssi ? { id: d.id, rssi: d.rssi } : best;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asks for the Bluetooth permission ("permission" unless granted), checks Bluetooth
 * ("bluetoothOff"), scans for `ms` and listens 300 ms more. Resolves with the strongest bracelet
 * seen, or null. A scan that cannot start fails with the module's own error.
 */
export async function findBand(ms: number = SCAN_MS): Promise<FoundBand | null> {
  if ((await requestBluetoothPermission()) !== 'granted') throw new BandError('permission');
  if (!(await isBluetoothOn())) throw new BandError('bluetoothOff');
  setBand({ status: 'scanning' });
  let best: FoundBand | null = null;
  const sub = wearable.addListener('tellumo.raw.device', (d) => {
    best = betterBand(best, d);
  });
  try {
    await wearable.startRawScan(ms);
    await wait(ms + SCAN_TAIL_MS);
  } finally {
    sub.remove();
    try {
      await wearable.stopRawScan?.();
    } catch {
      // The scan ends by itself after its length.
    }
  }
  return best;
}
