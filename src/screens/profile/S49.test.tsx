// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { appendPending, stressEntry } from '../../band/queue';
import { saveWorkoutLocal } from '../../band/store';
import { loadTokens } from '../../core/api';
import { getDb } from '../../core/db';
import { usePrefs } from '../../core/prefs';
import { SCREEN } from '../../core/routes';
import { useSession } from '../../core/session';
import { alertTestControls } from '../../platform/alert.web';
import { accountTestSetup, press } from '../../test/account';
import { useEdit } from '../shared/editChain';
import { signedIn } from '../../test/onboarding';

import { useAvatar } from '../../profile/avatar';
import { S49 } from './S49';
import { sendBeforeSignOut } from './signOut';

/**
 * Drives the Profile screen through what a user reads and taps, then checks the outcome in the
 * stores, in the recorded navigation and in the recorded requests. State goes into the session,
 * preference, avatar and edit-chain stores or the phone's database, partly before the draw and
 * partly after it, so first texts and later updates are both covered. The kit is shared by the
 * tests: nav.go is the spy for opened screens, and hold keeps a server answer back until released.
 * Dialogs are read and answered through alertTestControls.
 */
const kit = accountTestSetup();
// These two stores live outside React and outlast the unmounting of a screen, so a chain or a
// photo left by one test would show up in the next.
afterEach(() => {
  useEdit.getState().clear();
  useAvatar.setState({ image: null });
});

/**
 * An entry's accessible name is its label followed by its value, so the pattern is anchored at the
 * start only: "Units" also finds the button that goes on with "Imperial (lb, ft)".
 */
const button = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Matches both labels of the link, so the same lookup keeps working while sign-out changes its
 * text.
 */
const signOutLink = () => screen.getByRole('link', { name: /^(Sign out|Sending…)$/ });

