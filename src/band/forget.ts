// Unpairing on the phone: the bracelet is forgotten (its address and serial) together with the
// record of what was written to it, so that a bracelet paired next gets its settings written, and
// with the marks of its registration (the unpair under way, a replacement not yet finished).
// Everything else it left (samples, logs, settings, last sync) stays.
import type { Db } from '../core/db';

import { REPLACING_KEY, UNPAIRING_KEY } from './registration';
import { AUTO_APPLIED_KEY, SETTINGS_APPLIED_KEY } from './settings';
import { ADDRESS_KEY, SERIAL_KEY } from './state';

export const FORGOTTEN_KEYS = [
  ADDRESS_KEY,
  SERIAL_KEY,
  SETTINGS_APPLIED_KEY,
  AUTO_APPLIED_KEY,
  UNPAIRING_KEY,
  REPLACING_KEY,
];

/** One statement, so the phone never holds the address without the rest or the other way. */
export async function forgetBand(db: Db): Promise<void> {
  await db.run(
    `DELETE FROM kv WHERE key IN (${FORGOTTEN_KEYS.map(() => '?').join(', ')})`,
    FORGOTTEN_KEYS,
  );
}
