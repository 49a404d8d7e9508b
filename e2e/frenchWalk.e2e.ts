// An English phone switched to French on the language screen, then Today before any bracelet,
// the main road once one is paired and synced (Today and its health screens, the sport tab, the
// bracelet hub) and every screen the profile hub opens, each checked for English texts left in
// place of their French and for texts cut short by their boxes, and kept as a screenshot.
import { afterAll, expect, it } from 'vitest';

import { closeBrowser } from './support/browser';
import { button, fits, fr, look } from './support/french';
import { stack, top } from './support/screens';
import { openSignedIn } from './support/session';
import { band, pairedAndSynced } from './support/simulators';
import { newAccount } from './support/standIn';

afterAll(closeBrowser);

it('switches to French on the language screen and shows the main road and the profile in French', async () => {
  const account = await newAccount({ firstName: 'Camille', lastName: 'Roux', goals: ['sleep'] });
  const app = await openSignedIn('/screen/19', { account });
  await app.shown('S19');
  await band(app, 'reset');

  let n = 0;
  const walk = (id: string, name: string, kept?: string[]) =>
    look(app, id, `walk-${String(++n).padStart(2, '0')}-${id}-${name}`, kept);
  const tab = (en: string) => top(app).getByRole('tab', { name: fr(en), exact: true });
  const link = (en: string) => top(app).getByRole('link', { name: fr(en), exact: true });
  /** A row button whose accessible name starts with the French of `en`. */
  const row = (en: string) =>
    top(app)
      .getByRole('button', {
        name: new RegExp(`^${fr(en).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
      })
      .first();
  /** The next part of a long screen, a window's height down. */
  const more = async (id: string, name: string) => {
    await top(app)
      .getByTestId('canvas-scroll')
      .evaluate((el) => {
        el.scrollTop += 760;
      });
    await app.shot(`french-walk-${String(n).padStart(2, '0')}-${id}-${name}-more`);
    await fits(app, id);
  };
  const back = async (to: string) => {
    await button(app, 'Back').click();
    await app.shown(to);
  };

  // The language screen, from the profile hub the English phone shows.
  await top(app).getByRole('tab', { name: 'Profile', exact: true }).click();
  await app.shown('S49');
  await top(app)
    .getByRole('button', { name: /^Language/ })
    .click();
  await app.shown('S74');
  const opened = await stack(app);
  await top(app).getByRole('radio', { name: 'Français', exact: true }).click();
  await top(app).getByText(fr('Choose the language of the app.')).waitFor();
  await walk('S74', 'language');
  expect(await stack(app)).toEqual(opened);
  await back('S49');
  await walk('S49', 'profile-hub');

  // Today and sleep before any bracelet: every figure waits for data.
  await tab('Today').click();
  await walk('S19', 'today-empty');
  await more('S19', 'today-empty');
  await top(app).getByTestId('essential-sleep').click();
  await walk('S33', 'sleep-empty');
  await back('S19');

  // The main road, with two weeks of history read from the bracelet.
  await tab('Profile').click();
  await app.shown('S49');
  await pairedAndSynced(app, 14);
  await tab('Today').click();
  await walk('S19', 'today');
  await more('S19', 'today');
  await button(app, 'Customize Today').click();
  await walk('S24', 'customize-today');
  await back('S19');
  await top(app).getByTestId('energy-card').click();
  await walk('S20', 'day-timeline');
  await back('S19');
  await top(app).getByTestId('essential-sleep').click();
  await walk('S33', 'sleep');
  await row('Night details').click();
  await walk('S87', 'night');
  await more('S87', 'night');
  await back('S33');
  await row('Summary of nights').click();
  await walk('S88', 'nights');
  await back('S33');
  await button(app, 'Sleep trends').click();
  await walk('S34', 'sleep-trends');
  await top(app).getByTestId('sleep-regularity').click();
  await walk('S35', 'recovery');
  await button(app, 'How do you feel?').click();
  await walk('S36', 'how-do-you-feel');

  await tab('Today').click();
  await app.shown('S19');
  await top(app).getByTestId('essential-heart').click();
  await walk('S67', 'heart-rate');
  await more('S67', 'heart-rate');
  await back('S19');
  await top(app).getByTestId('essential-stress').click();
  await walk('S69', 'stress');
  await back('S19');

  await tab('Health').click();
  await walk('S25', 'health');
  await more('S25', 'health');
  await row('See the full report').click();
  await walk('S89', 'health-report');
  await more('S89', 'health-report');
  await back('S25');

  await tab('Move').click();
  await walk('S76', 'sport');
  await top(app).getByTestId('start-card').click();
  await walk('S38', 'choose-activity');
  await button(app, 'Edit').click();
  await walk('S75', 'manage-sports');
  await back('S38');
  await top(app).getByTestId('sport-card-run_outdoor').click();
  await walk('S39', 'tracking-method');
  await button(app, 'Next').click();
  await walk('S40', 'ready-to-start');

  // The profile hub and every screen it opens.
  await tab('Profile').click();
  await app.shown('S49');
  const entries: [string, string, string][] = [
    ['Personal information', 'S78', 'personal-information'],
    ['Daily goals', 'S80', 'daily-goals'],
    ['Training plan', 'S81', 'training-plan'],
    ['Units', 'S79', 'units'],
    ['Weekly report', 'S71', 'weekly-report'],
    ['Bracelet settings', 'S65', 'bracelet-settings'],
    ['Connected services', 'S72', 'connected-services'],
    ['Permissions', 'S73', 'permissions'],
    ['Comments', 'S82', 'comments'],
    ['About', 'S83', 'about'],
  ];
  for (const [entry, id, name] of entries) {
    await row(entry).click();
    // The permissions are read as the screen opens.
    if (id === 'S73') await top(app).getByText(fr('✓ On')).first().waitFor();
    await walk(id, name);
    if (id === 'S78' || id === 'S71') await more(id, name);
    if (id === 'S78') {
      // With a photo, the card says how to change it.
      await row('My photo').click();
      await top(app)
        .getByRole('radio', { name: fr('Choose from the album') })
        .click();
      await top(app).getByText(fr('Photo updated.')).waitFor();
      await walk(id, `${name}-photo`);
    }
    await back('S49');
  }
  await row('My goals').click();
  await walk('S09', 'main-goal');
  await back('S49');

  await link('Privacy and consents').click();
  await walk('S50', 'privacy-and-data');
  await row('Delete my account').click();
  await walk('S63', 'delete-account');
  await back('S50');
  await back('S49');

  await link('Help and support').click();
  await walk('S51', 'help');
  await row('Pairing help').click();
  await walk('S13', 'pairing-help');
  await button(app, 'Let’s get started').click();
  await walk('S14', 'allow-bluetooth');
  await back('S13');
  await back('S51');
  // The sync centre, then again once a sync has counted what it brought.
  await row('Diagnostics').click();
  await walk('S60', 'sync-centre');
  await button(app, 'Sync now').click();
  const done = new RegExp(`^${fr('Sync complete in {{n}}s').replace('{{n}}', '\\d+')}$`);
  await expect
    .poll(() => top(app).getByTestId('sync-status').textContent(), { timeout: 15_000 })
    .toMatch(done);
  await walk('S60', 'sync-centre-synced');
  await back('S51');
  await row('FAQ').click();
  await walk('S84', 'faq');
  // The question's sign is bound to its last word by a no-break space.
  await top(app)
    .getByRole('button', { name: /^Comment recevoir un rappel de séance/ })
    .click();
  await walk('S84', 'faq-open');
  await back('S51');
  await back('S49');

  await row('About').click();
  await app.shown('S83');
  await row('Terms of use').click();
  await walk('S85', 'terms');
  // Further down, the « » of the contact paragraph.
  await more('S85', 'terms');
  await back('S83');
  await row('Privacy policy').click();
  await walk('S86', 'privacy-policy');
  await more('S86', 'privacy-policy');
  await back('S83');
  await back('S49');

  await link('My Tellumo').click();
  await walk('S43', 'my-tellumo');
  const settings: [string, string, string][] = [
    ['Measurement schedule', 'S44', 'measurement-schedule'],
    ['Vibrations', 'S45', 'vibrations'],
    ['Smart alerts', 'S46', 'smart-alerts'],
    ['Firmware update', 'S48', 'firmware-update'],
  ];
  for (const [entry, id, name] of settings) {
    await row(entry).click();
    await walk(id, name);
    await back('S43');
  }
  // The bracelet hub has no back button: the tab bar leads on.
  await tab('Profile').click();
  await app.shown('S49');

  await link('Sign out').click();
  const dialog = app.page.getByTestId('alert');
  await dialog.getByText(fr('Sign out of your Tellumo account on this phone?')).waitFor();
  await app.shot(`french-walk-${++n}-sign-out`);
  await fits(app, 'S49');
  expect(app.errors).toEqual([]);
  await app.close();
}, 180_000);
