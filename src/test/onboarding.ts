// Shared steps of the set-up screen tests: a signed-in account on the loopback stand-in with a
// chosen profile, and reads of what the stand-in then holds.
import { meApi, type AccountProfile, type AccountSettings, type ConsentRecord } from '../core/api';
import { useSession } from '../core/session';

import { PASSWORD, type AccountTestKit } from './account';

/** The record the consent step saves with its boxes as they start. */
export const CONSENTED: ConsentRecord = {
  privacy: true,
  health: true,
  notifications: false,
  version: '1',
};

/**
 * A new confirmed account, signed in, holding `profile` and `consents` on the stand-in and in the
 * session store. The requests made on the way are forgotten. Without `consents` the account
 * stands before the consent step, where the live navigator keeps it.
 */
export async function signedIn(
  kit: AccountTestKit,
  { profile, consents }: { profile?: Partial<AccountProfile>; consents?: ConsentRecord } = {},
): Promise<string> {
  const email = await kit.account();
  const s = useSession.getState();
  await s.signIn(email, PASSWORD);
  if (consents) await meApi.saveConsents(consents);
  if (profile) await meApi.saveProfile(profile);
  // Settles the profile and device reads that the sign-in started without waiting.
  await Promise.all([s.refreshProfile(), s.refreshDevice()]);
  await s.refreshProfile();
  kit.forgetRequests();
  return email;
}

/** The editable profile as the stand-in holds it. */
export async function serverProfile(): Promise<AccountProfile> {
  const {
    tellumoId: _id,
    userId: _u,
    email: _e,
    ...rest
  } = (await meApi.profile()) as Record<string, unknown>;
  return rest as AccountProfile;
}

export async function serverSettings(): Promise<AccountSettings> {
  return (await meApi.settings()) ?? {};
}
