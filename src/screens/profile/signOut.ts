// Signing out from the profile hub. What waits for the account (readings, samples, nights,
// workouts) is sent first, for a bounded time, since another account signing in on this phone
// later removes it; the dialog then says plainly when some of it did not go, and the user
// confirms or cancels. A workout still on belongs to the account: the dialog says it will end,
// and it is ended, stored and sent before the session goes.
import { unsyncedWorkouts } from '../../band/store';
import { pushEverything } from '../../band/upload';
import { getDb } from '../../core/db';
import { t } from '../../core/i18n';
import { useSession } from '../../core/session';
import { showAlert } from '../../platform/alert';
import { endForSignOut, useWorkoutEngine } from '../../workouts/engine';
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

/** `work`'s answer, or `late` once `limitMs` has passed. */
async function within<T>(work: Promise<T>, limitMs: number, late: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(late), limitMs);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Sends what waits for the account; true when all of it reached the server in time. */
export function sendBeforeSignOut(limitMs: number = SIGN_OUT_SEND_MS): Promise<boolean> {
  return within(
    sendAll().catch(() => false),
    limitMs,
    false,
  );
}

/** Whether a workout is running or paused: the sign-out ends it. */
function workoutOn(): boolean {
  const { phase } = useWorkoutEngine.getState();
  return phase === 'running' || phase === 'paused';
}

export interface SignOutDialog {
  title: string;
  message: string;
}

/**
 * The sign-out question, led by a plain warning when not everything reached the account, and by
 * the end of the workout still on.
 */
export function signOutDialog(allSent: boolean, workout = false): SignOutDialog {
  const parts = [
    workout ? t('The workout in progress will end and be saved before you sign out.') : null,
    allSent
      ? null
      : t(
          'Some of your data has not reached your account yet. If another account signs in on this phone, it will be deleted.',
        ),
    t('Sign out of your Tellumo account on this phone?'),
  ];
  return { title: t('Sign out'), message: parts.filter((p) => p !== null).join('\n\n') };
}

/**
 * Ends the account's workout first (stored on the phone, and sent while the network allows, for a
 * bounded time), then signs out; a failure of either is ignored.
 */
export async function signOutNow(limitMs: number = SIGN_OUT_SEND_MS): Promise<void> {
  await within(
    endForSignOut().catch(() => undefined),
    limitMs,
    undefined,
  );
  await useSession
    .getState()
    .signOut()
    .catch(() => {});
}

/**
 * The hub's "Sign out": sends what waits, then asks. "Cancel" changes nothing (a workout goes on);
 * "Sign out" ends the workout and signs out. Resolves once the dialog is shown.
 */
export async function confirmOut(limitMs: number = SIGN_OUT_SEND_MS): Promise<void> {
  const allSent = await sendBeforeSignOut(limitMs);
  const { title, message } = signOutDialog(allSent, workoutOn());
  showAlert(title, message, [
    { text: t('Cancel'), style: 'cancel' },
    { text: t('Sign out'), style: 'destructive', onPress: () => void signOutNow(limitMs) },
  ]);
}
