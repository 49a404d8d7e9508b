// The sports and workouts screens, a chunk of the browser build of its own.
import { S38 } from '../../screens/workouts/S38';
import { S39 } from '../../screens/workouts/S39';
import { S40 } from '../../screens/workouts/S40';
import { S41 } from '../../screens/workouts/S41';
import { S42 } from '../../screens/workouts/S42';
import { S75 } from '../../screens/workouts/S75';
import { S76 } from '../../screens/workouts/S76';
import { S77 } from '../../screens/workouts/S77';

import type { ScreenGroup } from '../screens';

export const screens = { S38, S39, S40, S41, S42, S75, S76, S77 } satisfies ScreenGroup;
