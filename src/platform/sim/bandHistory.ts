// The virtual wearer's history: every value is a pure function of the seed and the instant, so
// the history grows with time and reads the same after a reload. Only the automatic-measurement
// switches are state: a switch turned off stops its readings from that moment.
import {
  SLOT_MS,
  addLocalDays,
  atLocalTime,
  localDaysBetween,
  localYmd,
  nextLocalMidnight,
  startOfLocalDay,
} from '../../lib/calendar';

import { noise, pick } from './random';

export type StageKind = 'deep' | 'light' | 'rem' | 'awake';

export interface SimStage {
  stage: StageKind;
  from: number;
  to: number;
}

export interface SimSleep {
  kind: 'night' | 'nap';
  startedAt: number;
  endedAt: number;
  stages: SimStage[];
}

export interface SimActivityHour {
  /** Local midnight of the day. */
  day: number;
  hour: number;
  steps: number;
  distanceM: number;
  /** Thousandths of a kilocalorie. */
  caloriesMilli: number;
}

export interface SimBp {
  t: number;
  sbp: number;
  dbp: number;
}

export type SwitchKind = 'hr' | 'spo2' | 'stress';

export interface SwitchChange {
  kind: SwitchKind;
  on: boolean;
  at: number;
}

const MIN = 60_000;
const HOUR = 3_600_000;

// Noise streams, so that no two kinds of value share their randomness.
const S = {
  nightStart: 1,
  nightEnd: 2,
  stage: 3,
  nap: 4,
  steps: 5,
  walk: 6,
  hr: 7,
  hrGap: 8,
  spo2: 9,
  spo2Gap: 10,
  stress: 11,
  stressGap: 12,
  bp: 13,
  battery: 14,
  measure: 15,
  sport: 16,
} as const;

/** Typical steps of each hour of an awake day. */
const STEP_PROFILE = [
  0, 0, 0, 0, 0, 0, 150, 600, 900, 500, 450, 700, 800, 500, 400, 450, 600, 900, 1000, 600, 400, 250,
  120, 30,
];

const dayNumber = (dayStart: number) => Number(localYmd(dayStart));

export class BandHistory {
  private sleepCache = new Map<string, SimSleep[]>();

  constructor(
    readonly seed: number,
    private switches: readonly SwitchChange[] = [],
  ) {}

  setSwitches(switches: readonly SwitchChange[]): void {
    this.switches = switches;
  }

  /** Whether the automatic measurement of `kind` was on at `t` (on unless switched off). */
  switchOn(kind: SwitchKind, t: number): boolean {
    let on = true;
    for (const c of this.switches) if (c.kind === kind && c.at <= t) on = c.on;
    return on;
  }

  private r(stream: number, ...keys: number[]): number {
    return noise(this.seed, stream, ...keys);
  }

  /** The night that ends in the morning of the day of `dayStart`, and that day's nap if any. */
  sleepOfDay(dayStart: number): SimSleep[] {
    const day = startOfLocalDay(dayStart);
    const key = `${day}`;
    const hit = this.sleepCache.get(key);
    if (hit) return hit;
    const n = dayNumber(day);
    const eve = addLocalDays(day, -1);
    const start = atLocalTime(eve, 22, 40) + pick(0, 69, this.r(S.nightStart, n)) * MIN;
    const end = atLocalTime(day, 6, 30) + pick(0, 79, this.r(S.nightEnd, n)) * MIN;
    const out: SimSleep[] = [this.session('night', start, end, n)];
    // A nap every other day.
    if (localDaysBetween(0, day) % 2 === 0) {
      const napStart = atLocalTime(day, 13, 50) + pick(0, 39, this.r(S.nap, n)) * MIN;
      out.push(
        this.session('nap', napStart, napStart + pick(20, 40, this.r(S.nap, n, 1)) * MIN, n),
      );
    }
    if (this.sleepCache.size > 64) this.sleepCache.clear();
    this.sleepCache.set(key, out);
    return out;
  }

  private session(kind: SimSleep['kind'], startedAt: number, endedAt: number, n: number): SimSleep {
    const stages: SimStage[] = [];
    let t = startedAt;
    const add = (stage: StageKind, minutes: number) => {
      if (t >= endedAt || minutes <= 0) return;
      const to = Math.min(endedAt, t + minutes * MIN);
      stages.push({ stage, from: t, to });
      t = to;
    };
    // Sleep cycles of about 90 minutes until the wake-up time; the last stage is cut there.
    for (let cycle = 0; t < endedAt && cycle < 40; cycle++) {
      const r = (k: number) => this.r(S.stage, n, kind === 'nap' ? 1 : 0, cycle, k);
      if (kind === 'nap') {
        add('light', pick(8, 12, r(0)));
        add('deep', pick(8, 15, r(1)));
        add('light', 60);
        break;
      }
      const early = cycle < 2;
      add('light', pick(15, 30, r(0)));
      add('deep', early ? pick(30, 55, r(1)) : pick(10, 25, r(1)));
      add('light', pick(10, 25, r(2)));
      add('rem', early ? pick(10, 20, r(3)) : pick(20, 35, r(3)));
      // Every night has at least one awakening, after its third cycle.
      if (r(4) < 0.4 || cycle === 2) add('awake', pick(2, 8, r(5)));
    }
    return { kind, startedAt, endedAt, stages };
  }

