// Parsers of the frames the bracelet sends. Every one is pure and total: a frame it does not
// recognise gives null, never an exception, and the caller drops it.
import {
  addLocalDays,
  atLocalTime,
  isRealDate,
  localMidnightOf,
  repeatedLocalTime,
} from '../lib/calendar';

import { bytesOf, readNumber } from './hex';
import type { SleepStage, SleepStageKind } from './night';

/** A date as a frame carries it: local calendar date of the phone's time zone. */
export interface BandDate {
  year: number;
  month: number;
  day: number;
}

/** One history table of 10-minute values; null = no reading. */
export interface DayTable {
  date: BandDate;
  /** The frame's block number; 0 on tables made by `dayTables`. */
  block: number;
  values: (number | null)[];
  /** True only on tables made by `dayTables`: `values` are indexed by the slot of the local day. */
  daySlots?: boolean;
}

/** One hourly activity frame: running totals of that hour so far. */
export interface ActivityRecord {
  date: BandDate;
  hour: number;
  steps: number;
  distanceM: number;
  calories: number;
}

export interface BpRecord {
  t: number;
  sbp: number;
  dbp: number;
}

export type { SleepStage, SleepStageKind } from './night';

export interface BandSleepSession {
  /** Date of the header frame the session came under. */
  date: BandDate;
  /** 0 for the first session of its header, then 1, 2 ... */
  index: number;
  startedAt: number;
  endedAt: number;
  stages: SleepStage[];
}

export type MeasureKind = 'stress' | 'bp' | 'spo2';

/** An on-demand reading as the reply frame carries it (the caller adds its time). */
export type MeasureReading =
  | { kind: 'stress'; value: number }
  | { kind: 'bp'; sbp: number; dbp: number }
  | { kind: 'spo2'; percent: number };

const NONE = 0xff;

/**
 * A frame's date, when it is a real calendar date. Dates such as 30 February or month 13 are
 * refused rather than rolled into a neighbouring day. Years below 100 are refused too: the
 * platform's date arithmetic maps them onto the 1900s.
 */
function dateAt(b: readonly number[], offset: number): BandDate | null {
  const year = readNumber(b, offset, 2);
  const month = b[offset + 2] ?? 0;
  const day = b[offset + 3] ?? 0;
  if (year < 100 || !isRealDate(year, month, day)) return null;
  return { year, month, day };
}

export function bandMidnight(date: BandDate): number {
  return localMidnightOf(date.year, date.month, date.day);
}

function startsWith(b: readonly number[], head: readonly number[]): boolean {
  return head.every((v, i) => b[i] === v);
}

function orNull(v: number): number | null {
  return v === NONE ? null : v;
}

export function parseActivity(hex: string): ActivityRecord | null {
  const b = bytesOf(hex);
  if (!b || b.length < 14 || b[0] !== 0xeb || (b[1] !== 0x01 && b[1] !== 0x02)) return null;
  const date = dateAt(b, 2);
  const hour = b[6] ?? NONE;
  // An hour past 23 would place the totals in the next day.
  if (!date || hour > 23) return null;
  return {
    date,
    hour,
    steps: readNumber(b, 7, 2),
    distanceM: readNumber(b, 9, 2),
    calories: readNumber(b, 11, 3) / 1000,
  };
}

export function parseHrTable(hex: string): DayTable | null {
  const b = bytesOf(hex);
  if (!b || b.length < 7 || b[0] !== 0xf7 || b[1] !== 0x07) return null;
  const date = dateAt(b, 1);
  if (!date) return null;
  return { date, block: b[5] ?? 0, values: b.slice(6).map(orNull) };
}

export function parseSpo2Table(hex: string): DayTable | null {
  const b = bytesOf(hex);
  if (!b || b.length < 9 || !startsWith(b, [0x34, 0xfa, 0x07])) return null;
  const date = dateAt(b, 2);
  if (!date) return null;
  return { date, block: b[6] ?? 0, values: b.slice(8).map(orNull) };
}

export function parseStressTable(hex: string): DayTable | null {
  const b = bytesOf(hex);
  if (!b || b.length < 44 || !startsWith(b, [0x44, 0xfa, 0x07])) return null;
  const date = dateAt(b, 2);
  if (!date) return null;
  const values: (number | null)[] = [];
  for (let k = 0; k < 12; k++) values.push(b[8 + 3 * k] === NONE ? null : (b[9 + 3 * k] ?? null));
  return { date, block: b[6] ?? 0, values };
}

export function parseBpHistory(hex: string): BpRecord | null {
  const b = bytesOf(hex);
  if (!b || b.length < 9 || b[0] !== 0xc8 || b[1] !== 0x07) return null;
  const date = dateAt(b, 1);
  const hour = b[5] ?? NONE;
  const minute = b[6] ?? NONE;
  if (!date || hour > 23 || minute > 59) return null;
  const sbp = b[7] ?? 0;
  const dbp = b[8] ?? 0;
  if (sbp < 50 || sbp > 260 || dbp < 30 || dbp > 200) return null;
  return { t: atLocalTime(bandMidnight(date), hour, minute), sbp, dbp };
}

/** On-demand replies: stress, then blood pressure, then SpO2. */
export function parseMeasure(hex: string): MeasureReading | null {
  const b = bytesOf(hex);
  if (!b) return null;
  if (b.length === 6 && b[0] === 0x44 && b[1] === 0x00 && (b[2] === 0x01 || b[2] === 0x02)) {
    return { kind: 'stress', value: b[3] ?? 0 };
  }
  if (b.length === 5 && startsWith(b, [0xc7, 0x00, 0x00])) {
    return { kind: 'bp', sbp: b[3] ?? 0, dbp: b[4] ?? 0 };
  }
  if (b.length === 4 && startsWith(b, [0x34, 0x00, 0x00])) {
    return { kind: 'spo2', percent: b[3] ?? 0 };
  }
  return null;
}

