// A signed-in account with a registered bracelet on a phone that has never synced it (a new phone,
// or cleared app data): the Today dashboard sends the user once per run to the restore screens.
import { useEffect, useState } from 'react';

import { ADDRESS_KEY } from '../../band/state';
import { getDb, kvGet } from '../../core/db';
import { useScreenFocused } from '../../core/focus';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { useSession } from '../../core/session';

export function needsRestore(hasDevice: boolean, address: string | null | undefined): boolean {
  return hasDevice && (address === undefined || address === null || address === '');
}

async function storedAddressOrNone(): Promise<string | undefined> {
  try {
    const v = await kvGet(await getDb(), ADDRESS_KEY);
    return typeof v === 'string' ? v : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether this phone should restore the account's bracelet: undefined while signed out or while
 * it is being worked out. A late answer for inputs that changed meanwhile is dropped.
 */
export function useNewPhone(): boolean | undefined {
  const status = useSession((s) => s.status);
  const device = useSession((s) => s.device);
  const [verdict, setVerdict] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    let live = true;
    setVerdict(undefined);
    if (status !== 'in') return;
    void (async () => {
      let held = device;
      if (!held) {
        try {
          held = await useSession.getState().refreshDevice();
        } catch {
          held = undefined;
        }
      }
      if (!live) return;
      if (!held) {
        setVerdict(false);
        return;
      }
      const address = await storedAddressOrNone();
      if (live) setVerdict(needsRestore(true, address));
    })();
    return () => {
      live = false;
    };
  }, [status, device]);

  return verdict;
}

// Once per run of the app, whoever signs in meanwhile.
let redirected = false;

/** Opens S56 the first time the calling screen is in front with a true verdict. */
export function useNewPhoneRedirect(): void {
  const verdict = useNewPhone();
  const focused = useScreenFocused();
  const { go } = useGo();
  // Checked at every drawing of the calling screen.
  useEffect(() => {
    if (verdict === true && focused && !redirected) {
      redirected = true;
      go(SCREEN.newPhone);
    }
  });
}

/** Tests only: a new run of the app. */
export const newPhoneTestControls = {
  reset(): void {
    redirected = false;
  },
};
