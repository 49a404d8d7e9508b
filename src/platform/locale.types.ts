export interface LocaleApi {
  /** The phone's locale identifier, e.g. "fr-FR" or "en-US". */
  getLocaleId(): string;
  /** True when the phone is set to a 24-hour clock. */
  is24Hour(): boolean;
  /**
   * Tells the platform the language ("en", "fr") the app's texts are shown in: the browser marks
   * its document with it, for screen readers and translation offers; the phone has nothing to mark.
   */
  setTextLanguage(lang: string): void;
}
