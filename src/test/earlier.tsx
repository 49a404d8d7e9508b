// Shows the earlier variant's onboarding flow at a given step, on the test database, and reads
// back what it stored.
import { render, screen } from '@testing-library/react';

import { getDb, kvGet } from '../core/db';
import { DbProvider } from '../earlier/db';
import { OnboardingFlow } from '../earlier/onboarding/flow';
import {
  DEFAULT_PROFILE,
  ONBOARDING_KEY,
  useOnboarding,
  type OnboardingPatch,
  type OnboardingRecord,
  type Step,
} from '../earlier/onboarding/store';
import { setupEarlierTexts } from '../earlier/texts';

setupEarlierTexts();

/** Draws the flow at `step` with the store holding `patch`; resolves once the step is drawn. */
export async function showStep(step: Step, patch: OnboardingPatch = {}) {
  useOnboarding.setState({ loaded: true, step, profile: DEFAULT_PROFILE, ...patch });
  render(
    <DbProvider>
      <OnboardingFlow />
    </DbProvider>,
  );
  await screen.findAllByRole('button');
}

export const currentStep = (): Step => useOnboarding.getState().step;

export async function storedRecord(): Promise<OnboardingRecord | undefined> {
  return kvGet<OnboardingRecord>(await getDb(), ONBOARDING_KEY);
}
