// Unpairing the bracelet from the account and the phone, step by step; the first failure ends it
// with the steps before it done. It holds the bracelet meanwhile, so no sync stores it again, and
// the phone records that it is unpairing before it asks the account, so that no later sync
// registers the bracelet again while the phone still holds it.
import { setBackgroundSync } from '../../band/backgroundTask';
import { forgetBand } from '../../band/forget';
import { disconnectBand, isSportHeld, storedAddress, takeBandOutsideSync } from '../../band/lock';
import { markUnpairing, registrationsSettled } from '../../band/registration';
import { bandMessage, errMsg } from '../../band/screenSide';
import { BandError, clearBandState } from '../../band/state';
import { api } from '../../core/api';
import { getDb } from '../../core/db';
import { useSession } from '../../core/session';

/**
 * Removes the bracelet the phone holds from the account (the account's bracelet when the phone
 * holds none; nothing when the account has none), forgets it on the phone, lets it go, stops
 * background sync and resets the bracelet store, then reads the account's devices again. Refused
 * with "busy" while a sync (its upload included), a measurement or a workout holds the bracelet.
 */
export async function unpairBand(): Promise<void> {
  const release = isSportHeld() ? null : takeBandOutsideSync();
  if (!release) throw new BandError('busy');
  try {
    const db = await getDb();
    const held = await storedAddress(db);
    if (held) await markUnpairing(db, held);
    // A registration a sync started is over before the account is asked, so it cannot land
    // after the removal (it stops at the mark); what it registered is then read again.
    if (await registrationsSettled()) await useSession.getState().refreshDevice();
    const { device } = useSession.getState();
    if (device) {
      const id = held ?? device.deviceId;
      await api('DELETE', `/v1/devices/${encodeURIComponent(id)}`, {});
    }
    await forgetBand(db);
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
