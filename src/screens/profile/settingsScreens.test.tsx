// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { getBandSettings } from '../../band/settings';
import { getDb, kvGet, kvSet } from '../../core/db';
import { setLangPref, useLang } from '../../core/i18n';
import { DEFAULT_PREFS, usePrefs } from '../../core/prefs';
import { useSession } from '../../core/session';
import { localeTestControls } from '../../platform/locale.web';
import { accountTestSetup, press } from '../../test/account';
import { elapse, sim } from '../../test/bracelet';
import { serverProfile, serverSettings, signedIn } from '../../test/onboarding';

import { S74 } from './S74';
import { S79 } from './S79';
import { GOAL_WRITE_DELAY_MS, S80 } from './S80';

const kit = accountTestSetup();
// The locale is reset before the preference goes back to 'system', because 'system' takes its
// language from the phone's locale. Real timers come back last, since the S80 tests install fake
// ones and a later `waitFor` or `setTimeout` would otherwise hang on a clock that nobody advances.
afterEach(async () => {
  usePrefs.setState({ ...DEFAULT_PREFS });
  localeTestControls.reset();
  await setLangPref('system');
  vi.useRealTimers();
});

const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * Gives the full text of the ticked radios in document order, with the "✓" and any second line run
 * together. A screen with several groups therefore yields one entry per group.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);

describe('S79', () => {
  it('moves the preference ticks at once and mirrors them to the account settings', async () => {
    await signedIn(kit);
    render(<S79 />);
    expect(checked()).toEqual(['Celsius✓', 'Metric (km, cm)✓', 'kg✓', 'Same as the phone✓']);
    press(radio('Fahrenheit'));
    press(radio('lb'));
    press(radio('24 hours'));
    expect(checked()).toEqual(['Fahrenheit✓', 'Metric (km, cm)✓', 'lb✓', '24 hours✓']);
    // The ticks were checked synchronously above, while the account copy arrives later and has to
    // be polled. `toEqual` also proves that the untouched unit system is not among these settings;
    // it is saved through the profile instead.
    await waitFor(async () =>
      expect((await serverSettings()).units).toEqual({
        temperature: 'f',
        weight: 'lb',
        clock: '24',
      }),
    );
    expect(await kvGet(await getDb(), 'prefs')).toMatchObject({ weight: 'lb', clock: '24' });
  });

  it('moves the unit system only with the reply, and not at all without a network', async () => {
    await signedIn(kit);
    render(<S79 />);
    // A cut path still records the request but never gives a usable reply, so the test can wait
    // for the PUT and then look at what the screen did without one.
    kit.cut('/v1/me/profile');
    press(radio('Imperial (mi, ft)'));
    await waitFor(() => expect(kit.requests()).toContain('PUT /v1/me/profile'));
    // Leaves real time for the failed request to be handled inside `act`. Without the pause the
    // checks below could pass merely because the failure had not arrived yet.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(radio('Metric (km, cm)').getAttribute('aria-checked')).toBe('true');
    // The profile holds no unit system at all here: "Metric" is ticked as the fallback for an
    // undefined value.
    expect(useSession.getState().profile.units).toBeUndefined();
  });

  it('shows a unit system saved elsewhere and sends only the unit system', async () => {
    await signedIn(kit, { profile: { firstName: 'Ana', units: 'imperial' } });
    render(<S79 />);
    expect(radio('Imperial (mi, ft)').getAttribute('aria-checked')).toBe('true');
    press(radio('Metric (km, cm)'));
    await waitFor(() => expect(radio('Metric (km, cm)').getAttribute('aria-checked')).toBe('true'));
    // The first name still being there shows that saving the units did not replace the rest of the
    // profile.
    expect(await serverProfile()).toMatchObject({ firstName: 'Ana', units: 'metric' });
  });
});

describe('S74', () => {
  it('names the phone language and switches the app at once, storing the choice', async () => {
    localeTestControls.set({ locale: 'fr-FR' });
    // An explicit 'en' on a French phone makes the two differ, so that pressing "Automatic" below
    // visibly changes the language to 'fr'.
    await setLangPref('en');
    render(<S74 />);
    expect(screen.getByText('Follow the language of your phone (Français)')).toBeTruthy();
    expect(checked()).toEqual(['English✓']);
    // Matched by its beginning, because the accessible name of this radio also contains the line
    // about the phone's language; a plain string would have to equal the whole name.
    press(screen.getByRole('radio', { name: /^Automatic/ }));
    expect(useLang.getState()).toEqual({ pref: 'system', lang: 'fr' });
    press(radio('English'));
    expect(useLang.getState()).toEqual({ pref: 'en', lang: 'en' });
    await waitFor(async () => expect(await kvGet(await getDb(), 'ui.lang')).toBe('en'));
    press(radio('Français'));
    expect(useLang.getState().lang).toBe('fr');
    // The screen follows: its title is now the French one.
    await waitFor(() => expect(screen.queryByText('Choose the language of the app.')).toBeNull());
  });

  it('on an English phone only moves the tick between "Automatic" and "English"', () => {
    localeTestControls.set({ locale: 'en-GB' });
    render(<S74 />);
    expect(checked()).toEqual(['AutomaticFollow the language of your phone (English)✓']);
    press(radio('English'));
    expect(checked()).toEqual(['English✓']);
    expect(useLang.getState().lang).toBe('en');
  });
});

