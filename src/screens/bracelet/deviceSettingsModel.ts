// The rules of the bracelet hub and its settings screens: what each account setting reads as when
// absent, which schedule row is marked and what a tap on one does, and the hub's lines.
import type { BandInfo } from '../../band/screenSide';
import type { AccountSettings, RegisteredDevice } from '../../core/api';
import { t, textKey } from '../../core/i18n';

export interface ScheduleOption {
  interval: number;
  title: string;
  sub: string;
  estimate: string;
}

export const SCHEDULE: readonly ScheduleOption[] = [
  {
    interval: 0,
    title: textKey('Continuous'),
    sub: textKey('Best insights'),
    estimate: textKey('~ 1 day'),
  },
  {
    interval: 1,
    title: textKey('Every 1 minute'),
    sub: textKey('High detail'),
    estimate: textKey('~ 2 days'),
  },
  {
    interval: 5,
    title: textKey('Every 5 minutes'),
    sub: textKey('Balanced'),
    estimate: textKey('~ 4 days'),
  },
  {
    interval: 10,
    title: textKey('Every 10 minutes'),
    sub: textKey('Good battery life'),
    estimate: textKey('~ 7 days'),
  },
  {
    interval: 30,
    title: textKey('Every 30 minutes'),
    sub: textKey('Maximum battery life'),
    estimate: textKey('~ 14 days'),
  },
];

/** The one schedule the bracelet follows, so the only one that can be saved. */
export const SAVABLE_INTERVAL = 10;
export const RECOMMENDED_INTERVAL = 5;
const ABSENT_INTERVAL = 5;

/** The hub's sub-line of the schedule row. */
export function scheduleSub(interval: unknown): string {
  if (typeof interval !== 'number' || !Number.isFinite(interval) || interval === 0) return '—';
  if (interval === 1) return t('Every minute');
  return t('Every {{n}} minutes', { n: interval });
}

/** The marked row's interval: none until loaded, or for a value that is not one of the rows. */
export function selectedInterval(loaded: boolean, s: AccountSettings): number | undefined {
  if (!loaded) return undefined;
  const v = s.measurementIntervalMin;
  if (v === undefined || v === null) return ABSENT_INTERVAL;
  return SCHEDULE.some((o) => o.interval === v) ? v : undefined;
}

export type ScheduleTap = 'ignore' | 'save' | 'refuse';

export function scheduleTap(
  loaded: boolean,
  selected: number | undefined,
  interval: number,
): ScheduleTap {
  if (!loaded || interval === selected) return 'ignore';
  return interval === SAVABLE_INTERVAL ? 'save' : 'refuse';
}

/** Vibrations are on unless the account says off. */
export const vibrationsOn = (s: AccountSettings): boolean => s.vibrations?.enabled !== false;

export type AlertKey = 'calls' | 'messages' | 'sedentary';

/** A smart alert is on unless the account says off. */
export const alertOn = (s: AccountSettings, key: AlertKey): boolean =>
  s.smartAlerts?.[key] !== false;

/** The account device's firmware, or "—". */
export const firmwareText = (device: RegisteredDevice | undefined): string =>
  device?.firmware ? device.firmware : '—';

export const firmwareSub = (device: RegisteredDevice | undefined): string =>
  device?.firmware ? t('Version {{v}}', { v: device.firmware }) : '—';

/** "ID {{id}}" with the bracelet's serial, else the account's device id. */
export function braceletIdLine(info: BandInfo, device: RegisteredDevice | undefined): string {
  const id = info.serial || device?.deviceId;
  return id ? t('ID {{id}}', { id }) : t('Bracelet ID unknown');
}

/** The hub's identity line; a serial is set smaller. */
export function hubIdentity(info: BandInfo): { text: string; serial: boolean } {
  if (!info.paired) return { text: t('No bracelet paired'), serial: false };
  if (info.serial) return { text: info.serial, serial: true };
  return { text: info.name ?? '—', serial: false };
}
