// The screen registry: every screen of the live app under its id, S01 to S89 in ascending order.
import { type ComponentType } from 'react';

import { type ScreenId } from '../core/routes';
import { hasOwn } from '../lib/records';
import { DIAG, IS_DEV } from '../platform/config';
import { S01 } from '../screens/account/S01';
import { S02 } from '../screens/account/S02';
import { S03 } from '../screens/account/S03';
import { S04 } from '../screens/account/S04';
import { S05 } from '../screens/account/S05';
import { S06 } from '../screens/account/S06';
import { S07 } from '../screens/account/S07';
import { S08 } from '../screens/account/S08';
import { S09 } from '../screens/account/S09';
import { S10 } from '../screens/account/S10';
import { S11 } from '../screens/account/S11';
import { S12 } from '../screens/account/S12';
import { S52 } from '../screens/account/S52';
import { S53 } from '../screens/account/S53';
import { S54 } from '../screens/account/S54';
import { S55 } from '../screens/account/S55';
import { S13 } from '../screens/bracelet/S13';
import { S14 } from '../screens/bracelet/S14';
import { S15 } from '../screens/bracelet/S15';
import { S16 } from '../screens/bracelet/S16';
import { S17 } from '../screens/bracelet/S17';
import { S18 } from '../screens/bracelet/S18';
import { S43 } from '../screens/bracelet/S43';
import { S44 } from '../screens/bracelet/S44';
import { S45 } from '../screens/bracelet/S45';
import { S46 } from '../screens/bracelet/S46';
import { S47 } from '../screens/bracelet/S47';
import { S48 } from '../screens/bracelet/S48';
import { S56 } from '../screens/bracelet/S56';
import { S57 } from '../screens/bracelet/S57';
import { S58 } from '../screens/bracelet/S58';
import { S59 } from '../screens/bracelet/S59';
import { S60 } from '../screens/bracelet/S60';
import { S61 } from '../screens/bracelet/S61';
import { S62 } from '../screens/bracelet/S62';
import { S64 } from '../screens/bracelet/S64';
import { S65 } from '../screens/bracelet/S65';
import { S49 } from '../screens/profile/S49';
import { S50 } from '../screens/profile/S50';
import { S51 } from '../screens/profile/S51';
import { S63 } from '../screens/profile/S63';
import { S72 } from '../screens/profile/S72';
import { S73 } from '../screens/profile/S73';
import { S74 } from '../screens/profile/S74';
import { S78 } from '../screens/profile/S78';
import { S79 } from '../screens/profile/S79';
import { S80 } from '../screens/profile/S80';
import { S81 } from '../screens/profile/S81';
import { S82 } from '../screens/profile/S82';
import { S83 } from '../screens/profile/S83';
import { S84 } from '../screens/profile/S84';
import { S85 } from '../screens/profile/S85';
import { S86 } from '../screens/profile/S86';
import { S19 } from '../screens/today/S19';
import { S20 } from '../screens/today/S20';
import { S21 } from '../screens/today/S21';
import { S22 } from '../screens/today/S22';
import { S23 } from '../screens/today/S23';
import { S24 } from '../screens/today/S24';
import { S25 } from '../screens/today/S25';
import { S26 } from '../screens/today/S26';
import { S27 } from '../screens/today/S27';
import { S28 } from '../screens/today/S28';
import { S29 } from '../screens/today/S29';
import { S30 } from '../screens/today/S30';
import { S31 } from '../screens/today/S31';
import { S32 } from '../screens/today/S32';
import { S33 } from '../screens/today/S33';
import { S34 } from '../screens/today/S34';
import { S35 } from '../screens/today/S35';
import { S36 } from '../screens/today/S36';
import { S37 } from '../screens/today/S37';
import { S66 } from '../screens/today/S66';
import { S67 } from '../screens/today/S67';
import { S68 } from '../screens/today/S68';
import { S69 } from '../screens/today/S69';
import { S70 } from '../screens/today/S70';
import { S71 } from '../screens/today/S71';
import { S87 } from '../screens/today/S87';
import { S88 } from '../screens/today/S88';
import { S89 } from '../screens/today/S89';
import { S38 } from '../screens/workouts/S38';
import { S39 } from '../screens/workouts/S39';
import { S40 } from '../screens/workouts/S40';
import { S41 } from '../screens/workouts/S41';
import { S42 } from '../screens/workouts/S42';
import { S75 } from '../screens/workouts/S75';
import { S76 } from '../screens/workouts/S76';
import { S77 } from '../screens/workouts/S77';

import { Diag } from '../screens/diag/Diag';

export {
  DIAG_ROUTE,
  isPublicRoute,
  PUBLIC_SCREENS,
  SCREEN_IDS,
  screenId,
  type ScreenId,
} from '../core/routes';

/**
 * A screen view. Screens take no props; the few that read route parameters declare them in
 * `ScreenParams` (core/routes) and read them with `useRouteParams`.
 */
export type ScreenComponent = ComponentType;

export const SCREENS: Record<ScreenId, ScreenComponent> = {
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
  S13,
  S14,
  S15,
  S16,
  S17,
  S18,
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
  S38,
  S39,
  S40,
  S41,
  S42,
  S43,
  S44,
  S45,
  S46,
  S47,
  S48,
  S49,
  S50,
  S51,
  S52,
  S53,
  S54,
  S55,
  S56,
  S57,
  S58,
  S59,
  S60,
  S61,
  S62,
  S63,
  S64,
  S65,
  S66,
  S67,
  S68,
  S69,
  S70,
  S71,
  S72,
  S73,
  S74,
  S75,
  S76,
  S77,
  S78,
  S79,
  S80,
  S81,
  S82,
  S83,
  S84,
  S85,
  S86,
  S87,
  S88,
  S89,
};

export const isScreenId = (name: string): name is ScreenId => hasOwn(SCREENS, name);

/**
 * The diagnostics screen, registered only in a development build with the DIAG setting; a build
 * that users get has no route to it. It is never public: signed out, the guard sends it to S01.
 */
export const DIAG_SCREEN: ScreenComponent | null = IS_DEV && DIAG ? Diag : null;
