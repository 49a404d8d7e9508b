// Stand-in of the onboarding flow until it lands.
import { LargeTitle, Screen } from '../ui';

import { useOnboarding } from './store';

export function OnboardingFlow() {
  const step = useOnboarding((s) => s.step);
  return (
    <Screen>
      <LargeTitle>{step}</LargeTitle>
    </Screen>
  );
}
