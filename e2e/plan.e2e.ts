// The training plan in the browser build: a plan saved with its reminder (armed on the simulated
// reminder module), deleted (cancelled, and still gone after a reload and a new sign-in), and a
// sign-out that cancels the reminder of the account leaving; then the permissions and the
// connected-services screens.
import { afterAll, describe, expect, it } from 'vitest';

import { signIn } from './support/accountScreens';
import { closeBrowser, type AppPage } from './support/browser';
import { chooseLanguage, fr } from './support/french';
import { back, button, go, top } from './support/screens';
import { openSignedIn } from './support/session';
import { newAccount, server } from './support/standIn';

afterAll(closeBrowser);

interface Armed {
  days: number[];
  hour: number;
  minute: number;
  body: string;
}

const armed = (app: AppPage) =>
  app.page.evaluate(
    () => (window.__tellumo?.reminder as { armed(): Armed | null } | undefined)?.armed() ?? null,
  );

/** The profile hub, opened afresh, shows no training plan. */
async function hubShowsNoPlan(app: AppPage) {
  await app.page.goto(app.url('/screen/49'));
  await app.shown('S49');
  const entry = top(app, 'S49').getByRole('button', { name: /^Training plan/ });
  await expect.poll(() => entry.textContent()).toContain('—');
}

async function signOut(app: AppPage) {
  await top(app, 'S49').getByRole('link', { name: 'Sign out' }).click();
  await app.page.getByTestId('alert').getByRole('button', { name: 'Sign out' }).click();
  await app.shown('S01');
}

describe('training plan', () => {
  it('arms the reminder with a saved plan, cancels it with the deletion and at sign-out', async () => {
    const account = await newAccount({ firstName: 'Inès' });
    const app = await openSignedIn('/screen/49', { account });
    await app.shown('S49');
    await top(app, 'S49').getByText('Training plan').click();
    await app.shown('S81');
    await app.shot('plan-S81-defaults');

    const plan = top(app, 'S81');
    await button(app, 'S81', 'Increase Steps per workout').click();
    await plan.getByRole('checkbox', { name: 'Saturday' }).click();
    await button(app, 'S81', 'Save the plan').click();
    await plan.getByText('Plan saved.').waitFor();
    await expect.poll(() => armed(app)).toMatchObject({ days: [0, 2, 4, 5], hour: 17, minute: 30 });
    await plan.getByRole('button', { name: 'Delete the plan' }).waitFor();
    await app.shot('plan-S81-saved');
    await expect
      .poll(
        async () =>
          (
            (await server('GET', '/v1/me/settings', undefined, account)).body as {
              trainingPlan?: { steps: number };
            }
          ).trainingPlan?.steps,
      )
      .toBe(3500);

    await button(app, 'S81', 'Delete the plan').click();
    await plan.getByText('Plan deleted.').waitFor();
    await expect.poll(() => armed(app)).toBeNull();
    await plan.getByText('3,000').waitFor();
    await app.shot('plan-S81-deleted');

    // Still gone after a reload, on the phone and on the account.
    await app.page.reload();
    await app.shown('S81');
    await top(app, 'S81').getByText('3,000').waitFor();
    expect(await top(app, 'S81').getByRole('button', { name: 'Delete the plan' }).count()).toBe(0);
    await hubShowsNoPlan(app);

    // A new sign-in reads the account's settings: no plan comes back.
    await signOut(app);
    await button(app, 'S01', 'Sign in').click();
    await app.shown('S04');
    await signIn(app, account.email);
    await app.shown('S19');
    await hubShowsNoPlan(app);

    // Signing out cancels the reminder of the account that leaves.
    await top(app, 'S49').getByText('Training plan').click();
    await app.shown('S81');
    await button(app, 'S81', 'Save the plan').click();
    await top(app, 'S81').getByText('Plan saved.').waitFor();
    await expect.poll(() => armed(app)).not.toBeNull();
    await button(app, 'S81', 'Back').click();
    await app.shown('S49');
    await signOut(app);
    await expect.poll(() => armed(app)).toBeNull();
    expect(app.errors).toEqual([]);
    await app.close();
  });
});

