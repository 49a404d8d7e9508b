/*
 * Wraps the root and the task in functions, because React Native registers providers it calls
 * later.
 */
import { AppRegistry } from 'react-native';

import type { AppRegistryApi } from './appRegistry.types';

export const appRegistry: AppRegistryApi = {
  registerRoot(name, root) {
    AppRegistry.registerComponent(name, () => root);
  },
  registerHeadlessTask(name, task) {
    AppRegistry.registerHeadlessTask(name, () => task);
  },
};
