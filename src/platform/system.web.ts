import type { SystemApi } from './system.types';
import { registerTestControls } from './testControls';

// The browser has no system settings pages; what the app asked for is logged for the tests.
const log: string[] = [];

/**
 * Puts `text` on the clipboard: through the Clipboard API, else (a page not served securely) by
 * copying the selection of a hidden field.
 */
async function copyText(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text);
    return;
  }
  if (typeof document === 'undefined') throw new Error('no clipboard');
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    // The older way, kept for pages without the Clipboard API.
    if (!document.execCommand('copy')) throw new Error('no clipboard');
  } finally {
    field.remove();
  }
}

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
    if (nav?.share) {
      try {
        await nav.share({ title: content.title, text: content.message });
        return 'shared';
      } catch (e) {
        // The user closed the sheet; any other refusal means no sheet could open: copy instead.
        if (e instanceof Error && e.name === 'AbortError') return 'shared';
      }
    }
    await copyText(content.message);
    log.push(`copied:${content.message}`);
    return 'copied';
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
