// The onboarding's shared state: the step sequence, what the steps have collected, and its
// record under "onboarding.v1", rewritten whole at every move so that the flow resumes where the
// user left it.
import { create } from 'zustand';

import { kvGet, kvSet, type Db } from '../../core/db';
import { isNum } from '../../lib/num';
import { hasOwn, isRecord } from '../../lib/records';

export const STEPS = [
  'Welcome',
  'Benefits',
  'CreateAccount',
  'VerifyEmail',
  'Consent',
  'AccountReady',
  'NameBirthday',
  'Body',
  'Units',
  'ActivityMode',
  'Goals',
  'Priorities',
  'ProfileSummary',
  'PermissionIntro',
  'Scan',
  'Pairing',
  'Done',
] as const;

export type Step = (typeof STEPS)[number];

export const ONBOARDING_KEY = 'onboarding.v1';

export const ACTIVITY_MODES = ['calm', 'regular', 'sport', 'intensive'] as const;
export type ActivityMode = (typeof ACTIVITY_MODES)[number];

export const PRIORITIES = ['sleep', 'energy', 'activity', 'stress', 'recovery'] as const;
export type Priority = (typeof PRIORITIES)[number];

export const SEXES = ['female', 'male', 'unspecified'] as const;
export type Sex = (typeof SEXES)[number];

export interface NameBirthday {
  firstName: string;
  /** "YYYY-MM-DD". */
  birthday: string;
}

/** Always centimetres and kilograms, whatever the unit system. */
export interface BodyProfile {
  sex: Sex;
  heightCm: number;
  weightKg: number;
}

export interface UnitsProfile {
  system: 'metric' | 'imperial';
  temperature: 'C' | 'F';
  clock: '12h' | '24h';
}

export interface Goals {
  steps: number;
  activeMinutes: number;
  sleepHours: number;
}

export interface OnboardingProfile {
  nameBirthday?: NameBirthday;
  body?: BodyProfile;
  units: UnitsProfile;
  mode: ActivityMode;
  goals: Goals;
  /** In the order chosen, each at most once. */
  priorities: Priority[];
}

export interface OnboardingConsents {
  terms: boolean;
  privacy: boolean;
  health: boolean;
  analytics: boolean;
  version: string;
  /** Epoch ms. */
  acceptedAt: number;
}

export const GOALS_BY_MODE: Readonly<Record<ActivityMode, Readonly<Goals>>> = {
  calm: { steps: 6000, activeMinutes: 20, sleepHours: 8 },
  regular: { steps: 8000, activeMinutes: 30, sleepHours: 8 },
  sport: { steps: 10000, activeMinutes: 45, sleepHours: 8 },
  intensive: { steps: 12000, activeMinutes: 60, sleepHours: 8.5 },
};

export const DEFAULT_PROFILE: OnboardingProfile = Object.freeze({
  units: { system: 'metric', temperature: 'C', clock: '24h' },
  mode: 'regular',
  goals: { ...GOALS_BY_MODE.regular },
  priorities: [],
}) as OnboardingProfile;

/** What the steps may hand to a move. */
export interface OnboardingPatch {
  email?: string;
  profile?: OnboardingProfile;
  consents?: OnboardingConsents;
  deviceId?: string;
}

/** The stored record: the collected data and the step, never a password, code or token. */
export interface OnboardingRecord extends OnboardingPatch {
  step: Step;
}

interface OnboardingState extends OnboardingPatch {
  loaded: boolean;
  step: Step;
  profile: OnboardingProfile;
}

const INITIAL: OnboardingState = {
  loaded: false,
  step: 'Welcome',
  email: undefined,
  profile: DEFAULT_PROFILE,
  consents: undefined,
  deviceId: undefined,
};

export const useOnboarding = create<OnboardingState>()(() => ({ ...INITIAL }));

export function isStep(v: unknown): v is Step {
  return (STEPS as readonly unknown[]).includes(v);
}

const oneOf =
  <T extends string>(list: readonly T[]) =>
  (v: unknown): v is T =>
    (list as readonly unknown[]).includes(v);

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

function nameBirthdayOf(v: unknown): NameBirthday | undefined {
  if (!isRecord(v) || !isText(v.firstName) || !isText(v.birthday)) return undefined;
  return { firstName: v.firstName, birthday: v.birthday };
}

function bodyOf(v: unknown): BodyProfile | undefined {
  if (!isRecord(v) || !oneOf(SEXES)(v.sex) || !isNum(v.heightCm) || !isNum(v.weightKg)) {
    return undefined;
  }
  return { sex: v.sex, heightCm: v.heightCm, weightKg: v.weightKg };
}

function unitsOf(v: unknown): UnitsProfile | undefined {
  if (!isRecord(v)) return undefined;
  const { system, temperature, clock } = v;
  if (!oneOf(['metric', 'imperial'] as const)(system)) return undefined;
  if (!oneOf(['C', 'F'] as const)(temperature) || !oneOf(['12h', '24h'] as const)(clock)) {
    return undefined;
  }
  return { system, temperature, clock };
}

