// The entry both builds share: registers the root component and the bracelet background task.
import { bandBackgroundTask } from '../band/backgroundTask';
import { appRegistry } from '../platform/appRegistry';

import { App } from './App';

export const APP_NAME = 'Tellumo';
export const BAND_SYNC_TASK = 'BandSync';

export function registerApp(): void {
  appRegistry.registerRoot(APP_NAME, App);
  appRegistry.registerHeadlessTask(BAND_SYNC_TASK, bandBackgroundTask);
}
