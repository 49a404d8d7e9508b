// The work the live root starts besides its splash: the bracelet store's filling, and the steps
// that follow every change of the sign-in status (background sync, workouts, avatar, preferences,
// and the session guard). Every step drops its own failure.
import { setBackgroundSync } from '../band/backgroundTask';
import { whileBandIdle } from '../band/lock';
import { heldBandId } from '../band/registration';
import { useSyncUi } from '../band/screenSide';
import { clearBandState, hydrateBand } from '../band/state';
import { settleDeletion } from '../core/deletion';
import { consentState, type ConsentState } from '../core/gate';
import { guardSession, openLiveWorkout } from '../core/nav';
import { confirmOwner, ensureOwner, setOnOwnerSwitch, setOwnerSwitchGuard } from '../core/owner';
import { usePrefs } from '../core/prefs';
import {
  setBeforeRestore,
  setHeldDevice,
  useSession,
  type SessionState,
  type SessionStatus,
} from '../core/session';
import { wearable } from '../platform/wearable';
import { useAvatar } from '../profile/avatar';
import { syncReminder } from '../profile/reminder';
import { flushWorkouts, forgetWorkout, resumeInterrupted } from '../workouts/engine';
import { clearPick } from '../workouts/picking';

import { useEdit } from '../screens/shared/editChain';

import './bandTestControls';

export interface StartupTasks {
  hydrateBand(): Promise<void>;
  backgroundSyncOn(): Promise<boolean>;
  backgroundSyncInterval(): Promise<number>;
  setBackgroundSync(on: boolean, intervalMin?: number): Promise<boolean>;
  flushWorkouts(): Promise<void>;
  resumeInterrupted(): Promise<boolean>;
  openLiveWorkout(): void;
  loadAvatar(): Promise<void>;
  clearAvatar(): Promise<void>;
  loadPrefs(): Promise<void>;
  clearPrefs(): Promise<void>;
  /** Cancels the workout reminder armed on this phone. */
  cancelReminder(): Promise<void>;
  /**
   * Lets go of what memory holds of the account that signed out: its workout (ended and stored
   * for it first), the sport and goal picked, the edit chain and the last sync shown.
   */
  forgetAccount(): Promise<void>;
  /** Checks the signed-in account against the phone's data; rejects when that fails. */
  ensureOwner(userId: string): Promise<unknown>;
  /** Records the account id that a session restored without one has just learned. */
  confirmOwner(userId: string): Promise<unknown>;
  signOut(): Promise<void>;
  guard(): void;
}

// The bracelet store still holds the previous wearer's bracelet from start-up when another
// account's data is removed; a sync pass still running for that wearer ends first, and none
// starts until the removal is done.
setOnOwnerSwitch(clearBandState);
setOwnerSwitchGuard(whileBandIdle);
// An account deletion the app could not finish is settled before the session is restored, by the
// screens' start and by the background task alike.
setBeforeRestore(settleDeletion);
// The account's device is the registration of the bracelet this phone holds.
setHeldDevice(heldBandId);

export const APP_TASKS: StartupTasks = {
  hydrateBand,
  // Asked only when the native module offers the question; a build without it never re-arms.
  backgroundSyncOn: async () => wearable.isBackgroundSyncEnabled?.() ?? false,
  backgroundSyncInterval: () => wearable.getBackgroundSyncInterval(),
  setBackgroundSync,
  flushWorkouts,
  resumeInterrupted,
  openLiveWorkout: () => void openLiveWorkout(),
  loadAvatar: () => useAvatar.getState().load(),
  clearAvatar: () => useAvatar.getState().clearLocal(),
  loadPrefs: () => usePrefs.getState().load(),
  clearPrefs: () => usePrefs.getState().clearLocal(),
  cancelReminder: () => syncReminder(null),
  forgetAccount: async () => {
    clearPick();
    useEdit.getState().clear();
    useSyncUi.setState({ error: undefined, result: undefined, at: undefined, seconds: undefined });
    await forgetWorkout();
  },
  ensureOwner,
  confirmOwner,
  signOut: () => useSession.getState().signOut(),
  guard: guardSession,
};

