// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The live root over a real account on the stand-in: an account whose consents are not on record
// opens on the consent step whatever address the app opens at, and Back there signs out rather
// than leave it signed in past the step.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { meApi } from '../core/api';
import { navigationRef } from '../core/nav';
import { useOwner } from '../core/owner';
import { useSession } from '../core/session';
import { standInPerFile } from '../test/standIn';

import { Ui2App } from './ui2App';

const stand = standInPerFile();

const stack = () =>
  navigationRef.isReady() ? navigationRef.getRootState()?.routes.map((r) => r.name) : undefined;

const RECORD = { privacy: true, health: true, notifications: false, version: '1' };

/**
 * A new account signed in on this phone, with `consents` recorded when given; then the app as it
 * starts again from the stored token pair, at the browser address `path`.
 */
async function reopened(path: string, consents?: typeof RECORD): Promise<void> {
  await stand.signIn();
  if (consents) await meApi.saveConsents(consents);
  await stand.settle();
  useSession.setState({ status: 'loading', profile: {}, profileLoaded: false });
  window.history.replaceState(null, '', path);
  render(<Ui2App />);
}

beforeEach(() => useOwner.setState({ checked: null }));

afterEach(async () => {
  cleanup();
  await stand.settle();
  window.history.replaceState(null, '', '/');
});

describe('an account without consents on record', () => {
  it.each(['/', '/screen/1', '/screen/5', '/screen/6', '/screen/19', '/screen/49'])(
    'opens at %s on the consent step alone',
    async (path) => {
      await reopened(path);
      await waitFor(() => expect(stack()).toEqual(['S06']), { timeout: 5000 });
      expect(useSession.getState().status).toBe('in');
    },
  );

  it('opens a legal page linked, over the consent step', async () => {
    await reopened('/screen/86');
    await waitFor(() => expect(stack()).toEqual(['S06', 'S86']), { timeout: 5000 });
  });

  it('is brought back to the consent step from a personal screen', async () => {
    await reopened('/');
    await waitFor(() => expect(stack()).toEqual(['S06']), { timeout: 5000 });
    act(() => navigationRef.navigate('S19'));
    expect(stack()).toEqual(['S06']);
  });

  it('signs out on Back from the consent step, and lands on the welcome screen', async () => {
    await reopened('/');
    const back = await screen.findByRole('button', { name: 'Back' }, { timeout: 5000 });
    fireEvent.click(back);
    await waitFor(() => expect(useSession.getState().status).toBe('out'));
    await waitFor(() => expect(stack()).toEqual(['S01']));
  });

  it('goes on to the next step once the consents are saved, before the profile is read again', async () => {
    await reopened('/');
    const proceed = await screen.findByText('Continue', {}, { timeout: 5000 });
    const release = stand.hold('/v1/me/profile', 'GET');
    fireEvent.click(proceed);
    await waitFor(() => expect(stack()).toEqual(['S06', 'S07']));
    release();
    await stand.settle();
    expect(stack()).toEqual(['S06', 'S07']);
    expect((await meApi.profile()).consents).toEqual(RECORD);
  });
});

describe('an account with consents on record', () => {
  it.each(['/', '/screen/1', '/screen/6'])('opens at %s where it was asked to', async (path) => {
    await reopened(path, RECORD);
    const want = path === '/screen/6' ? ['S19', 'S06'] : ['S19'];
    await waitFor(() => expect(stack()).toEqual(want), { timeout: 5000 });
  });
});
