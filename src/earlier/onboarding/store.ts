// Stand-in of the onboarding store until the onboarding lands: the step sequence and a store that
// loads the stored step.
import { create } from 'zustand';

import { kvGet, type Db } from '../../core/db';
import { isRecord } from '../../lib/records';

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

interface OnboardingStore {
  loaded: boolean;
  step: Step;
  load(db: Db): Promise<void>;
}

export const useOnboarding = create<OnboardingStore>()((set) => ({
  loaded: false,
  step: 'Welcome',
  async load(db) {
    const record = await kvGet(db, ONBOARDING_KEY);
    const step = isRecord(record) ? record.step : undefined;
    set({
      loaded: true,
      ...((STEPS as readonly unknown[]).includes(step) ? { step: step as Step } : {}),
    });
  },
}));
