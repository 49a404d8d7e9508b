// The sign-up, sign-in and onboarding screens, a chunk of the browser build of its own.
import { S01 } from '../../screens/account/S01';
import { S02 } from '../../screens/account/S02';
import { S03 } from '../../screens/account/S03';
import { S04 } from '../../screens/account/S04';
import { S05 } from '../../screens/account/S05';
import { S06 } from '../../screens/account/S06';
import { S07 } from '../../screens/account/S07';
import { S08 } from '../../screens/account/S08';
import { S09 } from '../../screens/account/S09';
import { S10 } from '../../screens/account/S10';
import { S11 } from '../../screens/account/S11';
import { S12 } from '../../screens/account/S12';
import { S52 } from '../../screens/account/S52';
import { S53 } from '../../screens/account/S53';
import { S54 } from '../../screens/account/S54';
import { S55 } from '../../screens/account/S55';

import type { ScreenGroup } from '../screens';

/**
 * Gathers the sixteen account screens in one object keyed by screen id. The shorthand makes each
 * component's name its key, so renaming one changes the id it is found under. `satisfies` checks
 * the object against ScreenGroup while keeping the exact keys in its type, and the type-only
 * import leaves no runtime import of the registry.
 */
export const screens = {
  S01,
  S02,
  S03,
  S04,
  S05,
  S06,
  S07,
  S08,
  S09,
  S10,
  S11,
  S12,
  S52,
  S53,
  S54,
  S55,
} satisfies ScreenGroup;
