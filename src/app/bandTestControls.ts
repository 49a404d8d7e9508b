// Browser tests reach a paired bracelet without the pairing screens: `remember` stores the
// address as a finished pairing would, `sync` runs a sync as a screen does (development and test
// builds only; a production build registers nothing).
import { runSync } from '../band/screenSide';
import { ADDRESS_KEY, setBand } from '../band/state';
import { getDb, kvSet } from '../core/db';
import { registerTestControls } from '../platform/testControls';

registerTestControls('bracelet', {
  async remember(address: string): Promise<void> {
    await kvSet(await getDb(), ADDRESS_KEY, address);
    setBand({ address });
  },
  /** The counts of new samples, once the sync has stored and uploaded them. */
  async sync(): Promise<{ saved: object; pushed: boolean }> {
    const { saved, pushed } = await runSync();
    return { saved, pushed };
  },
});
