// The account steps of the onboarding, on the test database with the in-memory account service.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { currentStep, showStep, storedRecord } from '../../test/earlier';
import { kitTestSetup } from '../../test/kit';

import { codeDigits } from './accountSteps';
import { earlierMailTestControls, localAuth } from './localAuth';
import { useOnboarding } from './store';

kitTestSetup();

const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const movedTo = (step: string) => waitFor(() => expect(currentStep()).toBe(step));

describe('Welcome and Benefits', () => {
  it('leads "Create account" through the three pages to the account form', async () => {
    await showStep('Welcome');
    expect(screen.getByRole('heading', { name: 'TELLUMO' })).toBeTruthy();
    press('Create account');
    await screen.findByText('1 / 3');
    expect(screen.getByRole('heading', { name: 'Health, quietly' })).toBeTruthy();
    press('Next');
    press('Next');
    expect(screen.getByText('3 / 3')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    press('Continue');
    await screen.findByRole('heading', { name: 'Create your account' });
  });

  it('opens the account form straight from "Sign in"; its back control leads to Benefits', async () => {
    await showStep('Welcome');
    press('Sign in');
    await screen.findByRole('heading', { name: 'Create your account' });
    press('Back');
    await screen.findByText('1 / 3');
  });
});

describe('CreateAccount', () => {
  it.each([
    // email, password, country -> texts under email, password, country
    [
      'lea@example',
      'short',
      'f',
      ['Check the format', 'At least 10 characters', 'Check the format'],
    ],
    ['lea@example.com', '123456789', 'FR', [null, 'At least 10 characters', null]],
    ['lea@example.com', 'long enough', 'FRA', [null, null, 'Check the format']],
  ])('%j / %j / %j shows %j and stays', async (email, password, country, shown) => {
    await showStep('CreateAccount');
    type('Email', email);
    type('Password (10+ characters)', password);
    type('Country (2 letters)', country);
    press('Continue');
    for (const [label, text] of [
      ['Email', shown[0]],
      ['Password (10+ characters)', shown[1]],
      ['Country (2 letters)', shown[2]],
    ] as const) {
      const line = screen.getByLabelText(label).parentElement!.textContent;
      expect(line).toBe(label + (text ?? ''));
    }
    expect(currentStep()).toBe('CreateAccount');
  });

  it('signs up with the trimmed address and the upper-case country, storing the address only', async () => {
    const signUp = vi.spyOn(localAuth, 'signUp');
    await showStep('CreateAccount');
    type('Email', '  Lea@Example.com ');
    type('Password (10+ characters)', 'long enough');
    type('Country (2 letters)', 'fr');
    press('Continue');
    await movedTo('VerifyEmail');
    expect(signUp).toHaveBeenCalledWith('Lea@Example.com', 'long enough', 'FR');
    expect(useOnboarding.getState().email).toBe('Lea@Example.com');
    expect(JSON.stringify(await storedRecord())).not.toContain('long enough');
    signUp.mockRestore();
  });

  it('keeps problems as they are while the user types, until the next press', async () => {
    await showStep('CreateAccount');
    press('Continue');
    expect(screen.getAllByText('Check the format')).toHaveLength(2);
    type('Email', 'lea@example.com');
    expect(screen.getAllByText('Check the format')).toHaveLength(2);
  });
});

describe('VerifyEmail', () => {
  it('keeps the first six digits of a paste, refuses a wrong code and takes the one sent', async () => {
    await localAuth.signUp('code@example.com', 'long enough', 'FR');
    const sent = earlierMailTestControls.lastCode('code@example.com')!;
    await showStep('VerifyEmail', { email: 'code@example.com' });
    type('Code', 'ab12-34 5678');
    expect((screen.getByLabelText('Code') as HTMLInputElement).value).toBe('123456');
    type('Code', sent === '000000' ? '000001' : '000000');
    press('Verify');
    await screen.findByText('Invalid code');
    type('Code', sent);
    press('Verify');
    await movedTo('Consent');
  });

  it.each([
    ['ab12-34 5678', '123456'],
    ['12 34', '1234'],
    ['', ''],
  ])('codeDigits(%j) is %j', (text, digits) => {
    expect(codeDigits(text)).toBe(digits);
  });
});

describe('Consent and AccountReady', () => {
  it.each([
    [['I accept the Terms of Use', 'I have read the Privacy Policy'], true],
    [['Share anonymous diagnostics (optional)'], true],
    [
      [
        'I accept the Terms of Use',
        'I have read the Privacy Policy',
        'Process my health data to show my metrics',
      ],
      false,
    ],
  ])('with %j on, Continue is disabled: %s', async (on, disabled) => {
    await showStep('Consent');
    for (const title of on) fireEvent.click(screen.getByRole('checkbox', { name: `☐ ${title}` }));
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button.getAttribute('aria-disabled') === 'true').toBe(disabled);
  });

  it('stores the consents with their version and time, and shows them off again when back', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_760_000_000_000);
    await showStep('Consent');
    for (const box of screen.getAllByRole('checkbox').slice(0, 3)) fireEvent.click(box);
    press('Continue');
    await movedTo('AccountReady');
    expect(useOnboarding.getState().consents).toEqual({
      terms: true,
      privacy: true,
      health: true,
      analytics: false,
      version: '2026-10',
      acceptedAt: 1_760_000_000_000,
    });
    vi.mocked(Date.now).mockRestore();
    await screen.findByRole('button', { name: 'Set up my Tellumo' });
    press('Back');
    await movedTo('Consent');
    await waitFor(() =>
      expect(screen.getAllByRole('checkbox').map((b) => b.getAttribute('aria-checked'))).toEqual([
        'false',
        'false',
        'false',
        'false',
      ]),
    );
  });
});

describe('the stored record', () => {
  it('never holds the password, the code or a token on the way to the profile steps', async () => {
    const verify = vi.spyOn(localAuth, 'verifyEmail');
    await showStep('CreateAccount');
    type('Email', 'rec@example.com');
    type('Password (10+ characters)', 'secret pass 1');
    type('Country (2 letters)', 'FR');
    press('Continue');
    await movedTo('VerifyEmail');
    const sent = earlierMailTestControls.lastCode('rec@example.com')!;
    await screen.findByLabelText('Code');
    type('Code', sent);
    press('Verify');
    await movedTo('Consent');
    const { token } = await verify.mock.results[0].value;
    const text = JSON.stringify(await storedRecord());
    for (const secret of ['secret pass 1', sent, token]) expect(text).not.toContain(secret);
    expect(text).toContain('rec@example.com');
    verify.mockRestore();
  });
});
