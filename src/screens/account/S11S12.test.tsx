// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import type { AccountProfile } from '../../core/api';
import { useSession } from '../../core/session';
import { permissionsTestControls } from '../../platform/permissions.web';
import { accountTestSetup, press } from '../../test/account';
import { serverSettings, signedIn } from '../../test/onboarding';

import { S11 } from './S11';
import { S12, setupRows } from './S12';

const kit = accountTestSetup();

/**
 * The cast lets the plain name serve as a key in the typed maps passed to the permission controls.
 */
const NOTIFY = 'POST_NOTIFICATIONS' as never;
/**
 * Keeps only the log lines for actual requests, so other entries in the log do not affect the
 * comparison.
 */
const requested = () => permissionsTestControls.log().filter((l) => l.startsWith('request:'));

describe('S11 notifications', () => {
  // The API 32 row is the odd one: the answer is set to "denied", yet push is saved as true and
  // nothing is asked. Android has this run-time permission only from API 33, so the prepared
  // answer is never used. "never_ask_again" must end like a plain refusal.
  it.each([
    // button, API level, the user's answer, push saved, permission asked
    ['Not now', 34, 'granted', false, false],
    ['Allow notifications', 32, 'denied', true, false],
    ['Allow notifications', 34, 'granted', true, true],
    ['Allow notifications', 34, 'denied', false, true],
    ['Allow notifications', 34, 'never_ask_again', false, true],
  ] as const)(
    '%s on API %i with the answer %s saves push %s',
    async (label, api, answer, push, asked) => {
      await signedIn(kit);
      // The permission starts as denied, so on API 34 the screen has to ask. All of this must be
      // set before the press, which reads it.
      permissionsTestControls.set({
        apiLevel: api,
        state: { [NOTIFY]: 'denied' },
        answer: { [NOTIFY]: answer },
      });
      render(<S11 />);
      press(screen.getByText(label));
      // Navigation is the last step of choose, so once it has happened the save has settled and
      // the checks below need no waiting of their own.
      await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(12));
      expect(requested()).toEqual(asked ? ['request:POST_NOTIFICATIONS'] : []);
      // The full list of requests is compared, so a second save or a stray call would fail here
      // too.
      expect(kit.requests()).toEqual(['PUT /v1/me/settings']);
      expect((await serverSettings()).push).toBe(push);
    },
  );

  // The one dropped request is the settings save. The screen must still move on, with no error
  // text.
  it('opens S12 when the server cannot be reached, showing nothing', async () => {
    await signedIn(kit);
    await kit.fault({ dropNext: 1 });
    render(<S11 />);
    press(screen.getByText('Allow notifications'));
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(12));
    expect(screen.queryByText(/server|wrong/)).toBeNull();
    // Undefined rather than false: the server never received a value, which differs from a stored
    // refusal.
    expect((await serverSettings()).push).toBeUndefined();
  });

  it('does nothing for presses while the request is pending', async () => {
    await signedIn(kit);
    // The delay keeps the first save pending while the next two presses arrive; without it they
    // might come after the work had finished.
    await kit.fault({ delayMs: 150, delayCount: 1 });
    render(<S11 />);
    press(screen.getByText('Allow notifications'));
    press(screen.getByText('Not now'));
    press(screen.getByText('Allow notifications'));
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(12));
    // Comparing the whole call list proves a single navigation. The push value below then shows
    // that the "Not now" pressed second did not replace the first answer.
    expect(kit.nav.go.mock.calls).toEqual([[12]]);
    expect(kit.requests()).toEqual(['PUT /v1/me/settings']);
    expect((await serverSettings()).push).toBe(true);
  });
});

