// The profile steps of the onboarding on the test database, and their pure rules.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { currentStep, showStep } from '../../test/earlier';
import { kitTestSetup } from '../../test/kit';

import { numberOf, summaryRows, togglePriority } from './profileForms';
import { DEFAULT_PROFILE, useOnboarding, type OnboardingProfile } from './store';

kitTestSetup();

/**
 * Throws when no button, or more than one, carries exactly this name, so a wrong label fails at
 * the press and not at a later check.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * One change event carries the whole text and replaces what the field held; no keys are simulated,
 * so a field's maxLength cuts nothing here.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const valueOf = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
/**
 * Relies on the field's parent holding the label text first and the error after it: "First
 * nameRequired" without the 10 characters of "First name" leaves "Required". With no error the
 * rest is ''. The typed value is not part of textContent.
 */
const errorUnder = (label: string) =>
  screen.getByLabelText(label).parentElement!.textContent!.slice(label.length);
/**
 * Polls until the step matches, so a move that lands some time after the click still counts;
 * callers have to await it.
 */
const movedTo = (step: string) => waitFor(() => expect(currentStep()).toBe(step));
/**
 * Reads the store at each call, so a call after a move sees what that move saved.
 */
const profile = () => useOnboarding.getState().profile;

// A comma is the decimal mark and not a grouping sign, which is why "8,000" reads as 8; the goals
// rows further down build on this.
describe('numberOf', () => {
  it.each([
    ['172,5', 172.5],
    [' 61 ', 61],
    ['8,000', 8],
    ['', Number.NaN],
    ['abc', Number.NaN],
    ['1e3', Number.NaN],
  ])('%j reads as %d', (text, n) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result, which === would not.
    expect(numberOf(text)).toBe(n);
  });
});

describe('NameBirthday', () => {
  // Forty-one letters break a rule without a key, and nameKey turns that into "required", so the
  // name shows the same text as for blanks. "1990-5-3" fails the format, which skips the age rule,
  // so one message stands under the birthday.
  it.each([
    ['x'.repeat(41), '1990-05-03', 'Required', ''],
    ['   ', '1990-05-03', 'Required', ''],
    ['Léa', '2020-01-01', '', 'Out of range'],
    ['Léa', '1990-5-3', '', 'Check the format'],
  ])('%j born %j shows %j and %j', async (name, birthday, nameError, birthdayError) => {
    await showStep('NameBirthday');
    type('First name', name);
    type('Birthday (YYYY-MM-DD)', birthday);
    press('Continue');
    // The failing field differs from row to row, so the wait joins both errors and ends when
    // either has text; one setProblems call sets both, so the exact comparison can follow at once.
    await waitFor(() =>
      expect(errorUnder('First name') + errorUnder('Birthday (YYYY-MM-DD)')).not.toBe(''),
    );
    expect([errorUnder('First name'), errorUnder('Birthday (YYYY-MM-DD)')]).toEqual([
      nameError,
      birthdayError,
    ]);
    // A refused form returns before save, so no move has been made.
    expect(currentStep()).toBe('NameBirthday');
  });

  it('stores the trimmed name and the birthday, keeping the rest of the profile', async () => {
    // The mode differs from the default here to show that save spreads the earlier profile: a step
    // that stored only its own member would lose "calm".
    await showStep('NameBirthday', { profile: { ...DEFAULT_PROFILE, mode: 'calm' } });
    type('First name', '  Léa ');
    type('Birthday (YYYY-MM-DD)', '1990-05-03');
    press('Continue');
    await movedTo('Body');
    expect(profile()).toMatchObject({
      nameBirthday: { firstName: 'Léa', birthday: '1990-05-03' },
      mode: 'calm',
    });
  });
});

describe('Body', () => {
  // Empty text and "abc" both become NaN, which no range accepts; 20 kg lies under the minimum of
  // 30. Each row breaks one field only, and the other must stay without an error.
  it.each([
    ['', '61', 'Out of range', ''],
    ['abc', '61', 'Out of range', ''],
    ['172', '20', '', 'Out of range'],
  ])('height %j and weight %j show %j and %j', async (height, weight, hErr, wErr) => {
    await showStep('Body');
    type('Height (cm)', height);
    type('Weight (kg)', weight);
    press('Continue');
    // getByText throws on two matches as well, so this wait also demands that the line stands
    // under one field alone.
    await waitFor(() => expect(screen.getByText('Out of range')).toBeTruthy());
    expect([errorUnder('Height (cm)'), errorUnder('Weight (kg)')]).toEqual([hErr, wErr]);
  });

  it('reads 172,5 as 172.5 and starts from the stored body, else "Prefer not to say"', async () => {
    await showStep('Body');
    expect(
      screen.getByRole('radio', { name: 'Prefer not to say' }).getAttribute('aria-checked'),
    ).toBe('true');
    fireEvent.click(screen.getByRole('radio', { name: 'Female' }));
    type('Height (cm)', '172,5');
    type('Weight (kg)', '61');
    press('Continue');
    await movedTo('Units');
    // Compares the whole member: the measures are stored as numbers, not as the typed text.
    expect(profile().body).toEqual({ sex: 'female', heightCm: 172.5, weightKg: 61 });
  });
});

