// The virtual wearer's history: every value is a pure function of the seed and the instant, so
// the history grows with time and reads the same after a reload. Only the automatic-measurement
// switches are state: a switch turned off stops its readings from that moment.
//
// The "varied" wearer (the default) has days of every kind, so that each verdict of the health
// screens shows: short and broken nights, sedentary and very active days, high blood pressure,
// low blood oxygen at night, high stress, and a day without the bracelet. Each kind comes at
// least once in every seven days (where in the week follows the seed), and now and then besides.
// The "regular" wearer has none of them: restful nights and usual days only.
import {
  DAY_MS,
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

export type Wearer = 'varied' | 'regular';

/** What kind of day the wearer has; the night is the one that ends in its morning. */
export interface DayTraits {
  /** False: the bracelet stays off the wrist from the evening before to this day's bedtime. */
  worn: boolean;
  activity: 'sedentary' | 'usual' | 'active';
  night: 'restful' | 'short' | 'broken';
  bpHigh: boolean;
  spo2Low: boolean;
  stressHigh: boolean;
}

const USUAL_DAY: DayTraits = {
  worn: true,
  activity: 'usual',
  night: 'restful',
  bpHigh: false,
  spo2Low: false,
  stressHigh: false,
};

/** The day of the week-long round (shifted by the seed) on which each kind of day comes. */
const ROUND: readonly Partial<DayTraits>[] = [
  { night: 'short' },
  { activity: 'sedentary', stressHigh: true },
  { activity: 'active' },
  { night: 'broken', spo2Low: true },
  { bpHigh: true },
  { worn: false },
  {},
];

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
  round: 17,
  extra: 18,
  short: 19,
  broken: 20,
} as const;

/** Typical steps of each hour of an awake day. */
const STEP_PROFILE = [
  0, 0, 0, 0, 0, 0, 150, 600, 900, 500, 450, 700, 800, 500, 400, 450, 600, 900, 1000, 600, 400, 250,
  120, 30,
];

const dayNumber = (dayStart: number) => Number(localYmd(dayStart));

/** The value kept under `key`, made the first time; the map is emptied past `max` entries. */
function kept<V>(map: Map<number, V>, key: number, max: number, make: () => V): V {
  const hit = map.get(key);
  if (hit !== undefined) return hit;
  const value = make();
  if (map.size > max) map.clear();
  map.set(key, value);
  return value;
}

export class BandHistory {
  private sleepCache = new Map<string, SimSleep[]>();
  private traitsCache = new Map<number, DayTraits>();
  // The readings of a week ask about every 10-minute slot; what a slot depends on is worked out
  // once per day (the off-wrist spans and sleep sessions crossing it) or per hour (its steps).
  private offDayCache = new Map<number, [number, number][]>();
  private sleepDayCache = new Map<number, SimSleep[]>();
  private hourStepsCache = new Map<number, number>();

  constructor(
    readonly seed: number,
    private switches: readonly SwitchChange[] = [],
    readonly wearer: Wearer = 'varied',
  ) {}

  /** The kind of day of the day of `dayStart`. */
  traits(dayStart: number): DayTraits {
    if (this.wearer === 'regular') return USUAL_DAY;
    const day = startOfLocalDay(dayStart);
    const hit = this.traitsCache.get(day);
    if (hit) return hit;
    const n = dayNumber(day);
    const index = localDaysBetween(0, day);
    const shift = pick(0, ROUND.length - 1, this.r(S.round));
    const out: DayTraits = { ...USUAL_DAY, ...ROUND[(index + shift) % ROUND.length] };
    // Now and then a kind of day comes outside its turn too.
    const extra = (k: number, p: number) => this.r(S.extra, n, k) < p;
    if (out.activity === 'usual') {
      if (extra(0, 0.12)) out.activity = 'active';
      else if (extra(1, 0.08)) out.activity = 'sedentary';
    }
    if (out.night === 'restful') {
      if (extra(2, 0.08)) out.night = 'short';
      else if (extra(3, 0.08)) out.night = 'broken';
    }
    out.bpHigh ||= extra(4, 0.08);
    out.spo2Low ||= extra(5, 0.05);
    out.stressHigh ||= extra(6, 0.08);
    if (this.traitsCache.size > 800) this.traitsCache.clear();
    this.traitsCache.set(day, out);
    return out;
  }

  /** Bedtime of the night that ends on the day of `day` (a local midnight). */
  private nightStart(day: number): number {
    const n = dayNumber(day);
    if (this.traits(day).night === 'short') {
      return atLocalTime(day, 0, 40) + pick(0, 70, this.r(S.short, n, 0)) * MIN;
    }
    return atLocalTime(addLocalDays(day, -1), 22, 40) + pick(0, 69, this.r(S.nightStart, n)) * MIN;
  }

  /** Off the wrist: from the bedtime before a day without the bracelet to that day's bedtime. */
  private offSpans(from: number, to: number): [number, number][] {
    if (this.wearer === 'regular') return [];
    const spans: [number, number][] = [];
    for (
      let day = addLocalDays(startOfLocalDay(from), -1);
      day <= to + DAY_MS;
      day = addLocalDays(day, 1)
    ) {
      if (this.traits(day).worn) continue;
      // Off before that day begins, even after a short night's late bedtime.
      const off = Math.min(day, this.nightStart(day));
      const span: [number, number] = [off, this.nightStart(addLocalDays(day, 1))];
      if (span[0] < to && span[1] > from) spans.push(span);
    }
    return spans;
  }

