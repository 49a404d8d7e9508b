// The entry both builds share: registers the root component and the bracelet background task.
import { appRegistry } from '../platform/appRegistry';

import { App } from './App';

export const APP_NAME = 'Tellumo';
export const BAND_SYNC_TASK = 'BandSync';

export function registerApp(): void {
  appRegistry.registerRoot(APP_NAME, App);
  // The task's code (the whole sync pass) loads when it is first launched, not with the root.
  appRegistry.registerHeadlessTask(BAND_SYNC_TASK, async () => {
    const { bandBackgroundTask } = await import('../band/backgroundTask');
    return bandBackgroundTask();
  });
}
