/*
 * Answers the locale and clock questions from the browser and marks the document with the language
 * of its texts. The test controls share one override object with the API, and it is consulted
 * before the browser at each read.
 */
import { clockOfLocale } from './localeClock';
import type { LocaleApi } from './locale.types';
import { registerTestControls } from './testControls';

let override: { locale?: string; h24?: boolean } = {};

export const localeApi: LocaleApi = {
  getLocaleId() {
    if (override.locale) return override.locale;
    return (typeof navigator !== 'undefined' && navigator.language) || 'en-US';
  },
  is24Hour() {
    // Compared with undefined so that an override of false still counts.
    if (override.h24 !== undefined) return override.h24;
    return clockOfLocale(localeApi.getLocaleId());
  },
  setTextLanguage(lang) {
    if (typeof document !== 'undefined') document.documentElement.lang = lang;
  },
};

export const getLocaleId = (): string => localeApi.getLocaleId();
export const is24Hour = (): boolean => localeApi.is24Hour();
export const setTextLanguage = (lang: string): void => localeApi.setTextLanguage(lang);

export const localeTestControls = {
  set(next: { locale?: string; h24?: boolean }) {
    // Merged, so setting h24 keeps a locale set earlier.
    override = { ...override, ...next };
  },
  reset() {
    override = {};
  },
};

registerTestControls('locale', localeTestControls);