  /** Sleep sessions that overlap [from, to), in time order. */
  sleepBetween(from: number, to: number): SimSleep[] {
    const out: SimSleep[] = [];
    for (let d = startOfLocalDay(from); d <= to + 2 * 86_400_000; d = addLocalDays(d, 1)) {
      for (const s of this.sleepOfDay(d)) if (s.endedAt > from && s.startedAt < to) out.push(s);
    }
    return out.sort((a, b) => a.startedAt - b.startedAt);
  }

  asleepAt(t: number): boolean {
    return this.sleepBetween(t, t + 1).length > 0;
  }

  private asleepMs(from: number, to: number): number {
    let ms = 0;
    for (const s of this.sleepBetween(from, to)) {
      ms += Math.max(0, Math.min(to, s.endedAt) - Math.max(from, s.startedAt));
    }
    return ms;
  }

  /** The full steps of one wall-clock hour of a day, before it is cut by the present. */
  private hourSteps(day: number, hour: number, from: number, to: number): number {
    const n = dayNumber(day);
    const walkHour = pick(17, 19, this.r(S.walk, n));
    let steps = (STEP_PROFILE[hour] ?? 0) * (0.6 + 0.8 * this.r(S.steps, n, hour));
    if (hour === walkHour) steps += 2500;
    const awake = 1 - this.asleepMs(from, to) / (to - from);
    return Math.round(steps * awake * ((to - from) / HOUR));
  }

  /**
   * Running totals of the wall-clock hours of the day of `dayStart` up to `now`; the current
   * hour's totals grow with time. Hours without steps are left out.
   */
  activityHours(dayStart: number, now: number): SimActivityHour[] {
    const day = startOfLocalDay(dayStart);
    const end = nextLocalMidnight(day);
    const out: SimActivityHour[] = [];
    for (let hour = 0; hour < 24; hour++) {
      const from = atLocalTime(day, hour);
      // A wall-clock hour that a spring-forward change skips does not exist.
      if (new Date(from).getHours() !== hour || from > now) continue;
      const to = hour === 23 ? end : Math.min(end, atLocalTime(day, hour + 1));
      const full = this.hourSteps(day, hour, from, to);
      const part = Math.min(1, (now - from) / (to - from));
      const steps = Math.floor(full * part);
      if (steps <= 0) continue;
      out.push({
        day,
        hour,
        steps,
        distanceM: Math.round(steps * 0.74),
        caloriesMilli: steps * 42,
      });
    }
    return out;
  }

  private stepsAround(t: number): number {
    const from = atLocalTime(startOfLocalDay(t), new Date(t).getHours());
    return this.hourSteps(startOfLocalDay(t), new Date(t).getHours(), from, from + HOUR);
  }

  /** Heart rate of the 10-minute reading at `t`, or null (off the wrist, switched off). */
  heartRateAt(t: number): number | null {
    const m = Math.floor(t / SLOT_MS);
    if (!this.switchOn('hr', t) || this.r(S.hrGap, m) < 0.04) return null;
    const r = this.r(S.hr, m);
    if (this.asleepAt(t)) return pick(50, 60, r);
    return Math.min(175, pick(62, 78, r) + Math.round(this.stepsAround(t) / 120));
  }

  spo2At(t: number): number | null {
    const m = Math.floor(t / SLOT_MS);
    if (!this.switchOn('spo2', t) || this.r(S.spo2Gap, m) < 0.06) return null;
    return this.asleepAt(t) ? pick(93, 97, this.r(S.spo2, m)) : pick(95, 99, this.r(S.spo2, m));
  }

  stressAt(t: number): number | null {
    const m = Math.floor(t / SLOT_MS);
    if (!this.switchOn('stress', t) || this.asleepAt(t) || this.r(S.stressGap, m) < 0.1)
      return null;
    return pick(18, 66, this.r(S.stress, m));
  }

  /** A few automatic blood-pressure readings of the day of `dayStart`. */
  bpOfDay(dayStart: number): SimBp[] {
    const day = startOfLocalDay(dayStart);
    const n = dayNumber(day);
    const times = [
      atLocalTime(day, 9, 5) + pick(0, 40, this.r(S.bp, n, 0)) * MIN,
      atLocalTime(day, 13, 30) + pick(0, 60, this.r(S.bp, n, 1)) * MIN,
      atLocalTime(day, 19, 0) + pick(0, 60, this.r(S.bp, n, 2)) * MIN,
    ];
    return times.map((t, k) => ({
      t,
      sbp: pick(108, 132, this.r(S.bp, n, k, 1)),
      dbp: pick(68, 84, this.r(S.bp, n, k, 2)),
    }));
  }

  /** Battery in percent: drains over a six-day cycle, then is charged again. */
  battery(t: number): number {
    const cycle = 6 * 86_400_000;
    const phase = (t + Math.floor(this.r(S.battery) * cycle)) % cycle;
    return 100 - Math.floor((phase / cycle) * 90);
  }

  /** An on-demand reading taken at `t`. */
  measure(kind: 'stress' | 'bp' | 'spo2', t: number): { a: number; b?: number } {
    const m = Math.floor(t / MIN);
    if (kind === 'stress') return { a: pick(20, 70, this.r(S.measure, m, 0)) };
    if (kind === 'spo2') return { a: pick(95, 99, this.r(S.measure, m, 1)) };
    return { a: pick(110, 130, this.r(S.measure, m, 2)), b: pick(70, 85, this.r(S.measure, m, 3)) };
  }

  /** Live heart rate during a workout, second by second. */
  sportHeartRate(sinceStartS: number): number {
    const warm = Math.min(1, sinceStartS / 300);
    return Math.round(
      95 + 50 * warm + 8 * Math.sin(sinceStartS / 40) + 6 * this.r(S.sport, sinceStartS),
    );
  }
}