describe('S49', () => {
  it('shows who is signed in and the week of workouts stored on the phone', async () => {
    const email = await signedIn(kit, { profile: { firstName: 'émile', lastName: 'Zola' } });
    const now = Date.now();
    // The times are one hour apart but durationMs is an hour and a half: the expected 1.5 hours
    // shows that the figure comes from durationMs, and 420.5 kcal is rounded up to 421.
    await saveWorkoutLocal(await getDb(), {
      id: 'wk-1',
      sportId: 'run',
      startedAt: now - 3_600_000,
      endedAt: now,
      durationMs: 5_400_000,
      calories: 420.5,
    });
    render(<S49 />);
    expect(screen.getByText('émile’s profile')).toBeTruthy();
    expect(screen.getByText('émile Zola')).toBeTruthy();
    expect(screen.getByText(email)).toBeTruthy();
    expect(screen.getByTestId('avatar-initial').textContent).toBe('É');
    // The workouts are read from the database after the first draw, hence the wait; the hours come
    // from the same list and can be checked at once afterwards.
    await waitFor(() => expect(screen.getByText('421')).toBeTruthy());
    expect(screen.getByText('1.5')).toBeTruthy();
    expect(screen.getByText(/^Tellumo 0\.1\.0 · build 2026-10-08 15:30$/)).toBeTruthy();

    // Set after the draw: the mounted screen has to replace the initial by the photo without being
    // opened again.
    useAvatar.setState({ image: '/9j/4AAQ' });
    await waitFor(() => expect(screen.queryByTestId('avatar-photo')).toBeTruthy());
  });

  // Eleven of the twelve entries, the two cards and the three plain footer links. "My goals" has
  // its own test below, because it also starts the edit chain.
  it.each([
    ['Edit my profile and photo', SCREEN.myProfile],
    ['Weekly exercise', SCREEN.sport],
    ['Personal information', SCREEN.myProfile],
    ['Daily goals', SCREEN.dailyGoals],
    ['Training plan', SCREEN.trainingPlan],
    ['Units', SCREEN.units],
    ['Language', SCREEN.language],
    ['Weekly report', SCREEN.weeklyReport],
    ['Bracelet settings', SCREEN.braceletSettings],
    ['Connected services', SCREEN.connectedServices],
    ['Permissions', SCREEN.permissions],
    ['Comments', SCREEN.feedback],
    ['About', SCREEN.about],
    ['Privacy and consents', SCREEN.privacyData],
    ['My Tellumo', SCREEN.myBracelet],
    ['Help and support', SCREEN.helpSupport],
  ])('"%s" opens S%s', (text, n) => {
    render(<S49 />);
    press(screen.getByText(text));
    expect(kit.nav.go).toHaveBeenCalledWith(n);
  });

  it('runs the goal steps through the edit chain, which it clears when shown again', () => {
    // A leftover chain, as after leaving the goal steps halfway; drawing the screen has to empty
    // it.
    useEdit.getState().start([SCREEN.mainGoal]);
    const first = render(<S49 />);
    expect(useEdit.getState().chain).toEqual([]);
    press(screen.getByText('My goals'));
    expect(useEdit.getState().chain).toEqual([SCREEN.mainGoal, SCREEN.secondGoal]);
    expect(kit.nav.go).toHaveBeenCalledWith(SCREEN.mainGoal);
    first.unmount();
    render(<S49 />);
    expect(useEdit.getState().chain).toEqual([]);
  });

  it('follows the stores: plan, units and goals', async () => {
    await signedIn(kit, { profile: { goals: ['sleep', 'activity'], units: 'imperial' } });
    render(<S49 />);
    expect(button('My goals').textContent).toContain('Improve sleep, Move more');
    expect(button('Units').textContent).toContain('Imperial (lb, ft)');
    expect(button('Training plan').textContent).toContain('—');
    // Changed while the screen is shown: three days in the list must turn the dash into "3 days a
    // week".
    usePrefs.setState({
      plan: { steps: 3000, days: [0, 2, 4], start: '18:00', reminder: true, reminderTime: '17:30' },
    });
    await waitFor(() => expect(button('Training plan').textContent).toContain('3 days a week'));
    // The afterEach above does not touch the preferences, so the plan is taken out here.
    usePrefs.setState({ plan: null });
  });

  it('asks before signing out: Cancel stays signed in, Sign out ends the session', async () => {
    await signedIn(kit);
    render(<S49 />);
    press(signOutLink());
    await waitFor(() =>
      expect(alertTestControls.current()).toEqual({
        title: 'Sign out',
        message: 'Sign out of your Tellumo account on this phone?',
      }),
    );
    alertTestControls.press('Cancel');
    // Once the tap's work is over (the link is live again), still signed in, tokens kept.
    await waitFor(() => expect(signOutLink().getAttribute('aria-disabled')).not.toBe('true'));
    await sendBeforeSignOut();
    // A sign-out that carried on despite Cancel would need a moment to show; the two checks below
    // mean something only after this pause.
    await new Promise((r) => setTimeout(r, 50));
    expect(useSession.getState().status).toBe('in');
    expect(await loadTokens()).not.toBeNull();

    press(signOutLink());
    await waitFor(() => expect(alertTestControls.current()).not.toBeNull());
    alertTestControls.press('Sign out');
    await waitFor(() => expect(useSession.getState().status).toBe('out'));
  });

  it('with a slow server: asks at once, once, and shows "Sending…" until it signs out', async () => {
    await signedIn(kit);
    // One unsent entry gives the dialog something to warn about and the sign-out something to
    // push.
    await appendPending(await getDb(), [stressEntry(Date.now() - 60_000, 40, 'QL1')]);
    const release = kit.hold('POST', '/v1/sync/push');
    render(<S49 />);
    press(signOutLink());
    await waitFor(() =>
      expect(alertTestControls.current()?.message).toContain(
        'Not yet sent to your account: bracelet data.',
      ),
    );
    // A second tap while it asks opens no second dialog.
    press(signOutLink());
    // Nothing can be waited for when nothing should happen, so a short fixed pause gives a second
    // dialog the time to appear.
    await new Promise((r) => setTimeout(r, 30));
    expect(alertTestControls.count()).toBe(1);

    alertTestControls.press('Sign out');
    await waitFor(() => expect(signOutLink().textContent).toBe('Sending…'));
    expect(signOutLink().getAttribute('aria-disabled')).toBe('true');
    press(signOutLink());
    await new Promise((r) => setTimeout(r, 30));
    // The first dialog was answered and the tap during "Sending…" opened no other, so none is
    // left.
    expect(alertTestControls.count()).toBe(0);
    expect(useSession.getState().status).toBe('in');
    release();
    await waitFor(() => expect(useSession.getState().status).toBe('out'));
    // The queued data has to go out while the session still exists, so the push comes before the
    // logout.
    expect(kit.requests().indexOf('POST /v1/sync/push')).toBeLessThan(
      kit.requests().indexOf('POST /v1/auth/logout'),
    );
  });
});
