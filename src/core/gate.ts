// Which screens a session may be shown: the first screen when the app opens, where a link (or
// the browser's address after a reload) leads, and the screens the guard moves a user away from.
// A signed-out user stays on the public screens; a signed-in account whose consents are not on
// record goes through the consent step before any personal screen.
import { isRecord } from '../lib/records';

import { isPublicRoute, SIGNED_OUT_FLOW, type ScreenId } from './routes';
import type { SessionState, SessionStatus } from './session';

/**
 * The account's consents: `unknown` until its profile has been read (a session restored offline),
 * `missing` when the profile holds no accepted record.
 */
export type ConsentState = 'recorded' | 'missing' | 'unknown';

export interface Gate {
  status: SessionStatus;
  consent: ConsentState;
}

export function consentState(profileLoaded: boolean, consents: unknown): ConsentState {
  if (!profileLoaded) return 'unknown';
  return isRecord(consents) && consents.privacy === true ? 'recorded' : 'missing';
}

export function gateOf(s: Pick<SessionState, 'status' | 'profileLoaded' | 'profile'>): Gate {
  return { status: s.status, consent: consentState(s.profileLoaded, s.profile.consents) };
}

const CONSENT_STEP: ScreenId = 'S06';

/** The first screen when the app opens with no stack to restore. */
export function firstScreen(gate: Gate): ScreenId {
  if (gate.status !== 'in') return 'S01';
  return gate.consent === 'missing' ? CONSENT_STEP : 'S19';
}

/**
 * The screen the guard puts in place of the one on top, or null to leave it: a signed-out user
 * on a personal screen goes to S01, and an account without its consents to the consent step.
 * The public screens stay open to both (the sign-in screen is one a signed-in user passes through).
 */
export function guardedRoute(gate: Gate, route: string): ScreenId | null {
  if (isPublicRoute(route)) return null;
  if (gate.status === 'out') return 'S01';
  if (gate.status === 'in' && gate.consent === 'missing' && route !== CONSENT_STEP) {
    return CONSENT_STEP;
  }
  return null;
}

/**
 * The screen a link opens in place of `route` (also the browser's address at a reload), or null
 * to open it. A signed-in user is not taken back into the signed-out flow, and an account without
 * its consents opens on the consent step unless the link is to a public page. Signed out, the
 * guard answers once the link is open, before anything personal is drawn.
 */
export function linkedRoute(gate: Gate, route: string): ScreenId | null {
  if (gate.status !== 'in') return null;
  if (SIGNED_OUT_FLOW.has(route)) return firstScreen(gate);
  return guardedRoute(gate, route);
}

/**
 * What Back on the consent step does: an account whose consents are not on record signs out as
 * it leaves, so that no one stays signed in past the step; one that holds them goes back.
 */
export function consentBack(consent: ConsentState): 'back' | 'signOut' {
  return consent === 'recorded' ? 'back' : 'signOut';
}
