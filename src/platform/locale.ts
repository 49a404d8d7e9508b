import { NativeModules, Platform } from 'react-native';

import type { LocaleApi } from './locale.types';
import { clockOfLocale } from './localeClock';

interface I18nManagerSettings {
  localeIdentifier?: string;
}

// Android exposes the locale through the built-in I18nManager constants; the clock choice is
// read from the hour format of the default locale.
function deviceLocale(): string {
  const mgr = NativeModules.I18nManager as I18nManagerSettings | undefined;
  const raw = mgr?.localeIdentifier ?? Intl.DateTimeFormat().resolvedOptions().locale ?? 'en-US';
  return raw.replace(/_/g, '-');
}

export const localeApi: LocaleApi = {
  getLocaleId: deviceLocale,
  is24Hour() {
    if (Platform.OS !== 'android') return true;
    return clockOfLocale();
  },
  // Each screen names its own texts' language to the system; there is no page to mark.
  setTextLanguage() {},
};

export const getLocaleId = (): string => localeApi.getLocaleId();
export const is24Hour = (): boolean => localeApi.is24Hour();
export const setTextLanguage = (lang: string): void => localeApi.setTextLanguage(lang);
