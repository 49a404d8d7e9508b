// Signing out from the profile hub. The confirmation opens at once and names what has not reached
// the account yet (bracelet data, workouts, a profile photo), which is sent meanwhile, since
// another account signing in on this phone later removes it and a sign-out drops an unsent photo.
// "Sign out" then waits a short, bounded time for that sending, and for the workout still on,
// which belongs to the account: it is ended, stored and sent before the session goes.
import { unsyncedWorkouts } from '../../band/store';
import { hasUnsent, pushEverything } from '../../band/upload';
import { getDb } from '../../core/db';
import { t } from '../../core/i18n';
import { currentSession, useSession } from '../../core/session';
import { showAlert } from '../../platform/alert';
import { avatarChangeUnsent, sendAvatarChange } from '../../profile/avatar';
import { endForSignOut, useWorkoutEngine } from '../../workouts/engine';
import { flushWorkouts, ownsPhoneData } from '../../workouts/upload';

/** The longest "Sign out" waits, once confirmed, for what is still being sent. */
export const SIGN_OUT_SEND_MS = 5_000;

/** What has not reached the account yet. */
export interface Unsent {
  /** Readings, samples or nights of the bracelet. */
  band: boolean;
  workouts: number;
  photo: boolean;
}

const NOTHING: Unsent = { band: false, workouts: 0, photo: false };

/** What waits for the account, read on the phone only, so that the dialog opens at once. */
export async function unsentNow(): Promise<Unsent> {
  const db = await getDb();
  const [band, stored, photo] = await Promise.all([
    hasUnsent(db),
    // Workouts of another account's data are not this account's to send (nor to count).
    ownsPhoneData(db)
      .then(async (mine) => (mine ? (await unsyncedWorkouts(db)).length : 0))
      .catch(() => 0),
    avatarChangeUnsent(),
  ]);
  // A finished workout held in memory only (the phone could not store it) has not gone either.
  const held = useWorkoutEngine.getState().save === 'unsaved' ? 1 : 0;
  return { band, workouts: stored + held, photo };
}

async function sendAll(): Promise<boolean> {
  const [band, photo] = await Promise.all([
    pushEverything().catch(() => false),
    sendAvatarChange().catch(() => false),
  ]);
  const db = await getDb();
  if (!(await ownsPhoneData(db))) return band && photo;
  await flushWorkouts().catch(() => undefined);
  return band && photo && (await unsyncedWorkouts(db)).length === 0;
}

// One sending at a time for a session: a second confirmation (after a cancel) follows the one
// under way.
let sending: { session: number | null; done: Promise<boolean> } | null = null;

/** Sends what waits for the account; true when all of it reached the server. */
export function sendBeforeSignOut(): Promise<boolean> {
  const session = currentSession();
  if (sending?.session === session) return sending.done;
  const mine = {
    session,
    done: sendAll()
      .catch(() => false)
      .finally(() => {
        if (sending === mine) sending = null;
      }),
  };
  sending = mine;
  return mine.done;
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

/** Whether a workout is running or paused: the sign-out ends it. */
function workoutOn(): boolean {
  const { phase } = useWorkoutEngine.getState();
  return phase === 'running' || phase === 'paused';
}

export interface SignOutDialog {
  title: string;
  message: string;
}

/** The names of what has not reached the account, in the language shown. */
export function unsentItems(unsent: Unsent): string[] {
  const items: string[] = [];
  if (unsent.band) items.push(t('bracelet data'));
  if (unsent.workouts === 1) items.push(t('1 workout'));
  else if (unsent.workouts > 1) items.push(t('{{n}} workouts', { n: unsent.workouts }));
  if (unsent.photo) items.push(t('your profile photo'));
  return items;
}

/**
 * The sign-out question, led by the end of the workout still on and by what is still to be sent
 * to the account.
 */
export function signOutDialog(unsent: Unsent = NOTHING, workout = false): SignOutDialog {
  const items = unsentItems(unsent);
  const parts = [
    workout ? t('The workout in progress will end and be saved before you sign out.') : null,
    items.length > 0
      ? t('Not yet sent to your account: {{items}}.', { items: items.join(', ') })
      : null,
    items.length > 0
      ? t('It is sent now. What does not reach your account before you sign out can be lost.')
      : null,
    t('Sign out of your Tellumo account on this phone?'),
  ];
  return { title: t('Sign out'), message: parts.filter((p) => p !== null).join('\n\n') };
}

/**
 * Waits, for at most `limitMs`, for the sending under way and for the account's workout to end
 * (stored on the phone, and sent while the network allows), then signs out; a failure of any of
 * them is ignored.
 */
export async function signOutNow(limitMs: number = SIGN_OUT_SEND_MS): Promise<void> {
  // The workout ends (and is sent) first; the sending under way is then waited for, or one
  // started that takes the workout along when its own upload did not go.
  const work = async () => {
    await endForSignOut().catch(() => undefined);
    await sendBeforeSignOut();
  };
  await within(work(), limitMs, undefined);
  await useSession
    .getState()
    .signOut()
    .catch(() => {});
}

export interface ConfirmOutOptions {
  /** Once confirmed: the hub shows that it is sending. */
  onSending?: () => void;
  limitMs?: number;
}

/**
 * The hub's "Sign out": opens the confirmation at once and starts sending what waits while the
 * user reads it. "Cancel" changes nothing (a workout goes on, the sending finishes); "Sign out"
 * waits for the sending and the workout's end, for a bounded time, and signs out. Resolves once
 * the answer has been acted on.
 */
export async function confirmOut(options: ConfirmOutOptions = {}): Promise<void> {
  const unsent = await unsentNow().catch(() => NOTHING);
  void sendBeforeSignOut();
  const { title, message } = signOutDialog(unsent, workoutOn());
  await new Promise<void>((resolve) => {
    showAlert(title, message, [
      { text: t('Cancel'), style: 'cancel', onPress: resolve },
      {
        text: t('Sign out'),
        style: 'destructive',
        onPress: () => {
          options.onSending?.();
          void signOutNow(options.limitMs).finally(resolve);
        },
      },
    ]);
  });
}