const drop = (p: Promise<unknown>) => void p.catch(() => {});

/** Runs `fn` and drops a failure, thrown at once or later. */
function attempt(fn: () => Promise<unknown>): void {
  try {
    drop(fn());
  } catch {
    // Dropped like the asynchronous failures.
  }
}

/** Fills the bracelet store from the key-value table; started once per root. */
export function startBand(tasks: StartupTasks = APP_TASKS): void {
  attempt(() => tasks.hydrateBand());
}

async function rearmBackgroundSync(tasks: StartupTasks): Promise<void> {
  if (!(await tasks.backgroundSyncOn())) return;
  const interval = await tasks.backgroundSyncInterval();
  const valid = typeof interval === 'number' && Number.isFinite(interval) && interval > 0;
  await tasks.setBackgroundSync(true, valid ? interval : undefined);
}

async function signedIn(tasks: StartupTasks, userId: string | undefined, current: () => boolean) {
  if (userId !== undefined) {
    // Another account's data is removed before anything runs that could show or send it; when
    // that fails the sign-in cannot go on.
    try {
      await tasks.ensureOwner(userId);
    } catch {
      if (current()) attempt(() => tasks.signOut());
      return;
    }
    if (!current()) return;
  }
  attempt(() => rearmBackgroundSync(tasks));
  attempt(() => tasks.flushWorkouts());
  attempt(async () => {
    if ((await tasks.resumeInterrupted()) && current()) tasks.openLiveWorkout();
  });
  attempt(() => tasks.loadAvatar());
  attempt(() => tasks.loadPrefs());
}

function signedOut(tasks: StartupTasks) {
  // Background sync stays as the user set it: while signed out the loop goes on reading the
  // remembered bracelet and sends nothing, and the next sign-in re-arms it.
  attempt(() => tasks.clearAvatar());
  attempt(() => tasks.clearPrefs());
  // The reminder belongs to the account that signed out: its plan leaves the phone with it.
  attempt(() => tasks.cancelReminder());
  // So does its workout: never carried over to the next account in memory.
  attempt(() => tasks.forgetAccount());
}

/**
 * Follows `status` of the session from its current value on: each new value (and a new account
 * signing in over another) runs the sign-in or sign-out steps, then the guard. Returns the
 * function that stops following.
 */
export function followSession(tasks: StartupTasks = APP_TASKS): () => void {
  let seen: { status: SessionStatus; userId?: string } | null = null;
  let seenConsent: ConsentState | null = null;
  let generation = 0;

  const guard = () => {
    try {
      tasks.guard();
    } catch {
      // Not shown yet; the navigator runs the guard itself once ready.
    }
  };

  const onState = (s: SessionState) => {
    // The account's consents becoming known (its profile read, or recorded on the consent step)
    // may open or close the screens past that step.
    const consent = consentState(s.profileLoaded, s.profile.consents);
    const consentMoved = seenConsent !== null && consent !== seenConsent;
    seenConsent = consent;
    // A session restored offline learns its account id from a later profile reply: the same
    // session, so nothing is run again.
    if (seen?.status === 'in' && s.status === 'in' && seen.userId === undefined && s.userId) {
      seen = { status: 'in', userId: s.userId };
      attempt(() => tasks.confirmOwner(s.userId!));
      if (consentMoved) guard();
      return;
    }
    const isNew =
      seen === null ||
      s.status !== seen.status ||
      (s.status === 'in' && s.userId !== undefined && s.userId !== seen.userId);
    if (!isNew) {
      if (consentMoved) guard();
      return;
    }
    seen = { status: s.status, userId: s.userId };
    const mine = ++generation;
    const current = () => mine === generation;
    if (s.status === 'in') void signedIn(tasks, s.userId, current);
    else if (s.status === 'out') signedOut(tasks);
    guard();
  };

  onState(useSession.getState());
  return useSession.subscribe(onState);
}