  offWrist(t: number): boolean {
    const day = startOfLocalDay(t);
    const spans = kept(this.offDayCache, day, 800, () =>
      this.offSpans(day, nextLocalMidnight(day)),
    );
    return spans.some(([a, b]) => a < t + 1 && b > t);
  }

  private offWristMs(from: number, to: number): number {
    let ms = 0;
    for (const [a, b] of this.offSpans(from, to)) ms += Math.min(to, b) - Math.max(from, a);
    return ms;
  }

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
    const traits = this.traits(day);
    const start = this.nightStart(day);
    const end =
      traits.night === 'short'
        ? atLocalTime(day, 5, 10) + pick(0, 50, this.r(S.short, n, 1)) * MIN
        : atLocalTime(day, 6, 30) + pick(0, 79, this.r(S.nightEnd, n)) * MIN;
    const out: SimSleep[] = traits.worn
      ? [this.session(traits.night === 'broken' ? 'broken' : 'night', start, end, n)]
      : [];
    // A nap every other day.
    if (traits.worn && localDaysBetween(0, day) % 2 === 0) {
      const napStart = atLocalTime(day, 13, 50) + pick(0, 39, this.r(S.nap, n)) * MIN;
      out.push(
        this.session('nap', napStart, napStart + pick(20, 40, this.r(S.nap, n, 1)) * MIN, n),
      );
    }
    if (this.sleepCache.size > 64) this.sleepCache.clear();
    this.sleepCache.set(key, out);
    return out;
  }

  private session(
    how: SimSleep['kind'] | 'broken',
    startedAt: number,
    endedAt: number,
    n: number,
  ): SimSleep {
    const kind = how === 'broken' ? 'night' : how;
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
      if (how === 'broken') {
        // Light sleep cut by long awakenings in every cycle, little deep sleep.
        add('light', pick(25, 40, r(0)));
        add('deep', pick(5, 12, r(1)));
        add('awake', pick(20, 40, this.r(S.broken, n, cycle)));
        add('light', pick(15, 25, r(2)));
        add('rem', pick(8, 15, r(3)));
        continue;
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
    const day = startOfLocalDay(t);
    const sessions = kept(this.sleepDayCache, day, 800, () =>
      this.sleepBetween(day, nextLocalMidnight(day)),
    );
    return sessions.some((s) => s.startedAt < t + 1 && s.endedAt > t);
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
    const { activity } = this.traits(day);
    const walkHour = pick(17, 19, this.r(S.walk, n));
    let steps = (STEP_PROFILE[hour] ?? 0) * (0.6 + 0.8 * this.r(S.steps, n, hour));
    if (activity === 'sedentary') steps *= 0.3;
    else if (activity === 'active') steps *= 1.3;
    // The evening walk; a run of an hour on a very active day, none on a sedentary one.
    if (hour === walkHour && activity !== 'sedentary') steps += activity === 'active' ? 8000 : 2500;
    const awake = 1 - (this.asleepMs(from, to) + this.offWristMs(from, to)) / (to - from);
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
    const day = startOfLocalDay(t);
    const hour = new Date(t).getHours();
    const from = atLocalTime(day, hour);
    return kept(this.hourStepsCache, from, 20_000, () =>
      this.hourSteps(day, hour, from, from + HOUR),
    );
  }

  /** Heart rate of the 10-minute reading at `t`, or null (off the wrist, switched off). */
  heartRateAt(t: number): number | null {
    const m = Math.floor(t / SLOT_MS);
    if (!this.switchOn('hr', t) || this.r(S.hrGap, m) < 0.04 || this.offWrist(t)) return null;
    const r = this.r(S.hr, m);
    // A tense day raises the heart rate, also at night.
    const tense = this.traits(t).stressHigh ? 12 : 0;
    if (this.asleepAt(t)) return pick(50, 60, r) + tense;
    return Math.min(175, pick(62, 78, r) + tense + Math.round(this.stepsAround(t) / 120));
  }

  spo2At(t: number): number | null {
    const m = Math.floor(t / SLOT_MS);
    if (!this.switchOn('spo2', t) || this.r(S.spo2Gap, m) < 0.06 || this.offWrist(t)) return null;
    if (!this.asleepAt(t)) return pick(95, 99, this.r(S.spo2, m));
    // Low nights belong to the day they end on.
    const low = t < atLocalTime(startOfLocalDay(t), 12) && this.traits(t).spo2Low;
    return low ? pick(85, 93, this.r(S.spo2, m)) : pick(93, 97, this.r(S.spo2, m));
  }

  stressAt(t: number): number | null {
    const m = Math.floor(t / SLOT_MS);
    if (
      !this.switchOn('stress', t) ||
      this.asleepAt(t) ||
      this.r(S.stressGap, m) < 0.1 ||
      this.offWrist(t)
    )
      return null;
    return this.traits(t).stressHigh
      ? pick(68, 98, this.r(S.stress, m))
      : pick(18, 66, this.r(S.stress, m));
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
    const high = this.traits(day).bpHigh;
    return times
      .map((t, k) => ({
        t,
        sbp: high ? pick(140, 162, this.r(S.bp, n, k, 1)) : pick(108, 132, this.r(S.bp, n, k, 1)),
        dbp: high ? pick(88, 100, this.r(S.bp, n, k, 2)) : pick(68, 84, this.r(S.bp, n, k, 2)),
      }))
      .filter((r) => !this.offWrist(r.t));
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
