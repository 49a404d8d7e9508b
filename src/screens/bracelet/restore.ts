// Reconnecting the account's bracelet on a new phone: a scan, then a sync of that bracelet only.
// A bracelet of the model that is not the account's is never synced, however strong its signal.
import { findBand } from '../../band/scan';
import { runSync } from '../../band/screenSide';
import { BandError } from '../../band/state';
import type { RegisteredDevice } from '../../core/api';

export const RESTORE_SCAN_MS = 8000;

/**
 * Scans and syncs the account's bracelet. `onSyncing` runs once the right bracelet was found.
 * Rejects "notFound" when nothing answered or the strongest bracelet heard is another one.
 */
export async function restoreBand(
  device: Pick<RegisteredDevice, 'deviceId'>,
  onSyncing: () => void,
): Promise<void> {
  const found = await findBand(RESTORE_SCAN_MS);
  if (!found || found.id !== device.deviceId) throw new BandError('notFound');
  onSyncing();
  await runSync(found.id);
}

/** The account bracelet's name line: its model, else its name; "—" without either. */
export function deviceName(device: RegisteredDevice | undefined): string {
  return device?.model || device?.name || '—';
}
