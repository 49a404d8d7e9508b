// What the account forms share: the e-mail and password rules and the text a user reads for a
// failed account-server call.
import { ApiError } from '../../core/api';
import { t, textKey } from '../../core/i18n';

/**
 * An acceptable e-mail address, tested on the trimmed text: one at sign with something before it,
 * no white space anywhere, and a dot inside the domain that is neither its first nor its last
 * character. Nothing stricter, so that unusual but real addresses are never refused on the phone.
 */
export const EMAIL_RE = /^[^\s\u0085@]+@[^\s\u0085@]+\.[^\s\u0085@]+$/;

/** Lookup key of the password rule. */
export const PW_RULE = textKey('Use 8+ characters, one letter and one number.');

const PW_MIN = 8;
const PW_MAX = 128;

/** Whether a new password, exactly as typed, meets the rule (ASCII letter and digit, 8 to 128). */
export function pwOk(password: string): boolean {
  return (
    password.length >= PW_MIN &&
    password.length <= PW_MAX &&
    /[A-Za-z]/.test(password) &&
    /[0-9]/.test(password)
  );
}

export function pwRule(): string {
  return t(PW_RULE);
}

/** What is wrong with a new password and its confirmation, or '' when nothing is. */
export function newPasswordErr(password: string, confirm: string): string {
  if (!pwOk(password)) return pwRule();
  if (password !== confirm) return t('Passwords do not match.');
  return '';
}

function field(e: unknown, name: 'status' | 'code'): unknown {
  return typeof e === 'object' && e !== null ? (e as Record<string, unknown>)[name] : undefined;
}

/**
 * The user text for a failure of an account action. `fallback`, already translated, replaces the
 * password rule for the code "invalidInput" on forms where the e-mail is the only input.
 */
export function errMsg(e: unknown, fallback?: string): string {
  const status = field(e, 'status');
  const code = field(e, 'code');
  if (status === 0 || code === 'network')
    return t("Can't reach the server. Check your connection.");
  if (status === 429) return t('Too many attempts. Try again in a minute.');
  if (code === 'invalidCredentials') return t('Incorrect email or password.');
  if (code === 'invalidCode') return t('Invalid or expired code.');
  if (code === 'weakPassword') return pwRule();
  if (code === 'invalidInput') return fallback ?? pwRule();
  return t('Something went wrong. Please try again.');
}

/**
 * The session's own refusal when an action needs an e-mail waiting for a code and none is. A
 * server reply carries its code as the message too, so a reply is never taken for it.
 */
export function isNoPending(e: unknown): boolean {
  return e instanceof Error && !(e instanceof ApiError) && e.message === 'noPending';
}
