// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { setLangPref, t } from '../../core/i18n';
import { useSession } from '../../core/session';
import { localDateKey } from '../../lib/calendar';
import { localeTestControls } from '../../platform/locale.web';
import { accountTestSetup, press, type } from '../../test/account';
import { serverProfile, signedIn } from '../../test/onboarding';

import { S07 } from './S07';
import { useEdit } from '../shared/editChain';

/**
 * Exercises the name and birth date screen by filling its two fields and pressing Continue or
 * Skip, then compares the field errors, the requests, the saved profile and the navigation. The
 * phone's locale and the app's language are set separately: the first decides the order and
 * separators of the date, the second the letters of the placeholder. Tests that depend on either
 * set it before they render.
 */
const kit = accountTestSetup();

// The locale, the edit store and the language live outside the rendered screen and would carry
// over into the next test.
afterEach(async () => {
  localeTestControls.reset();
  useEdit.getState().clear();
  await setLangPref('en');
});

const nameField = () => screen.getByTestId('profile-name') as HTMLInputElement;
const dateField = () => screen.getByTestId('profile-birth-date') as HTMLInputElement;
const nameError = () => screen.queryByTestId('name-error')?.textContent ?? '';
const dateError = () => screen.queryByTestId('date-error')?.textContent ?? '';
// The button in the language of the test.
const proceed = () => press(screen.getByText(t('Continue')));

/** Types the keys one at a time, as a keyboard would. */
function typeKeys(el: HTMLInputElement, keys: string) {
  // Each key is added to what the field shows at that moment, so separators the field has put in
  // by itself are kept.
  for (const k of keys) fireEvent.change(el, { target: { value: el.value + k } });
}

