// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { getDb, kvGet } from '../../core/db';
import { DEFAULT_PLAN, DEFAULT_PREFS, usePrefs, type TrainingPlan } from '../../core/prefs';
import { permissionsTestControls } from '../../platform/permissions.web';
import { reminderTestControls } from '../../platform/reminder.web';
import { accountTestSetup, press } from '../../test/account';
import { failKvWrites } from '../../test/kvFaults';
import { serverSettings, signedIn } from '../../test/onboarding';

import { syncReminder } from '../../profile/reminder';
import { S81 } from './S81';

/**
 * Shared by the tests below: signing in takes it, `hold` keeps a server route waiting until
 * released, and `requests` lists the calls made.
 */
const kit = accountTestSetup();

// A Wednesday, 17:00 in Paris.
const WEDNESDAY_5PM = new Date(2025, 2, 26, 17, 0).getTime();

beforeEach(() => {
  // Only the clock is faked. Timers stay real because `waitFor` polls with them while saves and
  // server calls finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // One hour before the default start of 18:00 on a default training day, so the next workout is
  // still today.
  vi.setSystemTime(WEDNESDAY_5PM);
});
afterEach(() => {
  vi.useRealTimers();
  // The store outlives a single test, so a plan or clock format left by one would leak into the
  // next.
  usePrefs.setState({ ...DEFAULT_PREFS });
});

const INTRO = 'Plan your regular workouts and get a reminder.';
const SAVED = 'Plan saved.';
const ERROR = 'Something went wrong. Please try again.';
const NOTIFY_OFF =
  'Notifications are off, so the reminder was turned off. You can allow them in Permissions.';

const button = (name: string) => screen.getByRole('button', { name });
const day = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Names come in the order of the page, so comparing the list also checks that the days run from
 * Monday to Sunday.
 */
const checkedDays = () =>
  screen
    .getAllByRole('checkbox')
    .filter((el) => el.getAttribute('aria-checked') === 'true')
    .map((el) => el.getAttribute('aria-label'));
const reminderSwitch = () => screen.getByRole('switch', { name: 'Reminder' });
/**
 * A query that gives null when nothing matches, so tests can also assert that the link is absent.
 */
const deleteLink = () => screen.queryByRole('button', { name: 'Delete the plan' });
const shows = (text: string) => expect(screen.getByText(text)).toBeTruthy();
/**
 * Reads the phone's own record, not the store in memory. A record without a plan gives undefined
 * and a deleted plan gives null, so `toBeNull` proves that the deletion was written.
 */
const stored = async () => ((await kvGet<{ plan: unknown }>(await getDb(), 'prefs')) ?? {}).plan;

/** Signed in, holding `plan` (stored and sent) when given; the reminder's log starts empty. */
async function withPlan(plan?: TrainingPlan) {
  await signedIn(kit);
  if (plan) await usePrefs.getState().save({ plan });
  // Comes after the sign-in and the first save, so that the log holds only what the screen itself
  // causes.
  reminderTestControls.reset();
  render(<S81 />);
}

