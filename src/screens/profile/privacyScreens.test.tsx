// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { authApi, type ConsentRecord } from '../../core/api';
import { setLangPref } from '../../core/i18n';
import { getDb, kvGet, kvSet } from '../../core/db';
import { OWNER_KEY } from '../../core/owner';
import { SCREEN } from '../../core/routes';
import { useSession } from '../../core/session';
import { secureStoreTestControls } from '../../platform/secureStore';
import { accountTestSetup, NO_REPLY, PASSWORD, press, TOO_MANY } from '../../test/account';
import { serverProfile, signedIn } from '../../test/onboarding';

import { S50 } from './S50';
import { S63 } from './S63';

/**
 * One kit serves both screens' tests: it records navigation and requests, and can make coming
 * requests fail or wait.
 */
const kit = accountTestSetup();

const box = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Read from the ARIA attribute, which is also what assistive technology gets to know about the
 * box.
 */
const ticked = (name: string) => box(name).getAttribute('aria-checked') === 'true';
/**
 * Uses the query form, which gives null instead of throwing, so that a closed dialog can be
 * expected.
 */
const dialog = () => screen.queryByTestId('consent-dialog');
/**
 * Counts the attempts to save, failed ones included, and leaves out the reads that the screen
 * makes.
 */
const consentsPut = () => kit.requests().filter((r) => r === 'PUT /v1/me/consents').length;

/**
 * The boxes are disabled until the dialog's read of the record is over, and a press before that is
 * ignored. Waiting here keeps the tests from losing their first press.
 */
async function openDialog() {
  press(screen.getByText('Data consent'));
  await waitFor(() => expect(box('Health data').getAttribute('aria-disabled')).not.toBe('true'));
}

describe('S50', () => {
  it('saves the two boxes over a missing record with privacy accepted and version "1"', async () => {
    await signedIn(kit);
    render(<S50 />);
    expect(screen.getByText('Manage what data you share')).toBeTruthy();
    await openDialog();
    expect([ticked('Health data'), ticked('Marketing communications')]).toEqual([false, false]);
    const note = 'Without health data, health analyses and syncing will be unavailable.';
    expect(screen.getByText(note)).toBeTruthy();
    press(box('Health data'));
    expect(screen.queryByText(note)).toBeNull();
    press(screen.getByText('Save'));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(screen.getByText('Health data on, Marketing off')).toBeTruthy();
    expect((await serverProfile()).consents).toEqual({
      privacy: true,
      health: true,
      notifications: false,
      version: '1',
    });
  });

  // The record differs on purpose from what a first save writes, privacy true and version "1", so
  // a save that fell back on those values would fail the last check.
  it('keeps the privacy acceptance and version on record; only the two boxes change', async () => {
    const consents: ConsentRecord = {
      privacy: false,
      health: true,
      notifications: false,
      version: '3',
    };
    await signedIn(kit, { consents });
    render(<S50 />);
    expect(screen.getByText('Health data on, Marketing off')).toBeTruthy();
    await openDialog();
    press(box('Marketing communications'));
    press(screen.getByText('Save'));
    await waitFor(() => expect(screen.getByText('Health data on, Marketing on')).toBeTruthy());
    expect((await serverProfile()).consents).toEqual({ ...consents, notifications: true });
  });

  it('reads the record before saving when the profile had not arrived', async () => {
    const consents: ConsentRecord = {
      privacy: false,
      health: true,
      notifications: true,
      version: '2',
    };
    await signedIn(kit, { consents });
    // As after a start-up without a network: signed in, with the empty profile.
    useSession.setState({ profile: {} });
    // The screen's first read, which the dialog waits for, finds no network.
    await kit.fault({ dropNext: 1 });
    render(<S50 />);
    press(screen.getByText('Data consent'));
    await waitFor(() =>
      expect(screen.getByTestId('consent-error').textContent).toBe(
        'Can’t reach the server. Check your connection.',
      ),
    );
    // Nothing can be changed or sent while the boxes do not show the record.
    press(box('Health data'));
    press(screen.getByText('Save'));
    // Just one request was dropped, so a later read gets through and ticks both boxes from the
    // record, although the session started with an empty profile.
    await waitFor(() => expect(ticked('Health data')).toBe(true));
    expect(ticked('Marketing communications')).toBe(true);
    expect(consentsPut()).toBe(0);
    // Once that read is over, Save sends the record as it stands.
    const save = screen.getByText('Save').closest('[role="button"]') as HTMLElement;
    await waitFor(() => expect(save.style.opacity).toBe('1'));
    press(save);
    await waitFor(() => expect(dialog()).toBeNull());
    // Equal to the record from the start, which also proves that the early press on Health data
    // changed nothing.
    expect((await serverProfile()).consents).toEqual(consents);
  });

  it('keeps the dialog open on a failed save, ignoring a second tap meanwhile', async () => {
    await signedIn(kit);
    render(<S50 />);
    await openDialog();
    press(box('Marketing communications'));
    // Set after the dialog has opened, so that the faults meet the save and not the read before
    // it. The delay keeps the first save under way while the second tap arrives; the drop then
    // makes it fail.
    await kit.fault({ delayMs: 150, delayCount: 1 });
    await kit.fault({ dropNext: 1 });
    press(screen.getByText('Save'));
    press(screen.getByText('Save'));
    await waitFor(() =>
      expect(screen.getByTestId('consent-error').textContent).toBe(
        'Can’t reach the server. Check your connection.',
      ),
    );
    expect(consentsPut()).toBe(1);
    // The user's choice survives the failure and can be sent again without ticking the box anew.
    expect(ticked('Marketing communications')).toBe(true);
    expect((await serverProfile()).consents).toBeUndefined();
  });

  it('closes without saving from Cancel or the dim layer, and opens again from the record', async () => {
    await signedIn(kit);
    render(<S50 />);
    await openDialog();
    press(box('Marketing communications'));
    press(screen.getByText('Cancel'));
    expect(dialog()).toBeNull();
    // Opening again starts from the record, so the tick dropped by Cancel must be gone.
    await openDialog();
    expect(ticked('Marketing communications')).toBe(false);
    press(box('Marketing communications'));
    fireEvent.click(screen.getByTestId('backdrop'));
    expect(dialog()).toBeNull();
    expect(consentsPut()).toBe(0);
  });

  it('leads to the deletion; the export is shown but not offered', () => {
    render(<S50 />);
    press(screen.getByText('Delete my account'));
    expect(kit.nav.go.mock.calls).toEqual([[SCREEN.deleteAccount]]);
    // The text is there, but no ancestor has the button role, so there is nothing to press.
    expect(screen.getByText('Export my data').closest('[role="button"]')).toBeNull();
  });
});

