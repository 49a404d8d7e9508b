// The onboarding flow: the view of the store's current step, replaced at every move.
import { type ComponentType } from 'react';

import {
  AccountReadyStep,
  BenefitsStep,
  ConsentStep,
  CreateAccountStep,
  VerifyEmailStep,
  WelcomeStep,
} from './accountSteps';
import { PairingStep, PermissionIntroStep, ScanStep } from './deviceSteps';
import {
  ActivityModeStep,
  BodyStep,
  GoalsStep,
  NameBirthdayStep,
  PrioritiesStep,
  ProfileSummaryStep,
  UnitsStep,
} from './profileSteps';
import { useOnboarding, type Step } from './store';

export const STEP_VIEWS: Readonly<Record<Exclude<Step, 'Done'>, ComponentType>> = {
  Welcome: WelcomeStep,
  Benefits: BenefitsStep,
  CreateAccount: CreateAccountStep,
  VerifyEmail: VerifyEmailStep,
  Consent: ConsentStep,
  AccountReady: AccountReadyStep,
  NameBirthday: NameBirthdayStep,
  Body: BodyStep,
  Units: UnitsStep,
  ActivityMode: ActivityModeStep,
  Goals: GoalsStep,
  Priorities: PrioritiesStep,
  ProfileSummary: ProfileSummaryStep,
  PermissionIntro: PermissionIntroStep,
  Scan: ScanStep,
  Pairing: PairingStep,
};

export function OnboardingFlow() {
  const step = useOnboarding((s) => s.step);
  if (step === 'Done') return null;
  const View = STEP_VIEWS[step];
  // Keyed by step: coming back to a step starts a fresh view.
  return <View key={step} />;
}
