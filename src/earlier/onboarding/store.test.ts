// @vitest-environment node
// The onboarding store and its record, on real SQLite with the app's migrations.
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { getDb, kvGet, kvSet, type Db } from '../../core/db';

import {
  DEFAULT_PROFILE,
  go,
  load,
  ONBOARDING_KEY,
  onboardingTestControls,
  stepActions,
  useOnboarding,
  type OnboardingProfile,
} from './store';

/**
 * Each case drives load, go or stepActions and then looks in one or both of two places: the live
 * zustand store and the row under ONBOARDING_KEY. The load cases put a record in first and compare
 * the store; the go cases move first and read the row back. The handle is fetched anew before each
 * case, and the cases count on finding the store in its initial state with no record.
 */
let db: Db;
beforeEach(async () => {
  db = await getDb();
});

/**
 * Used with toEqual, which treats a member held as undefined like a missing one, so an expected
 * undefined here means "not set".
 */
const state = () => {
  const { loaded, step, email, profile, consents, deviceId } = useOnboarding.getState();
  return { loaded, step, email, profile, consents, deviceId };
};

/**
 * Differs from DEFAULT_PROFILE in units, mode, goals and priorities, so a default left in place
 * cannot pass for a restored value. The priorities are not in the order of PRIORITIES either, so
 * sorting them would show.
 */
const PROFILE: OnboardingProfile = {
  nameBirthday: { firstName: 'Léa', birthday: '1990-05-03' },
  body: { sex: 'female', heightCm: 172.5, weightKg: 61 },
  units: { system: 'imperial', temperature: 'F', clock: '12h' },
  mode: 'sport',
  goals: { steps: 10000, activeMinutes: 45, sleepHours: 8 },
  priorities: ['stress', 'sleep'],
};
/**
 * One member of the wrong type would make load drop the consents whole. The false for analytics is
 * a valid answer and has to come back as false.
 */
const CONSENTS = {
  terms: true,
  privacy: true,
  health: true,
  analytics: false,
  version: '2026-10',
  acceptedAt: 1_700_000_000_000,
};

describe('load', () => {
  it('restores a stored step with its profile, consents, address and bracelet', async () => {
    await kvSet(db, ONBOARDING_KEY, {
      step: 'Scan',
      email: 'Lea@example.com',
      profile: PROFILE,
      consents: CONSENTS,
      deviceId: 'C4:7D',
    });
    await load(db);
    expect(state()).toEqual({
      loaded: true,
      step: 'Scan',
      email: 'Lea@example.com',
      profile: PROFILE,
      consents: CONSENTS,
      deviceId: 'C4:7D',
    });
  });

  // In the second row 'scan' fails on its case alone, and load gives up before it reads the
  // profile, so the valid PROFILE beside it is not taken over.
  it.each([
    ['no record', undefined],
    ['a step of another version', { step: 'scan', profile: PROFILE }],
    ['a record without a step', { profile: PROFILE }],
    ['a list', ['Scan']],
    ['a text', 'Scan'],
  ])('starts at Welcome with the default profile for %s, and writes nothing', async (_, record) => {
    if (record !== undefined) await kvSet(db, ONBOARDING_KEY, record);
    await load(db);
    expect(state()).toMatchObject({ loaded: true, step: 'Welcome', profile: DEFAULT_PROFILE });
    // An unusable record stays as it was: load sets the store only, and the row is first replaced
    // by the next move.
    expect(await kvGet(db, ONBOARDING_KEY)).toEqual(record);
  });

  it('counts a record that cannot be read as absent, and is loaded all the same', async () => {
    // Written with plain SQL because kvSet would store well-formed JSON, and this value must not
    // parse.
    await db.run('INSERT INTO kv(key,value,updatedAt) VALUES (?,?,?)', [
      ONBOARDING_KEY,
      '{step:',
      1,
    ]);
    await load(db);
    expect(state()).toMatchObject({ loaded: true, step: 'Welcome', profile: DEFAULT_PROFILE });
    // Puts loaded back to false, so that the second load has to set it by itself.
    onboardingTestControls.reset();
    const broken = { all: () => Promise.reject(new Error('disk')) } as unknown as Db;
    await load(broken);
    expect(state()).toMatchObject({ loaded: true, step: 'Welcome' });
  });

  it('lays a profile of another shape over the default member by member', async () => {
    // Members are judged whole. Temperature 'K' costs the units their valid '24h' too, and 'joy'
    // empties the list although 'sleep' is known. The body is complete, so it stays and only loses
    // its extra member.
    await kvSet(db, ONBOARDING_KEY, {
      step: 'Goals',
      email: 42,
      consents: { terms: 'yes' },
      profile: {
        nameBirthday: { firstName: 'Léa' }, // no birthday: not entered
        body: { sex: 'male', heightCm: 180, weightKg: 75, extra: true },
        units: { system: 'metric', temperature: 'K', clock: '24h' },
        mode: 'turbo',
        goals: { steps: 9000, activeMinutes: 40, sleepHours: 7 },
        priorities: ['sleep', 'joy'],
      },
    });
    await load(db);
    expect(state()).toEqual({
      loaded: true,
      step: 'Goals',
      email: undefined,
      consents: undefined,
      deviceId: undefined,
      profile: {
        body: { sex: 'male', heightCm: 180, weightKg: 75 },
        units: DEFAULT_PROFILE.units,
        mode: 'regular',
        goals: { steps: 9000, activeMinutes: 40, sleepHours: 7 },
        priorities: [],
      },
    });
  });
});

