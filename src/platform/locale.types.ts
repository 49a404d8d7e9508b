export interface LocaleApi {
  /** The phone's locale identifier, e.g. "fr-FR" or "en-US". */
  getLocaleId(): string;
  /** True when the phone is set to a 24-hour clock. */
  is24Hour(): boolean;
}