export function parseSpo2Live(hex: string): number | null {
  const m = parseMeasure(hex);
  return m?.kind === 'spo2' ? m.percent : null;
}

/** The serial text: the printable ASCII characters after the A1 marker (may be empty). */
export function parseSerial(hex: string): string | null {
  const b = bytesOf(hex);
  if (!b || b.length < 2 || b[0] !== 0xa1) return null;
  return String.fromCharCode(...b.slice(1).filter((c) => c >= 32 && c <= 126));
}

/** A live sport frame of the running sport mode: the heart rate it carries. */
export function parseSportLive(hex: string, sportCode: number): { bpm: number } | null {
  if (typeof hex !== 'string' || hex.length < 12 || hex.length > 40) return null;
  const text = hex.toLowerCase();
  const code = ((Math.trunc(sportCode) % 256) + 256) % 256;
  if (!text.startsWith(`fd${code.toString(16).padStart(2, '0')}`)) return null;
  if (text.slice(6, 8) !== '00') return null;
  const b = bytesOf(text);
  const bpm = b?.[2];
  if (bpm === undefined || bpm < 30 || bpm > 240) return null;
  return { bpm };
}

/** The bracelet's clock as it echoes it: epoch ms of that local date and time. */
export function parseTimeEcho(hex: string): number | null {
  const b = bytesOf(hex);
  if (!b || b.length < 8 || b[0] !== 0xa3) return null;
  const date = dateAt(b, 1);
  const [h, mi, s] = [b[5] ?? NONE, b[6] ?? NONE, b[7] ?? NONE];
  if (!date || h > 23 || mi > 59 || s > 59) return null;
  return atLocalTime(bandMidnight(date), h, mi, s);
}

const STAGE_CODES: Record<number, SleepStageKind> = {
  0x01: 'deep',
  0x02: 'light',
  0x03: 'awake',
  0x04: 'rem',
};
const SESSION_END = 0xff;
const RECORD_BYTES = 6;
const MINUTE_MS = 60_000;

interface SleepHeader {
  /** Null when the header's date is not a real date: its records are read by no one. */
  date: BandDate | null;
  count: number;
  stream: number[];
}

function sessionsOfHeader(h: SleepHeader): BandSleepSession[] {
  const { date } = h;
  if (!date) return [];
  const midnight = bandMidnight(date);
  const out: BandSleepSession[] = [];
  let open: SleepStage[] = [];
  let dayOffset = 0;
  let prev: number | null = null;

  // Sessions after the first of a header are stamped one minute late by the bracelet.
  const close = (endedAt: number | null) => {
    if (open.length === 0) return;
    const index = out.length;
    const shift = index > 0 ? MINUTE_MS : 0;
    const stages = open.map((s) => ({ stage: s.stage, from: s.from - shift, to: s.to - shift }));
    const last = stages[stages.length - 1] as SleepStage;
    out.push({
      date,
      index,
      startedAt: (stages[0] as SleepStage).from,
      endedAt: endedAt === null ? last.to : endedAt - shift,
      stages,
    });
    open = [];
  };

  for (let r = 0; r < h.count && (r + 1) * RECORD_BYTES <= h.stream.length; r++) {
    const at = r * RECORD_BYTES;
    const hour = h.stream[at] as number;
    const minute = h.stream[at + 1] as number;
    const code = h.stream[at + 2] as number;
    const length = h.stream[at + 5] as number;
    if (hour > 23 || minute > 59) break;
    if (r === 0) dayOffset = hour >= 12 ? -1 : 0;
    const timeAt = (offset: number) => atLocalTime(addLocalDays(midnight, offset), hour, minute);
    let t = timeAt(dayOffset);
    if (prev !== null && t < prev) {
      // In the hour an autumn clock change repeats, an earlier-looking time is its second
      // occurrence, not the next day.
      const again = repeatedLocalTime(t);
      if (again !== null && again >= prev) t = again;
      else {
        dayOffset += 1;
        t = timeAt(dayOffset);
      }
    }
    prev = t;
    const stage = STAGE_CODES[code];
    if (stage && length > 0) open.push({ stage, from: t, to: t + length * MINUTE_MS });
    else if (code === SESSION_END) close(t);
  }
  close(null);
  return out;
}

/**
 * Sleep sessions from the frames of one sleep read, in header order and, within a header, in
 * session order. Data frames carry a record stream that may split a record across frames.
 */
export function parseSleepSessions(frames: readonly string[]): BandSleepSession[] {
  const headers: SleepHeader[] = [];
  if (!Array.isArray(frames)) return [];
  for (const hex of frames) {
    const b = bytesOf(hex);
    if (!b || b[0] !== 0xec) continue;
    if (b[1] === 0x01 && b.length >= 7) {
      headers.push({ date: dateAt(b, 2), count: b[6] as number, stream: [] });
    } else if (b[1] === 0x02) {
      headers[headers.length - 1]?.stream.push(...b.slice(2));
    }
  }
  return headers.flatMap(sessionsOfHeader);
}

/** The last first-of-header session, or null. */
export function parseSleep(frames: readonly string[]): BandSleepSession | null {
  const all = parseSleeps(frames);
  return all[all.length - 1] ?? null;
}

/** Every first-of-header session. */
export function parseSleeps(frames: readonly string[]): BandSleepSession[] {
  return parseSleepSessions(frames).filter((s) => s.index === 0);
}
