// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { meApi } from '../../core/api';
import { usePrefs } from '../../core/prefs';
import { useSession } from '../../core/session';
import { photoTestControls } from '../../platform/photo.web';
import { systemTestControls } from '../../platform/system.web';
import { accountTestSetup, PASSWORD, press, type } from '../../test/account';
import { failKvWrites } from '../../test/kvFaults';
import { serverProfile, signedIn } from '../../test/onboarding';

import { useAvatar } from '../../profile/avatar';
import { S78 } from './S78';

const kit = accountTestSetup();
// The tests compare the whole system log, so an entry left by an earlier one would fail them.
beforeEach(() => systemTestControls.reset());
// Both stores outlive the rendered screen. A photo left behind would change the photo hint and the
// sheet's options, and pounds left behind would change the weight row.
afterEach(() => {
  useAvatar.setState({ image: null });
  usePrefs.setState({ weight: 'kg' });
});

/**
 * Stands in the message line until there is an outcome to report, so finding it also proves that
 * nothing was said.
 */
const HINT = 'These details make your estimates (calories, heart rate zones) more accurate.';
const message = () => screen.getByTestId('profile-message').textContent;
/**
 * Matches the start of the name only, because a row's accessible name goes on with its current
 * value.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
const dialog = () => within(screen.getByTestId('input-dialog'));

/** Opens a row's dialog, types `text` and confirms. */
function edit(label: string, text: string) {
  press(row(label));
  type(dialog().getByRole('textbox'), text);
  press(dialog().getByText('Confirm'));
}

/**
 * The text lies inside the option, so the click goes to the nearest enclosing radio.
 */
const pick = (name: string | RegExp) =>
  fireEvent.click(screen.getByText(name).closest('[role="radio"]') as HTMLElement);

describe('S78 fields', () => {
  it('says a taken username plainly, then saves a free one', async () => {
    // A first account takes the name and signs out, so that the second one meets a name held by
    // somebody else.
    const other = await kit.account();
    await useSession.getState().signIn(other, PASSWORD);
    await useSession.getState().saveProfile({ username: 'Zoé_92' });
    await useSession.getState().signOut();
    await signedIn(kit, { profile: { username: 'walker' } });

    render(<S78 />);
    expect(message()).toBe(HINT);
    // Differs from the taken "Zoé_92" in its capital alone: names are compared without regard to
    // case.
    edit('Username', 'zoé_92');
    // The dialog closes on confirming, before the server has answered; the refusal then appears in
    // the message line.
    expect(screen.queryByTestId('input-dialog')).toBeNull();
    await waitFor(() => expect(message()).toBe('This username is already taken.'));
    expect(row('Username').textContent).toContain('walker');

    // The spaces around the name are dropped before it is saved.
    edit('Username', '  zoe.m  ');
    await waitFor(() => expect(message()).toBe('Saved.'));
    expect(row('Username').textContent).toContain('zoe.m');
    // Asks the server, since the row alone would only show what the phone holds.
    expect((await serverProfile()).username).toBe('zoe.m');
  });

  it('keeps the dialog open on a refused value and sends nothing; Cancel closes it', async () => {
    await signedIn(kit);
    render(<S78 />);
    // One above the upper bound of 250.
    edit('Height', '251');
    expect(dialog().getByTestId('input-dialog-error').textContent).toBe(
      'Enter a height between 100 and 250 cm.',
    );
    // Blank text is refused with the same message: an empty height doesn't clear the field.
    edit('Height', '   ');
    expect(dialog().getByTestId('input-dialog-error').textContent).toBe(
      'Enter a height between 100 and 250 cm.',
    );
    press(dialog().getByText('Cancel'));
    expect(screen.queryByTestId('input-dialog')).toBeNull();
    expect(kit.requests()).toEqual([]);
    expect(message()).toBe(HINT);
  });

  it('saves a weight typed in pounds as kilograms, and shows it in pounds', async () => {
    await signedIn(kit, { profile: { weightKg: 70 } });
    usePrefs.setState({ weight: 'lb' });
    render(<S78 />);
    // 70 kg is 154.32 lb, shown with one decimal.
    expect(row('Weight').textContent).toContain('154.3 lb');
    press(row('Weight'));
    expect((dialog().getByRole('textbox') as HTMLInputElement).value).toBe('154.3');
    // 55.2 lb is about 25.04 kg and is stored as 25. Converted back, 25 kg is 55.12 lb, so the row
    // shows 55.1 and not the number typed: the kilograms are what is kept.
    type(dialog().getByRole('textbox'), '55.2');
    press(dialog().getByText('Confirm'));
    await waitFor(() => expect(message()).toBe('Saved.'));
    expect((await serverProfile()).weightKg).toBe(25);
    expect(row('Weight').textContent).toContain('55.1 lb');
  });

  it('picks the sex and a nationality found by a search without accents', async () => {
    await signedIn(kit);
    render(<S78 />);
    press(row('Sex'));
    pick('Prefer not to say');
    await waitFor(() => expect(row('Sex').textContent).toContain('Prefer not to say'));

    press(row('Nationality'));
    const search = screen.getByTestId('country-search');
    expect((search as HTMLInputElement).value).toBe('');
    // Neither the accent nor the capital of "Côte" is needed to find it.
    type(search, 'cote');
    // Anchored at the end only, so the option's text may have something before the name.
    pick(/Côte d’Ivoire$/);
    await waitFor(() => expect(row('Nationality').textContent).toContain('Côte d’Ivoire'));
    expect(screen.queryByTestId('country-sheet')).toBeNull();
    // The profile keeps the two-letter country code, not the name shown.
    expect((await serverProfile()).nationality).toBe('CI');

    press(row('Nationality'));
    type(screen.getByTestId('country-search'), 'zz');
    expect(screen.getByText('No country found')).toBeTruthy();
    press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('country-sheet')).toBeNull();
  });

  it('reports a failed save and keeps the value held', async () => {
    await signedIn(kit, { profile: { firstName: 'Ada' } });
    render(<S78 />);
    // Makes requests to this path fail, which gives the general connection message rather than one
    // about the value.
    kit.cut('/v1/me/profile');
    edit('First name', 'Grace');
    await waitFor(() =>
      expect(message()).toBe('Could not save. Check your connection and try again.'),
    );
    // The new name is not put in the store ahead of the server's answer, so there is nothing to
    // roll back.
    expect(useSession.getState().profile.firstName).toBe('Ada');
  });
});

