// The earlier variant's root, inside its database provider: the onboarding until it is done, then
// the main tabs.
import { useEffect } from 'react';

import { useDb } from './db';
import { OnboardingFlow } from './onboarding/flow';
import { load, useOnboarding } from './onboarding/store';
import { MainTabs } from './tabs/mainTabs';
import { Screen } from './ui';

export function Root() {
  const db = useDb();
  const loaded = useOnboarding((s) => s.loaded);
  const done = useOnboarding((s) => s.step === 'Done');
  useEffect(() => {
    void load(db);
  }, [db]);
  if (!loaded) return <Screen scroll={false} />;
  return done ? <MainTabs /> : <OnboardingFlow />;
}
