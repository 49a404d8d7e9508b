// A sync from a screen button: only the remembered bracelet is synced. With none remembered it
// opens pairing, which finds and confirms one; a sync would take any bracelet of the model.
import { knownAddress } from '../../band/known';
import { runSync } from '../../band/screenSide';
import type { BandSyncResult } from '../../band/sync';
import type { GoActions } from '../../core/nav';
import { SCREEN } from '../../core/routes';

/** The sync's result, or null when pairing was opened instead; a failed sync throws. */
export async function syncKnownOrPair(go: GoActions['go']): Promise<BandSyncResult | null> {
  const address = await knownAddress();
  if (!address) {
    go(SCREEN.pairIntro);
    return null;
  }
  return runSync(address);
}