describe('S80', () => {
  const values = () => screen.getAllByTestId('goal-value').map((v) => v.textContent);
  const plus = (label: string) => press(screen.getByRole('button', { name: `Increase ${label}` }));
  const minus = (label: string) => press(screen.getByRole('button', { name: `Decrease ${label}` }));
  const goalWrites = () => sim.callsOf('bandWrite').length;
  // Advancing the fake clock by 0 ms runs the promises and zero-delay timers behind the first
  // load, inside `act` so that the result is rendered. It needs fake timers to be installed
  // already.
  const shown = async () => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
  };
  const stored = async () => (await getBandSettings()).goals;

  // With presses at 0, 400 and 800 ms, each one restarts the delay, so the single write falls due
  // at 1800 ms. Three steps of 500 take 8,000 to 9,500, which the screen shows at once while the
  // stored goals stay at 8,000 until then.
  it('writes a burst of presses once, 1000 ms after the last, and says how it went', async () => {
    vi.useFakeTimers();
    // A stored address is what lets the screen reach the simulated bracelet; the next test leaves
    // it out and sees no write.
    await kvSet(await getDb(), 'band.address', sim.address);
    // The slow connection keeps the "Sending" state on screen long enough to be observed right
    // after the delay ends.
    sim.setFaults({ delayMs: { bandConnect: 500 } });
    render(<S80 />);
    expect(values()).toEqual(['—', '—', '—']);
    await shown();
    expect(values()).toEqual(['8,000', '300 kcal', '3.0 km']);
    expect(screen.getByText('Written to your bracelet at the next sync.')).toBeTruthy();
    plus('Steps');
    await elapse(400);
    plus('Steps');
    await elapse(400);
    plus('Steps');
    expect(values()[0]).toBe('9,500');
    // Stops one millisecond short of the deadline, to pin the delay from both sides: nothing
    // stored at 999 ms after the last press, sending at 1000 ms.
    await elapse(GOAL_WRITE_DELAY_MS - 1);
    expect(await stored()).toEqual({ steps: 8000, kcal: 300, km: 3 });
    await elapse(1);
    expect(screen.getByText('Sending to your bracelet…')).toBeTruthy();
    await elapse(5000);
    expect(screen.getByText('Saved on your bracelet.')).toBeTruthy();
    expect(await stored()).toEqual({ steps: 9500, kcal: 300, km: 3 });
    expect(await kvGet(await getDb(), 'band.settings.applied')).toMatchObject({
      goals: { steps: 9500, kcal: 300, km: 3 },
    });
    expect(goalWrites()).toBeGreaterThan(0);
  });

  it('stores the goals when the bracelet is out of reach, and shows them when opened again', async () => {
    vi.useFakeTimers();
    const first = render(<S80 />);
    await shown();
    minus('Distance');
    minus('Calories');
    // Covers the write delay plus ample time for an attempt to reach the bracelet, so that the
    // zero writes below are a final result and not an early look.
    await elapse(GOAL_WRITE_DELAY_MS + 5000);
    expect(screen.getByText('Saved. It will apply at the next sync.')).toBeTruthy();
    expect(goalWrites()).toBe(0);
    first.unmount();
    render(<S80 />);
    await shown();
    // One step down is 50 kcal and 0.5 km: 300 − 50 = 250 and 3.0 − 0.5 = 2.5. The second mount
    // reads them from storage, since the first screen is gone.
    expect(values()).toEqual(['8,000', '250 kcal', '2.5 km']);
  });

  it('still writes a change made just before leaving', async () => {
    vi.useFakeTimers();
    const first = render(<S80 />);
    await shown();
    plus('Steps');
    // Unmounting comes before the delay has run out, so a cleanup that merely cancelled the timer
    // would lose the press.
    first.unmount();
    await elapse(5000);
    expect((await stored()).steps).toBe(8500);
    render(<S80 />);
    await shown();
    expect(values()[0]).toBe('8,500');
  });

  it('does nothing on a press before the settings have loaded', async () => {
    vi.useFakeTimers();
    render(<S80 />);
    // The values are still dashes at this point, so there is no goal to add a step to and the
    // press has to be dropped, not queued.
    plus('Steps');
    await shown();
    expect(values()[0]).toBe('8,000');
    // Waits past the moment when a write would have gone out; the unchanged message and the stored
    // 8,000 then show that none was scheduled.
    await elapse(GOAL_WRITE_DELAY_MS + 5000);
    expect(screen.getByText('Written to your bracelet at the next sync.')).toBeTruthy();
    expect((await stored()).steps).toBe(8000);
  });
});
