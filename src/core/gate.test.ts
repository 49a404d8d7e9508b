import { describe, expect, it } from 'vitest';

import {
  consentBack,
  consentState,
  firstScreen,
  gateOf,
  guardedRoute,
  linkedRoute,
  type ConsentState,
  type Gate,
} from './gate';
import type { SessionStatus } from './session';

const RECORD = { privacy: true, health: false, notifications: false, version: '1' };

describe('consent state', () => {
  it.each<[boolean, unknown, ConsentState]>([
    [true, RECORD, 'recorded'],
    [true, undefined, 'missing'],
    [true, null, 'missing'],
    [true, { ...RECORD, privacy: false }, 'missing'],
    [true, 'yes', 'missing'],
    // A profile not read yet (a session restored offline) says nothing either way.
    [false, undefined, 'unknown'],
    [false, RECORD, 'unknown'],
  ])('a profile read %s holding %j: %s', (loaded, consents, state) => {
    expect(consentState(loaded, consents)).toBe(state);
    expect(gateOf({ status: 'in', profileLoaded: loaded, profile: { consents } as never })).toEqual(
      { status: 'in', consent: state },
    );
  });
});

const gate = (status: SessionStatus, consent: ConsentState = 'unknown'): Gate => ({
  status,
  consent,
});

describe('where a session may be', () => {
  it.each<[Gate, string, string | null, string | null]>([
    // gate, route, where the guard sends it, where a link (or a reload's address) opens instead
    [gate('out'), 'S01', null, null],
    [gate('out'), 'S85', null, null],
    // Signed out, a private screen is the guard's, also when a link opened it.
    [gate('out'), 'S19', 'S01', null],
    [gate('out'), 'S06', 'S01', null],
    [gate('loading'), 'S19', null, null],
    // Signed in with consents on record, or not known yet: anywhere but back into sign-up.
    [gate('in', 'recorded'), 'S19', null, null],
    [gate('in', 'recorded'), 'S07', null, null],
    [gate('in', 'recorded'), 'S04', null, 'S19'],
    [gate('in', 'recorded'), 'S01', null, 'S19'],
    [gate('in', 'unknown'), 'S49', null, null],
    [gate('in', 'unknown'), 'S05', null, 'S19'],
    // Without consents on record, the consent step stands before every personal screen...
    [gate('in', 'missing'), 'S06', null, null],
    [gate('in', 'missing'), 'S19', 'S06', 'S06'],
    [gate('in', 'missing'), 'S07', 'S06', 'S06'],
    [gate('in', 'missing'), 'S49', 'S06', 'S06'],
    [gate('in', 'missing'), 'Diag', 'S06', 'S06'],
    // ...and is where the app opens from a sign-up screen's address...
    [gate('in', 'missing'), 'S01', null, 'S06'],
    [gate('in', 'missing'), 'S05', null, 'S06'],
    // ...while the legal pages it links to stay open, and a sign-in passes through S04.
    [gate('in', 'missing'), 'S86', null, null],
    [gate('in', 'missing'), 'S85', null, null],
    [gate('in', 'missing'), 'S04', null, 'S06'],
  ])('%j on %s: guard %s, link %s', (g, route, guarded, linked) => {
    expect(guardedRoute(g, route)).toBe(guarded);
    expect(linkedRoute(g, route)).toBe(linked);
  });

  it.each<[Gate, string]>([
    [gate('out'), 'S01'],
    [gate('loading'), 'S01'],
    [gate('in', 'recorded'), 'S19'],
    [gate('in', 'unknown'), 'S19'],
    [gate('in', 'missing'), 'S06'],
  ])('%j opens on %s', (g, screen) => {
    expect(firstScreen(g)).toBe(screen);
  });

  it.each<[ConsentState, string]>([
    ['recorded', 'back'],
    ['missing', 'signOut'],
    ['unknown', 'signOut'],
  ])('Back on the consent step with consents %s: %s', (consent, does) => {
    expect(consentBack(consent)).toBe(does);
  });
});
