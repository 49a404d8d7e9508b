// Stand-in of the main tabs until they land.
import { LargeTitle, Screen } from '../ui';

export function MainTabs() {
  return (
    <Screen>
      <LargeTitle>Main tabs</LargeTitle>
    </Screen>
  );
}
