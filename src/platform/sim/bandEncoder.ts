// The simulated bracelet's side of the frame protocol: it writes the frames the bracelet sends,
// byte by byte as the protocol lays them out. It shares no code with the app's parsers, so the
// round trip from a virtual history through these frames and the parsers checks both.
import { SLOT_MS, nextLocalMidnight, startOfLocalDay } from '../../lib/calendar';

import type { SimActivityHour, SimBp, SimSleep, StageKind } from './bandHistory';

const MIN = 60_000;

export function byte(n: number): string {
  return ((((Math.trunc(n) % 256) + 256) % 256) as number)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
}

function wide(n: number, width: number): string {
  let out = '';
  for (let j = width - 1; j >= 0; j--) out += byte(Math.floor(n / 256 ** j));
  return out;
}

/** Year (two bytes), month, day of the local day holding `t`. */
function dateBytes(t: number): string {
  const d = new Date(t);
  return wide(d.getFullYear(), 2) + byte(d.getMonth() + 1) + byte(d.getDate());
}

const NONE = 'FF';
const val = (v: number | null) => (v === null ? NONE : byte(v));

/** EB 01: the running totals of one hour. */
export function activityFrame(h: SimActivityHour): string {
  return (
    'EB01' +
    dateBytes(h.day) +
    byte(h.hour) +
    wide(Math.min(h.steps, 0xffff), 2) +
    wide(Math.min(h.distanceM, 0xffff), 2) +
    wide(Math.min(h.caloriesMilli, 0xffffff), 3)
  );
}

/**
 * The table blocks of one local day: the value at position i of block b stands for the instant
 * midnight + ((b - 2) * 6 + i + 1) * 10 min, so block 1 ends on 00:00 and each later block holds
 * the next hour. `width` values per block; blocks `step` apart. Instants outside the day, and
 * blocks without any value, are left out.
 */
export function dayBlocks(
  dayStart: number,
  valueAt: (t: number) => number | null,
  width = 6,
  step = 1,
): { block: number; values: (number | null)[] }[] {
  const midnight = startOfLocalDay(dayStart);
  const end = nextLocalMidnight(midnight);
  const out: { block: number; values: (number | null)[] }[] = [];
  for (let block = 1; ; block += step) {
    const at = (i: number) => midnight + ((block - 2) * 6 + i + 1) * SLOT_MS;
    if (at(0) >= end) break;
    const values = Array.from({ length: width }, (_, i) => {
      const t = at(i);
      return t >= midnight && t < end ? valueAt(t) : null;
    });
    if (values.some((v) => v !== null)) out.push({ block, values });
  }
  return out;
}

export function hrTableFrame(dayStart: number, block: number, values: (number | null)[]): string {
  return 'F7' + dateBytes(dayStart) + byte(block) + values.map(val).join('');
}

export function spo2TableFrame(dayStart: number, block: number, values: (number | null)[]): string {
  return (
    '34FA' + dateBytes(dayStart) + byte(block) + byte(values.length) + values.map(val).join('')
  );
}

/** Twelve triples: presence (01, or FF for none), value, a spare byte. */
export function stressTableFrame(
  dayStart: number,
  block: number,
  values: (number | null)[],
): string {
  const triples = Array.from({ length: 12 }, (_, k) => {
    const v = values[k] ?? null;
    return v === null ? 'FF0000' : `01${byte(v)}00`;
  });
  return '44FA' + dateBytes(dayStart) + byte(block) + '00' + triples.join('');
}

export function bpFrame(r: SimBp): string {
  const d = new Date(r.t);
  return (
    'C8' + dateBytes(r.t) + byte(d.getHours()) + byte(d.getMinutes()) + byte(r.sbp) + byte(r.dbp)
  );
}

const STAGE_CODE: Record<StageKind, string> = { deep: '01', light: '02', awake: '03', rem: '04' };
const STREAM_CHUNK = 16;

function record(t: number, code: string, minutes: number): string {
  const d = new Date(t);
  return byte(d.getHours()) + byte(d.getMinutes()) + code + '0000' + byte(minutes);
}

/**
 * One sleep header and its data frames. The header is dated by the day its sleep ends on; the
 * bracelet stamps every session after the first of a header one minute late. The record stream
 * is cut into chunks that do not respect record bounds, as the bracelet's packets do.
 */
export function sleepFrames(headerDay: number, sessions: readonly SimSleep[]): string[] {
  const records: string[] = [];
  sessions.forEach((s, j) => {
    const late = j > 0 ? MIN : 0;
    for (const st of s.stages) {
      // A record holds at most 255 minutes.
      for (let from = st.from; from < st.to; from += 255 * MIN) {
        const minutes = Math.round((Math.min(st.to, from + 255 * MIN) - from) / MIN);
        records.push(record(from + late, STAGE_CODE[st.stage], minutes));
      }
    }
    records.push(record(s.endedAt + late, 'FF', 0));
  });
  const stream = records.join('');
  const frames = ['EC01' + dateBytes(headerDay) + byte(records.length)];
  for (let i = 0; i < stream.length; i += STREAM_CHUNK * 2) {
    frames.push('EC02' + stream.slice(i, i + STREAM_CHUNK * 2));
  }
  return frames;
}

export function stressReply(value: number): string {
  return '440001' + byte(value) + '0000';
}

export function bpReply(sbp: number, dbp: number): string {
  return 'C70000' + byte(sbp) + byte(dbp);
}

export function spo2Reply(percent: number): string {
  return '340000' + byte(percent);
}

/** FD, sport code, heart rate, 00, then seconds since the start and a spare byte. */
export function sportLiveFrame(sportCode: number, bpm: number, second: number): string {
  return 'FD' + byte(sportCode) + byte(bpm) + '00' + wide(second, 2) + '00';
}
