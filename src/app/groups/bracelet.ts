// The bracelet screens, a chunk of the browser build of its own.
import { S13 } from '../../screens/bracelet/S13';
import { S14 } from '../../screens/bracelet/S14';
import { S15 } from '../../screens/bracelet/S15';
import { S16 } from '../../screens/bracelet/S16';
import { S17 } from '../../screens/bracelet/S17';
import { S18 } from '../../screens/bracelet/S18';
import { S43 } from '../../screens/bracelet/S43';
import { S44 } from '../../screens/bracelet/S44';
import { S45 } from '../../screens/bracelet/S45';
import { S46 } from '../../screens/bracelet/S46';
import { S47 } from '../../screens/bracelet/S47';
import { S48 } from '../../screens/bracelet/S48';
import { S56 } from '../../screens/bracelet/S56';
import { S57 } from '../../screens/bracelet/S57';
import { S58 } from '../../screens/bracelet/S58';
import { S59 } from '../../screens/bracelet/S59';
import { S60 } from '../../screens/bracelet/S60';
import { S61 } from '../../screens/bracelet/S61';
import { S62 } from '../../screens/bracelet/S62';
import { S64 } from '../../screens/bracelet/S64';
import { S65 } from '../../screens/bracelet/S65';

import type { ScreenGroup } from '../screens';

/**
 * Gathers twenty-one bracelet screens in one object keyed by screen id, checked against
 * ScreenGroup without losing its exact keys. The imports are static, so loading this module loads
 * all of its screens together. Ids follow the area, not an unbroken range: S63 sits between S62
 * and S64 but belongs to the profile group. A new screen needs both its import and its entry here.
 */
export const screens = {
  S13,
  S14,
  S15,
  S16,
  S17,
  S18,
  S43,
  S44,
  S45,
  S46,
  S47,
  S48,
  S56,
  S57,
  S58,
  S59,
  S60,
  S61,
  S62,
  S64,
  S65,
} satisfies ScreenGroup;
