// Screen ids and the public set, apart from the registry so that navigation (which the kit
// uses) does not import every screen.
import { DIAG, IS_DEV } from '../platform/config';

type Digit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';
type NonZero = Exclude<Digit, '0'>;

/** "S01" to "S89". */
export type ScreenId =
  `S0${NonZero}` | `S${'1' | '2' | '3' | '4' | '5' | '6' | '7'}${Digit}` | `S8${Digit}`;

/** The screens a signed-out user may stay on. */
export const PUBLIC_SCREENS: ReadonlySet<string> = new Set<ScreenId>([
  'S01',
  'S02',
  'S03',
  'S04',
  'S05',
  'S52',
  'S53',
  'S54',
  'S55',
  'S85',
  'S86',
]);

export const isPublicRoute = (name: string): boolean => PUBLIC_SCREENS.has(name);

/** The registry id of screen number n ("S" and n on two digits), or null when there is none. */
export function screenId(n: number): ScreenId | null {
  if (!Number.isInteger(n) || n < 1 || n > 89) return null;
  return `S${String(n).padStart(2, '0')}` as ScreenId;
}

/** Name of the Bluetooth diagnostics route. */
export const DIAG_ROUTE = 'Diag';

/** Every registry id, S01 to S89 in ascending order. */
export const SCREEN_IDS: readonly ScreenId[] = Array.from(
  { length: 89 },
  (_, i) => `S${String(i + 1).padStart(2, '0')}` as ScreenId,
);

/** Whether this build registers the diagnostics route (development builds with DIAG only). */
export const DIAG_REGISTERED = IS_DEV && DIAG;
