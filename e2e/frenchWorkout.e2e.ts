// A workout on a French phone: an outdoor run with a distance goal, counted down, run for a minute
// of simulated time, paused, stopped and saved, then its detail and the Move tab that lists it,
// each checked for English left over and for texts cut short, and kept as a screenshot.
import { afterAll, expect, it } from 'vitest';

import { closeBrowser, type AppPage } from './support/browser';
import { button, fits, fr, look, radio } from './support/french';
import { top } from './support/screens';
import { openSignedIn } from './support/session';

afterAll(closeBrowser);

/** Moves the page's clock on, running every timer that comes due on the way. */
const runFor = (app: AppPage, ms: number) => app.page.clock.runFor(ms);

it('records a run in French, from the choice of sport to the Move tab', async () => {
  const app = await openSignedIn('/screen/38', {
    locale: 'fr-FR',
    beforeLoad: (a) => a.page.clock.install(),
  });
  const shot = async (id: string, name: string) => {
    await app.shot(`french-workout-${name}`);
    await fits(app, id);
  };

  await look(app, 'S38', 'workout-S38-choose');
  await top(app, 'S38').getByTestId('sport-card-run_outdoor').click();
  await look(app, 'S39', 'workout-S39-method');
  await button(app, 'Next').click();
  await app.shown('S40');
  await radio(app, 'Distance').click();
  await look(app, 'S40', 'workout-S40-ready');
  await button(app, 'Start').click();
  await top(app, 'S40').getByTestId('countdown').waitFor();
  await shot('S40', 'S40-countdown');
  await runFor(app, 3000);

  await app.shown('S41');
  await runFor(app, 60_000);
  const live = top(app, 'S41');
  await expect.poll(() => live.getByTestId('stopwatch').textContent()).toMatch(/^01:0\d$/);
  await look(app, 'S41', 'workout-S41-live');
  await button(app, 'Enlarge map').click();
  await button(app, 'Reduce map').waitFor();
  await shot('S41', 'S41-full-map');
  await button(app, 'Reduce map').click();
  await button(app, 'Pause').click();
  await live.getByText(fr('Paused'), { exact: true }).waitFor();
  await look(app, 'S41', 'workout-S41-paused');
  await button(app, 'Resume').click();
  await runFor(app, 5000);
  await button(app, 'Stop').click();
  await live.getByTestId('stop-dialog').waitFor();
  await look(app, 'S41', 'workout-S41-stop-dialog');
  await button(app, 'Save').click();
  // The end syncs the bracelet first: none is paired here, so it fails at once.
  await runFor(app, 2000);

  await look(app, 'S77', 'workout-S77-detail');
  await top(app, 'S77').getByText(fr('Delete this workout')).scrollIntoViewIfNeeded();
  await shot('S77', 'S77-detail-end');
  await button(app, 'Back').click();
  await app.shown('S76');
  await top(app, 'S76')
    .getByTestId(/^workout-/)
    .waitFor();
  await look(app, 'S76', 'workout-S76-today');
  expect(app.errors).toEqual([]);
  await app.close();
}, 120_000);
