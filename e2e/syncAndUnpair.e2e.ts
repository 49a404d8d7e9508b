// The sync screens, device information and unpairing in the browser build, on a paired simulated
// bracelet: a sync from the sync centre, the background-sync switch with its battery prompt, the
// disconnected and failure screens, then unpairing, after which pairing starts again from S13.
import { afterAll, expect, it } from 'vitest';

import { closeBrowser } from './support/browser';
import { button, go, route, stack, top } from './support/screens';
import { openSignedIn } from './support/session';
import { band, pairedAndSynced } from './support/simulators';
import { server } from './support/standIn';

afterAll(closeBrowser);

it('syncs from the sync centre, unpairs, and then starts pairing again', async () => {
  const app = await openSignedIn('/screen/19');
  const shot = (n: string) => app.shot(`sync-unpair-${n}`);
  await app.shown('S19');
  await band(app, 'reset');
  await pairedAndSynced(app, 2);
  const address = await band<string>(app, 'address');
  const serial = await band<string>(app, 'serial');
  await expect
    .poll(async () => (await server('GET', '/v1/devices', undefined, app.account)).body, {
      timeout: 10_000,
    })
    .toMatchObject([{ deviceId: address }]);

  await go(app, 60);
  await app.shown('S60');
  await shot('01-sync-centre');
  await button(app, 'S60', 'Sync now').click();
  await top(app, 'S60')
    .getByText(/^Sync complete in \d+s$/)
    .waitFor({ timeout: 15_000 });
  await shot('02-sync-complete');

  // Background sync on: the phone still restricts the app, so it asks.
  await top(app, 'S60').getByRole('switch', { name: 'Auto-sync' }).click();
  await app.page.getByTestId('alert').getByText('Keep syncing overnight').waitFor();
  await app.check('battery prompt');
  await shot('03-battery-prompt');
  await app.page.getByTestId('alert').getByRole('button', { name: 'Not now' }).click();
  expect(await band(app, 'state')).toMatchObject({ background: { enabled: true } });

  for (const [n, id, name] of [
    [58, 'S58', '04-disconnected'],
    [59, 'S59', '05-sync-failed'],
    [61, 'S61', '06-device-information'],
  ] as const) {
    await go(app, n);
    await app.shown(id);
    await top(app, id)
      .getByText(id === 'S59' ? 'Sync couldn’t finish' : serial)
      .first()
      .waitFor();
    await shot(name);
  }

  await go(app, 62);
  await app.shown('S62');
  await top(app, 'S62').getByText(`Serial: ${serial}`).waitFor();
  await shot('07-replace-or-unpair');
  const unpair = top(app, 'S62').getByRole('button', { name: /^Unpair this bracelet/ });
  await unpair.click();
  // Background sync is on now: a pass that holds the bracelet refuses the unpair; press again.
  const busy = top(app, 'S62').getByText('A sync is already running.');
  await expect
    .poll(
      async () => {
        const name = (await stack(app))?.at(-1);
        if (name === 'S62' && (await busy.isVisible())) await unpair.click();
        return name;
      },
      { timeout: 30_000, interval: 500 },
    )
    .toBe('S13');
  await app.shown('S13');
  await shot('08-pairing-again');
  expect((await server('GET', '/v1/devices', undefined, app.account)).body).toEqual([]);
  expect(await band(app, 'state')).toMatchObject({ background: { enabled: false } });

  // The phone holds no bracelet now: the sync centre sends the user to pairing, scanning nothing.
  await band(app, 'clearCalls');
  await go(app, 60);
  await app.shown('S60');
  await top(app, 'S60').getByText('No bracelet').waitFor();
  await button(app, 'S60', 'Sync now').click();
  await expect.poll(async () => (await route(app))?.name).toBe('S13');
  expect(await band(app, 'callsOf', 'startRawScan')).toEqual([]);
  expect(app.errors).toEqual([]);
  await app.close();
}, 90_000);
