/*
 * Implements the system calls on the phone through React Native. The two listeners wrap its
 * events, and each returns a handle whose remove() ends the listening.
 */
import { AppState, Keyboard, Linking, Share } from 'react-native';

import type { SystemApi } from './system.types';

export const system: SystemApi = {
  openAppSettings: () => Linking.openSettings(),
  async openBluetoothSettings() {
    try {
      // Intents exist only on Android; where this one is rejected, the app's own settings page
      // opens instead.
      await Linking.sendIntent('android.settings.BLUETOOTH_SETTINGS');
    } catch {
      await Linking.openSettings();
    }
  },
  async share(content) {
    await Share.share(content);
    return 'shared';
  },
  onForeground(listener) {
    let last = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      // Only a change into active counts, so active reported twice in a row calls the listener
      // once.
      if (last !== 'active' && next === 'active') listener();
      last = next;
    });
    return { remove: () => sub.remove() };
  },
  onKeyboard(listener) {
    const show = Keyboard.addListener('keyboardDidShow', (e) => listener(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => listener(0));
    return {
      remove() {
        show.remove();
        hide.remove();
      },
    };
  },
};
