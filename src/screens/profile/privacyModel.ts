// What the privacy and deletion screens say: the consent summary, the checks before a deletion
// is sent and the text of a failed one.
import { errMsg } from '../../band/screenSide';
import type { ConsentRecord } from '../../core/api';
import { t } from '../../core/i18n';

/** The second line of the "Data consent" card. */
export function consentSummary(record: Partial<ConsentRecord> | null | undefined): string {
  if (!record || typeof record !== 'object') return t('Manage what data you share');
  const health = record.health === true ? t('Health data on') : t('Health data off');
  const marketing = record.notifications === true ? t('Marketing on') : t('Marketing off');
  return `${health}, ${marketing}`;
}

/** Why a deletion cannot be sent yet, the password before the confirmation; null when it can. */
export function deletionProblem(password: string, understood: boolean): string | null {
  if (password === '') return t('Enter your password to continue.');
  if (!understood) return t('Please confirm that you understand.');
  return null;
}

/** The error line of a failed deletion (or of the sign-out after it). */
export function deletionError(failure: unknown): string {
  const code =
    failure && typeof failure === 'object' ? (failure as { code?: unknown }).code : undefined;
  return code === 'invalidCredentials' ? t('Incorrect password.') : errMsg(failure);
}
