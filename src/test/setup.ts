// Every test starts from empty platform fakes and a fresh shared database handle.
import { createRequire } from 'node:module';

import { cleanup, configure, getConfig } from '@testing-library/react';
import { afterEach } from 'vitest';

import { lockTestControls } from '../band/lock';
import { heldBandId } from '../band/registration';
import { dbTestControls } from '../core/db';
import { loadFrench } from '../core/i18n';
import { setHeldDevice } from '../core/session';
import { deviceStoreTestControls } from '../earlier/device/state';
import { wearableAdapterTestControls } from '../earlier/device/wearable';
import { mailboxTestControls } from '../earlier/onboarding/mailbox';
import { onboardingTestControls } from '../earlier/onboarding/store';
import { locationTestControls } from '../platform/location.node';
import { permissionsTestControls } from '../platform/permissions.web';
import { photoTestControls } from '../platform/photo.web';
import { reminderTestControls } from '../platform/reminder.web';
import { secureStoreTestControls } from '../platform/secureStore.node';
import { sqliteTestControls } from '../platform/sqlite.node';
import { wearableTestControls } from '../platform/wearable.node';

import { browserConsole, captureBrowserConsole } from './browserConsole';

// A waitFor (or findBy) resolves once the screen shows what it waited for, but React may still
// hold the effects of that render: react-native-web's Pressable takes its new onPress in one, so
// a press right after would call the previous handler. Testing Library's drain is a 0 ms timer,
// which on a loaded machine runs before React's queued work. An idle-priority task of React's
// own scheduler (the instance react-dom uses) runs only once every more urgent task has.
interface ReactScheduler {
  unstable_IdlePriority: number;
  unstable_scheduleCallback(priority: number, callback: () => void): unknown;
}
const scheduler = createRequire(createRequire(import.meta.url).resolve('react-dom'))(
  'scheduler',
) as ReactScheduler;
const reactIdle = () =>
  new Promise<void>((resolve) =>
    scheduler.unstable_scheduleCallback(scheduler.unstable_IdlePriority, resolve),
  );
const { asyncWrapper } = getConfig();
configure({
  // A loaded machine (the whole suite, or several suites at once) can take over a second to
  // answer a loopback request; a wait that is right fails only later, never sooner.
  asyncUtilTimeout: 5000,
  asyncWrapper: (work) =>
    asyncWrapper(async () => {
      const result: unknown = await work();
      await reactIdle();
      return result;
    }),
});

captureBrowserConsole();

// The app loads the French table when French is first the language; tests have it from the start,
// so that a screen drawn in French right after the switch finds its texts.
await loadFrench();

// As the app shell does: the account's device is the registration of the phone's bracelet.
setHeldDevice(heldBandId);

afterEach(() => {
  cleanup();
  browserConsole.length = 0;
  dbTestControls.reset();
  sqliteTestControls.reset();
  secureStoreTestControls.reset();
  permissionsTestControls.reset();
  photoTestControls.reset();
  reminderTestControls.reset();
  wearableTestControls.reset();
  lockTestControls.reset();
  locationTestControls.reset();
  deviceStoreTestControls.reset();
  wearableAdapterTestControls.reset();
  onboardingTestControls.reset();
  mailboxTestControls.reset();
});
