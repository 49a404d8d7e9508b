// The body of a consents update: the privacy acceptance and the version already on record are
// kept, the two choices the user can change are taken as given.
import type { ConsentRecord } from '../../core/api';

export function consentBody(
  present: Partial<ConsentRecord> | null | undefined,
  health: boolean,
  marketing: boolean,
): ConsentRecord {
  return {
    privacy: typeof present?.privacy === 'boolean' ? present.privacy : true,
    health,
    notifications: marketing,
    version: typeof present?.version === 'string' && present.version !== '' ? present.version : '1',
  };
}
