// The main road in the browser build, as a new user takes it: sign-up with the e-mailed code, the
// set-up steps, pairing the simulated bracelet through the pairing screens and its first sync, then
// Today with the simulated day: the step count the account server sums for today, the time of the
// sync, and an energy score once the bracelet holds a night and a day. After a reload the same
// figures come from the phone's database, with the server out of reach.
import { afterAll, expect, it } from 'vitest';

import { enterCode, signUpToCode } from './support/accountScreens';
import { closeBrowser, openApp, type AppPage } from './support/browser';
import { button, field, radio, top } from './support/screens';
import { onServer, openSignedIn } from './support/session';
import { band } from './support/simulators';

afterAll(closeBrowser);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The digits of a figure as the cards show it ("6,532 steps" gives 6532). */
const figure = (text: string | null) => Number((text ?? '').replace(/[^\d]/g, ''));

/** Sign-up, the code and the set-up steps, to the summary's pairing button. */
async function newUser(app: AppPage, shot: (n: string) => Promise<void>) {
  await enterCode(app, await signUpToCode(app, 'today'));
  await button(app, 'S06', 'Continue').click();
  await app.shown('S07');
  await field(app, 'S07', 'profile-name').fill('Lea');
  await field(app, 'S07', 'profile-birth-date').pressSequentially('04121992');
  await button(app, 'S07', 'Continue').click();
  await app.shown('S08');
  await field(app, 'S08', 'body-height').fill('168');
  await field(app, 'S08', 'body-weight').fill('61');
  await radio(app, 'S08', 'Female').click();
  await button(app, 'S08', 'Continue').click();
  await app.shown('S09');
  await button(app, 'S09', 'Continue').click();
  await app.shown('S10');
  await button(app, 'S10', 'Continue').click();
  await app.shown('S11');
  await button(app, 'S11', 'Not now').click();
  await app.shown('S12');
  await shot('01-setup-done');
}

/** Today's card figures: steps, score, the last reading line. */
async function figures(app: AppPage) {
  const s19 = top(app, 'S19');
  return {
    steps: figure(await s19.getByTestId('activity-value').textContent()),
    score: await s19.getByTestId('energy-score').textContent(),
    last: await s19.getByTestId('last-reading').textContent(),
  };
}

