// Builders of the command frames written with bandWrite, as lower-case hex text. They do not
// validate: hours, minutes and sport codes are taken modulo 256 and goals are cut to their width.
import { hexByte, hexNumber } from './hex';

export interface DndSetting {
  mode: 'off' | 'schedule' | 'all';
  startH: number;
  startM: number;
  endH: number;
  endM: number;
}

export interface BandGoals {
  steps: number;
  kcal: number;
  /** May be fractional. */
  km: number;
}

export const DND_DEFAULT: DndSetting = { mode: 'off', startH: 22, startM: 0, endH: 8, endM: 0 };

/** Makes the bracelet vibrate so that it can be found. */
export const FIND_BAND_COMMAND = 'ab00000001020701';

const ALL_DAY_DND = 'd7080000000001';

export function dndCommand(dnd: DndSetting): string {
  if (dnd.mode === 'all') return ALL_DAY_DND;
  const window = [dnd.startH, dnd.startM, dnd.endH, dnd.endM].map(hexByte).join('');
  return `d708${window}${dnd.mode === 'schedule' ? '01' : '00'}`;
}

export function sedentaryCommand(on: boolean, startH = 8, startM = 0, endH = 20, endM = 0): string {
  const flag = on ? '01' : '00';
  const window = [startH, startM, endH, endM].map(hexByte).join('');
  return `d3${flag}3c02030100${window}${flag}`;
}

/** Step, calorie and distance goal frames, in the order they are written. */
export function goalCommands(goals: BandGoals): [string, string, string] {
  return [
    `3f0401${hexNumber(Math.round(goals.steps), 4)}`,
    `3f0301${hexNumber(Math.round(goals.kcal), 2)}`,
    `3f0501${hexNumber(Math.round(goals.km * 1000), 4)}`,
  ];
}

export function sportStartCommand(sportCode: number): string {
  return `fd11${hexByte(sportCode)}01`;
}

export function sportStopCommand(sportCode: number): string {
  return `fd00${hexByte(sportCode)}01`;
}
