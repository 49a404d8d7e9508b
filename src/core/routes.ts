// Screen numbers, ids and route parameters, and the public set, apart from the registry so that
// navigation (which the kit uses) does not import every screen.
import { DIAG, IS_DEV } from '../platform/config';

/**
 * Every screen of the registry by name: open screens as `go(SCREEN.profileHub)` or
 * `go(SCREEN.workoutDetail, { id })` rather than by a bare number. A screen that reads route
 * parameters declares them in `ScreenParams`.
 */
export const SCREEN = {
  welcome: 1,
  introduction: 2,
  signUp: 3,
  signIn: 4,
  verifyEmail: 5,
  consent: 6,
  aboutYou: 7,
  bodyProfile: 8,
  mainGoal: 9,
  secondGoal: 10,
  notifications: 11,
  ready: 12,
  pairIntro: 13,
  allowBluetooth: 14,
  searching: 15,
  selectBracelet: 16,
  confirmBracelet: 17,
  firstSync: 18,
  home: 19,
  today: 20,
  thisWeek: 21,
  thisMonth: 22,
  calendar: 23,
  customizeToday: 24,
  health: 25,
  heartRate: 26,
  heartRateTrends: 27,
  hrv: 28,
  bloodOxygen: 29,
  stress: 30,
  takeMeasurement: 31,
  latestMeasurement: 32,
  sleep: 33,
  sleepTrends: 34,
  recovery: 35,
  feeling: 36,
  activity: 37,
  chooseActivity: 38,
  trackingMethod: 39,
  readyToStart: 40,
  liveWorkout: 41,
  finishedWorkout: 42,
  myBracelet: 43,
  measurementSchedule: 44,
  vibrations: 45,
  smartAlerts: 46,
  findBracelet: 47,
  firmwareUpdate: 48,
  profileHub: 49,
  privacyData: 50,
  helpSupport: 51,
  phoneSignUp: 52,
  verifyPhone: 53,
  forgotPassword: 54,
  newPassword: 55,
  newPhone: 56,
  restoreBracelet: 57,
  disconnected: 58,
  syncFailed: 59,
  syncBracelet: 60,
  deviceInfo: 61,
  replaceOrUnpair: 62,
  deleteAccount: 63,
  measureNow: 64,
  braceletSettings: 65,
  activityMetric: 66,
  heartRateMetric: 67,
  bloodOxygenMetric: 68,
  stressMetric: 69,
  bloodPressureMetric: 70,
  weeklyReport: 71,
  connectedServices: 72,
  permissions: 73,
  language: 74,
  manageSports: 75,
  sport: 76,
  workoutDetail: 77,
  myProfile: 78,
  units: 79,
  dailyGoals: 80,
  trainingPlan: 81,
  feedback: 82,
  about: 83,
  faq: 84,
  terms: 85,
  privacyPolicy: 86,
  night: 87,
  nights: 88,
  healthReport: 89,
} as const;

/** A registered screen number, 1 to 89. */
export type ScreenNo = (typeof SCREEN)[keyof typeof SCREEN];

/** The route parameters of the screens that read any; every other screen takes none. */
export interface ScreenParams {
  /** `fresh`: the workout has just ended, so going back opens S76. */
  77: { id: string; fresh?: boolean };
  /** Any time within the day whose night is shown. */
  87: { day?: number };
  89: { period?: 'day' | 'week' | 'month' };
}

/** A screen that reads route parameters. */
export type ParamScreen = keyof ScreenParams;

/** The parameters `go(n, params)` takes for screen N: none (`never`) for a screen without any. */
export type ParamsOf<N extends ScreenNo> = N extends ParamScreen ? ScreenParams[N] : never;

type Digit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';
type NonZero = Exclude<Digit, '0'>;

/** "S01" to "S89". */
export type ScreenId =
  `S0${NonZero}` | `S${'1' | '2' | '3' | '4' | '5' | '6' | '7'}${Digit}` | `S8${Digit}`;

// Welcome, introduction, sign-up, sign-in, the codes and password recovery.
const FLOW: readonly ScreenId[] = ['S01', 'S02', 'S03', 'S04', 'S05', 'S52', 'S53', 'S54', 'S55'];

/** The screens of the signed-out flow (the public legal pages are not part of it). */
export const SIGNED_OUT_FLOW: ReadonlySet<string> = new Set(FLOW);

/** The screens a signed-out user may stay on: the flow and the terms and privacy pages. */
export const PUBLIC_SCREENS: ReadonlySet<string> = new Set<ScreenId>([...FLOW, 'S85', 'S86']);

export const isPublicRoute = (name: string): boolean => PUBLIC_SCREENS.has(name);

/**
 * The registry id of screen number n ("S" and n on two digits), or null when there is none; it
 * also checks numbers that come from outside the type-checker (links, browser tests).
 */
export function screenId(n: number): ScreenId | null {
  if (!Number.isInteger(n) || n < 1 || n > 89) return null;
  return `S${String(n).padStart(2, '0')}` as ScreenId;
}

/** The number of a registry id ("S05" gives 5), or null for any other name. */
export function screenNo(name: string): ScreenNo | null {
  const m = /^S(\d\d)$/.exec(name);
  const n = m ? Number(m[1]) : 0;
  return screenId(n) === name ? (n as ScreenNo) : null;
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
