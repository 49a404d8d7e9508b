// The week and month views and the readiness calendar after a sync of two weeks of simulated
// history, reached as a user does from Today: a bar (or a point of the month's line) for each day
// with steps, the readiness cards, and today marked on the calendar. Every screen leaves a
// screenshot.
import { afterAll, expect, it } from 'vitest';

import { closeBrowser, type AppPage } from './support/browser';
import { top } from './support/screens';
import { openSignedIn } from './support/session';
import { pairedAndSynced } from './support/simulators';

afterAll(closeBrowser);

/** How many of the `days` local days ending today the simulated bracelet recorded steps on. */
const daysWithSteps = (app: AppPage, days: number) =>
  app.page.evaluate((n) => {
    const band = window.__tellumo?.band as {
      history: { activity(dayStart: number): { steps: number }[] };
    };
    let count = 0;
    for (let k = 0; k < n; k++) {
      const d = new Date();
      d.setHours(0, 0, 0, 0);
      d.setDate(d.getDate() - k);
      if (band.history.activity(d.getTime()).some((h) => h.steps > 0)) count++;
    }
    return count;
  }, days);

/** The points of the month plot: the vertices of its lines and its lone dots. */
const plotPoints = (app: AppPage) =>
  top(app, 'S22')
    .getByTestId('month-plot')
    .evaluate((plot) => {
      const lines = [...plot.querySelectorAll('path[stroke="#2F4A3E"]')].map(
        (p) => (p.getAttribute('d') ?? '').match(/[ML]/g)?.length ?? 0,
      );
      const dots = plot.querySelectorAll('circle[r="3"]').length;
      return lines.reduce((a, b) => a + b, 0) + dots;
    });

it('shows the week, the month and the calendar after a sync of two weeks', async () => {
  const app = await openSignedIn('/');
  await app.shown('S19');
  await pairedAndSynced(app, 14);
  const shot = (n: string) => app.shot(`periods-${n}`);

  // From Today through the day's timeline to the week.
  await top(app, 'S19').getByTestId('energy-card').click();
  await app.shown('S20');
  await top(app, 'S20').getByRole('button').filter({ hasText: 'Steps' }).first().click();
  await app.shown('S21');
  const s21 = top(app, 'S21');
  await s21.getByText('Weekly average', { exact: true }).waitFor();
  await shot('01-s21-readiness');
  await s21.getByRole('tab', { name: 'Activity' }).click();
  const week = await daysWithSteps(app, 7);
  expect(week).toBeGreaterThan(0);
  await expect.poll(() => s21.getByTestId('week-bar').count()).toBe(week);
  expect(await s21.getByTestId('chart-message').count()).toBe(0);
  await shot('02-s21-activity');
  await s21.getByRole('tab', { name: 'Sleep' }).click();
  await shot('03-s21-sleep');

  // The good-days card opens the month.
  await s21.getByTestId('good-days').click();
  await app.shown('S22');
  const s22 = top(app, 'S22');
  await s22.getByText('Monthly average', { exact: true }).waitFor();
  await shot('04-s22-readiness');
  await s22.getByRole('tab', { name: 'Activity' }).click();
  const month = await daysWithSteps(app, 14);
  await expect.poll(() => plotPoints(app)).toBe(month);
  await s22.getByTestId('month-bubble').waitFor();
  await shot('05-s22-activity');

  // The readiness trend opens the calendar, on this month with today selected.
  await s22.getByTestId('readiness-trend').click();
  await app.shown('S23');
  const s23 = top(app, 'S23');
  const today = await app.page.evaluate(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
  const cell = s23.getByTestId(`cell-${today}`);
  expect(await cell.getAttribute('aria-checked')).toBe('true');
  await s23
    .getByTestId('day-card')
    .getByText(/ · Today$/)
    .waitFor();
  await expect.poll(() => s23.getByTestId('day-card').textContent()).toMatch(/Readiness/);
  await shot('06-s23');

  // A month back and forward again; the day card leads to today's timeline.
  await s23.getByRole('button', { name: 'Previous month' }).click();
  await s23.getByRole('button', { name: 'Next month' }).waitFor();
  await shot('07-s23-month-before');
  await s23.getByRole('button', { name: 'Next month' }).click();
  await expect.poll(() => s23.getByRole('button', { name: 'Next month' }).count()).toBe(0);
  await s23.getByTestId('day-card').click();
  await app.shown('S20');
  expect(app.errors).toEqual([]);
  await app.close();
});
