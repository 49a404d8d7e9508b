// Workouts in the browser build, as a new user records one: an outdoor run with the phone's GPS
// and a distance goal, counted down, run for a minute of simulated time on the simulated GPS,
// paused, resumed, stopped and saved, then found on the account. A band-only workout shows the
// plain live layout and is discarded; one still running when its account signs out is ended and
// saved to that account, and the next account on the phone never sees it. The map draws the local
// runner's placeholder tiles.
import { afterAll, describe, expect, it } from 'vitest';

import { signIn } from './support/accountScreens';
import { closeBrowser, type AppPage } from './support/browser';
import { fr } from './support/french';
import { back, button, go, route, top } from './support/screens';
import { heldPair, openSignedIn } from './support/session';
import { controls, pairedAndSynced } from './support/simulators';
import { newAccount, PASSWORD, server, type Account, type TokenPair } from './support/standIn';

afterAll(closeBrowser);

/** Moves the page's clock on, running every timer that comes due on the way. */
const runFor = (app: AppPage, ms: number) => app.page.clock.runFor(ms);

async function workoutsOnServer(pair: TokenPair) {
  const res = await server(
    'GET',
    '/v1/sync/pull?domain=workouts&since=0&limit=50',
    undefined,
    pair,
  );
  expect(res.status).toBe(200);
  return (res.body as { items: Record<string, unknown>[] }).items;
}

/** A new token pair of `account`, whose own may have been refreshed or signed out meanwhile. */
async function loggedIn(account: Account): Promise<TokenPair> {
  const res = await server('POST', '/v1/auth/login', { email: account.email, password: PASSWORD });
  expect(res.status).toBe(200);
  return res.body as TokenPair;
}