describe('go', () => {
  it('changes the store at once, then writes the whole record without absent members', async () => {
    // Not awaited yet: go sets the store before its first await, so the new step can be seen while
    // the write is still under way.
    const write = go(db, 'VerifyEmail', { email: 'lea@example.com' });
    expect(useOnboarding.getState().step).toBe('VerifyEmail');
    await write;
    const record = await kvGet<Record<string, unknown>>(db, ONBOARDING_KEY);
    expect(record).toEqual({
      step: 'VerifyEmail',
      email: 'lea@example.com',
      profile: DEFAULT_PROFILE,
    });
    // toEqual would pass over members held as undefined; the list of keys shows that consents and
    // deviceId are truly left out.
    expect(Object.keys(record!).sort()).toEqual(['email', 'profile', 'step']);
  });

  it('takes the step given, never one inside the patch', async () => {
    // The cast gets a step past the patch type. go copies four named members from a patch, and
    // step is not one of them.
    await go(db, 'Body', { step: 'Done' } as never);
    expect(useOnboarding.getState().step).toBe('Body');
  });

  it('fails after the store changed when the write fails; the next move writes again', async () => {
    const failing = { ...db, run: vi.fn(() => Promise.reject(new Error('full'))) } as Db;
    await expect(go(failing, 'Consent')).rejects.toThrow('full');
    expect(useOnboarding.getState().step).toBe('Consent');
    expect(await kvGet(db, ONBOARDING_KEY)).toBeUndefined();
    // The record is built from the whole store, so one good write catches up with everything the
    // failed one missed.
    await go(db, 'AccountReady');
    expect(await kvGet(db, ONBOARDING_KEY)).toMatchObject({ step: 'AccountReady' });
  });

  it('issues overlapping writes in order, the last one holding the latest state', async () => {
    // Each call changes the store before the next one starts. The third record therefore holds
    // mode 'calm' from the first patch beside its own step and deviceId; an earlier write landing
    // last would leave 'Units' or 'ActivityMode'.
    await Promise.all([
      go(db, 'Units', { profile: { ...DEFAULT_PROFILE, mode: 'calm' } }),
      go(db, 'ActivityMode'),
      go(db, 'Goals', { deviceId: 'X' }),
    ]);
    expect(await kvGet(db, ONBOARDING_KEY)).toMatchObject({
      step: 'Goals',
      deviceId: 'X',
      profile: { mode: 'calm' },
    });
  });
});

describe('stepActions', () => {
  it.each([
    // current step -> after next, after back, canBack
    ['Welcome', 'Benefits', 'Welcome', false],
    ['Consent', 'AccountReady', 'VerifyEmail', true],
    ['Pairing', 'Done', 'Scan', true],
    ['Done', 'Done', 'Pairing', true],
  ] as const)('from %s: next %s, back %s, canBack %s', async (current, after, before, canBack) => {
    const a = stepActions(db, current);
    expect(a.canBack).toBe(canBack);
    await a.next();
    expect(useOnboarding.getState().step).toBe(after);
    // The moves count from the step given to stepActions, not from the store: after Consent has
    // led to AccountReady, back goes to VerifyEmail. At the ends the index is clamped, so Done
    // stays at 16 and Welcome at 0.
    await a.back();
    expect(useOnboarding.getState().step).toBe(before);
  });

  it('leads a double tap on next to the same step', async () => {
    const a = stepActions(db, 'Units');
    await a.next();
    // Both calls go from Units, index 8, to index 9. Counting from the store would have reached
    // Goals.
    await a.next();
    expect(useOnboarding.getState().step).toBe('ActivityMode');
  });
});
