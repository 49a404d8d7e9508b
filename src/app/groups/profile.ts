// The profile and settings screens, a chunk of the browser build of its own.
import { S49 } from '../../screens/profile/S49';
import { S50 } from '../../screens/profile/S50';
import { S51 } from '../../screens/profile/S51';
import { S63 } from '../../screens/profile/S63';
import { S72 } from '../../screens/profile/S72';
import { S73 } from '../../screens/profile/S73';
import { S74 } from '../../screens/profile/S74';
import { S78 } from '../../screens/profile/S78';
import { S79 } from '../../screens/profile/S79';
import { S80 } from '../../screens/profile/S80';
import { S81 } from '../../screens/profile/S81';
import { S82 } from '../../screens/profile/S82';
import { S83 } from '../../screens/profile/S83';
import { S84 } from '../../screens/profile/S84';
import { S85 } from '../../screens/profile/S85';
import { S86 } from '../../screens/profile/S86';

import type { ScreenGroup } from '../screens';

/**
 * Gathers the profile and settings screens in one object keyed by screen id, in the shape that
 * ScreenGroup checks. It holds data only and draws nothing itself. S86 is among them, a legal page
 * that can open over the consent step, so this group can be needed before an account's consents
 * are on record.
 */
export const screens = {
  S49,
  S50,
  S51,
  S63,
  S72,
  S73,
  S74,
  S78,
  S79,
  S80,
  S81,
  S82,
  S83,
  S84,
  S85,
  S86,
} satisfies ScreenGroup;
