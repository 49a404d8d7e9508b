// The bracelet a sync started by the app is for. A sync given no address scans and takes the
// strongest bracelet named like the model, which may be anyone's: only pairing, where the user
// confirms the one found, may do that.
import { getDb } from '../core/db';

import { storedAddress } from './lock';
import { useBand } from './state';
import { syncBand, type BandSyncResult } from './sync';

/**
 * The bracelet a screen-started sync is for: the one the bracelet store holds, else the one this
 * phone remembers. With neither, the screens open pairing instead of syncing.
 */
export async function knownAddress(): Promise<string | undefined> {
  const held = useBand.getState().address;
  if (held) return held;
  try {
    return await storedAddress(await getDb());
  } catch {
    return undefined;
  }
}

/** A sync of the remembered bracelet only, for the app's own syncs: "notFound" without one. */
export function syncRemembered(): Promise<BandSyncResult> {
  return syncBand(undefined, { scan: false });
}
