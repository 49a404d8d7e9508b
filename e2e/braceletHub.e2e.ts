// The bracelet hub and its settings in the browser build, on a paired simulated bracelet: each
// settings screen, a vibration switched off and on again (the bracelet muted, then given its
// do-not-disturb back), and the bracelet found and made to vibrate.
import { afterAll, expect, it } from 'vitest';

import { closeBrowser, type AppPage } from './support/browser';
import { button, go, stack, top } from './support/screens';
import { openSignedIn } from './support/session';
import { band, pairedAndSynced } from './support/simulators';
import { server } from './support/standIn';

afterAll(closeBrowser);

const switches = (app: AppPage, id: string) =>
  top(app, id)
    .getByRole('switch')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')));
/** The bracelet let go by the app's last write, so the next change is written at once. */
const released = (app: AppPage) =>
  expect
    .poll(() => band<{ connected: boolean }>(app, 'state').then((st) => st.connected))
    .toBe(false);
const dndMode = (app: AppPage) =>
  band<{ dnd: { mode: string } | null }>(app, 'state').then((s) => s.dnd?.mode ?? null);

it('shows the hub and its settings, mutes and unmutes the bracelet, and finds it', async () => {
  const app = await openSignedIn('/screen/19');
  const shot = (n: string) => app.shot(`bracelet-hub-${n}`);
  await app.shown('S19');
  await band(app, 'reset');
  await pairedAndSynced(app, 2);
  const serial = await band<string>(app, 'serial');

  await go(app, 43);
  await app.shown('S43');
  await top(app, 'S43').getByText(serial, { exact: true }).waitFor();
  await top(app, 'S43').getByText('Synced just now').waitFor();
  await shot('01-my-tellumo');

  await top(app, 'S43')
    .getByRole('button', { name: /^Measurement schedule/ })
    .click();
  await app.shown('S44');
  await top(app, 'S44')
    .getByRole('radio', { name: /^Every 5 minutes/, checked: true })
    .waitFor();
  await top(app, 'S44')
    .getByRole('radio', { name: /^Every 10 minutes/ })
    .click();
  await top(app, 'S44')
    .getByText('Saved. It will apply to your bracelet when setting changes are supported.')
    .waitFor();
  await shot('02-schedule');
  expect((await server('GET', '/v1/me/settings', undefined, app.account)).body).toMatchObject({
    measurementIntervalMin: 10,
  });
  // The hub kept under it shows the new schedule, without a reload.
  await top(app, 'S44').getByRole('button', { name: 'Back' }).click();
  await app.shown('S43');
  await top(app, 'S43')
    .getByRole('button', { name: /^Measurement schedule/ })
    .getByText('Every 10 minutes')
    .waitFor();
  await shot('02b-hub-schedule');

  // The saved schedule switches heart-rate measuring on (the three switches, after the three of
  // the first sync); that write ends before the next change, which would else wait for a sync.
  await expect
    .poll(async () => (await band<unknown[]>(app, 'callsOf', 'bandSetting')).length)
    .toBe(6);
  await released(app);

  await go(app, 45);
  await app.shown('S45');
  await expect.poll(() => switches(app, 'S45')).toEqual(['true', 'true', 'true', 'true']);
  await top(app, 'S45').getByRole('switch', { name: 'Workout start' }).click();
  await expect.poll(() => switches(app, 'S45')).toEqual(['false', 'false', 'false', 'false']);
  await expect.poll(() => dndMode(app), { timeout: 10_000 }).toBe('all');
  await shot('03-vibrations-off');
  await released(app);
  await top(app, 'S45').getByRole('switch', { name: 'Connect' }).click();
  await expect.poll(() => dndMode(app), { timeout: 10_000 }).toBe('off');
  expect((await server('GET', '/v1/me/settings', undefined, app.account)).body).toMatchObject({
    vibrations: { enabled: true },
  });
  await shot('04-vibrations-on');
  await released(app);

  await go(app, 46);
  await app.shown('S46');
  await top(app, 'S46').getByRole('switch', { name: 'Sedentary reminder' }).click();
  await expect
    .poll(() =>
      band<{ sedentary: { on: boolean } | null }>(app, 'state').then((s) => s.sedentary?.on),
    )
    .toBe(false);
  await shot('05-smart-alerts');

  await go(app, 48);
  await app.shown('S48');
  await top(app, 'S48').getByText(`ID ${serial}`).waitFor();
  await shot('06-firmware');

  // Find my Tellumo, from the vibrations screen.
  await go(app, 45);
  await app.shown('S45');
  await top(app, 'S45').getByRole('button', { name: 'Find my Tellumo' }).click();
  await app.shown('S47');
  await shot('07-find-searching');
  await top(app, 'S47').getByText('Signal strong').waitFor({ timeout: 15_000 });
  await top(app, 'S47').getByRole('button', { name: 'Vibrate bracelet' }).click();
  await top(app, 'S47').getByText('Vibration sent.').waitFor();
  await shot('08-find-vibrated');
  const writes = await band<{ args: unknown[] }[]>(app, 'callsOf', 'bandWrite');
  expect(writes.map((w) => w.args[0])).toContain('ab00000001020701');
  expect((await band<{ vibrations: number }>(app, 'state')).vibrations).toBe(1);
  expect(app.errors).toEqual([]);
  await app.close();
}, 90_000);

