// A wearer of five weeks, as the app sees one: the simulated bracelet hands over its three newest
// days of heart rate at each sync, so the phone syncs every third evening with the page's clock
// moved on, through the app's own sync pass. Then the scored states: the energy and the stress on
// Today, the day timeline down to its latest hour, the week's and the month's readiness and
// estimated stress, the calendar, recovery, the mood check-in's note and the health report, each
// checked for accessibility and kept as a screenshot, in English and then in French.
import { afterAll, expect, it } from 'vitest';

import { DEFAULT_SEED } from '../src/platform/sim/bandSim';
import { BandHistory } from '../src/platform/sim/bandHistory';

import { closeBrowser, type AppPage } from './support/browser';
import { chooseLanguage, fits, fr, look } from './support/french';
import { go, scrollToEnd, top } from './support/screens';
import { openSignedIn } from './support/session';
import { band, controls } from './support/simulators';
import { newAccount } from './support/standIn';

afterAll(closeBrowser);

/** Syncs every third day: the bracelet's heart-rate tables cover the three newest days. */
const SYNC_EVERY_DAYS = 3;
const SYNCS = 12;

/** The local date `days` after `from`, at `h`:`m`. */
function dayAt(from: Date, days: number, h: number, m = 0): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + days, h, m);
}

/** The page's clock moved to `at`, then a sync as a screen runs it. */
async function syncAt(app: AppPage, at: Date): Promise<void> {
  await app.page.clock.setSystemTime(at);
  await controls(app, 'bracelet', 'sync');
}

/** The box of an element of the top screen, in window pixels. */
const box = async (app: AppPage, id: string, testId: string) => {
  const b = await top(app, id).getByTestId(testId).boundingBox();
  expect(b, testId).not.toBeNull();
  return b!;
};

