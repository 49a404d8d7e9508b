// Restoring the bracelet on a new phone in the browser build: an account that knows its bracelet
// from an earlier phone, the new-phone screen, and a reconnect that refuses a stronger bracelet of
// someone else before it syncs the account's own.
import { afterAll, describe, expect, it } from 'vitest';

import { closeBrowser } from './support/browser';
import { button, top } from './support/screens';
import { openSignedIn } from './support/session';
import { band } from './support/simulators';
import { server } from './support/standIn';

afterAll(closeBrowser);

describe('a new phone', () => {
  it('restores the account’s bracelet and refuses a stronger one of someone else', async () => {
    const app = await openSignedIn('/screen/19');
    const { account } = app;
    const shot = (n: string) => app.shot(`restore-${n}`);
    await band(app, 'reset');
    const address = await band<string>(app, 'address');
    // The account knows the bracelet from an earlier phone.
    await server(
      'POST',
      '/v1/devices',
      {
        deviceId: address,
        name: 'Quenlo',
        model: 'Quenlo',
      },
      account,
    );
    await app.page.goto(app.url('/screen/56'));
    await app.shown('S56');
    await shot('01-new-phone');
    await top(app, 'S56').getByRole('button', { name: 'Verify by email' }).click();
    await app.shown('S57');
    await top(app, 'S57').getByText(address, { exact: true }).waitFor();
    await shot('02-restore');

    // The wearer's bracelet is out of reach: the neighbour's, stronger, is refused.
    await band(app, 'setFaults', { notFound: true });
    await button(app, 'S57', 'Reconnect bracelet').click();
    await button(app, 'S57', 'Searching…').waitFor();
    await shot('03-searching');
    await top(app, 'S57').getByText('We couldn’t find your bracelet.').waitFor({ timeout: 15_000 });
    await shot('04-refused');
    expect(await band(app, 'callsOf', 'bandConnect')).toEqual([]);

    await band(app, 'clearFaults');
    await button(app, 'S57', 'Reconnect bracelet').click();
    await app.shown('S19');
    const devices = await server('GET', '/v1/devices', undefined, account);
    expect(devices.body).toMatchObject([{ deviceId: address }]);
    expect(app.errors).toEqual([]);
    await app.close();
  }, 90_000);
});
