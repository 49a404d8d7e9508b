// What the last sync pass stored, kept as a digest of each part of its input (a day table, a
// day's activity records, the nights, the blood-pressure readings): a pass that reads a part
// again unchanged leaves it out of its store, since storing it again would change nothing.
// Only parts whose store does not depend on when they are stored are kept: a day's activity
// records once that day, or each hour they tell of, is over, so an hour in progress is always
// stored again.
import { isRecord } from '../lib/records';
import { digest } from '../lib/digest';

import type { ActivityRecord, BpRecord, DayTable } from './frames';
import type { SleepRowInput } from './store';

/** Key-value entry of the parts the last pass stored. */
export const PASS_SEEN_KEY = 'band.pass.seen';

interface StoredSeen {
  deviceId: string;
  remembered: boolean;
  /** By part, its digest (and after a ":" what else its store depends on, such as a count). */
  parts: Record<string, string>;
}

export function tableDigest(table: DayTable): string {
  const d = digest().num(table.date.year).num(table.date.month).num(table.date.day);
  d.num(table.block)
    .num(table.daySlots ? 1 : 0)
    .num(table.values.length);
  return String(d.list(table.values).value());
}

/** One record's numbers, in the order they are added; kept between calls. */
const recordNumbers: (number | null | undefined)[] = [0, 0, 0, 0, 0, 0, 0];

export function recordsDigest(records: readonly ActivityRecord[]): string {
  const d = digest().num(records.length);
  const n = recordNumbers;
  for (const r of records) {
    n[0] = r.date.year;
    n[1] = r.date.month;
    n[2] = r.date.day;
    n[3] = r.hour;
    n[4] = r.steps;
    n[5] = r.distanceM;
    n[6] = r.calories;
    d.list(n);
  }
  return String(d.value());
}

/** The stage names as numbers, which cost the digest less than their letters. */
const STAGE_CODES: Readonly<Record<string, number>> = { deep: -1, light: -2, rem: -3, awake: -4 };

/** One stage's numbers, in the order they are added; kept between calls. */
const stageNumbers: (number | null | undefined)[] = [0, 0, 0];

export function sleepDigest(rows: readonly SleepRowInput[]): string {
  const d = digest().num(rows.length);
  for (const r of rows) {
    d.text(r.id).num(r.startedAt).num(r.endedAt).text(r.source).text(r.sourceDeviceId);
    if (!r.stages) {
      d.num(null);
      continue;
    }
    d.num(r.stages.length);
    const n = stageNumbers;
    for (const s of r.stages) {
      const code = STAGE_CODES[s.stage];
      if (code === undefined) {
        d.text(s.stage).num(s.from).num(s.to);
        continue;
      }
      n[0] = code;
      n[1] = s.from;
      n[2] = s.to;
      d.list(n);
    }
  }
  return String(d.value());
}

export function bpDigest(readings: readonly BpRecord[]): string {
  const d = digest().num(readings.length);
  for (const r of readings) d.num(r.t).num(r.sbp).num(r.dbp);
  return String(d.value());
}

/**
 * The parts one pass finds unchanged since the last pass of the same bracelet, and those it
 * stores, to be kept for the next one.
 */
export class PassSeen {
  private readonly before: Readonly<Record<string, string>>;
  private readonly now: Record<string, string> = {};

  /** `stored`: what `PASS_SEEN_KEY` holds; null to hold every part as new. */
  constructor(
    stored: unknown,
    private readonly deviceId: string,
    private readonly remembered: boolean,
  ) {
    const s = isRecord(stored) ? (stored as Partial<StoredSeen>) : null;
    this.before =
      s && s.deviceId === deviceId && s.remembered === remembered && isRecord(s.parts)
        ? s.parts
        : {};
  }

  /** Whether the last pass stored this part as it is read now. */
  unchanged(part: string, value: string): boolean {
    return this.before[part] === value;
  }

  /** What the last pass kept of a part, or undefined. */
  was(part: string): string | undefined {
    return this.before[part];
  }

  /** Whether this pass kept the part as seen. */
  keeps(part: string): boolean {
    return this.now[part] !== undefined;
  }

  /** Records a part as stored (or left unchanged) by this pass. */
  keep(part: string, value: string): void {
    this.now[part] = value;
  }

  /** What to store under `PASS_SEEN_KEY`, or null when it would hold what it holds already. */
  toStore(): StoredSeen | null {
    const keys = Object.keys(this.now);
    const same =
      keys.length === Object.keys(this.before).length &&
      keys.every((k) => this.before[k] === this.now[k]);
    return same ? null : { deviceId: this.deviceId, remembered: this.remembered, parts: this.now };
  }
}
