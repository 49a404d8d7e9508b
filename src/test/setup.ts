// Every test starts from empty platform fakes and a fresh shared database handle.
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

import { lockTestControls } from '../band/lock';
import { dbTestControls } from '../core/db';
import { deviceStoreTestControls } from '../earlier/device/state';
import { wearableAdapterTestControls } from '../earlier/device/wearable';
import { onboardingTestControls } from '../earlier/onboarding/store';
import { locationTestControls } from '../platform/location.node';
import { permissionsTestControls } from '../platform/permissions.web';
import { photoTestControls } from '../platform/photo.web';
import { secureStoreTestControls } from '../platform/secureStore.node';
import { sqliteTestControls } from '../platform/sqlite.node';
import { wearableTestControls } from '../platform/wearable.node';

afterEach(() => {
  cleanup();
  dbTestControls.reset();
  sqliteTestControls.reset();
  secureStoreTestControls.reset();
  permissionsTestControls.reset();
  photoTestControls.reset();
  wearableTestControls.reset();
  lockTestControls.reset();
  locationTestControls.reset();
  deviceStoreTestControls.reset();
  wearableAdapterTestControls.reset();
  onboardingTestControls.reset();
});
