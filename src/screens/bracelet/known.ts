// The bracelet a sync started from a screen is for: the one the bracelet store holds, else the
// one this phone remembers. With neither, the screens open pairing rather than let the sync scan
// and take the strongest bracelet named like the model.
import { storedAddress } from '../../band/lock';
import { useBand } from '../../band/state';
import { getDb } from '../../core/db';

export async function knownAddress(): Promise<string | undefined> {
  const held = useBand.getState().address;
  if (held) return held;
  try {
    return await storedAddress(await getDb());
  } catch {
    return undefined;
  }
}
