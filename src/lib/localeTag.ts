// The phone's locale tag, for the interface language and the date field's region.

/**
 * The tag `phone()` gives (the phone's own setting); when it gives none or fails, the JavaScript
 * engine's default locale; undefined when neither answers.
 */
export function localeTag(phone: () => string | null | undefined): string | undefined {
  try {
    const tag = phone();
    if (tag) return tag;
  } catch {
    // Asked of the engine instead.
  }
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale || undefined;
  } catch {
    return undefined;
  }
}
