// Signing out from the profile hub. What waits for the account (readings, samples, nights,
// workouts) is sent first, for a bounded time, since another account signing in on this phone
// later removes it; the dialog then says plainly when some of it did not go, and the user
// confirms or cancels.
import { unsyncedWorkouts } from '../../band/store';
import { pushEverything } from '../../band/upload';
import { getDb } from '../../core/db';
import { t } from '../../core/i18n';
import { useSession } from '../../core/session';
import { showAlert } from '../../platform/alert';
import { flushWorkouts, ownsPhoneData } from '../../workouts/upload';

/** The longest the upload before a sign-out may keep the user waiting. */
export const SIGN_OUT_SEND_MS = 15_000;

async function sendAll(): Promise<boolean> {
  const band = await pushEverything().catch(() => false);
  const db = await getDb();
  // Workouts of another account's data are not this account's to send (nor to count).
  if (!(await ownsPhoneData(db))) return band;
  await flushWorkouts().catch(() => undefined);
  return band && (await unsyncedWorkouts(db)).length === 0;
}

/** Sends what waits for the account; true when all of it reached the server in time. */
export async function sendBeforeSignOut(limitMs: number = SIGN_OUT_SEND_MS): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), limitMs);
  });
  try {
    return await Promise.race([sendAll().catch(() => false), late]);
  } finally {
    clearTimeout(timer);
  }
}

export interface SignOutDialog {
  title: string;
  message: string;
}

/** The sign-out question, led by a plain warning when not everything reached the account. */
export function signOutDialog(allSent: boolean): SignOutDialog {
  const ask = t('Sign out of your Tellumo account on this phone?');
  const warning = t(
    'Some of your data has not reached your account yet. If another account signs in on this phone, it will be deleted.',
  );
  return { title: t('Sign out'), message: allSent ? ask : `${warning}\n\n${ask}` };
}

/**
 * The hub's "Sign out": sends what waits, then asks. "Cancel" changes nothing; "Sign out" signs
 * out, its failure ignored. Resolves once the dialog is shown.
 */
export async function confirmOut(limitMs: number = SIGN_OUT_SEND_MS): Promise<void> {
  const { title, message } = signOutDialog(await sendBeforeSignOut(limitMs));
  showAlert(title, message, [
    { text: t('Cancel'), style: 'cancel' },
    {
      text: t('Sign out'),
      style: 'destructive',
      onPress: () =>
        void useSession
          .getState()
          .signOut()
          .catch(() => {}),
    },
  ]);
}
