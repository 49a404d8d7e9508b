// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { sqliteTestControls } from '../platform/sqlite.node';
import { failKvWrites } from '../test/kvFaults';
import type * as apiModule from './api';
import { type AccountSettings, ApiError, meApi } from './api';
import { dbTestControls, getDb, kvGet, kvSet } from './db';
import { DEFAULT_PLAN, DEFAULT_PREFS, type Prefs, usePrefs } from './prefs';

// The account's settings are the only thing faked here; the store runs over real SQLite.
vi.mock('./api', async (importOriginal) => {
  // Only the two settings calls are replaced; the rest of the module stays real, including the
  // `ApiError` that `offline` builds.
  const real = await importOriginal<typeof apiModule>();
  return { ...real, meApi: { ...real.meApi, settings: vi.fn(), saveSettings: vi.fn() } };
});

const settings = vi.mocked(meApi.settings);
const saveSettings = vi.mocked(meApi.saveSettings);
/**
 * A function, so that each call makes its own rejection; one shared rejected promise could be
 * reported as unhandled before a test uses it.
 */
const offline = () => Promise.reject(new ApiError(0, 'network'));

/**
 * Leaves out the store's actions, so that `toEqual` can compare the result with a plain `Prefs`.
 */
const state = (): Prefs => {
  const { temperature, weight, clock, plan } = usePrefs.getState();
  return { temperature, weight, clock, plan };
};

beforeEach(() => {
  // By default the account cannot be read but accepts what is sent; a test overrides the side it
  // is about. The reset also removes one-time replies left unused.
  settings.mockReset().mockImplementation(offline);
  saveSettings.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  sqliteTestControls.reset();
  dbTestControls.reset();
  // `setState` merges, so the store's actions survive. The `sending` flag and the queue in
  // `prefs.ts` are not reset here: a test that holds back a `saveSettings` reply must release it
  // before it ends, or later saves would only be queued.
  usePrefs.setState({ ...DEFAULT_PREFS });
});

describe('load', () => {
  // Columns: label, the record on the phone, the account's reply (`null` leaves the account
  // offline), the expected preferences.
  it.each<[string, Partial<Prefs> | undefined, AccountSettings | null, Prefs]>([
    ['nothing stored, offline', undefined, null, DEFAULT_PREFS],
    [
      'stored weight, account clock',
      { weight: 'lb' },
      { units: { clock: '24' } },
      { ...DEFAULT_PREFS, weight: 'lb', clock: '24' },
    ],
    [
      'account plan with days only',
      undefined,
      { trainingPlan: { days: [1, 3] } },
      { ...DEFAULT_PREFS, plan: { ...DEFAULT_PLAN, days: [1, 3] } },
    ],
    [
      'stored plan kept when the account has none',
      { plan: { ...DEFAULT_PLAN, steps: 5000 } },
      { units: { temperature: 'f' } },
      { ...DEFAULT_PREFS, temperature: 'f', plan: { ...DEFAULT_PLAN, steps: 5000 } },
    ],
    [
      'stored plan dropped when the account holds its deletion',
      { plan: { ...DEFAULT_PLAN, steps: 5000 } },
      { units: {}, trainingPlan: null },
      DEFAULT_PREFS,
    ],
    [
      'unknown account values ignored',
      { clock: '12' },
      { units: { clock: '13' as never, weight: 'stone' as never } },
      { ...DEFAULT_PREFS, clock: '12' },
    ],
    ['offline with a stored value', { clock: '12' }, null, { ...DEFAULT_PREFS, clock: '12' }],
    [
      'account plan fields of the wrong kind replaced by the defaults',
      undefined,
      {
        trainingPlan: {
          steps: '9000',
          days: 'mon',
          start: 1800,
          reminder: 'yes',
          reminderTime: '06:15',
        } as never,
      },
      { ...DEFAULT_PREFS, plan: { ...DEFAULT_PLAN, reminderTime: '06:15' } },
    ],
    [
      'stored plan with days that are not whole numbers',
      { plan: { ...DEFAULT_PLAN, days: [1, 'x'] as never, steps: 4500 } },
      null,
      { ...DEFAULT_PREFS, plan: { ...DEFAULT_PLAN, steps: 4500 } },
    ],
  ])('%s', async (_label, stored, reply, expected) => {
    const db = await getDb();
    if (stored) await kvSet(db, 'prefs', stored);
    if (reply) settings.mockResolvedValue(reply);
    await usePrefs.getState().load();
    expect(state()).toEqual(expected);
    // With a reply, the merged result is written back in full: a stored `{ weight: 'lb' }` and an
    // account clock of `24` become a record with all four fields.
    if (reply) expect(await kvGet(db, 'prefs')).toEqual(expected);
  });

  it('fails when the phone storage cannot be read', async () => {
    await (await getDb()).run('DROP TABLE kv');
    // The phone is read outside the `try` in `load`, so this error reaches the caller, unlike a
    // failing account call.
    await expect(usePrefs.getState().load()).rejects.toThrow(/no such table/);
  });

  it('drops an account reply that arrives after the user signed out', async () => {
    let reply: (s: AccountSettings) => void = () => {};
    settings.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const loading = usePrefs.getState().load();
    // Waits until `load` has read the phone and asked the account. Signing out sooner could end it
    // at its first `changes` check, and the one after the reply would go untested.
    await vi.waitFor(() => expect(settings).toHaveBeenCalled());
    // Raises `changes`, so the reply released next no longer matches the value `load` noted at its
    // start, and `lb` reaches neither the state nor the phone.
    await usePrefs.getState().clearLocal();
    reply({ units: { weight: 'lb' } });
    await loading;
    expect(state()).toEqual(DEFAULT_PREFS);
    expect(await kvGet(await getDb(), 'prefs')).toEqual(DEFAULT_PREFS);
  });
});