describe('workouts', () => {
  it('records a GPS run with a distance goal and saves it to the account', async () => {
    const tiles = new Set<string>();
    const app = await openSignedIn('/screen/38', {
      beforeLoad: async (a) => {
        await a.page.clock.install();
        a.page.on('request', (r) => {
          const path = new URL(r.url()).pathname;
          if (path.startsWith('/tiles/')) tiles.add(path);
        });
      },
    });
    const shot = (n: string) => app.shot(`workouts-${n}`);

    await app.shown('S38');
    await top(app, 'S38').getByText('Outdoor walk').waitFor();
    await shot('S38-choose');
    await top(app, 'S38').getByRole('tab', { name: 'Running' }).click();
    await shot('S38-running');
    await top(app, 'S38').getByTestId('sport-card-run_outdoor').click();

    await app.shown('S39');
    await shot('S39-method');
    await button(app, 'S39', 'Next').click();

    await app.shown('S40');
    await top(app, 'S40').getByRole('radio', { name: 'Distance' }).click();
    await button(app, 'S40', 'Raise the goal').click();
    await expect.poll(() => top(app, 'S40').getByTestId('goal-value').textContent()).toBe('5.5 km');
    await shot('S40-ready');
    await button(app, 'S40', 'Start').click();
    await top(app, 'S40').getByTestId('countdown').waitFor();
    await shot('S40-countdown');
    await runFor(app, 3000);

    await app.shown('S41');
    // A minute of running on the simulated GPS: a fix a second.
    await runFor(app, 60_000);
    const live = top(app, 'S41');
    // A minute of simulated time, and the real time the steps around it take.
    await expect.poll(() => live.getByTestId('stopwatch').textContent()).toMatch(/^01:0\d$/);
    await live.getByText(/^GPS ok/).waitFor();
    const distance = await live.getByTestId('cell-distance').textContent();
    expect(distance).toMatch(/^Distance\d+ m$/);
    expect(Number(distance!.replace(/\D/g, ''))).toBeGreaterThan(150);
    await expect.poll(() => tiles.size).toBeGreaterThan(1);
    await shot('S41-small-map');

    await button(app, 'S41', 'Enlarge map').click();
    await button(app, 'S41', 'Reduce map').waitFor();
    await shot('S41-full-map');
    await button(app, 'S41', 'Reduce map').click();

    await button(app, 'S41', 'Pause').click();
    await live.getByText('Paused').waitFor();
    const stopped = await live.getByTestId('stopwatch').textContent();
    await runFor(app, 20_000);
    expect(await live.getByTestId('stopwatch').textContent()).toBe(stopped);
    await shot('S41-paused');
    await button(app, 'S41', 'Resume').click();
    await runFor(app, 10_000);
    await expect.poll(() => live.getByTestId('stopwatch').textContent()).toMatch(/^01:1\d$/);

    await button(app, 'S41', 'Stop').click();
    await live.getByTestId('stop-dialog').waitFor();
    await live.getByText('Your workout will be saved in your history.').waitFor();
    await shot('S41-stop-dialog');
    await button(app, 'S41', 'Save').click();
    // The end syncs the bracelet first: none is paired here, so it fails at once.
    await runFor(app, 2000);
    await app.shown('S77');
    const r = await route(app);
    expect(r?.params).toEqual({ id: expect.stringMatching(/^wk-\d+$/), fresh: true });
    // The fresh detail: distance, pace and the route map, and where the upload stands.
    const detail = top(app, 'S77');
    await expect
      .poll(() => detail.getByTestId('save-line').textContent())
      .toBe('Saved to your account');
    const summary = await detail.getByTestId('summary').textContent();
    expect(summary).toMatch(/Distance\d+ m/);
    expect(summary).toMatch(/Avg pace\d+'\d\d" \/km/);
    await detail.getByText('© OpenStreetMap').waitFor();
    await detail.getByText('Goal not reached').waitFor();
    await app.shot('workouts-S77-fresh');
    await detail.getByText('Delete this workout').scrollIntoViewIfNeeded();
    await app.shot('workouts-S77-fresh-end');

    await expect
      .poll(async () => (await workoutsOnServer(app.account)).map((w) => w.id))
      .toEqual([r?.params?.id]);
    const [saved] = await workoutsOnServer(app.account);
    // 70 s of simulated time, and the few real seconds the taps between them took.
    expect(saved.type).toBe('run_outdoor');
    expect(saved.durationMs as number).toBeGreaterThanOrEqual(70_000);
    expect(saved.durationMs as number).toBeLessThan(80_000);
    expect(saved.distanceM as number).toBeGreaterThan(150);
    expect(typeof saved.route).toBe('string');

    // The Move tab lists it under Today; deleted on the phone, it stays gone after a reload.
    await button(app, 'S77', 'Back').click();
    await app.shown('S76');
    const list = top(app, 'S76');
    const row = list.getByTestId(`workout-${r?.params?.id}`);
    await row.waitFor();
    expect(await list.getByTestId(/^day-/).first().textContent()).toMatch(/^Today/);
    await app.shot('workouts-S76-today');
    await row.click();
    await app.shown('S77');
    expect(await top(app, 'S77').getByTestId('save-line').count()).toBe(0);
    await top(app, 'S77').getByText('Delete this workout').click();
    await app.page.getByTestId('alert').getByText('Delete this workout?').waitFor();
    await app.shot('workouts-S77-delete');
    await app.page.getByTestId('alert').getByRole('button', { name: 'Delete' }).click();
    await app.shown('S76');
    await top(app, 'S76')
      .getByText(/^No workout yet/)
      .waitFor();
    await app.page.reload();
    await app.shown('S76');
    await top(app, 'S76')
      .getByText(/^No workout yet/)
      .waitFor();
    expect(
      await top(app, 'S76')
        .getByTestId(/^workout-/)
        .count(),
    ).toBe(0);
    await app.shot('workouts-S76-empty');
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('keeps a favourite turned on, and discards a band-only workout back to the Move tab', async () => {
    const app = await openSignedIn('/screen/38');
    await app.shown('S38');
    // Golf turned on in my sports comes last on the list.
    await top(app, 'S38').getByText('Edit').click();
    await app.shown('S75');
    await app.shot('workouts-S75-my-sports');
    await top(app, 'S75').getByRole('switch', { name: 'Golf' }).click();
    await expect
      .poll(() =>
        top(app, 'S75').getByRole('switch', { name: 'Golf' }).getAttribute('aria-checked'),
      )
      .toBe('true');
    await top(app, 'S75').getByRole('button', { name: 'Back' }).click();
    await app.shown('S38');
    const cards = top(app, 'S38').getByTestId(/^sport-card-/);
    // The list kept under "Manage my sports" shows the change at once, and keeps it after a
    // reload.
    for (const reload of [false, true]) {
      if (reload) {
        await app.page.reload();
        await app.shown('S38');
      }
      await expect.poll(() => cards.count()).toBe(13);
      expect(await cards.last().getAttribute('data-testid')).toBe('sport-card-golf');
    }
    await app.shot('workouts-S38-golf-added');
    await top(app, 'S38').getByTestId('sport-card-yoga').click();
    await app.shown('S40');
    expect(await top(app, 'S40').getByRole('radio').allTextContents()).toEqual([
      'No goal',
      'Time',
      'Calories',
    ]);
    await button(app, 'S40', 'Start').click();
    await app.shown('S41');
    const live = top(app, 'S41');
    await live.getByText('Connecting to your band…').waitFor();
    await app.shot('workouts-S41-band-only');
    await button(app, 'S41', 'Lock').click();
    // Locked, the stop button is disabled: a tap on it opens nothing.
    await button(app, 'S41', 'Stop').click({ force: true });
    expect(await live.getByTestId('stop-dialog').count()).toBe(0);
    await button(app, 'S41', 'Unlock').click();
    await button(app, 'S41', 'Stop').click();
    await live.getByText('This workout is very short. Save it anyway?').waitFor();
    await button(app, 'S41', 'Discard').click();
    await app.shown('S76');
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('ends a workout running at sign-out and saves it to its own account, never to the next', async () => {
    const app = await openSignedIn('/screen/38');
    await app.shown('S38');
    await top(app, 'S38').getByTestId('sport-card-yoga').click();
    await app.shown('S40');
    await button(app, 'S40', 'Start').click();
    await app.shown('S41');
    await top(app, 'S41').getByText('Connecting to your band…').waitFor();

    // Off to the Profile tab with the workout running, and out.
    await go(app, 49);
    await app.shown('S49');
    await top(app, 'S49').getByRole('link', { name: 'Sign out' }).click();
    const dialog = app.page.getByTestId('alert');
    await dialog
      .getByText('The workout in progress will end and be saved before you sign out.', {
        exact: false,
      })
      .waitFor();
    await app.shot('workouts-sign-out-with-workout');
    await dialog.getByRole('button', { name: 'Sign out' }).click();
    await app.shown('S01');
    const first = await loggedIn(app.account);
    expect((await workoutsOnServer(first)).map((w) => w.type)).toEqual(['yoga']);

    // The next account on this phone: nothing in progress, nothing of the first one's.
    const next = await newAccount({ firstName: 'Noa' });
    await top(app, 'S01').getByText('Sign in', { exact: true }).click();
    await app.shown('S04');
    await signIn(app, next.email);
    await app.shown('S19');
    await top(app, 'S19').getByRole('tab', { name: 'Move', exact: true }).click();
    await app.shown('S76');
    const move = top(app, 'S76');
    await move.getByText('Start a workout').waitFor();
    await move.getByText(/^No workout yet/).waitFor();
    expect(await move.getByText('Workout in progress').count()).toBe(0);
    await app.shot('workouts-S76-next-account');
    expect(await workoutsOnServer(await heldPair(app))).toEqual([]);
    expect(await workoutsOnServer(first)).toHaveLength(1);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it.each([
    ['en', 'en-GB', (en: string) => en],
    ['fr', 'fr-FR', fr],
  ])(
    'says in full on the map that a GPS run has no location access (%s)',
    async (lang, locale, say) => {
      const app = await openSignedIn('/screen/40', { locale });
      await app.shown('S40');
      await controls(app, 'permissions', 'set', {
        state: { ACCESS_FINE_LOCATION: 'denied' },
        answer: { ACCESS_FINE_LOCATION: 'denied' },
      });
      await button(app, 'S40', say('Start')).click();
      await app.shown('S41');
      const pill = top(app, 'S41').getByTestId('gps-pill');
      await pill.getByText(say('Location access is off — distance counted by your band')).waitFor();
      for (const size of ['small', 'full']) {
        // The whole text shows, clear of the map's size button beside it.
        const text = pill.locator('div[dir]').first();
        const cut = await text.evaluate(
          (el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
        );
        expect(cut).toBe(false);
        const map = top(app, 'S41').getByRole('button', {
          name: say(size === 'small' ? 'Enlarge map' : 'Reduce map'),
        });
        const [a, b] = [await pill.boundingBox(), await map.boundingBox()];
        expect(a!.x + a!.width).toBeLessThan(b!.x);
        await app.shot(`workouts-S41-no-location-${size}-${lang}`);
        if (size === 'small') await map.click();
      }
      // Saving shows while the end stores and sends the workout (its upload held here), until
      // the detail opens.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await app.page.route('**/v1/workouts', async (r) => {
        await held;
        await r.continue();
      });
      await button(app, 'S41', say('Stop')).click();
      await button(app, 'S41', say('Save')).click();
      await top(app, 'S41').getByText(say('Saving your workout…')).waitFor();
      await app.shot(`workouts-S41-saving-${lang}`);
      release();
      await app.shown('S77');
      expect(app.errors).toEqual([]);
      await app.close();
    },
  );

  it.each([
    ['en', 'en-GB', (en: string) => en],
    ['fr', 'fr-FR', fr],
  ])(
    'holds a workout stored nowhere until a retry stores it, and starts nothing meanwhile (%s)',
    async (lang, locale, say) => {
      const app = await openSignedIn('/screen/38', { locale });
      await app.shown('S38');
      await top(app, 'S38').getByTestId('sport-card-yoga').click();
      await app.shown('S40');
      await button(app, 'S40', say('Start')).click();
      await app.shown('S41');
      // The phone's store refuses the record and the upload finds no network.
      const sqlite = (sql: string) => controls(app, 'sqlite', 'execute', 'tellumo.db', sql);
      await sqlite(
        "CREATE TRIGGER no_room BEFORE INSERT ON workout BEGIN SELECT RAISE(FAIL, 'disk full'); END",
      );
      await app.page.route('**/v1/workouts', (r) => r.abort('internetdisconnected'));
      await button(app, 'S41', say('Stop')).click();
      await button(app, 'S41', say('Save')).click();
      await app.shown('S77');
      const line = top(app, 'S77').getByTestId('save-line');
      await expect.poll(() => line.textContent()).toBe(say('Not saved. Try again'));
      await app.shot(`workouts-S77-unsaved-${lang}`);

      await go(app, 76);
      await app.shown('S76');
      await top(app, 'S76').getByText(say('Workout not saved')).waitFor();
      await app.shot(`workouts-S76-unsaved-${lang}`);
      await top(app, 'S76').getByTestId('start-card').click();
      await app.shown('S77');

      await sqlite('DROP TRIGGER no_room');
      await app.page.unroute('**/v1/workouts');
      await top(app, 'S77').getByTestId('save-retry').click();
      await expect
        .poll(() => top(app, 'S77').getByTestId('save-line').textContent())
        .toBe(say('Saved to your account'));
      expect((await workoutsOnServer(app.account)).map((w) => w.type)).toEqual(['yoga']);
      // The one upload cut on purpose, and nothing else.
      expect(app.errors).toEqual(['Failed to load resource: net::ERR_INTERNET_DISCONNECTED']);
      await app.close();
    },
  );

  it("shows the Activity screen's day, week and month after a sync of the bracelet", async () => {
    const app = await openSignedIn('/screen/37');
    await app.shown('S37');
    const screen = top(app, 'S37');
    await screen.getByText('No data yet — sync your Tellumo').waitFor();
    await app.shot('workouts-S37-empty');
    await pairedAndSynced(app, 28);
    // The data loads at the next focus of the screen.
    await button(app, 'S37', 'Calendar').click();
    await app.shown('S76');
    await back(app);
    await app.shown('S37');
    const headline = screen.getByTestId('activity-headline');
    await expect.poll(() => headline.textContent()).toMatch(/^\d[\d,]*$/);
    expect(await screen.getByTestId('activity-progress').textContent()).toMatch(/^\d[\d,]*%$/);
    await app.shot('workouts-S37-day');
    await screen.getByRole('tab', { name: 'Week' }).click();
    await screen.getByText('steps · 7 days').waitFor();
    await app.shot('workouts-S37-week');
    await screen.getByRole('tab', { name: 'Month' }).click();
    await screen.getByText('steps · 28 days').waitFor();
    expect(await screen.getByTestId(/^bar-/).count()).toBe(4);
    await app.shot('workouts-S37-month');
    await screen.getByTestId('activity-ring').click();
    await app.shown('S38');
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