describe('S78 photo and ID', () => {
  it('adds, changes and removes the photo through the sheet', async () => {
    await signedIn(kit);
    render(<S78 />);
    expect(screen.getByText('Tap to add a photo.')).toBeTruthy();
    press(screen.getByText('My photo'));
    // Removal is offered only while a photo is held.
    expect(screen.queryByText('Remove the photo')).toBeNull();
    pick('Choose from the album');
    await waitFor(() => expect(message()).toBe('Photo updated.'));
    expect(useAvatar.getState().image).toBe(photoTestControls.sample());
    expect(screen.getByText('Tap to change or remove it.')).toBeTruthy();
    // Polled for, because the message is no proof that the server has its copy yet.
    await waitFor(async () =>
      expect((await meApi.avatar()).image).toBe(photoTestControls.sample()),
    );

    // No picture comes back, as when the person leaves the camera without taking one. The sheet
    // closes and the earlier message stays.
    photoTestControls.set({ result: null });
    press(screen.getByText('My photo'));
    pick('Take a photo');
    await waitFor(() => expect(screen.queryByTestId('option-sheet')).toBeNull());
    expect(message()).toBe('Photo updated.');

    photoTestControls.set({ fail: true });
    press(screen.getByText('My photo'));
    pick('Take a photo');
    await waitFor(() => expect(message()).toBe('Could not get the photo.'));

    press(screen.getByText('My photo'));
    pick('Remove the photo');
    await waitFor(() => expect(message()).toBe('Photo removed.'));
    expect(useAvatar.getState().image).toBeNull();
    // Three picks, three calls: the removal opens neither album nor camera.
    expect(photoTestControls.calls()).toEqual(['album', 'camera', 'camera']);
  });

  it('says "Photo removed." only once the removal is stored on the phone', async () => {
    await signedIn(kit);
    await useAvatar.getState().set(photoTestControls.sample());
    render(<S78 />);
    // From here the phone can't store a change to the avatar.
    await failKvWrites('avatar');
    press(screen.getByText('My photo'));
    pick('Remove the photo');
    await waitFor(() => expect(message()).toBe('Something went wrong. Please try again.'));
    // A removal that failed on the phone must leave both copies alone, or the photo would be gone
    // from the server and still shown here.
    expect(useAvatar.getState().image).toBe(photoTestControls.sample());
    expect((await meApi.avatar()).image).toBe(photoTestControls.sample());
  });

  it('shares the Tellumo ID, copied and said so without a share sheet, and does nothing while it is not known', async () => {
    await signedIn(kit);
    const id = useSession.getState().profile.tellumoId!;
    expect(id).toBeTruthy();
    const view = render(<S78 />);
    press(screen.getByText(id));
    // With no navigator.share in this environment, the ID goes to the clipboard; the log below
    // shows the attempt to share and then the copy.
    await waitFor(() => expect(message()).toBe('Copied'));
    expect(await navigator.clipboard.readText()).toBe(id);
    expect(systemTestControls.log()).toEqual([`share:${id}`, `copied:${id}`]);
    // Otherwise two screens would be in the document and the queries below could match both.
    view.unmount();

    // An empty profile has no ID, so the card shows "…" and is disabled.
    useSession.setState({ profile: {} });
    render(<S78 />);
    press(screen.getByText('…'));
    expect(systemTestControls.log()).toEqual([`share:${id}`, `copied:${id}`]);
  });

  it('says nothing more where the share sheet opens', async () => {
    await signedIn(kit);
    const share = vi.fn(() => Promise.resolve());
    // Configurable, so that the finally block can define the property again.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    try {
      render(<S78 />);
      press(screen.getByText(useSession.getState().profile.tellumoId!));
      await waitFor(() => expect(share).toHaveBeenCalled());
      // Lets the callbacks of the resolved share run; without this, a message set by them could
      // come after the check and go unseen.
      await act(() => Promise.resolve());
      expect(message()).toBe(HINT);
    } finally {
      // Done even when a check fails, so that later code finds no share sheet and copies again.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    }
  });
});
