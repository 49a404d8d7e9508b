// Every test starts from empty platform fakes.
import { afterEach } from 'vitest';

import { secureStoreTestControls } from '../platform/secureStore.node';

afterEach(() => {
  secureStoreTestControls.reset();
});