describe('S07 name and birth date', () => {
  it('saves the trimmed name and the typed date, then opens S08', async () => {
    localeTestControls.set({ locale: 'en-US' });
    await signedIn(kit);
    render(<S07 />);
    expect(dateField().placeholder).toBe('MM/DD/YYYY');
    type(nameField(), '  Ada  ');
    // Eight digits and no slashes: the field has to put in the separators itself.
    typeKeys(dateField(), '12051990');
    expect(dateField().value).toBe('12/05/1990');
    proceed();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(8));
    // The exact list also shows that no profile request follows this save; the held profile
    // checked below was updated without one.
    expect(kit.requests()).toEqual(['PUT /v1/me/profile']);
    expect(await serverProfile()).toMatchObject({ firstName: 'Ada', birthDate: '1990-12-05' });
    expect(useSession.getState().profile).toMatchObject({ firstName: 'Ada' });
  });

  // The 3rd of May works as either day or month, so a mix-up of the two would still be a valid
  // date and shows up only in the exact text compared here.
  it.each([
    ['en-US', 'en', '05/03/1990', 'MM/DD/YYYY'],
    ['de-DE', 'en', '03.05.1990', 'DD.MM.YYYY'],
    ['fr-FR', 'fr', '03/05/1990', 'JJ/MM/AAAA'],
    ['ko-KR', 'en', '1990.05.03', 'YYYY.MM.DD'],
  ])('on a phone in %s (%s) opens with %s', async (tag, lang, shown, placeholder) => {
    localeTestControls.set({ locale: tag });
    await setLangPref(lang as 'en' | 'fr');
    await signedIn(kit, { profile: { firstName: 'Ada', birthDate: '1990-05-03' } });
    render(<S07 />);
    expect(nameField().value).toBe('Ada');
    expect(dateField().value).toBe(shown);
    expect(dateField().placeholder).toBe(placeholder);
    // The shown date reads back as the stored one.
    proceed();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(8));
    // Nothing was edited, so this proves the shown text is read back in the same order it was
    // written in.
    expect((await serverProfile()).birthDate).toBe('1990-05-03');
  });

  const tomorrow = new Date();
  // setDate rolls over at the end of a month, so the 31st becomes the 1st of the next one.
  tomorrow.setDate(tomorrow.getDate() + 1);
  // The local calendar day is split into its parts: a key of 2030-12-31 gives ty 2030, tm 12 and
  // td 31.
  const [ty, tm, td] = localDateKey(tomorrow.getTime()).split('-');

  // The dates in turn are empty, in the future, before 1900, not in the calendar and unfinished.
  // The last row shows that the two fields are judged separately and can both fail on one press.
  it.each([
    ['Ada', '', '', 'Enter a valid date (MM/DD/YYYY).'],
    ['Ada', `${tm}/${td}/${ty}`, '', 'Enter a valid date (MM/DD/YYYY).'],
    ['Ada', '12/31/1899', '', 'Enter a valid date (MM/DD/YYYY).'],
    ['Ada', '02/30/1990', '', 'Enter a valid date (MM/DD/YYYY).'],
    ['Ada', '02/2', '', 'Enter a valid date (MM/DD/YYYY).'],
    ['   ', '12/05/1990', 'Please enter your first name.', ''],
    ['', '', 'Please enter your first name.', 'Enter a valid date (MM/DD/YYYY).'],
  ])('refuses name %j with date %j, sending nothing', async (name, date, nErr, dErr) => {
    localeTestControls.set({ locale: 'en-US' });
    await signedIn(kit);
    render(<S07 />);
    type(nameField(), name);
    type(dateField(), date);
    proceed();
    // Read right after the press without waiting, since a refusal involves no reply.
    expect(nameError()).toBe(nErr);
    expect(dateError()).toBe(dErr);
    expect(kit.requests()).toEqual([]);
    expect(kit.nav.go).not.toHaveBeenCalled();
    // Typing leaves the errors as they are until the next press.
    type(nameField(), 'Ada');
    // In the rows with a good name this checks that typing does not bring up an error either.
    expect(nameError()).toBe(nErr);
  });

  it('names the French placeholder in its date error', async () => {
    localeTestControls.set({ locale: 'fr-FR' });
    await setLangPref('fr');
    await signedIn(kit);
    render(<S07 />);
    type(nameField(), 'Ada');
    // The date was left empty, which is enough to bring up the error.
    proceed();
    expect(dateError()).toContain('(JJ/MM/AAAA)');
  });

  it('shows a failed save under the date field and keeps both fields', async () => {
    localeTestControls.set({ locale: 'en-US' });
    await signedIn(kit);
    render(<S07 />);
    type(nameField(), 'Ada');
    type(dateField(), '12/05/1990');
    // Set after signedIn(), so that the request lost is the save.
    await kit.fault({ dropNext: 1 });
    proceed();
    await waitFor(() => expect(dateError()).toBe("Can't reach the server. Check your connection."));
    expect(nameError()).toBe('');
    expect([nameField().value, dateField().value]).toEqual(['Ada', '12/05/1990']);
    expect(kit.nav.go).not.toHaveBeenCalled();
  });

  it('skips without saving, and keeps its fields when the held profile changes', async () => {
    await signedIn(kit, { profile: { firstName: 'Ada' } });
    render(<S07 />);
    // Replaces the held profile while the screen is open; the field took its value when it opened
    // and must not lose it to this change.
    act(() => useSession.setState({ profile: { firstName: 'Grace' } }));
    expect(nameField().value).toBe('Ada');
    press(screen.getByText('Skip'));
    // Compares the whole list of calls, so a second navigation would fail too.
    expect(kit.nav.go.mock.calls).toEqual([[8]]);
    expect(kit.requests()).toEqual([]);
  });

  it('sends one save for two presses', async () => {
    localeTestControls.set({ locale: 'en-US' });
    await signedIn(kit);
    render(<S07 />);
    type(nameField(), 'Ada');
    type(dateField(), '12/05/1990');
    // Keeps the first save running for 150 ms, so that the second press falls into it.
    await kit.fault({ delayMs: 150, delayCount: 1 });
    proceed();
    proceed();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(8));
    expect(kit.requests()).toEqual(['PUT /v1/me/profile']);
  });
});