describe('the plan screen in English and French', () => {
  it('shows the notifications-off message whole, on two lines', async () => {
    const app = await openSignedIn('/screen/74');
    await app.shown('S74');
    await app.page.evaluate(() =>
      (window.__tellumo?.permissions as { set(o: object): void }).set({
        apiLevel: 33,
        state: { POST_NOTIFICATIONS: 'never_ask_again' },
      }),
    );
    const cases = [
      ['English', 'en', 'Save the plan', /^Notifications are off/],
      ['Français', 'fr', fr('Save the plan'), /^Les notifications sont désactivées/],
    ] as const;
    for (const [language, lang, save, message] of cases) {
      await chooseLanguage(app, language);
      await go(app, 81);
      await app.shown('S81');
      // The plan saved before has its reminder off: on again, to be turned off once more.
      const reminder = top(app, 'S81').getByRole('switch');
      if ((await reminder.getAttribute('aria-checked')) === 'false') await reminder.click();
      await button(app, 'S81', save).click();
      const line = top(app, 'S81').getByText(message);
      await line.waitFor();
      // Nothing cut off: the whole text fits the two lines of the message line.
      expect(
        await line.evaluate((el) => ({
          wide: el.scrollWidth > el.clientWidth,
          tall: el.scrollHeight > el.clientHeight,
          lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)),
        })),
      ).toEqual({ wide: false, tall: false, lines: 2 });
      await app.shot(`plan-S81-notifications-off-${lang}`);
      await back(app);
      await app.shown('S74');
    }
    expect(app.errors).toEqual([]);
    await app.close();
  });
});

describe('permissions and connected services', () => {
  it('turns the reminder off without notifications, shows what the phone grants, fixes location in place, and says services come later', async () => {
    const account = await newAccount({ firstName: 'Inès' });
    const app = await openSignedIn('/screen/49', { account });
    await app.shown('S49');
    await app.page.evaluate(() =>
      (window.__tellumo?.permissions as { set(o: object): void }).set({
        apiLevel: 33,
        state: { ACCESS_FINE_LOCATION: 'denied', POST_NOTIFICATIONS: 'never_ask_again' },
      }),
    );
    // Notifications blocked: the plan is saved with its reminder off, and the way to fix it named.
    await top(app, 'S49').getByText('Training plan').click();
    await app.shown('S81');
    await button(app, 'S81', 'Save the plan').click();
    await top(app, 'S81')
      .getByText(/^Notifications are off/)
      .waitFor();
    expect(
      await top(app, 'S81').getByRole('switch', { name: 'Reminder' }).getAttribute('aria-checked'),
    ).toBe('false');
    await app.shot('plan-S81-notifications-off');
    await button(app, 'S81', 'Back').click();
    await app.shown('S49');

    await top(app, 'S49').getByText('Permissions').click();
    await app.shown('S73');
    const perms = top(app, 'S73');
    await perms.getByTestId('perm-loc').getByText('Allow').waitFor();
    await app.shot('plan-S73');
    await perms.getByTestId('perm-loc').click();
    await perms.getByTestId('perm-loc').getByText('✓ On').waitFor();

    // Allowed in the phone's settings meanwhile: read again when the app comes back.
    await app.page.evaluate(() => {
      (window.__tellumo?.permissions as { set(o: object): void }).set({
        state: { POST_NOTIFICATIONS: 'granted' },
      });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await perms.getByTestId('perm-notif').getByText('✓ On').waitFor();
    await button(app, 'S73', 'Back').click();
    await app.shown('S49');

    await top(app, 'S49').getByText('Connected services').click();
    await app.shown('S72');
    await app.shot('plan-S72');
    await button(app, 'S72', 'Strava: Soon').click();
    const dialog = app.page.getByTestId('alert');
    await dialog.getByText('This connection is not available yet.').waitFor();
    await app.shot('plan-S72-soon');
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