it('takes a new user from sign-up through pairing to a Today that shows the synced day', async () => {
  const app = await openApp('/');
  // The afternoon of the day before: the simulated wearer has slept and walked by then, whatever
  // time the test runs at.
  const now = new Date();
  await app.page.clock.install({
    time: new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 16, 0, 0),
  });
  await app.page.reload();
  const shot = (n: string) => app.shot(`today-${n}`);
  await newUser(app, shot);

  // A bracelet holding last night and today so far.
  await band(app, 'reset');
  await band(app, 'setWearer', 'regular');
  await band(app, 'setHistoryDays', 1);
  await button(app, 'S12', 'Pair my Tellumo').click();
  await app.shown('S13');
  await button(app, 'S13', 'Let’s get started').click();
  await app.shown('S14');
  await button(app, 'S14', 'Allow Bluetooth').click();
  await app.shown('S16');
  await button(app, 'S16', 'Continue').click();
  await app.shown('S17');
  await top(app, 'S17')
    .getByText(await band<string>(app, 'serial'), { exact: true })
    .waitFor();
  const before = await app.page.evaluate(() => Date.now());
  await button(app, 'S17', 'Yes, this is mine').click();
  await app.shown('S19');
  const after = await app.page.evaluate(() => Date.now());

  // The day as the account server sums it, once the first sync has uploaded it.
  const day = await app.page.evaluate(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return {
      date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
      tz: -d.getTimezoneOffset(),
    };
  });
  const summary = async () =>
    (await onServer(app, `/v1/summary/day?date=${day.date}&tzOffsetMin=${day.tz}`)).steps;
  await expect.poll(summary, { timeout: 15_000 }).toBeGreaterThan(0);
  const s19 = top(app, 'S19');
  await expect
    .poll(async () => (await figures(app)).steps, { timeout: 15_000 })
    .toBe(await summary());

  // The last reading is the sync's: the minute it ran, in the phone's 12-hour clock.
  const shown = await figures(app);
  const m = /^Last reading · (\w{3}) (\d{1,2}) · (\d{1,2}):(\d{2}) (AM|PM)$/.exec(shown.last ?? '');
  expect(m, shown.last ?? '').not.toBeNull();
  const [, mon, date, h12, min, half] = m!;
  const syncAt = new Date(before);
  syncAt.setMonth(MONTHS.indexOf(mon!), Number(date));
  syncAt.setHours((Number(h12) % 12) + (half === 'PM' ? 12 : 0), Number(min), 0, 0);
  expect(syncAt.getTime()).toBeGreaterThanOrEqual(before - (before % 60_000));
  expect(syncAt.getTime()).toBeLessThanOrEqual(after);

  // A night and a day give the energy a score and its arc.
  await expect.poll(async () => (await figures(app)).score, { timeout: 15_000 }).toMatch(/^\d+$/);
  expect(await s19.getByTestId('energy-arc').count()).toBe(1);
  expect(await s19.getByText('No data — sync your Tellumo').count()).toBe(0);
  await shot('02-s19');
  await s19.getByText('All your measurements').scrollIntoViewIfNeeded();
  await shot('03-s19-measurements');
  await s19.getByText('“Little by little, a calmer you.”').scrollIntoViewIfNeeded();
  await shot('04-s19-end');
  const synced = await figures(app);

  // The energy card opens the day's timeline.
  await s19.getByTestId('energy-card').click();
  await app.shown('S20');
  const s20 = top(app, 'S20');
  await s20.getByText('Steps', { exact: true }).first().waitFor();
  expect(await s20.getByTestId('row-icon-heart').count()).toBeGreaterThan(0);
  await shot('05-s20');
  await button(app, 'S20', 'Back').click();
  await app.shown('S19');

  // Started again with the server out of reach: the same figures, from the phone's database.
  await app.page.route('**/v1/**', (route) => route.abort());
  await app.page.reload();
  await app.shown('S19');
  await expect
    .poll(async () => {
      const f = await figures(app);
      return [f.steps, f.score];
    })
    .toEqual([synced.steps, synced.score]);
  await shot('06-s19-reloaded');

  // Steps switched off on the customise screen: Activity, Sport and Distance leave Today.
  await button(app, 'S19', 'Customize Today').click();
  await app.shown('S24');
  const steps = top(app, 'S24').getByRole('switch', { name: 'Steps' });
  expect(await steps.getAttribute('aria-checked')).toBe('true');
  await steps.click();
  expect(await steps.getAttribute('aria-checked')).toBe('false');
  await shot('07-s24');
  await button(app, 'S24', 'Back').click();
  await app.shown('S19');
  for (const key of ['activity', 'sport', 'dist']) {
    await expect.poll(() => s19.getByTestId(`essential-${key}`).count()).toBe(0);
  }
  expect(await s19.getByTestId('essential-stress').count()).toBe(1);
  await shot('08-s19-without-steps');
  expect(app.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  await app.close();
}, 120_000);

it('shows a new account’s Today and day timeline empty, with the way to sync', async () => {
  const app = await openSignedIn('/');
  await app.shown('S19');
  const s19 = top(app, 'S19');
  await s19.getByText('Waiting for data').waitFor();
  await s19.getByText('No reading from your Tellumo yet').waitFor();
  expect(await s19.getByTestId('energy-score').textContent()).toBe('—');
  expect(await s19.getByTestId('activity-value').textContent()).toBe('—');
  await app.shot('today-09-s19-empty');
  await s19.getByText('No data — sync your Tellumo').scrollIntoViewIfNeeded();
  await app.shot('today-10-s19-empty-end');
  await s19.getByTestId('energy-card').click();
  await app.shown('S20');
  await top(app, 'S20').getByText('No data yet — sync your Tellumo').waitFor();
  await app.shot('today-11-s20-empty');
  expect(app.errors).toEqual([]);
  await app.close();
});
