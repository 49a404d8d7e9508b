import type { ComponentType } from 'react';

export type HeadlessTask = (data?: unknown) => Promise<void>;

export interface AppRegistryApi {
  registerRoot(name: string, root: ComponentType): void;
  /** The background task the platform launches while background sync is on. */
  registerHeadlessTask(name: string, task: HeadlessTask): void;
}
