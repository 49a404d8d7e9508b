// The Today and health screens, a chunk of the browser build of its own.
import { S19 } from '../../screens/today/S19';
import { S20 } from '../../screens/today/S20';
import { S21 } from '../../screens/today/S21';
import { S22 } from '../../screens/today/S22';
import { S23 } from '../../screens/today/S23';
import { S24 } from '../../screens/today/S24';
import { S25 } from '../../screens/today/S25';
import { S26 } from '../../screens/today/S26';
import { S27 } from '../../screens/today/S27';
import { S28 } from '../../screens/today/S28';
import { S29 } from '../../screens/today/S29';
import { S30 } from '../../screens/today/S30';
import { S31 } from '../../screens/today/S31';
import { S32 } from '../../screens/today/S32';
import { S33 } from '../../screens/today/S33';
import { S34 } from '../../screens/today/S34';
import { S35 } from '../../screens/today/S35';
import { S36 } from '../../screens/today/S36';
import { S37 } from '../../screens/today/S37';
import { S66 } from '../../screens/today/S66';
import { S67 } from '../../screens/today/S67';
import { S68 } from '../../screens/today/S68';
import { S69 } from '../../screens/today/S69';
import { S70 } from '../../screens/today/S70';
import { S71 } from '../../screens/today/S71';
import { S87 } from '../../screens/today/S87';
import { S88 } from '../../screens/today/S88';
import { S89 } from '../../screens/today/S89';

import type { ScreenGroup } from '../screens';

/** Prepares Today's first drawing, while the splash shows (Today is the first screen). */
export { prepareToday as prepare } from '../../screens/today/prepare';

/**
 * Gathers the screens of the today area under their ids, in the shape the registry loads the chunk
 * by. `keep` in ../screens takes this object out of the loaded module, and `lazyScreen` looks a
 * screen up in it by id. The ids must match those that `SCREEN_AREA` maps to 'today': S19 to S37,
 * S66 to S71 and S87 to S89. `satisfies ScreenGroup` refuses a key that is not a screen id, but
 * the type is partial, so an id left out compiles and throws only when that screen is drawn.
 */
export const screens = {
  S19,
  S20,
  S21,
  S22,
  S23,
  S24,
  S25,
  S26,
  S27,
  S28,
  S29,
  S30,
  S31,
  S32,
  S33,
  S34,
  S35,
  S36,
  S37,
  S66,
  S67,
  S68,
  S69,
  S70,
  S71,
  S87,
  S88,
  S89,
} satisfies ScreenGroup;