it('shows the scored readiness, stress and energy of five weeks of wear', async () => {
  // The last sync on the evening of the day before, so that the day is whole whatever time the
  // test runs at, or of the latest day before it that the simulated wearer kept the bracelet on
  // (one day in seven it stays off the wrist); the earlier syncs late in their evenings.
  const wearer = new BandHistory(DEFAULT_SEED);
  let last = dayAt(new Date(), -1, 20);
  while (!wearer.traits(last.getTime()).worn) last = dayAt(last, -1, 20);
  const first = dayAt(last, -SYNC_EVERY_DAYS * (SYNCS - 1), 23, 30);
  const account = await newAccount({ firstName: 'Camille' });
  const app = await openSignedIn('/screen/19', {
    account,
    beforeLoad: (a) => a.page.clock.install({ time: first }),
  });
  await app.shown('S19');
  const shot = (n: string) => app.shot(`scored-${n}`);

  // The page's bracelet is the wearer looked at above.
  expect([await band(app, 'seed'), await band(app, 'wearer')]).toEqual([DEFAULT_SEED, 'varied']);
  // Paired; the bracelet answers at once, so that five weeks of syncs take a few seconds.
  await band(app, 'setTimings', { latencyMs: 0, connectMs: 0 });
  await controls(app, 'bracelet', 'remember', await band<string>(app, 'address'));
  for (let k = 0; k < SYNCS - 1; k++) {
    await syncAt(app, dayAt(first, k * SYNC_EVERY_DAYS, 23, 30));
  }
  await syncAt(app, last);

  // Today, left open through the last sync: the energy and the stress of the day.
  const s19 = top(app, 'S19');
  await expect
    .poll(() => s19.getByTestId('energy-score').textContent(), { timeout: 10_000 })
    .toMatch(/^\d+$/);
  await expect
    .poll(() => s19.getByTestId('essential-stress').textContent())
    .toMatch(/^Stress(Low|Normal|Moderate|High)/);
  await shot('01-s19');

  // The day timeline scrolls as one page, down to the latest hour of the day.
  await s19.getByTestId('energy-card').click();
  await app.shown('S20');
  const s20 = top(app, 'S20');
  const rows = s20.getByTestId('timeline-list').getByRole('button');
  expect(await rows.count()).toBeGreaterThan(8);
  await scrollToEnd(app, 'S20');
  const latest = rows.last();
  await expect.poll(() => latest.textContent()).toMatch(/^(≈ )?\d{1,2}:\d\d PM/);
  const lastBox = (await latest.boundingBox())!;
  const feeling = (await s20.getByText('How are you feeling now?').boundingBox())!;
  expect(lastBox.y).toBeGreaterThan(0);
  expect(lastBox.y + lastBox.height).toBeLessThan(feeling.y);
  // The row is the thing under its own middle: nothing clips it.
  expect(
    await latest.evaluate((row) => {
      const r = row.getBoundingClientRect();
      return row.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    }),
  ).toBe(true);
  await shot('02-s20-end');

  // The week: readiness scored on its days, the average tagged as estimated; then stress.
  await latest.click();
  await app.shown('S21');
  const s21 = top(app, 'S21');
  await s21.getByText(/^Good days: \d+ of [4-7]$/).waitFor();
  await s21.getByText('ESTIMATED', { exact: true }).waitFor();
  expect(await s21.getByTestId('week-bar').count()).toBeGreaterThanOrEqual(4);
  await shot('03-s21-readiness');
  await s21.getByRole('tab', { name: 'Stress' }).click();
  await expect.poll(() => s21.getByTestId('chart-message').count()).toBe(0);
  await shot('04-s21-stress');

  // The month: the band counts, the trend and the bubble of the last day inside its card.
  await s21.getByTestId('good-days').click();
  await app.shown('S22');
  const s22 = top(app, 'S22');
  await s22.getByText(/^Readiness is (up|down|steady)$/).waitFor();
  const counts = await s22.getByTestId('band-card').allTextContents();
  expect(counts.map((c) => Number(/\d+/.exec(c)?.[0])).reduce((a, b) => a + b)).toBeGreaterThan(20);
  const panel = await box(app, 'S22', 'chart-panel');
  const bubble = await box(app, 'S22', 'month-bubble');
  expect(bubble.y).toBeGreaterThanOrEqual(panel.y);
  expect(bubble.x + bubble.width).toBeLessThanOrEqual(panel.x + panel.width);
  await shot('05-s22-readiness');
  await s22.getByRole('tab', { name: 'Stress' }).click();
  await expect.poll(() => s22.getByTestId('chart-message').count()).toBe(0);
  await shot('06-s22-stress');

  // The calendar: today's card with its score.
  await s22.getByTestId('readiness-trend').click();
  await app.shown('S23');
  const s23 = top(app, 'S23');
  await s23
    .getByTestId('day-card')
    .getByText(/^Readiness \d+ \(estimated\)$/)
    .waitFor();
  await shot('07-s23');

  // Recovery, from the sleep trends: the score and its words.
  await go(app, 33);
  await app.shown('S33');
  await top(app, 'S33')
    .getByRole('button', { name: /^Sleep trends/ })
    .click();
  await app.shown('S34');
  await top(app, 'S34').getByTestId('sleep-regularity').click();
  await app.shown('S35');
  const s35 = top(app, 'S35');
  await s35.getByText(/^(Well recovered|Moderately recovered|Take it easy today)$/).waitFor();
  await shot('08-s35');

  // The mood note counts characters: sixty emoji are sixty of its hundred.
  await s35.getByRole('button', { name: 'How do you feel?' }).click();
  await app.shown('S36');
  const s36 = top(app, 'S36');
  await s36.getByLabel('Add a note (optional)').fill('🙂'.repeat(60));
  await s36.getByText('60/100', { exact: true }).waitFor();
  expect([...(await s36.getByLabel('Add a note (optional)').inputValue())]).toHaveLength(60);
  await shot('09-s36-note');

  // The health report of the week and of the month.
  await top(app, 'S36').getByRole('tab', { name: 'Health', exact: true }).click();
  await app.shown('S25');
  const s25 = top(app, 'S25');
  await s25.getByRole('tab', { name: 'Week' }).click();
  await s25.getByText('this week', { exact: false }).first().waitFor();
  await shot('10-s25-week');
  await s25.getByRole('button', { name: 'See the full report' }).click();
  await app.shown('S89');
  const s89 = top(app, 'S89');
  await s89.getByText(/^Last 7 days · [4-7] days with data$/).waitFor();
  await shot('11-s89-week');
  await s89.getByRole('tab', { name: 'Month' }).click();
  await s89.getByText(/^Last 30 days · \d+ days with data$/).waitFor();
  await shot('12-s89-month');

  // The same screens in French.
  await go(app, 74);
  await app.shown('S74');
  await chooseLanguage(app, 'Français');
  const french = async (n: number, name: string, ready?: () => Promise<unknown>) => {
    await go(app, n);
    await app.shown(`S${n}`);
    await ready?.();
    // The look fails on English left over and on texts cut short by their boxes.
    await look(app, `S${n}`, `scored-${name}`);
  };
  await french(19, '01-s19', () =>
    expect.poll(() => top(app, 'S19').getByTestId('energy-score').textContent()).toMatch(/^\d+$/),
  );
  await french(21, '03-s21-readiness', () =>
    top(app, 'S21').getByText(fr('ESTIMATED'), { exact: true }).waitFor(),
  );
  await top(app, 'S21')
    .getByRole('tab', { name: fr('Stress') })
    .click();
  await app.shot('french-scored-04-s21-stress');
  await fits(app, 'S21');
  // A second copy of the month in the stack paints its own area under the line.
  await french(22, '05-s22-readiness', () => top(app, 'S22').getByTestId('month-bubble').waitFor());
  const areas = await top(app, 'S22')
    .getByTestId('month-plot')
    .evaluate((plot) =>
      [...plot.querySelectorAll('path[fill^="url(#"]')].map((p) => {
        const id = /^url\(#(.+)\)$/.exec(p.getAttribute('fill')!)![1]!;
        return document.querySelectorAll(`[id="${id}"]`).length;
      }),
    );
  expect(areas.length).toBeGreaterThan(0);
  expect(areas.every((n) => n === 1)).toBe(true);
  await french(23, '07-s23');
  await french(35, '08-s35');
  await french(20, '02-s20');
  await scrollToEnd(app, 'S20');
  await app.shot('french-scored-02-s20-end');
  await fits(app, 'S20');
  await french(25, '10-s25');
  await top(app, 'S25')
    .getByRole('tab', { name: fr('Week') })
    .click();
  await top(app, 'S25').getByText(fr('Health check')).waitFor();
  await app.shot('french-scored-10-s25-week');
  await fits(app, 'S25');
  await top(app, 'S25')
    .getByRole('button', { name: fr('See the full report') })
    .click();
  await look(app, 'S89', 'scored-11-s89-week');
  expect(app.errors).toEqual([]);
  await app.close();
}, 90_000);
