// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// Screens kept mounted under the one in front, on the live navigator: what they start by
// themselves waits for their focus, and what another screen edits shows when they come back.
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { useSyncUi } from '../band/screenSide';
import { permissionsTestControls } from '../platform/permissions.web';
import { braceletTestSetup, sim } from '../test/bracelet';
import { signedIn } from '../test/onboarding';
import { back, frontName, onScreen, open, renderStack, shows, stackNames } from '../test/stack';
import { COUNTDOWN_STEP_MS } from '../screens/workouts/S40';
import { useWorkoutEngine } from '../workouts/engine';
import { usePicked } from '../workouts/picking';

const kit = braceletTestSetup();

const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
const comeBack = () =>
  act(async () => {
    document.dispatchEvent(new Event('visibilitychange'));
    await new Promise((r) => setTimeout(r, 0));
  });
const press = (name: string) => fireEvent.click(onScreen().getByRole('button', { name }));
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

describe('listeners of a screen under another', () => {
  it('"Allow Bluetooth" left with "Not now" starts no search when the app comes back', async () => {
    await signedIn(kit);
    permissionsTestControls.set({ bluetoothOn: false });
    await renderStack('S14');
    press('Allow Bluetooth');
    await waitFor(() =>
      onScreen('S14').getByText('Bluetooth is turned off. Turn it on to continue.'),
    );
    press('Not now');
    await waitFor(() => expect(frontName()).toBe('S19'));
    permissionsTestControls.set({ bluetoothOn: true });
    await comeBack();
    await settle();
    expect(stackNames()).toEqual(['S14', 'S19']);
    await waitFor(() => expect(useSyncUi.getState().running).toBe(false));
    // In front again, it goes on by itself as before.
    await back('S14');
    await comeBack();
    await shows('S15');
  });

  it('"Ready to start" covered during its countdown starts no workout', async () => {
    await signedIn(kit);
    usePicked.setState({ sportId: 'yoga', gps: false, goalKind: undefined, goalValue: undefined });
    await renderStack('S40');
    press('Start');
    await open(49);
    await wait(4 * COUNTDOWN_STEP_MS);
    expect(useWorkoutEngine.getState().phase).toBe('idle');
    expect(stackNames()).toEqual(['S40', 'S49']);
    await back('S40');
    expect(onScreen().getByRole('button', { name: 'Start' })).toBeTruthy();
  });

  it('the live screen under another waits for its focus before leaving an ended workout', async () => {
    await signedIn(kit);
    const startedAt = Date.now();
    useWorkoutEngine.setState({
      phase: 'paused',
      sportId: 'yoga',
      gps: false,
      startedAt,
      clock: { activeMs: 60_000, resumedAt: null },
    });
    await renderStack('S41');
    await open(49);
    act(() => useWorkoutEngine.setState({ phase: 'idle', startedAt: undefined }));
    await settle();
    expect(stackNames()).toEqual(['S41', 'S49']);
    // Back in front, it leaves for the sport screen at once.
    await back('S76');
    expect(stackNames()).toEqual(['S41', 'S76']);
  });

  it('"How do you feel?" left while its check-in is sent does not open Recovery', async () => {
    await signedIn(kit, {
      consents: { privacy: true, health: true, notifications: false, version: '1' },
    });
    await renderStack('S36');
    const release = kit.hold('POST', '/v1/mood');
    press('Save');
    await waitFor(() => expect(kit.requests()).toContain('POST /v1/mood'));
    await open(49);
    release();
    await settle();
    await wait(100);
    expect(stackNames()).toEqual(['S36', 'S49']);
  });

  it('"Find my Tellumo" stops its search when another screen covers it', async () => {
    await signedIn(kit);
    await renderStack('S47');
    await waitFor(() => expect(sim.state().scanning).toBe(true));
    await open(49);
    await settle();
    // At once, not at the end of the search's six seconds.
    expect(sim.state().scanning).toBe(false);
    // In front again: a new search, once the stopped one has ended.
    await back('S47');
    await waitFor(() => expect(sim.state().scanning).toBe(true));
  });
});