describe('save', () => {
  it.each<[string, Partial<Prefs>, AccountSettings]>([
    [
      'units only without a plan',
      { weight: 'lb' },
      { units: { temperature: 'c', weight: 'lb', clock: 'auto' } },
    ],
    [
      'the whole plan when one is set',
      { plan: { ...DEFAULT_PLAN, days: [5] } },
      {
        units: { temperature: 'c', weight: 'kg', clock: 'auto' },
        trainingPlan: { ...DEFAULT_PLAN, days: [5] },
      },
    ],
    [
      'the removal of a deleted plan',
      { plan: null },
      { units: { temperature: 'c', weight: 'kg', clock: 'auto' }, trainingPlan: null },
    ],
  ])('changes the state at once, stores it and mirrors %s', async (_label, patch, sent) => {
    const saving = usePrefs.getState().save(patch);
    // Checked before awaiting: `save` sets the state ahead of its first `await`, so screens need
    // not wait for storage.
    expect(state()).toMatchObject(patch);
    await saving;
    expect(await kvGet(await getDb(), 'prefs')).toEqual(state());
    // No extra wait is needed, because `save` starts the copy to the account before it resolves.
    expect(saveSettings).toHaveBeenCalledWith(sent);
  });

  it('is done once the phone holds the choice, and sends the changes in order, one at a time', async () => {
    let answer = () => {};
    // Holding back the first reply keeps `sending` true, so the later saves can only queue.
    saveSettings.mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
    await usePrefs.getState().save({ plan: DEFAULT_PLAN });
    expect(await kvGet(await getDb(), 'prefs')).toEqual({ ...DEFAULT_PREFS, plan: DEFAULT_PLAN });
    // While the account has not answered, later changes wait and go together, the deletion kept.
    await usePrefs.getState().save({ plan: null });
    // This patch has no plan, yet the queued copy it replaces carried a deletion. `mirror` carries
    // that flag over, so the second call sends both clock `24` and `trainingPlan: null`.
    await usePrefs.getState().save({ clock: '24' });
    expect(saveSettings).toHaveBeenCalledTimes(1);
    answer();
    await vi.waitFor(() => expect(saveSettings).toHaveBeenCalledTimes(2));
    expect(saveSettings).toHaveBeenLastCalledWith({
      units: { temperature: 'c', weight: 'kg', clock: '24' },
      trainingPlan: null,
    });
  });

  it('drops a change still waiting for the account when the user signs out', async () => {
    let answer = () => {};
    saveSettings.mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
    await usePrefs.getState().save({ weight: 'lb' });
    await usePrefs.getState().save({ clock: '12' });
    await usePrefs.getState().clearLocal();
    answer();
    // Gives the send loop time to go on after the reply. Without this pause the count could be
    // read before a wrongly kept change had been sent.
    await new Promise((r) => setTimeout(r, 0));
    expect(saveSettings).toHaveBeenCalledTimes(1);
  });

  it('keeps the choice when the account cannot be reached', async () => {
    saveSettings.mockImplementation(offline);
    // `save` resolves because the phone holds the choice; the rejected copy is caught in the send
    // loop.
    await expect(usePrefs.getState().save({ clock: '12' })).resolves.toBeUndefined();
    expect(await kvGet(await getDb(), 'prefs')).toEqual({ ...DEFAULT_PREFS, clock: '12' });
  });

  it('fails when the choice cannot be stored, and goes back to what the phone holds', async () => {
    // Stored successfully first, so the rollback has a state other than the defaults to return to.
    await usePrefs.getState().save({ plan: { ...DEFAULT_PLAN, steps: 5000 } });
    await (await getDb()).run('DROP TABLE kv');
    saveSettings.mockClear();
    const saving = usePrefs.getState().save({ clock: '12', plan: null });
    expect(state()).toMatchObject({ clock: '12', plan: null });
    await expect(saving).rejects.toThrow(/no such table/);
    expect(state()).toEqual({ ...DEFAULT_PREFS, plan: { ...DEFAULT_PLAN, steps: 5000 } });
    // The storage error is thrown before `mirror` is reached, so the account does not hear of a
    // choice the phone could not keep.
    expect(saveSettings).not.toHaveBeenCalled();
  });

  it('keeps what a later save stored when an earlier one failed', async () => {
    await failKvWrites('prefs', { once: true });
    // Neither save is awaited before the other starts, so the second builds on the state that
    // already holds `lb`. When the first write fails, `changes` has moved past its number and it
    // skips the rollback; the second then stores both fields, including the weight whose own save
    // rejected.
    const first = usePrefs.getState().save({ weight: 'lb' });
    const second = usePrefs.getState().save({ clock: '24' });
    await expect(first).rejects.toThrow('disk full');
    await second;
    const both = { ...DEFAULT_PREFS, weight: 'lb', clock: '24' };
    expect(state()).toEqual(both);
    expect(await kvGet(await getDb(), 'prefs')).toEqual(both);
  });
});

describe('clearLocal', () => {
  it('returns to the defaults on the phone and tells the account nothing', async () => {
    await usePrefs.getState().save({ weight: 'lb', plan: DEFAULT_PLAN });
    // The save above has already called the mock; clearing it leaves only calls made by
    // `clearLocal` to be counted.
    saveSettings.mockClear();
    await usePrefs.getState().clearLocal();
    expect(state()).toEqual(DEFAULT_PREFS);
    // The defaults are written out as a record and the entry is not deleted, so the next `load`
    // finds them on the phone.
    expect(await kvGet(await getDb(), 'prefs')).toEqual(DEFAULT_PREFS);
    expect(saveSettings).not.toHaveBeenCalled();
  });
});
