// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { useSession } from '../../core/session';
import { accountTestSetup, press, type } from '../../test/account';
import { serverProfile, signedIn } from '../../test/onboarding';

import { S08 } from './S08';
import { useEdit } from '../shared/editChain';

const kit = accountTestSetup();
// The edit chain lives in a module-level store that outlasts an unmounted screen. A chain left
// there could send the next test's Continue or Skip to a screen other than 9.
afterEach(() => useEdit.getState().clear());

/**
 * A function, so each call finds the input as it is now, after any switch of units.
 */
const height = () => screen.getByTestId('body-height') as HTMLInputElement;
const weight = () => screen.getByTestId('body-weight') as HTMLInputElement;
const option = (name: string) => screen.getByRole('radio', { name });
/**
 * Gives the attribute as text, hence the comparisons with 'true' and 'false' rather than booleans.
 */
const checked = (name: string) => option(name).getAttribute('aria-checked');
const proceed = () => press(screen.getByText('Continue'));
/**
 * A missing error line and an empty one both read as '', so the tests do not depend on which of
 * them is rendered.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? '';

describe('S08 body profile', () => {
  it('saves metric values with the chosen sex, then opens S09', async () => {
    await signedIn(kit);
    render(<S08 />);
    expect(checked('Metric (cm, kg)')).toBe('true');
    expect(height().placeholder).toBe('165');
    type(height(), '170');
    // A decimal comma is accepted: 65,5 is saved as the number 65.5.
    type(weight(), '65,5');
    press(option('Male'));
    // The second press proves that a choice is set, not toggled: Male stays chosen and is saved.
    press(option('Male'));
    proceed();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(9));
    expect(await serverProfile()).toEqual({
      units: 'metric',
      sex: 'male',
      heightCm: 170,
      weightKg: 65.5,
    });
  });

  // 5'7 is 67 inches, and 67 × 2.54 = 170.18 is saved as 170.2 cm. 154 lb × 0.45359 = 69.85 is
  // saved as 69.9 kg.
  it('converts imperial input to the metric profile', async () => {
    await signedIn(kit);
    render(<S08 />);
    press(option('Imperial (ft, lb)'));
    expect([height().placeholder, weight().placeholder]).toEqual(["5'7", '132']);
    type(height(), "5'7");
    type(weight(), '154');
    // This is a choice with a code of its own, 'unspecified'. It differs from choosing nothing,
    // which leaves sex out of the save.
    press(option('Prefer not to say'));
    proceed();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(9));
    expect(await serverProfile()).toEqual({
      units: 'imperial',
      sex: 'unspecified',
      heightCm: 170.2,
      weightKg: 69.9,
    });
  });

  // 172 cm is 67.7 inches, shown as 5'8, and 64.5 kg is 142.2 lb, shown as 142. Converting those
  // rounded texts back would give 172.7 and 64.4, so the expected 172 and 64.5 prove that the
  // switch alone loses nothing.
  it('saves the values as typed when only the units are switched', async () => {
    await signedIn(kit);
    render(<S08 />);
    type(height(), '172');
    type(weight(), '64.5');
    press(option('Imperial (ft, lb)'));
    expect([height().value, weight().value]).toEqual(["5'8", '142']);
    proceed();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(9));
    expect(await serverProfile()).toEqual({ units: 'imperial', heightCm: 172, weightKg: 64.5 });
  });

  // Only the edited field is read in the new units: 5'9 is 69 inches, or 175.26 cm, saved as
  // 175.3. The untouched weight keeps its stored 64.5 although the screen shows a rounded number
  // of pounds.
  it('saves a value typed after a switch as typed in the new units', async () => {
    await signedIn(kit, { profile: { heightCm: 172, weightKg: 64.5 } });
    render(<S08 />);
    press(option('Imperial (ft, lb)'));
    type(height(), "5'9");
    proceed();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(9));
    expect(await serverProfile()).toEqual({ units: 'imperial', heightCm: 175.3, weightKg: 64.5 });
  });

  it('sends only the units when nothing else is given', async () => {
    await signedIn(kit, { profile: { heightCm: 180, weightKg: 80 } });
    render(<S08 />);
    type(height(), '');
    // A lone space counts as empty, so it is neither an error nor a zero.
    type(weight(), ' ');
    proceed();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(9));
    // Left-out fields stay as they were.
    expect(await serverProfile()).toEqual({ units: 'metric', heightCm: 180, weightKg: 80 });
  });

  it('opens an imperial profile in imperial, and switches back and forth', async () => {
    // 170.2 cm comes to 67.0 inches and 69.9 kg to 154.1 lb, which gives the 5'7 and 154 expected
    // below.
    await signedIn(kit, { profile: { units: 'imperial', heightCm: 170.2, weightKg: 69.9 } });
    render(<S08 />);
    expect(checked('Imperial (ft, lb)')).toBe('true');
    expect([height().value, weight().value]).toEqual(["5'7", '154']);
    press(option('Metric (cm, kg)'));
    // The stored values, not their rounded imperial forms.
    expect([height().value, weight().value]).toEqual(['170.2', '69.9']);
    expect(checked('Metric (cm, kg)')).toBe('true');
    expect(checked('Imperial (ft, lb)')).toBe('false');
  });

  it('clears the field errors on a switch, emptying what is no number', async () => {
    await signedIn(kit);
    render(<S08 />);
    type(height(), 'abc');
    // A number, but below the range of 20 to 400 kg. It therefore fails the check and yet can be
    // converted on the switch: 5 kg is 11.02 lb, shown as 11.
    type(weight(), '5');
    proceed();
    // Each range stays on one line: the lines hold no break at its dash.
    expect([text('height-error'), text('weight-error')]).toEqual([
      'Enter a height in cm (50\u2060–\u2060260).',
      'Enter a weight in kg (20\u2060–\u2060400).',
    ]);
    press(option('Imperial (ft, lb)'));
    expect([text('height-error'), text('weight-error')]).toEqual(['', '']);
    expect([height().value, weight().value]).toEqual(['', '11']);
    // Neither the refused Continue nor the switch of units may reach the server.
    expect(kit.requests()).toEqual([]);
  });

  it('chooses no sex for a code it does not know, and sends none', async () => {
    await signedIn(kit, { profile: { sex: 'female' } });
    // Replaces the profile in the local store only; the server still holds 'female'. The cast lets
    // a code outside the type through.
    useSession.setState({ profile: { sex: 'robot' as never } });
    render(<S08 />);
    for (const name of ['Female', 'Male', 'Non-binary', 'Prefer not to say']) {
      expect(checked(name)).toBe('false');
    }
    proceed();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(9));
    // Still the old value, which shows that the save left sex out instead of sending the unknown
    // code or clearing it.
    expect((await serverProfile()).sex).toBe('female');
  });

  it('shows a failed save under the options and stays', async () => {
    await signedIn(kit);
    render(<S08 />);
    type(height(), '170');
    // Set just before Continue so that the save is the one request that fails.
    await kit.fault({ failNext: { count: 1, status: 400, error: 'invalidInput' } });
    proceed();
    await waitFor(() => expect(text('body-error')).toBe('Please check the values and try again.'));
    expect(height().value).toBe('170');
    expect(kit.nav.go).not.toHaveBeenCalled();
  });

  it('skips without saving', async () => {
    await signedIn(kit);
    render(<S08 />);
    press(screen.getByText('Skip'));
    // Comparing the whole call list also proves that Skip navigates once. No wait is needed,
    // because Skip does not go through a save.
    expect(kit.nav.go.mock.calls).toEqual([[9]]);
    expect(kit.requests()).toEqual([]);
  });
});