function goalsOf(v: unknown): Goals | undefined {
  if (!isRecord(v) || !isNum(v.steps) || !isNum(v.activeMinutes) || !isNum(v.sleepHours)) {
    return undefined;
  }
  return { steps: v.steps, activeMinutes: v.activeMinutes, sleepHours: v.sleepHours };
}

function prioritiesOf(v: unknown): Priority[] | undefined {
  if (!Array.isArray(v) || !v.every(oneOf(PRIORITIES))) return undefined;
  return [...new Set(v)];
}

/**
 * A stored profile laid over the default member by member: a member of another shape (another
 * version of the app, a damaged record) keeps its default, so the steps always find a profile.
 */
export function profileFrom(v: unknown): OnboardingProfile {
  const stored = isRecord(v) ? v : {};
  const profile: OnboardingProfile = {
    units: unitsOf(stored.units) ?? { ...DEFAULT_PROFILE.units },
    mode: oneOf(ACTIVITY_MODES)(stored.mode) ? stored.mode : DEFAULT_PROFILE.mode,
    goals: goalsOf(stored.goals) ?? { ...DEFAULT_PROFILE.goals },
    priorities: prioritiesOf(stored.priorities) ?? [],
  };
  const nameBirthday = nameBirthdayOf(stored.nameBirthday);
  const body = bodyOf(stored.body);
  if (nameBirthday) profile.nameBirthday = nameBirthday;
  if (body) profile.body = body;
  return profile;
}

function consentsOf(v: unknown): OnboardingConsents | undefined {
  if (!isRecord(v)) return undefined;
  const { terms, privacy, health, analytics, version, acceptedAt } = v;
  if (![terms, privacy, health, analytics].every(isBool) || !isText(version)) return undefined;
  if (!isNum(acceptedAt)) return undefined;
  return { terms, privacy, health, analytics, version, acceptedAt } as OnboardingConsents;
}

/**
 * Reads the stored record. A record that cannot be read, or whose step is missing or unknown,
 * counts as absent: the flow starts at "Welcome". Either way the store is loaded afterwards, so
 * the root never waits on it for good.
 */
export async function load(db: Db): Promise<void> {
  let record: unknown;
  try {
    record = await kvGet(db, ONBOARDING_KEY);
  } catch {
    record = undefined;
  }
  if (!isRecord(record) || !isStep(record.step)) {
    useOnboarding.setState({ loaded: true });
    return;
  }
  const next: Partial<OnboardingState> = { loaded: true, step: record.step };
  if (hasOwn(record, 'profile')) next.profile = profileFrom(record.profile);
  if (isText(record.email)) next.email = record.email;
  const consents = consentsOf(record.consents);
  if (consents) next.consents = consents;
  if (isText(record.deviceId)) next.deviceId = record.deviceId;
  useOnboarding.setState(next);
}

/** The record of the store as it stands; members it does not hold yet are left out. */
export function recordOf(s: OnboardingState): OnboardingRecord {
  const record: OnboardingRecord = { step: s.step, profile: s.profile };
  if (s.email !== undefined) record.email = s.email;
  if (s.consents !== undefined) record.consents = s.consents;
  if (s.deviceId !== undefined) record.deviceId = s.deviceId;
  return record;
}

/**
 * Moves to `step` with the patch's members replacing the store's, at once, then writes the
 * whole record. A failed write fails the move after the store changed: the new step shows and
 * the record stays one move behind until the next move.
 */
export async function go(db: Db, step: Step, patch: OnboardingPatch = {}): Promise<void> {
  const changes: Partial<OnboardingState> = { step };
  if (patch.email !== undefined) changes.email = patch.email;
  if (patch.profile !== undefined) changes.profile = patch.profile;
  if (patch.consents !== undefined) changes.consents = patch.consents;
  if (patch.deviceId !== undefined) changes.deviceId = patch.deviceId;
  useOnboarding.setState(changes);
  await kvSet(db, ONBOARDING_KEY, recordOf(useOnboarding.getState()));
}

export interface StepActions {
  next(patch?: OnboardingPatch): Promise<void>;
  back(): Promise<void>;
  goto(step: Step, patch?: OnboardingPatch): Promise<void>;
  canBack: boolean;
}

/** The moves of the step `current`: a second `next` from the same view leads to the same step. */
export function stepActions(db: Db, current: Step): StepActions {
  const i = STEPS.indexOf(current);
  return {
    next: (patch) => go(db, STEPS[Math.min(i + 1, STEPS.length - 1)], patch),
    back: () => go(db, STEPS[Math.max(i - 1, 0)]),
    goto: (step, patch) => go(db, step, patch),
    canBack: i > 0,
  };
}

/** Tests only: the store as a new run of the app finds it. */
export const onboardingTestControls = {
  reset() {
    useOnboarding.setState({ ...INITIAL }, true);
  },
};
