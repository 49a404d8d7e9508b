import { NativeModules, Platform } from 'react-native';

import type { LocaleApi } from './locale.types';

interface I18nManagerSettings {
  localeIdentifier?: string;
}

// Android exposes the locale through the built-in I18nManager constants; the clock choice is
// read from the Intl resolution of the device locale.
function deviceLocale(): string {
  const mgr = NativeModules.I18nManager as I18nManagerSettings | undefined;
  const raw = mgr?.localeIdentifier ?? Intl.DateTimeFormat().resolvedOptions().locale ?? 'en-US';
  return raw.replace(/_/g, '-');
}

export const localeApi: LocaleApi = {
  getLocaleId: deviceLocale,
  is24Hour() {
    if (Platform.OS !== 'android') return true;
    const hc = new Intl.DateTimeFormat(deviceLocale(), { hour: 'numeric' }).resolvedOptions()
      .hourCycle;
    return hc === 'h23' || hc === 'h24';
  },
};

export const getLocaleId = (): string => localeApi.getLocaleId();
export const is24Hour = (): boolean => localeApi.is24Hour();
