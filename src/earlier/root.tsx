// The earlier variant's root, inside its database provider: the onboarding until it is done, then
// the main tabs.
import { useEffect } from 'react';

import { useDb } from './db';
import { OnboardingFlow } from './onboarding/flow';
import { useOnboarding } from './onboarding/store';
import { MainTabs } from './tabs/mainTabs';
import { Screen } from './ui';

export function Root() {
  const db = useDb();
  const loaded = useOnboarding((s) => s.loaded);
  const done = useOnboarding((s) => s.step === 'Done');
  useEffect(() => {
    // A failed read keeps the empty screen; nothing else can be shown without the step.
    useOnboarding
      .getState()
      .load(db)
      .catch(() => undefined);
  }, [db]);
  if (!loaded) return <Screen scroll={false} />;
  return done ? <MainTabs /> : <OnboardingFlow />;
}