describe('S81', () => {
  it('shows the defaults, saves the edited copy and arms its reminder', async () => {
    // The 12-hour clock is set on purpose: the plan's times are still expected as 18:00 and 17:30.
    usePrefs.setState({ clock: '12' });
    await withPlan();
    shows(INTRO);
    shows('3,000');
    shows('18:00');
    shows('17:30');
    expect(checkedDays()).toEqual(['Monday', 'Wednesday', 'Friday']);
    shows('Next workout: Wednesday 18:00');
    expect(deleteLink()).toBeNull();

    press(button('Increase Steps per workout'));
    // Days are numbered from Monday as 0. The defaults 0, 2 and 4 lose Wednesday and gain Sunday,
    // which gives 0, 4 and 6.
    press(day('Wednesday'));
    press(day('Sunday'));
    // One press moves a time by a quarter of an hour: the start from 18:00 to 17:45 and, below,
    // the reminder from 17:30 to 17:15.
    press(button('Decrease Start time'));
    press(button('Decrease Reminder time'));
    shows('3,500');
    shows('17:45');
    shows('17:15');
    shows('Next workout: Friday 17:45');

    press(button('Save the plan'));
    await waitFor(() => shows(SAVED));
    const plan = {
      steps: 3500,
      days: [0, 4, 6],
      start: '17:45',
      reminder: true,
      reminderTime: '17:15',
    };
    // The same plan is checked in the store, in the phone's record and on the server. Only the
    // server's copy is polled for, since it may arrive after the message.
    expect(usePrefs.getState().plan).toEqual(plan);
    expect(await stored()).toEqual(plan);
    await waitFor(async () => expect((await serverSettings()).trainingPlan).toEqual(plan));
    // The reminder goes off at the reminder time, 17:15, while its text names the start time,
    // 17:45.
    await waitFor(() =>
      expect(reminderTestControls.armed()).toMatchObject({
        days: [0, 4, 6],
        hour: 17,
        minute: 15,
        body: 'Your workout is planned at 17:45.',
      }),
    );
    expect(deleteLink()).toBeTruthy();

    // Any edit clears the message; nothing is stored until the next save.
    press(button('Decrease Steps per workout'));
    shows(INTRO);
    // The copy is back at 3,000 by now while the stored plan keeps 3,500.
    expect(usePrefs.getState().plan?.steps).toBe(3500);
  });

  it('says the outcome and arms or cancels the reminder once the phone holds it, however slow the server', async () => {
    await withPlan();
    // From here the settings call gets no answer until `release`, so whatever shows before that
    // cannot depend on the server.
    const release = kit.hold('PUT', '/v1/me/settings');
    press(button('Save the plan'));
    await waitFor(() => shows(SAVED));
    await waitFor(() => expect(reminderTestControls.armed()).not.toBeNull());
    expect(await stored()).toEqual(DEFAULT_PLAN);

    press(deleteLink()!);
    await waitFor(() => shows('Plan deleted.'));
    await waitFor(() => expect(reminderTestControls.armed()).toBeNull());
    expect(await stored()).toBeNull();
    // Undefined, not null: neither the plan nor its deletion has reached the server yet. Null
    // comes only after the release.
    expect((await serverSettings()).trainingPlan).toBeUndefined();

    // The server's copy goes on in the background, in the order of the changes.
    release();
    await waitFor(async () => expect((await serverSettings()).trainingPlan).toBeNull());
    // The save and the deletion go out as two calls; the later one does not swallow the earlier.
    expect(kit.requests().filter((r) => r === 'PUT /v1/me/settings')).toHaveLength(2);
  });

  it('still stores the plan and arms its reminder when the screen goes before the save ends', async () => {
    await signedIn(kit);
    reminderTestControls.reset();
    const view = render(<S81 />);
    press(button('Save the plan'));
    // The press has started the save but nothing has been awaited, so the rest of it runs without
    // a screen. The outcome is therefore read from the store and the reminder, not from the page.
    view.unmount();
    await waitFor(() => expect(usePrefs.getState().plan).toEqual(DEFAULT_PLAN));
    await waitFor(() => expect(reminderTestControls.armed()).not.toBeNull());
  });

  it('asks for a day before saving anything', async () => {
    await withPlan();
    for (const name of ['Monday', 'Wednesday', 'Friday']) press(day(name));
    shows('Next workout: No training day selected');
    press(button('Save the plan'));
    // No waiting needed: the plan is checked before the first await, so the message is set during
    // the press itself.
    shows('Choose at least one training day.');
    expect(usePrefs.getState().plan).toBeNull();
    expect(reminderTestControls.log()).toEqual([]);
  });

  it('saves without a reminder, and cancels an armed one, when the reminder is off', async () => {
    await withPlan({ ...DEFAULT_PLAN });
    // Armed by hand, so that there is a reminder for the save to cancel.
    await syncReminder({ ...DEFAULT_PLAN });
    press(reminderSwitch());
    expect(screen.queryByText('Reminder time')).toBeNull();
    press(button('Save the plan'));
    await waitFor(() => shows(SAVED));
    expect(usePrefs.getState().plan?.reminder).toBe(false);
    await waitFor(() => expect(reminderTestControls.armed()).toBeNull());
    // With the reminder off, the save does not even look at the notification permission.
    expect(permissionsTestControls.log()).toEqual([]);
  });

  // Android asks for the notification permission at run time from API 33 on. At 31 the reminder
  // therefore stays on despite "denied", and at 34 "never_ask_again" turns it off although the
  // prepared answer would be "granted", because no question is put.
  it.each([
    // API level, held, the user's answer, message, reminder kept on
    [33, 'denied', 'granted', SAVED, true],
    [33, 'denied', 'denied', NOTIFY_OFF, false],
    [34, 'never_ask_again', 'granted', NOTIFY_OFF, false],
    [31, 'denied', 'denied', SAVED, true],
  ] as const)(
    'API %d, notifications %s, answered %s: %s',
    async (apiLevel, held, answer, message, kept) => {
      permissionsTestControls.set({
        apiLevel,
        state: { POST_NOTIFICATIONS: held },
        answer: { POST_NOTIFICATIONS: answer },
      });
      await withPlan();
      press(button('Save the plan'));
      await waitFor(() => shows(message));
      expect(reminderSwitch().getAttribute('aria-checked')).toBe(String(kept));
      // A refusal costs only the reminder; the rest of the plan is stored as edited.
      expect(usePrefs.getState().plan).toEqual({ ...DEFAULT_PLAN, reminder: kept });
      // One entry in either case: a plan stored without its reminder still goes through the sync,
      // which cancels.
      await waitFor(() => expect(reminderTestControls.log()).toHaveLength(1));
      expect(reminderTestControls.log()[0]!.op).toBe(kept ? 'schedule' : 'cancel');
    },
  );

  it('stores nothing and says nothing when the permission request fails', async () => {
    permissionsTestControls.set({ apiLevel: 33, fail: ['POST_NOTIFICATIONS'] });
    await withPlan();
    press(button('Save the plan'));
    await waitFor(() =>
      expect(permissionsTestControls.log()).toContain('request:POST_NOTIFICATIONS'),
    );
    // Lets the rejected request run its course first; otherwise the checks below could pass merely
    // because nothing had happened yet.
    await act(() => Promise.resolve());
    shows(INTRO);
    expect(usePrefs.getState().plan).toBeNull();
    expect(reminderTestControls.log()).toEqual([]);
  });

  it('tells of a plan the phone could not store, and arms nothing', async () => {
    await withPlan();
    // Set only after the sign-in and the first drawing, so that just the save under test meets the
    // failure.
    await failKvWrites('prefs');
    press(button('Save the plan'));
    await waitFor(() => shows(ERROR));
    expect(screen.queryByText(SAVED)).toBeNull();
    expect(usePrefs.getState().plan).toBeNull();
    expect(deleteLink()).toBeNull();
    expect(reminderTestControls.log()).toEqual([]);
  });

  // The plan counts as saved once the phone holds it, so trouble with the reminder module must not
  // change the message.
  it.each([
    ['missing', { missing: true }],
    ['failing', { fail: true }],
  ])('saves and says so with the reminder module %s', async (_label, state) => {
    await withPlan();
    reminderTestControls.set(state);
    press(button('Save the plan'));
    await waitFor(() => shows(SAVED));
    expect(usePrefs.getState().plan).toEqual(DEFAULT_PLAN);
  });

  it('deletes the plan: the defaults, no link, the reminder cancelled, the account told', async () => {
    // Differs from the defaults in steps, days and both times, so the return to the defaults can
    // be seen on the page.
    const mine = {
      steps: 6000,
      days: [1, 3],
      start: '07:00',
      reminder: true,
      reminderTime: '06:30',
    };
    await withPlan(mine);
    await syncReminder(mine);
    shows('6,000');
    expect(checkedDays()).toEqual(['Tuesday', 'Thursday']);
    press(deleteLink()!);
    await waitFor(() => shows('Plan deleted.'));
    shows('3,000');
    expect(checkedDays()).toEqual(['Monday', 'Wednesday', 'Friday']);
    expect(deleteLink()).toBeNull();
    expect(await stored()).toBeNull();
    await waitFor(() => expect(reminderTestControls.armed()).toBeNull());
    await waitFor(async () => expect((await serverSettings()).trainingPlan).toBeNull());
  });

  it('keeps the plan and its reminder when the deletion cannot be stored', async () => {
    await withPlan({ ...DEFAULT_PLAN, steps: 5000 });
    // Armed by hand, so that the last check can tell a reminder left alone from one that never
    // existed.
    await syncReminder(DEFAULT_PLAN);
    await failKvWrites('prefs');
    press(deleteLink()!);
    await waitFor(() => shows(ERROR));
    expect(usePrefs.getState().plan?.steps).toBe(5000);
    shows('5,000');
    expect(deleteLink()).toBeTruthy();
    expect(reminderTestControls.armed()).not.toBeNull();
  });

  it('takes a plan that arrives while open, and keeps the copy when the plan goes', async () => {
    await withPlan();
    // Sets the store directly, as a plan coming from elsewhere would, with no press on this
    // screen.
    act(() => usePrefs.setState({ plan: { ...DEFAULT_PLAN, steps: 12_000, days: [5] } }));
    shows('12,000');
    expect(checkedDays()).toEqual(['Saturday']);
    // Only the link goes. Unlike the "Delete the plan" button, a plan that vanishes from the store
    // does not bring the defaults back.
    act(() => usePrefs.setState({ plan: null }));
    shows('12,000');
    expect(deleteLink()).toBeNull();
  });
});