describe('S63', () => {
  const typePassword = (text: string) =>
    fireEvent.change(screen.getByTestId('delete-password'), { target: { value: text } });
  // Gives an empty string while no error is shown, so callers can compare texts without a null
  // check.
  const errorLine = () => screen.queryByTestId('delete-error')?.textContent ?? '';
  const confirm = () => press(box('I understand this cannot be undone.'));
  const submit = () => press(screen.getByText('Delete my account'));

  it('says in French what goes, the second line of each item agreeing with its first', async () => {
    await setLangPref('fr');
    try {
      const { container } = render(<S63 />);
      const texts: string[] = [];
      // Collects the text nodes one by one. Each expected sentence must therefore be a single
      // node, while other texts and their order do not matter.
      const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.textContent?.trim()) texts.push(n.textContent.trim());
      }
      expect(texts).toEqual(
        expect.arrayContaining([
          'Tes informations personnelles et tes réglages seront supprimés.',
          'Toutes tes données d’activité, de bien-être et de sommeil seront définitivement effacées.',
          'Tous les contenus stockés dans notre cloud sécurisé seront supprimés.',
        ]),
      );
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests running in
      // French.
      await setLangPref('system');
    }
  });

  it('checks the password before the confirmation, and sends nothing until both are given', async () => {
    await signedIn(kit);
    render(<S63 />);
    submit();
    expect(errorLine()).toBe('Enter your password to continue.');
    typePassword(PASSWORD);
    submit();
    expect(errorLine()).toBe('Please confirm that you understand.');
    // The requests of the sign-in are not in this list, so an empty one means that neither press
    // sent anything.
    expect(kit.requests()).toEqual([]);
  });

  it('refuses a wrong password, also blanks sent as typed, keeping the session and the input', async () => {
    await signedIn(kit);
    render(<S63 />);
    typePassword('   ');
    confirm();
    submit();
    await waitFor(() => expect(errorLine()).toBe('Incorrect password.'));
    // Three blanks are not trimmed to an empty password, which would have stopped at the check on
    // the phone. They go out once, and the server's refusal gives the error line.
    expect(kit.requests()).toEqual(['DELETE /v1/me']);
    expect(useSession.getState().status).toBe('in');
    expect((screen.getByTestId('delete-password') as HTMLInputElement).value).toBe('   ');
    expect(ticked('I understand this cannot be undone.')).toBe(true);
    // The stand-in counts it as a failed password: the account is still there.
    expect((await serverProfile()).consents).toBeUndefined();
  });

  it('keeps a refused password out of the stores, the logs and the texts shown', async () => {
    const typed = 'Wrong-Secret-4821';
    // The spies replace nothing: calls still reach the console, and are recorded for the search
    // below.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level),
    );
    try {
      await signedIn(kit);
      render(<S63 />);
      typePassword(typed);
      confirm();
      submit();
      // The search starts after the refusal is shown, when the password has been through the whole
      // request and its error handling.
      await waitFor(() => expect(errorLine()).toBe('Incorrect password.'));
      const db = await getDb();
      const rows = await db.all<{ key: string; value: string }>('SELECT key, value FROM kv');
      expect(rows.filter((r) => r.value.includes(typed))).toEqual([]);
      expect(JSON.stringify(secureStoreTestControls.dump())).not.toContain(typed);
      expect(JSON.stringify(logged.flatMap((spy) => spy.mock.calls))).not.toContain(typed);
      // The field still holds the password, but an input's value is not part of `textContent`, so
      // this covers the texts around it.
      expect(document.body.textContent).not.toContain(typed);
    } finally {
      for (const spy of logged) spy.mockRestore();
    }
  });

  it.each([NO_REPLY, TOO_MANY])('shows the text for %s and stays', async (_name, fault, text) => {
    await signedIn(kit);
    render(<S63 />);
    typePassword(PASSWORD);
    confirm();
    // Set just before the press, so that the fault hits the deletion and not the sign-in.
    await kit.fault(fault);
    submit();
    // The shared fault texts are written with a straight apostrophe and the screen shows a curly
    // one. `replace` with a string changes the first match only, which is enough for a text with
    // one apostrophe.
    await waitFor(() => expect(errorLine()).toBe(text.replace("'", '’')));
    expect(useSession.getState().status).toBe('in');
  });

  it("deletes the account, signs out and wipes the phone's data of that account", async () => {
    const email = await signedIn(kit);
    const db = await getDb();
    const owner = await kvGet(db, OWNER_KEY);
    expect(owner).toBe(useSession.getState().userId);
    // Data of three kinds is put on the phone first: a measurement, keys tied to the account or
    // bracelet, and the language, which must outlive the account.
    await db.run(
      "INSERT INTO heart_rate_sample VALUES ('band-hr-1', 1000, 61, NULL, 'band', 'AA:BB', 1000)",
    );
    await kvSet(db, 'band.address', 'AA:BB');
    await kvSet(db, 'avatar', 'base64-jpeg');
    await kvSet(db, 'ui.lang', 'fr');
    render(<S63 />);
    typePassword(PASSWORD);
    confirm();
    submit();
    await waitFor(() => expect(useSession.getState().status).toBe('out'));
    // The session may read "out" before the wipe has finished, so the owner key is waited for as
    // well. The checks after it read the database once, without waiting.
    await waitFor(async () => expect(await kvGet(db, OWNER_KEY)).toBeUndefined());
    expect(await db.all('SELECT id FROM heart_rate_sample')).toEqual([]);
    expect(await kvGet(db, 'band.address')).toBeUndefined();
    // This key reads null where a removed one reads undefined, so the two checks are not
    // interchangeable.
    expect(await kvGet(db, 'avatar')).toBeNull();
    // The phone's own choice stays.
    expect(await kvGet(db, 'ui.lang')).toBe('fr');
    // Shows that the account is gone on the server too: the right password is now refused with the
    // code that a wrong one gets.
    await expect(authApi.login(email, PASSWORD)).rejects.toMatchObject({
      code: 'invalidCredentials',
    });
  });
});
