// The Activity day at the widest hour the bracelet can send (65,535 steps, 65,535 m and 16,777 kcal
// in its two- and three-byte fields): the hourly rows keep their figures whole and apart, in
// English and in French.
import { afterAll, expect, it } from 'vitest';

import { activityFrame } from '../src/platform/sim/bandEncoder';

import { closeBrowser, type AppPage } from './support/browser';
import { chooseLanguage } from './support/french';
import { go, top } from './support/screens';
import { openSignedIn } from './support/session';
import { band, controls } from './support/simulators';

afterAll(closeBrowser);

/** The texts of the top screen's hourly rows that are cut short or run into the next one. */
const crowded = (app: AppPage, hour: string) =>
  top(app, 'S66').evaluate((root, at) => {
    const texts = [...root.querySelectorAll('div[dir]')].filter(
      (el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '',
    );
    const time = texts.find((el) => el.textContent === at)!;
    const y = time.getBoundingClientRect().top;
    const row = texts
      .filter((el) => Math.abs(el.getBoundingClientRect().top - y) < 4)
      .sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left);
    const bad: string[] = [];
    row.forEach((el, i) => {
      const r = el.getBoundingClientRect();
      // The ink's own width, not the box's: a box may be wider than its text.
      const range = document.createRange();
      range.selectNodeContents(el);
      const ink = range.getBoundingClientRect();
      if (el.scrollWidth > el.clientWidth + 1) bad.push(`${el.textContent} is cut`);
      const next = row[i + 1];
      // Columns read apart with a clear gap, as the rows of usual values have.
      if (next && Math.min(ink.right, r.right) > next.getBoundingClientRect().left - 12) {
        bad.push(`${el.textContent} meets ${next.textContent}`);
      }
    });
    return { texts: row.map((el) => el.textContent), bad };
  }, hour);

it('keeps the Activity day’s hourly figures whole at the widest values', async () => {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const app = await openSignedIn('/screen/19', {
    beforeLoad: (a) => a.page.clock.install({ time: new Date(day.getTime() + 16 * 3_600_000) }),
  });
  await app.shown('S19');
  await band(app, 'setWearer', 'regular');
  await band(app, 'setHistoryDays', 1);
  const widest = { day: day.getTime(), hour: 2, steps: 65_535, distanceM: 65_535 };
  await band(app, 'queueExtraFrames', 'bandActivity', [
    activityFrame({ ...widest, caloriesMilli: 0xffffff }).toLowerCase(),
  ]);
  await controls(app, 'bracelet', 'remember', await band<string>(app, 'address'));
  await controls(app, 'bracelet', 'sync');

  await go(app, 66);
  await app.shown('S66');
  await top(app, 'S66').getByText('65535 steps', { exact: true }).scrollIntoViewIfNeeded();
  expect(await crowded(app, '02:00')).toEqual({
    texts: ['02:00', '65535 steps', '65.54 km · 16777.2 kcal'],
    bad: [],
  });
  await app.shot('widest-01-s66');

  await go(app, 74);
  await app.shown('S74');
  await chooseLanguage(app, 'Français');
  await go(app, 66);
  await app.shown('S66');
  await top(app, 'S66').getByText('65535 pas', { exact: true }).scrollIntoViewIfNeeded();
  expect(await crowded(app, '02:00')).toMatchObject({ bad: [] });
  await app.shot('widest-02-s66-fr');
  expect(app.errors).toEqual([]);
  await app.close();
});
