// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { saveWorkoutLocal } from '../../band/store';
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

const kit = accountTestSetup();
afterEach(() => {
  useEdit.getState().clear();
  useAvatar.setState({ image: null });
});

const button = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

describe('S49', () => {
  it('shows who is signed in and the week of workouts stored on the phone', async () => {
    const email = await signedIn(kit, { profile: { firstName: 'émile', lastName: 'Zola' } });
    const now = Date.now();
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
    await waitFor(() => expect(screen.getByText('421')).toBeTruthy());
    expect(screen.getByText('1.5')).toBeTruthy();
    expect(screen.getByText(/^Tellumo 0\.1\.0 · build 2026-10-08 15:30$/)).toBeTruthy();

    useAvatar.setState({ image: '/9j/4AAQ' });
    await waitFor(() => expect(screen.queryByTestId('avatar-photo')).toBeTruthy());
  });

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
    usePrefs.setState({
      plan: { steps: 3000, days: [0, 2, 4], start: '18:00', reminder: true, reminderTime: '17:30' },
    });
    await waitFor(() => expect(button('Training plan').textContent).toContain('3 days a week'));
    usePrefs.setState({ plan: null });
  });

  it('asks before signing out: Cancel stays, Sign out ends the session', async () => {
    await signedIn(kit);
    render(<S49 />);
    press(screen.getByText('Sign out'));
    await waitFor(() =>
      expect(alertTestControls.current()).toEqual({
        title: 'Sign out',
        message: 'Sign out of your Tellumo account on this phone?',
      }),
    );
    alertTestControls.press('Cancel');
    expect(useSession.getState().status).toBe('in');

    press(screen.getByText('Sign out'));
    await waitFor(() => expect(alertTestControls.current()).not.toBeNull());
    alertTestControls.press('Sign out');
    await waitFor(() => expect(useSession.getState().status).toBe('out'));
  });
});
