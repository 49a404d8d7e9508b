import type { SystemApi } from './system.types';
import { registerTestControls } from './testControls';

// The browser has no system settings pages; what the app asked for is logged for the tests.
const log: string[] = [];

export const system: SystemApi = {
  async openAppSettings() {
    log.push('appSettings');
  },
  async openBluetoothSettings() {
    log.push('bluetoothSettings');
  },
  async share(content) {
    log.push(`share:${content.message}`);
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (nav?.share)
      await nav.share({ title: content.title, text: content.message }).catch(() => {});
  },
  onForeground(listener) {
    if (typeof document === 'undefined') return { remove() {} };
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return { remove: () => document.removeEventListener('visibilitychange', onChange) };
  },
  onKeyboard() {
    // The browser resizes the page for its keyboard itself.
    return { remove() {} };
  },
};

export const systemTestControls = {
  log: () => [...log],
  reset() {
    log.length = 0;
  },
};

registerTestControls('system', systemTestControls);
