// The Health tab after a first sync of two weeks of simulated history: the report of the week
// with its verdict, the full report switching period, and today's heart rate, trends, HRV, blood
// oxygen and stress screens. Every screen leaves a screenshot.
import { afterAll, expect, it } from 'vitest';

import { closeBrowser } from './support/browser';
import { go, stack, top } from './support/screens';
import { openSignedIn } from './support/session';
import { pairedAndSynced } from './support/simulators';

afterAll(closeBrowser);

it('shows the health report, the heart-rate, oxygen and stress screens after a sync', async () => {
  const app = await openSignedIn('/');
  await app.shown('S19');
  const saved = (await pairedAndSynced(app, 14)) as Record<string, number>;
  expect(saved.heartRate).toBeGreaterThan(0);

  // The Health tab: the day's check, then the week's.
  await go(app, 25);
  await app.shown('S25');
  const s25 = top(app, 'S25');
  await s25.getByText('Health check').waitFor();
  await app.shot('health-01-s25-day');
  await s25.getByRole('tab', { name: 'Week' }).click();
  await s25.getByText('this week', { exact: false }).first().waitFor();
  const headline = await s25.getByTestId('verdict-badge').locator('..').innerText();
  expect(headline).toMatch(
    /Everything looks fine|Mostly fine, a few points to watch|Several points to watch|Some points need attention/,
  );
  await app.shot('health-02-s25-week');
  await s25.getByTestId('medical-foot').scrollIntoViewIfNeeded();
  await app.shot('health-03-s25-week-end');

  // The full report opens on the week, and switches to the month.
  await s25.getByRole('button', { name: 'See the full report' }).click();
  await app.shown('S89');
  expect((await stack(app))?.at(-1)).toBe('S89');
  const s89 = top(app, 'S89');
  await s89.getByText(/^Last 7 days · \d+ days with data$/).waitFor();
  expect(await s89.getByTestId('mini-bars').count()).toBeGreaterThan(0);
  await app.shot('health-04-s89-week');
  await s89.getByRole('tab', { name: 'Month' }).click();
  await s89.getByText(/^Last 30 days · \d+ days with data$/).waitFor();
  await s89.getByTestId('metric-bp').scrollIntoViewIfNeeded();
  await app.shot('health-05-s89-month');
  await s89.getByTestId('medical-foot').scrollIntoViewIfNeeded();
  await app.shot('health-06-s89-month-end');

  // Today's heart rate: the curve is drawn from today's readings.
  await go(app, 26);
  await app.shown('S26');
  const s26 = top(app, 'S26');
  await s26.getByText('Latest reading').waitFor();
  await expect
    .poll(() => s26.locator('path[stroke="#AF5740"]').count(), { timeout: 10_000 })
    .toBeGreaterThan(0);
  // The tab bar with its disclaimer line stays at the foot of the window.
  const bar = await s26.getByTestId('tabbar').boundingBox();
  expect(bar && Math.round(bar.y + bar.height)).toBe(874);
  await s26.getByText('Indicative information. It does not replace medical advice.').waitFor();
  // A short page scrolls over its content and the room under it, no further.
  expect(await s26.getByTestId('canvas-scroll').evaluate((el) => el.scrollHeight)).toBe(874 + 90);
  await app.shot('health-07-s26');

  // Week opens the trends; the HRV card, then its foot card, lead on.
  await s26.getByRole('tab', { name: 'Week' }).click();
  await app.shown('S27');
  const s27 = top(app, 'S27');
  await s27.getByText('Weekly average').waitFor();
  await app.shot('health-08-s27-week');
  await s27.getByRole('tab', { name: 'Month' }).click();
  await s27.getByText('Monthly average').waitFor();
  await app.shot('health-09-s27-month');
  await s27.getByTestId('hrv-card').click();
  await app.shown('S28');
  await app.shot('health-10-s28');
  await top(app, 'S28').getByTestId('hrv-foot').click();
  await app.shown('S29');
  await top(app, 'S29').getByText('Latest reading').waitFor();
  await app.shot('health-11-s29');

  await go(app, 30);
  await app.shown('S30');
  await top(app, 'S30').getByText('Resting heart rate today').waitFor();
  await app.shot('health-12-s30');

  expect(app.errors).toEqual([]);
  await app.close();
});