describe('setup summary rows', () => {
  // What an empty profile gives. There is no secondGoal here, since that row is left out rather
  // than shown as a dash.
  const EMPTY = {
    name: '—',
    birthDate: '—',
    height: '—',
    weight: '—',
    sex: '—',
    units: '—',
    goal: '—',
  };

  // Worked values: 170.2 cm is about 67.0 inches, so 5'7, and 69.9 kg is about 154.1 lb, so 154.
  // In metric, 180.5 cm rounds up to 181. Unknown units read as Metric, and unknown goal codes are
  // shown as they are.
  it.each<[string, AccountProfile, object]>([
    ['an empty profile', {}, EMPTY],
    [
      'an imperial profile',
      { units: 'imperial', heightCm: 170.2, weightKg: 69.9, sex: 'other' },
      { height: "5'7 ft", weight: '154 lb', sex: 'Non-binary', units: 'Imperial' },
    ],
    [
      'a metric profile',
      { units: 'metric', heightCm: 170.2, weightKg: 69.9, sex: 'female' },
      { height: '170 cm', weight: '69.9 kg', sex: 'Female', units: 'Metric' },
    ],
    ['whole kilograms', { heightCm: 180.5, weightKg: 70 }, { height: '181 cm', weight: '70 kg' }],
    ['zero height and weight', { heightCm: 0, weightKg: 0 }, { height: '—', weight: '—' }],
    ['other units', { units: 'nautical' as never }, { units: 'Metric' }],
    [
      'names and goals',
      { firstName: 'Ada', birthDate: '1990-01-05', goals: ['heart', 'mind'] },
      {
        name: 'Ada',
        birthDate: 'Jan 5, 1990',
        goal: 'Health & wellness',
        secondGoal: 'Be more mindful',
      },
    ],
    ['unknown goals', { goals: ['yoga', 'chess'] as never }, { goal: 'yoga', secondGoal: 'chess' }],
  ])('%s', (_name, profile, shown) => {
    const rows = setupRows(profile);
    // Each case names only the rows that differ from EMPTY; the merge makes sure all the others
    // are still dashes.
    expect(rows).toEqual({ ...EMPTY, ...shown });
  });
});

describe('S12 summary', () => {
  it('refreshes the profile when it opens and shows what the server holds', async () => {
    await signedIn(kit, {
      profile: { firstName: 'Ada', units: 'imperial', heightCm: 170.2, goals: ['sleep', 'stress'] },
    });
    // Empties the session after signing in, so the name can only come from the refresh. The dash
    // checked right after the render is the state before the reply.
    useSession.setState({ profile: {} });
    render(<S12 />);
    expect(screen.getByTestId('setup-name').textContent).toBe('—');
    await waitFor(() => expect(screen.getByTestId('setup-name').textContent).toBe('Ada'));
    expect(screen.getByTestId('setup-height').textContent).toBe("5'7 ft");
    expect(screen.getByTestId('setup-goal').textContent).toBe('Improve sleep');
    expect(screen.getByTestId('setup-second-goal').textContent).toBe('Second goal: Reduce stress');
    expect(kit.requests()).toEqual(['GET /v1/me/profile']);
  });

  // With the profile route cut, the name on screen can only be the one already held. Setting the
  // session from outside then shows that the screen follows the store and not just its own
  // request.
  it('keeps showing the held profile when the refresh fails, and follows its changes', async () => {
    await signedIn(kit, { profile: { firstName: 'Ada' } });
    kit.cut('/v1/me/profile');
    render(<S12 />);
    await waitFor(() => expect(kit.requests()).toEqual(['GET /v1/me/profile']));
    expect(screen.getByTestId('setup-name').textContent).toBe('Ada');
    expect(screen.queryByTestId('setup-second-goal')).toBeNull();
    // The act wrapper lets React finish the re-render before the next line reads the screen.
    act(() => useSession.setState({ profile: { firstName: 'Grace', goals: ['heart', 'sleep'] } }));
    expect(screen.getByTestId('setup-name').textContent).toBe('Grace');
    expect(screen.getByTestId('setup-second-goal').textContent).toBe('Second goal: Improve sleep');
  });

  it.each([
    ['Close', 49],
    ['Edit', 7],
    ['Pair my Tellumo', 13],
  ])('%s opens S%i', async (label, n) => {
    await signedIn(kit);
    render(<S12 />);
    // Close is drawn as an icon with no text, so it has to be found by its accessibility label.
    press(label === 'Close' ? screen.getByLabelText('Close') : screen.getByText(label));
    expect(kit.nav.go.mock.calls).toEqual([[n]]);
  });
});
