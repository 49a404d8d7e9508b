// The answers of a setting the phone keeps for the bracelet: written now, left to the next sync,
// or not kept at all (the phone's own store failed), which the screens show as an error.
import { t } from '../../core/i18n';

/** The note after a change the phone stored: whether the bracelet took it too. */
export function appliedText(applied: boolean): string {
  return applied ? t('Saved on your bracelet.') : t('Saved. It will apply at the next sync.');
}

/** The error line of a change the phone could not store; the screen shows the old value again. */
export function notStoredText(): string {
  return t('This change couldn’t be saved on your phone. Try again.');
}
