// Unpairing the bracelet from the account and the phone, step by step; the first failure ends it
// with the steps before it done. It holds the bracelet meanwhile, so no sync stores it again.
import { setBackgroundSync } from '../../band/backgroundTask';
import { forgetBand } from '../../band/forget';
import { disconnectBand, isSportHeld, takeBandOutsideSync } from '../../band/lock';
import { bandMessage, errMsg } from '../../band/screenSide';
import { BandError, clearBandState } from '../../band/state';
import { api, type RegisteredDevice } from '../../core/api';
import { getDb } from '../../core/db';
import { useSession } from '../../core/session';

/**
 * Removes the account's bracelet (when there is one), forgets the phone's, lets the bracelet go,
 * stops background sync and resets the bracelet store, then reads the account's devices again.
 * Refused with "busy" while a sync (its upload and registration included), a measurement or a
 * workout holds the bracelet.
 */
export async function unpairBand(device: RegisteredDevice | undefined): Promise<void> {
  const release = isSportHeld() ? null : takeBandOutsideSync();
  if (!release) throw new BandError('busy');
  try {
    if (device) {
      await api('DELETE', `/v1/devices/${encodeURIComponent(device.deviceId)}`, {});
    }
    await forgetBand(await getDb());
    await disconnectBand();
    // With no bracelet left, the background loop would only fail; it is switched on again by the
    // user for the next one.
    await setBackgroundSync(false).catch(() => false);
    clearBandState();
    if (device) await useSession.getState().refreshDevice();
  } finally {
    release();
  }
}

/** The error line of a failed unpair. */
export function unpairMessage(e: unknown): string {
  return e instanceof BandError ? bandMessage(e) : errMsg(e);
}
