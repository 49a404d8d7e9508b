// The metric day screens and the measurement overviews after a sync of simulated history: the
// activity day's hourly bars and its yesterday, an on-demand blood-oxygen reading, and the
// heart-rate, stress and blood-pressure days.
import { afterAll, expect, it } from 'vitest';

import { closeBrowser } from './support/browser';
import { go, top } from './support/screens';
import { openSignedIn } from './support/session';
import { band, pairedAndSynced } from './support/simulators';

// Walks the day screens of one signed-in session, all fed by the same three-day sync, so the sync
// has to come before the first screen. Each screen is judged by a text or bar that carries its
// data, waited for before the screenshot is taken. The simulated measuring time is set ahead of
// the on-demand reading, which must last long enough for its countdown to be seen.
afterAll(closeBrowser);

it('shows the metric days after a sync, steps back a day, and measures on demand', async () => {
  const app = await openSignedIn('/');
  await app.shown('S19');
  await pairedAndSynced(app, 3);
  await band(app, 'setTimings', { measureMs: 3000 });

  await go(app, 66);
  await app.shown('S66');
  const s66 = top(app, 'S66');
  await expect
    .poll(() => s66.getByTestId('hour-bar').count(), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await s66.getByText('Today', { exact: true }).waitFor();
  await app.shot('metrics-01-s66-today');
  await s66.getByRole('button', { name: 'Previous day' }).click();
  // The day's name is awaited before counting bars: without it the count could pass on today's
  // bars, still on the page.
  await s66.getByText('Yesterday', { exact: true }).waitFor();
  await expect.poll(() => s66.getByTestId('hour-bar').count()).toBeGreaterThan(0);
  await app.shot('metrics-02-s66-yesterday');
  await s66.getByRole('button', { name: 'Next day' }).click();
  await s66.getByText('Today', { exact: true }).waitFor();

  await go(app, 68);
  await app.shown('S68');
  const s68 = top(app, 'S68');
  await s68.getByTestId('metric-action').click();
  // The button pressed a moment ago now holds the countdown itself, a text such as 2s.
  await s68
    .getByTestId('metric-action')
    .getByText(/^\d+s$/)
    .waitFor();
  await app.shot('metrics-03-s68-measuring');
  await s68.getByText('Measurement saved.').waitFor();
  await s68
    .getByTestId('metric-subline')
    .getByText(/^% · (Normal|Low|Very low) · /)
    .waitFor();
  await app.shot('metrics-04-s68-measured');

  // The name only labels the screenshot; the number selects the screen. Any count in brackets
  // passes, 0 included.
  for (const [n, name] of [
    [67, 'hr'],
    [69, 'stress'],
    [70, 'bp'],
  ] as const) {
    await go(app, n);
    await app.shown(`S${n}`);
    await top(app, `S${n}`)
      .getByText(/^All readings \(\d+\)$/)
      .waitFor();
    await app.shot(`metrics-05-s${n}-${name}`);
  }

  await go(app, 31);
  await app.shown('S31');
  await top(app, 'S31')
    .getByText(/^Last: \d+ bpm/)
    .waitFor();
  await app.shot('metrics-06-s31');
  await go(app, 32);
  await app.shown('S32');
  await top(app, 'S32').getByText('Measured automatically').waitFor();
  await app.shot('metrics-07-s32');
  expect(app.errors).toEqual([]);
  await app.close();
});
