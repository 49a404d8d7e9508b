// The account screens as every journey walks them: the sign-up walk from the welcome screen to the
// code screen, the mailed code typed in, and a sign-in. Journeys that look closer at a screen of
// the walk do so in its hooks, so that the walk itself stays one.
import type { AppPage } from './browser';
import { button, field, top } from './screens';
import { lastCode, newEmail, PASSWORD } from './standIn';

export interface SignUpHooks {
  /** Runs on each screen of the walk once shown: S01, S02, S03 (before anything is typed), S05. */
  seen?(id: string): Promise<void>;
  /** Runs once the form is filled, before it is sent. */
  filled?(): Promise<void>;
  /** The address as typed into the form (with capitals or spaces the screen takes away). */
  typed?(email: string): string;
  /** A button's label as the screens show it: the French walk passes the French. */
  label?(en: string): string;
}

/**
 * Welcome, introduction and the sign-up form of a new address (`tag` names the journey), to the
 * code screen showing that address. Answers the address.
 */
export async function signUpToCode(
  app: AppPage,
  tag: string,
  hooks: SignUpHooks = {},
): Promise<string> {
  const label = hooks.label ?? ((en: string) => en);
  const step = async (id: string) => {
    await app.shown(id);
    await hooks.seen?.(id);
  };
  await step('S01');
  await button(app, 'S01', label('Create account')).click();
  await step('S02');
  await button(app, 'S02', label('Get started')).click();
  await step('S03');
  const email = newEmail(tag);
  await field(app, 'S03', 'signup-email').fill(hooks.typed?.(email) ?? email);
  await field(app, 'S03', 'signup-password').fill(PASSWORD);
  await field(app, 'S03', 'signup-confirm').fill(PASSWORD);
  await hooks.filled?.();
  await button(app, 'S03', label('Create account')).click();
  await app.shown('S05');
  await top(app, 'S05').getByText(email, { exact: true }).waitFor();
  await hooks.seen?.('S05');
  return email;
}

/** The code the stand-in mailed to `email`, typed into the first box: the consents screen opens. */
export async function enterCode(app: AppPage, email: string): Promise<void> {
  await field(app, 'S05', 'code-box-1').fill(await lastCode(email));
  await app.shown('S06');
}

/** Signs in on S04 with `email` and `password`. */
export async function signIn(app: AppPage, email: string, password = PASSWORD): Promise<void> {
  await field(app, 'S04', 'signin-email').fill(email);
  await field(app, 'S04', 'signin-password').fill(password);
  await button(app, 'S04', 'Sign in').click();
}
