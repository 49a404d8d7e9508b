// The first onboarding in the browser build against the stand-in, as a new user goes through it:
// sign-up and the e-mailed code, consents, name and birth date, body, goals, notifications and
// the summary, ending on the Today screen with the profile stored on the server. Two users: one on
// a phone in the United States (month first, metric), one on a phone in Germany (day first,
// imperial). Every step leaves a screenshot.
import { afterAll, describe, expect, it } from 'vitest';

import { enterCode, signUpToCode } from './support/accountScreens';
import { closeBrowser, openApp, type AppPage } from './support/browser';
import { button, field, radio, stack, top } from './support/screens';
import { onServer, openSignedIn, storedPair } from './support/session';
import { newAccount } from './support/standIn';

afterAll(closeBrowser);

/** Welcome, introduction, sign-up and the code, ending on the consents screen. */
async function signUp(app: AppPage, shot: (n: string) => Promise<void>): Promise<string> {
  const email = await signUpToCode(app, 'onboard', { filled: () => shot('01-sign-up') });
  await enterCode(app, email);
  expect(await stack(app)).toEqual(['S06']);
  return email;
}

const checkedOf = (app: AppPage, id: string, testId: string) =>
  field(app, id, testId).getAttribute('aria-checked');

describe('first onboarding', () => {
  it('takes a new user on a US phone through every step in metric, to Today', async () => {
    const app = await openApp('/');
    await app.page.evaluate(() =>
      (window.__tellumo?.locale as { set(v: object): void }).set({ locale: 'en-US' }),
    );
    const shot = (n: string) => app.shot(`onboarding-us-${n}`);
    await signUp(app, shot);

    // Consents: the defaults, with marketing added.
    expect(await checkedOf(app, 'S06', 'consent-box-1')).toBe('true');
    expect(await checkedOf(app, 'S06', 'consent-box-3')).toBe('false');
    await field(app, 'S06', 'consent-box-3').click();
    await shot('02-consents');
    await button(app, 'S06', 'Continue').click();

    // Name and birth date, month first, typed key by key.
    await app.shown('S07');
    const date = field(app, 'S07', 'profile-birth-date');
    expect(await date.getAttribute('placeholder')).toBe('MM/DD/YYYY');
    await field(app, 'S07', 'profile-name').fill('  Ada ');
    await date.pressSequentially('12051990');
    expect(await date.inputValue()).toBe('12/05/1990');
    await shot('03-name-and-birth-date');
    await button(app, 'S07', 'Continue').click();

    // Body, metric; a value out of range is refused first.
    await app.shown('S08');
    await field(app, 'S08', 'body-height').fill('300');
    await field(app, 'S08', 'body-weight').fill('65,5');
    await radio(app, 'S08', 'Female').click();
    await button(app, 'S08', 'Continue').click();
    await top(app, 'S08')
      .getByText(/^Enter a height in cm \(50.?–.?260\)\.$/)
      .waitFor();
    await shot('04-body-refused');
    await field(app, 'S08', 'body-height').fill('170');
    await shot('05-body-metric');
    await button(app, 'S08', 'Continue').click();

    // Goals: the suggested main goal, then a second one.
    await app.shown('S09');
    expect(await radio(app, 'S09', 'Health & wellness').getAttribute('aria-checked')).toBe('true');
    await shot('06-main-goal');
    await button(app, 'S09', 'Continue').click();
    await app.shown('S10');
    expect(await radio(app, 'S10', 'Improve sleep').getAttribute('aria-checked')).toBe('true');
    await radio(app, 'S10', 'Reduce stress').click();
    await shot('07-second-goal');
    await button(app, 'S10', 'Continue').click();

    // Notifications: the browser grants them.
    await app.shown('S11');
    await shot('08-notifications');
    await button(app, 'S11', 'Allow notifications').click();

    // The summary, then pairing, then Today on the next start.
    await app.shown('S12');
    const s12 = top(app, 'S12');
    await s12.getByTestId('setup-name').getByText('Ada', { exact: true }).waitFor();
    expect(await s12.getByTestId('setup-birth-date').textContent()).toBe('Dec 5, 1990');
    expect(await s12.getByTestId('setup-height').textContent()).toBe('170 cm');
    expect(await s12.getByTestId('setup-weight').textContent()).toBe('65.5 kg');
    expect(await s12.getByTestId('setup-units').textContent()).toBe('Metric');
    expect(await s12.getByTestId('setup-goal').textContent()).toBe('Health & wellness');
    expect(await s12.getByTestId('setup-second-goal').textContent()).toBe(
      'Second goal: Reduce stress',
    );
    await shot('09-summary');
    await button(app, 'S12', 'Pair my Tellumo').click();
    await app.shown('S13');
    await shot('10-pairing');
    // The app started again from its home address opens on Today.
    await app.page.goto(app.url('/'));
    await app.shown('S19');
    expect(await stack(app)).toEqual(['S19']);
    await shot('11-today');

    const profile = await onServer(app, '/v1/me/profile');
    expect(profile).toMatchObject({
      firstName: 'Ada',
      birthDate: '1990-12-05',
      units: 'metric',
      sex: 'female',
      heightCm: 170,
      weightKg: 65.5,
      goals: ['heart', 'stress'],
      consents: { privacy: true, health: true, notifications: true, version: '1' },
    });
    expect((await onServer(app, '/v1/me/settings')).push).toBe(true);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('takes a user on a German phone through in imperial, then edits from the summary', async () => {
    const app = await openApp('/');
    await app.page.evaluate(() =>
      (window.__tellumo?.locale as { set(v: object): void }).set({ locale: 'de-DE' }),
    );
    const shot = (n: string) => app.shot(`onboarding-de-${n}`);
    await signUp(app, shot);

    // Consents: health data refused, so the note shows.
    await field(app, 'S06', 'consent-box-1').click();
    await top(app, 'S06')
      .getByText('Without health data, health analyses will be unavailable.')
      .waitFor();
    await shot('02-consents');
    await button(app, 'S06', 'Continue').click();

    // Day first with dots; an impossible date is refused before anything is saved.
    await app.shown('S07');
    const date = field(app, 'S07', 'profile-birth-date');
    expect(await date.getAttribute('placeholder')).toBe('DD.MM.YYYY');
    await field(app, 'S07', 'profile-name').fill('Grete');
    await date.pressSequentially('3.2.1990');
    expect(await date.inputValue()).toBe('03.02.1990');
    await date.fill('');
    await date.pressSequentially('30021990');
    await button(app, 'S07', 'Continue').click();
    await top(app, 'S07').getByText('Enter a valid date (DD.MM.YYYY).').waitFor();
    await shot('03-birth-date-refused');
    await date.fill('');
    await date.pressSequentially('03051990');
    expect(await date.inputValue()).toBe('03.05.1990');
    await shot('04-name-and-birth-date');
    await button(app, 'S07', 'Continue').click();

    // Body: typed in metric, switched to imperial, which shows the values in feet and pounds
    // and keeps them as typed.
    await app.shown('S08');
    await field(app, 'S08', 'body-height').fill('172');
    await field(app, 'S08', 'body-weight').fill('64.5');
    await radio(app, 'S08', 'Imperial (ft, lb)').click();
    expect(await field(app, 'S08', 'body-height').inputValue()).toBe("5'8");
    expect(await field(app, 'S08', 'body-weight').inputValue()).toBe('142');
    await radio(app, 'S08', 'Non-binary').click();
    await shot('05-body-imperial');
    await button(app, 'S08', 'Continue').click();

    // Goals: a main goal other than the suggested one, and no second choice of its own.
    await app.shown('S09');
    await radio(app, 'S09', 'Move more').click();
    await shot('06-main-goal');
    await button(app, 'S09', 'Continue').click();
    await app.shown('S10');
    await shot('07-second-goal');
    await button(app, 'S10', 'Skip').click();

    await app.shown('S11');
    await button(app, 'S11', 'Not now').click();

    await app.shown('S12');
    const s12 = top(app, 'S12');
    await s12.getByTestId('setup-name').getByText('Grete', { exact: true }).waitFor();
    expect(await s12.getByTestId('setup-height').textContent()).toBe("5'8 ft");
    expect(await s12.getByTestId('setup-weight').textContent()).toBe('142 lb');
    expect(await s12.getByTestId('setup-sex').textContent()).toBe('Non-binary');
    expect(await s12.getByTestId('setup-units').textContent()).toBe('Imperial');
    expect(await s12.getByTestId('setup-goal').textContent()).toBe('Move more');
    expect(await s12.getByTestId('setup-second-goal').count()).toBe(0);
    await shot('08-summary');

    // "Edit" reopens the first step with the stored date in the phone's order.
    await button(app, 'S12', 'Edit').click();
    await app.shown('S07');
    const again = field(app, 'S07', 'profile-birth-date');
    expect(await again.inputValue()).toBe('03.05.1990');
    expect(await field(app, 'S07', 'profile-name').inputValue()).toBe('Grete');
    await shot('09-edit');

    // The app started again from its home address opens on Today.
    await app.page.goto(app.url('/'));
    await app.shown('S19');
    await shot('10-today');
    expect(await onServer(app, '/v1/me/profile')).toMatchObject({
      firstName: 'Grete',
      birthDate: '1990-05-03',
      units: 'imperial',
      sex: 'other',
      heightCm: 172,
      weightKg: 64.5,
      goals: ['activity'],
      consents: { privacy: true, health: false, notifications: false, version: '1' },
    });
    expect((await onServer(app, '/v1/me/settings')).push).toBe(false);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});

describe('the consent step', () => {
  it('is left by Back only signed out, and the app opens on welcome again', async () => {
    const app = await openApp('/');
    const shot = (n: string) => app.shot(`onboarding-consent-${n}`);
    await signUp(app, shot);
    await button(app, 'S06', 'Back').click();
    await app.shown('S01');
    expect(await stack(app)).toEqual(['S01']);
    await expect.poll(() => storedPair(app)).toBeNull();
    await shot('01-back-signed-out');
    // Opened again, at its address or at the one Back left: still signed out, on welcome.
    await app.page.reload();
    await app.shown('S01');
    await app.page.goto(app.url('/'));
    await app.shown('S01');
    expect(await stack(app)).toEqual(['S01']);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('opens an account without consents on it at every start, whatever the address', async () => {
    const account = await newAccount({}, { consents: null });
    const app = await openSignedIn('/', { account });
    const shot = (n: string) => app.shot(`onboarding-consent-${n}`);
    await app.shown('S06');
    expect(await stack(app)).toEqual(['S06']);
    await shot('02-signed-in-start');
    for (const path of ['/screen/19', '/screen/1', '/screen/49']) {
      await app.page.goto(app.url(path));
      await app.shown('S06');
      expect(await stack(app)).toEqual(['S06']);
    }
    await app.page.reload();
    await app.shown('S06');
    // Given, they let the set-up go on, and the next start opens where it was asked to.
    await button(app, 'S06', 'Continue').click();
    await app.shown('S07');
    await shot('03-given');
    expect(await onServer(app, '/v1/me/profile')).toMatchObject({
      consents: { privacy: true, health: true, notifications: false, version: '1' },
    });
    await app.page.reload();
    await app.shown('S07');
    await app.page.goto(app.url('/'));
    await app.shown('S19');
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
