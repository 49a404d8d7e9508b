// Measure now and the bracelet settings on a paired simulated bracelet: a stress reading taken on
// demand, an automatic switch written to the bracelet, and goal and do-not-disturb changes.
import { afterAll, expect, it } from 'vitest';

import { closeBrowser } from './support/browser';
import { go, scrollToEnd, top } from './support/screens';
import { openSignedIn } from './support/session';
import { band, pairedAndSynced } from './support/simulators';

// Changes settings on screen and then asks the simulated bracelet what it holds, so the checks
// cover what reached the device as well as what the page says. Signing in, then pairing and
// syncing, come first, because both screens act on a paired bracelet. On each settings screen the
// saved text is awaited before the bracelet's state is read through band.
afterAll(closeBrowser);

/**
 * The part of the bracelet's state checked here; the step goal and do-not-disturb may be null.
 */
interface BandNow {
  switches: Record<string, boolean>;
  goals: { steps: number | null };
  dnd: { mode: string } | null;
}

it('takes a reading on demand and writes the settings to the bracelet', async () => {
  const app = await openSignedIn('/');
  await app.shown('S19');
  await pairedAndSynced(app, 2);
  await band(app, 'setTimings', { measureMs: 3000 });

  await go(app, 64);
  await app.shown('S64');
  const s64 = top(app, 'S64');
  await s64.getByText('Wear your Tellumo snugly and keep still.').waitFor();
  await app.shot('measure-01-s64');
  await s64.getByTestId('measure-stress').click();
  await s64.getByText(/^Measuring… keep still \(\d+s\)$/).waitFor();
  await app.shot('measure-02-s64-measuring');
  await s64
    .getByTestId('measure-line-stress')
    .getByText(/^\d+ · (Easy|Normal|Moderate|High) · just now$/)
    .waitFor();
  await s64.getByRole('switch', { name: 'Heart rate' }).click();
  await s64.getByText('Automatic measurements, every 10 min · Saved on your bracelet.').waitFor();
  // One press turned the switch off, so it was on before; reading the state ahead of the saved
  // text could catch the old value.
  expect((await band<BandNow>(app, 'state')).switches.hr).toBe(false);
  await app.shot('measure-03-s64-measured');
  await scrollToEnd(app, 'S64');
  await app.shot('measure-04-s64-end');

  await go(app, 65);
  await app.shown('S65');
  const s65 = top(app, 'S65');
  await s65.getByText('8,000').waitFor();
  await app.shot('measure-05-s65');
  // Two presses take the goal from the 8,000 awaited above to 9,000, so each adds 500.
  await s65.getByRole('button', { name: 'Steps: raise' }).click();
  await s65.getByRole('button', { name: 'Steps: raise' }).click();
  await s65.getByRole('radio', { name: 'All day' }).click();
  await s65.getByText('Saved on your bracelet.').waitFor();
  const now = await band<BandNow>(app, 'state');
  expect(now.goals.steps).toBe(9000);
  expect(now.dnd?.mode).toBe('all');
  await app.shot('measure-06-s65-saved');
  expect(app.errors).toEqual([]);
  await app.close();
});