describe('Units, ActivityMode, Goals and Priorities', () => {
  // All the choices stand in one run of radios, so this checks that a pick replaces its own pair
  // only: the temperature is left alone and keeps "C".
  it('picks one value within each pair of units', async () => {
    await showStep('Units');
    fireEvent.click(screen.getByRole('radio', { name: 'Imperial' }));
    fireEvent.click(screen.getByRole('radio', { name: '12-hour' }));
    press('Continue');
    await movedTo('ActivityMode');
    expect(profile().units).toEqual({ system: 'imperial', temperature: 'C', clock: '12h' });
  });

  it('sets the goals to the chosen mode’s, also over goals entered before', async () => {
    // These goals differ from the sport mode's own in all three values, so any that survived the
    // step would show in the fields below.
    const edited: OnboardingProfile = {
      ...DEFAULT_PROFILE,
      mode: 'sport',
      goals: { steps: 15000, activeMinutes: 90, sleepHours: 7 },
    };
    await showStep('ActivityMode', { profile: edited });
    // The mode is already selected and is not picked again: pressing Continue alone has to reset
    // the goals.
    expect(screen.getByRole('radio', { name: /^Sport/ }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('Higher activity load with stronger recovery.')).toBeTruthy();
    press('Continue');
    await movedTo('Goals');
    // The store can hold the new step before its view is drawn, so the fields are awaited before
    // their values are read.
    await screen.findByLabelText('Steps');
    expect([valueOf('Steps'), valueOf('Active minutes'), valueOf('Sleep (hours)')]).toEqual([
      '10000',
      '45',
      '8',
    ]);
  });

  // 3 hours is under the minimum of 4, "8,000" reads as 8 steps and is under 1000, and empty
  // minutes become NaN.
  it.each([
    ['8000', '30', '3'], // the sleep hours fail, the line stands under the steps
    ['8,000', '30', '8'],
    ['8000', '', '8'],
  ])(
    'goals %j, %j, %j show "Out of range" under the steps alone',
    async (steps, minutes, sleep) => {
      await showStep('Goals');
      type('Steps', steps);
      type('Active minutes', minutes);
      type('Sleep (hours)', sleep);
      press('Continue');
      await waitFor(() => expect(errorUnder('Steps')).toBe('Out of range'));
      expect([errorUnder('Active minutes'), errorUnder('Sleep (hours)')]).toEqual(['', '']);
      expect(currentStep()).toBe('Goals');
    },
  );

  it('stores entered goals and priorities in the order chosen', async () => {
    await showStep('Goals');
    type('Sleep (hours)', '7,5');
    press('Continue');
    await movedTo('Priorities');
    // Only the sleep hours were typed; 8000 and 30 went from the store into their fields as text
    // and came back as numbers.
    expect(profile().goals).toEqual({ steps: 8000, activeMinutes: 30, sleepHours: 7.5 });
    await screen.findByRole('checkbox', { name: '☐ Stress' });
    // The sign in the name is the state before the click, so "☑ Stress" is found only once the
    // first click has been drawn. The list runs [stress], [stress, sleep], [sleep], [sleep,
    // energy].
    for (const name of ['☐ Stress', '☐ Sleep', '☑ Stress', '☐ Energy']) {
      fireEvent.click(await screen.findByRole('checkbox', { name }));
    }
    press('Continue');
    await movedTo('ProfileSummary');
    expect(profile().priorities).toEqual(['sleep', 'energy']);
  });

  // In the last row, turning on an entry already in the list moves it to the end and makes no
  // duplicate, because the old one is filtered out first.
  it.each([
    [[], 'sleep', true, ['sleep']],
    [['sleep'], 'stress', true, ['sleep', 'stress']],
    [['sleep', 'stress'], 'sleep', false, ['stress']],
    [['sleep', 'stress'], 'sleep', true, ['stress', 'sleep']],
  ] as const)('togglePriority(%j, %s, %s) is %j', (list, p, on, out) => {
    expect(togglePriority(list, p, on)).toEqual(out);
  });
});

describe('ProfileSummary', () => {
  it('shows what is not entered as "—" and keeps Continue disabled', async () => {
    await showStep('ProfileSummary');
    // textContent keeps the double blanks that summaryLine puts around its dot, so the expected
    // text needs them too.
    expect(screen.getByRole('radio', { name: /About you/ }).textContent).toBe(
      'About you— · —  ·  Edit',
    );
    expect(screen.getByRole('button', { name: 'Continue' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
  });

  it('writes each row plainly and opens its step; Continue leads to the permission', async () => {
    // Only the two members that the default profile lacks are filled in; the units, mode and goals
    // rows below show the defaults.
    const full: OnboardingProfile = {
      ...DEFAULT_PROFILE,
      nameBirthday: { firstName: 'Léa', birthday: '1990-05-03' },
      body: { sex: 'female', heightCm: 170.5, weightKg: 61 },
    };
    expect(summaryRows(full).map((r) => r.value)).toEqual([
      'Léa · 1990-05-03',
      '170.5 cm · 61 kg',
      'metric · °C · 24h',
      'Regular',
      '8000 · 30 min · 8 h',
    ]);
    await showStep('ProfileSummary', { profile: full });
    fireEvent.click(screen.getByRole('radio', { name: /Body profile/ }));
    await movedTo('Body');
    // Goes straight back to the summary, since Continue on the body step would lead to the units.
    // setState merges, so the profile stays, and act flushes the redraw that this change from
    // outside React causes.
    act(() => useOnboarding.setState({ step: 'ProfileSummary' }));
    // The body step has a Continue button of its own, so the heading is awaited to be sure that
    // the next press hits the summary's.
    await screen.findByRole('heading', { name: 'Your profile' });
    press('Continue');
    await movedTo('PermissionIntro');
  });
});
