import { AppRegistry } from 'react-native';

import type { AppRegistryApi, HeadlessTask } from './appRegistry.types';

// In the browser the headless task is launched from a timer while the bracelet reports background
// sync on; the task itself returns at once while its loop is running.
const CHECK_MS = 5_000;
const tasks = new Map<string, HeadlessTask>();
let timer: ReturnType<typeof setInterval> | null = null;

async function launchIfOn(name: string) {
  const task = tasks.get(name);
  if (!task) return;
  // The simulated bracelet loads with the first check, not with the page.
  const { wearable } = await import('./wearable');
  const on = await wearable.isBackgroundSyncEnabled?.().catch(() => false);
  if (on) void task().catch((e: unknown) => console.warn(`${name} failed`, e));
}

export const appRegistry: AppRegistryApi = {
  registerRoot(name, root) {
    AppRegistry.registerComponent(name, () => root);
  },
  registerHeadlessTask(name, task) {
    tasks.set(name, task);
    if (typeof window === 'undefined' || timer) return;
    timer = setInterval(() => void launchIfOn(name), CHECK_MS);
  },
};

/** Mounts a registered root into the page. */
export function runRoot(name: string, rootTag: HTMLElement): void {
  AppRegistry.runApplication(name, { rootTag });
}
