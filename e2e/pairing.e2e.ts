// Pairing the bracelet in the browser build, as a new user does it from the end of the set-up:
// the invitation, Bluetooth, the search, the found bracelet, its identity and the first sync,
// then Today, with the bracelet registered on the account and its days uploaded. A second walk
// meets every refusal on the way (a blocked permission, Bluetooth off, nothing found, a failed
// identity read, a failed first sync).
import { afterAll, describe, expect, it } from 'vitest';

import { closeBrowser, type AppPage } from './support/browser';
import { button, stack, top } from './support/screens';
import { openSignedIn } from './support/session';
import { band, comeBack, controls } from './support/simulators';
import { server } from './support/standIn';

afterAll(closeBrowser);

/** The pairing screens up to S16, with a shot of each. */
async function toFound(app: AppPage, shot: (n: string) => Promise<void>) {
  await app.shown('S12');
  await button(app, 'S12', 'Pair my Tellumo').click();
  await app.shown('S13');
  await shot('01-invitation');
  await button(app, 'S13', 'Let’s get started').click();
  await app.shown('S14');
  await shot('02-allow-bluetooth');
}

describe('pairing', () => {
  it('takes a new user from the set-up summary to Today with a first sync', async () => {
    const app = await openSignedIn('/screen/12');
    const shot = (n: string) => app.shot(`pairing-${n}`);
    await band(app, 'reset');
    const address = await band<string>(app, 'address');
    const serial = await band<string>(app, 'serial');
    await toFound(app, shot);
    await button(app, 'S14', 'Allow Bluetooth').click();
    await app.shown('S15');
    await top(app, 'S15').getByText('Looking for Tellumo bracelets...').waitFor();
    await shot('03-searching');
    await app.shown('S16');
    await top(app, 'S16').getByText('Tellumo Quenlo').waitFor();
    await shot('04-found');
    await button(app, 'S16', 'Continue').click();
    await app.shown('S17');
    await top(app, 'S17').getByText(serial, { exact: true }).waitFor();
    await shot('05-identity');
    await button(app, 'S17', 'Yes, this is mine').click();
    await app.shown('S18');
    await shot('06-first-sync');
    await app.shown('S19');
    await shot('07-today');

    await expect
      .poll(async () => (await server('GET', '/v1/devices', undefined, app.account)).body, {
        timeout: 10_000,
      })
      .toMatchObject([{ deviceId: address, model: 'Quenlo' }]);
    const rows = await server(
      'GET',
      '/v1/sync/pull?domain=activity&since=0&limit=5',
      undefined,
      app.account,
    );
    expect((rows.body as { items: unknown[] }).items.length).toBeGreaterThan(0);
    const heart = await server(
      'GET',
      '/v1/sync/pull?domain=heartRate&since=0&limit=5',
      undefined,
      app.account,
    );
    expect((heart.body as { items: unknown[] }).items.length).toBeGreaterThan(0);
    // Only the paired bracelet was connected to: the neighbour's was never touched.
    const connects = await band<{ args: unknown[] }[]>(app, 'callsOf', 'bandConnect');
    expect(new Set(connects.map((c) => c.args[0]))).toEqual(new Set([address]));
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('meets each refusal on the way, and a failed first sync ends on S59', async () => {
    const app = await openSignedIn('/screen/12');
    const shot = (n: string) => app.shot(`pairing-refused-${n}`);
    await band(app, 'reset');
    await toFound(app, shot);

    // The permission refused for good: the system settings, then back with it allowed.
    await controls(app, 'permissions', 'set', { state: { BLUETOOTH_SCAN: 'never_ask_again' } });
    await button(app, 'S14', 'Allow Bluetooth').click();
    await top(app, 'S14')
      .getByText('Bluetooth permission is blocked. Open settings to allow it.')
      .waitFor();
    await shot('03-blocked');
    await button(app, 'S14', 'Open settings').click();
    await controls(app, 'permissions', 'set', { state: { BLUETOOTH_SCAN: 'granted' } });

    // Coming back finds Bluetooth off: its settings, then back with it on.
    await band(app, 'setFaults', { bluetoothOff: true });
    await comeBack(app);
    await top(app, 'S14').getByText('Bluetooth is turned off. Turn it on to continue.').waitFor();
    await shot('04-bluetooth-off');
    await button(app, 'S14', 'Turn on Bluetooth').click();
    expect(await controls(app, 'system', 'log')).toEqual(['appSettings', 'bluetoothSettings']);

    // Nothing of the model within reach.
    await band(app, 'setFaults', { bluetoothOff: false, notFound: true, neighbourAway: true });
    await comeBack(app);
    await app.shown('S15');
    await top(app, 'S15').getByText('We couldn’t find your Tellumo bracelet.').waitFor({
      timeout: 15_000,
    });
    await shot('05-not-found');

    // Found, but its identity cannot be read.
    await band(app, 'setFaults', { notFound: false, neighbourAway: false, connectFails: true });
    await button(app, 'S15', 'Search again').click();
    await app.shown('S16');
    await button(app, 'S16', 'Continue').click();
    await app.shown('S17');
    await top(app, 'S17').getByText('Couldn’t connect to the bracelet.').waitFor();
    await shot('06-identity-failed');

    // Read on a second try; the first sync then fails reading the histories.
    await band(app, 'setFaults', { connectFails: false, reject: { bandActivity: 'read' } });
    await button(app, 'S17', 'Try again').click();
    await top(app, 'S17')
      .getByText(await band<string>(app, 'serial'), { exact: true })
      .waitFor();
    await button(app, 'S17', 'Yes, this is mine').click();
    await app.shown('S59');
    await shot('07-sync-failed');
    expect((await stack(app))?.slice(-3)).toEqual(['S17', 'S18', 'S59']);
    expect((await server('GET', '/v1/devices', undefined, app.account)).body).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.close();
  }, 120_000);
});
