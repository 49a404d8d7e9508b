// The sleep, night, recovery and mood screens and the weekly report after a sync of the simulated
// bracelet's nights: the overview draws last night's hypnogram, the night screen's arrows walk the
// nights, and a mood check-in reaches the account.
import { afterAll, expect, it } from 'vitest';

import { closeBrowser } from './support/browser';
import { go, route, scrollToEnd, top } from './support/screens';
import { heldPair, openSignedIn } from './support/session';
import { pairedAndSynced } from './support/simulators';
import { server } from './support/standIn';

afterAll(closeBrowser);

it('shows the synced nights, walks them day by day and sends a check-in', async () => {
  const app = await openSignedIn('/');
  await app.shown('S19');
  const { email } = app.account;

  // Before any sync: the dimmed empty views with their note cards.
  await go(app, 33);
  await app.shown('S33');
  await top(app, 'S33').getByText('No sleep data yet').waitFor();
  await app.shot('sleep-00-overview-empty');
  await top(app, 'S33').getByRole('button', { name: 'Sleep trends' }).click();
  await app.shown('S34');
  await top(app, 'S34').getByText('No sleep data yet').waitFor();
  await app.shot('sleep-00-trends-empty');

  const saved = (await pairedAndSynced(app, 10)) as Record<string, number>;
  expect(saved.heartRate).toBeGreaterThan(0);

  // Sleep: the last night's hypnogram (stage bars in its panel) and its four clock labels.
  await go(app, 33);
  await app.shown('S33');
  const s33 = top(app, 'S33');
  await s33.getByText('Total sleep').waitFor();
  expect(await s33.locator('rect').count()).toBeGreaterThan(4);
  await expect.poll(() => s33.getByText('Night details').count()).toBe(1);
  await app.shot('sleep-01-overview-day');
  await s33.getByRole('tab', { name: 'Week' }).click();
  await s33.getByText(/^Average · \d+ nights?$/).waitFor();
  await app.shot('sleep-02-overview-week');

  await s33.getByRole('button', { name: 'Sleep trends' }).click();
  await app.shown('S34');
  const s34 = top(app, 'S34');
  await s34.getByText(/^\d+\/7$/).waitFor();
  await app.shot('sleep-03-trends-week');
  await s34.getByRole('tab', { name: 'Year' }).click();
  await s34.getByText('Average per night').waitFor();
  await app.shot('sleep-04-trends-year');
  await s34.getByTestId('sleep-regularity').click();
  await app.shown('S35');
  await app.shot('sleep-05-recovery');

  // The night screen opens on the day the last session ended, and its arrows walk the days.
  await go(app, 33);
  await app.shown('S33');
  await top(app, 'S33').getByText('Night details').click();
  await app.shown('S87');
  const s87 = top(app, 'S87');
  const title = s87.getByText(/^(Today|Yesterday|\w+day \d+ \w+)$/).first();
  await s87.getByText('Sleep analysis').waitFor();
  const first = await title.textContent();
  await app.shot('sleep-06-night');
  await scrollToEnd(app, 'S87');
  await app.shot('sleep-06-night-end');
  const previous = s87.getByRole('button', { name: 'Previous day' });
  const next = s87.getByRole('button', { name: 'Next day' });
  const seen = [first];
  for (let k = 0; k < 3; k++) {
    await previous.click();
    await expect.poll(() => title.textContent()).not.toBe(seen.at(-1));
    seen.push(await title.textContent());
  }
  expect(new Set(seen).size).toBe(4);
  await app.shot('sleep-07-night-earlier');
  await next.click();
  await expect.poll(() => title.textContent()).toBe(seen[2]);

  await s87.getByRole('button', { name: 'Summary of your nights' }).click();
  await app.shown('S88');
  const s88 = top(app, 'S88');
  await s88.getByText('Last 30 days').waitFor();
  await app.shot('sleep-08-nights');
  await scrollToEnd(app, 'S88');
  await app.shot('sleep-08-nights-end');
  await s88.getByTestId('nights-yesterday').click();
  await app.shown('S87');
  expect((await route(app))?.params?.day).toEqual(expect.any(Number));
  await top(app, 'S87').getByText('Yesterday', { exact: true }).waitFor();

  // The weekly report of the synced days, and the week before.
  await go(app, 71);
  await app.shown('S71');
  const s71 = top(app, 'S71');
  await s71.getByText(/ – /).waitFor();
  await app.shot('sleep-09-weekly');
  await scrollToEnd(app, 'S71');
  await app.shot('sleep-09-weekly-end');
  await s71.getByRole('button', { name: 'Previous week' }).click();
  await app.shot('sleep-10-weekly-before');

  // Mood: refused while health-data consent is missing, then accepted once it is given.
  await go(app, 35);
  await app.shown('S35');
  await top(app, 'S35').getByRole('button', { name: 'How do you feel?' }).click();
  await app.shown('S36');
  const s36 = top(app, 'S36');
  await s36.getByRole('radio', { name: 'Balanced' }).click();
  await s36.getByLabel('Add a note (optional)').fill('  Slept well  ');
  await s36.getByText('14/100').waitFor();
  await s36.getByRole('button', { name: 'Save' }).click();
  await s36.getByText('Consent to health data is required.').waitFor();
  await s36.getByText('Accept it from your profile').waitFor();
  await app.shot('sleep-11-mood-consent');
  const consents = { privacy: true, health: true, notifications: false, version: '1' };
  const consented = await server('PUT', '/v1/me/consents', consents, await heldPair(app));
  expect(consented.status).toBe(204);
  await s36.getByRole('button', { name: 'Save' }).click();
  await app.shown('S35');
  const { body: stored } = await server(
    'GET',
    `/__test/records?email=${encodeURIComponent(email)}&domain=mood`,
  );
  expect(stored).toEqual([expect.objectContaining({ mood: 'balanced', note: 'Slept well' })]);

  // The refused check-in is the one failed request the browser reports.
  expect(app.errors.filter((e) => !e.includes('status of 403'))).toEqual([]);
  await app.close();
});