it('pairs a second bracelet in place of the first, shows it, and unpairs it from the account', async () => {
  const app = await openSignedIn('/screen/19');
  const shot = (n: string) => app.shot(`bracelet-second-${n}`);
  const devices = async () =>
    (
      (await server('GET', '/v1/devices', undefined, app.account)).body as { deviceId: string }[]
    ).map((d) => d.deviceId);
  await app.shown('S19');
  await band(app, 'reset');
  await pairedAndSynced(app, 2);
  const first = await band<string>(app, 'address');
  await expect.poll(devices, { timeout: 10_000 }).toEqual([first]);

  // The simulated bracelet is another one from now on: the user pairs it from Replace or unpair.
  await band(app, 'setSeed', 7);
  const second = await band<string>(app, 'address');
  const serial = await band<string>(app, 'serial');
  expect(second).not.toBe(first);
  await go(app, 62);
  await app.shown('S62');
  await top(app, 'S62')
    .getByRole('button', { name: /^Pair a new Tellumo/ })
    .click();
  await app.shown('S13');
  await button(app, 'S13', 'Let’s get started').click();
  await app.shown('S14');
  await button(app, 'S14', 'Allow Bluetooth').click();
  await app.shown('S16');
  await button(app, 'S16', 'Continue').click();
  await app.shown('S17');
  await top(app, 'S17').getByText(serial, { exact: true }).waitFor();
  await button(app, 'S17', 'Yes, this is mine').click();
  await app.shown('S19');
  // The new bracelet replaces the first on the account.
  await expect.poll(devices, { timeout: 10_000 }).toEqual([second]);

  for (const [n, id, name] of [
    [43, 'S43', '01-hub'],
    [61, 'S61', '02-device-information'],
    [62, 'S62', '03-replace-or-unpair'],
  ] as const) {
    await go(app, n);
    await app.shown(id);
    await top(app, id).getByText(new RegExp(serial)).first().waitFor();
    await shot(name);
  }
  await top(app, 'S62')
    .getByRole('button', { name: /^Unpair this bracelet/ })
    .click();
  await app.shown('S13');
  expect(await devices()).toEqual([]);

  // A new start finds neither bracelet on the account: Today opens, not "New phone detected".
  const listed = app.page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/devices');
  await app.page.goto(app.url('/screen/19'));
  await app.shown('S19');
  await listed;
  // Time for the redirect to act on what the account holds.
  await new Promise((r) => setTimeout(r, 1500));
  expect(await stack(app)).toEqual(['S19']);
  await shot('04-today-after-unpair');
  expect(app.errors).toEqual([]);
  await app.close();
}, 90_000);
