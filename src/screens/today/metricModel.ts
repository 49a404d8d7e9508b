// The five metric day screens' data and rules: one fixed entry per quantity, the read of one
// local day from the phone, and every figure, share, line and row the screen shows of it, as
// pure functions of the day, so that they are tested as tables.
import { type MeasureKind } from '../../band/measure';
import { agoText } from '../../band/screenSide';
import { getBp, getStress, listActivity, listHeartRate, listSpo2 } from '../../band/store';
import { getDb } from '../../core/db';
import { fmtNum, hhmm } from '../../core/format';
import { locale, t, textKey } from '../../core/i18n';
import { METRIC_COLORS } from '../../kit/palette';
import { addLocalDays, nextLocalMidnight, startOfLocalDay } from '../../lib/calendar';
import { isNum, roundHalfUp, roundTo } from '../../lib/num';

export type MetricKind = 'activity' | 'hr' | 'spo2' | 'stress' | 'bp';

/** The switch a metric screen shows: one of the bracelet's, or the hourly blood pressure. */
export type AutoKey = 'hr' | 'spo2' | 'stress' | 'bp';

/** One reading of the day: blood pressure carries its diastolic as `v2`. */
export interface MetricPoint {
  t: number;
  v: number;
  v2?: number;
}

/** Steps, kilocalories and kilometres by local hour, 0 to 23. */
export interface HourTotals {
  steps: number[];
  kcal: number[];
  km: number[];
}

export interface MetricDay {
  points: MetricPoint[];
  /** Activity only. */
  hours?: HourTotals;
}

export interface MetricConfig {
  kind: MetricKind;
  title: string;
  /** Translated only for activity ("steps"); the others are symbols. */
  unit: string;
  color: string;
  /** The least span of the day chart's value axis. */
  range: readonly [number, number];
  /** The level words in order, English (the keys of the French table); empty without levels. */
  levels: readonly string[];
  /** The level word of a reading. */
  level?: (p: MetricPoint) => string;
  /** Title of the level card. */
  levelTitle?: string;
  /** The kind `measureMany` takes; without one the screen offers a sync. */
  measure?: MeasureKind;
  auto?: AutoKey;
  autoLabel?: string;
}

const stressLevel = (v: number) =>
  v < 30
    ? textKey('Easy')
    : v < 60
      ? textKey('Normal')
      : v < 80
        ? textKey('Moderate')
        : textKey('High');

export const METRIC: Readonly<Record<MetricKind, MetricConfig>> = {
  activity: {
    kind: 'activity',
    title: textKey('Activity'),
    unit: textKey('steps'),
    color: METRIC_COLORS.activity,
    range: [0, 100],
    levels: [],
  },
  hr: {
    kind: 'hr',
    title: textKey('Heart rate'),
    unit: 'bpm',
    color: METRIC_COLORS.hr,
    range: [40, 140],
    levels: [
      textKey('Resting'),
      textKey('Warm-up'),
      textKey('Fat burn'),
      textKey('Cardio'),
      textKey('Peak'),
    ],
    level: ({ v }) =>
      v <= 100
        ? textKey('Resting')
        : v <= 120
          ? textKey('Warm-up')
          : v <= 140
            ? textKey('Fat burn')
            : v <= 160
              ? textKey('Cardio')
              : textKey('Peak'),
    levelTitle: textKey('Heart rate zones'),
    auto: 'hr',
    autoLabel: textKey('Automatic heart rate (every 10 min)'),
  },
  spo2: {
    kind: 'spo2',
    title: textKey('Blood oxygen'),
    unit: '%',
    color: METRIC_COLORS.spo2,
    range: [90, 100],
    levels: [textKey('Normal'), textKey('Low'), textKey('Very low')],
    level: ({ v }) =>
      v >= 95 ? textKey('Normal') : v >= 90 ? textKey('Low') : textKey('Very low'),
    levelTitle: textKey('Oxygen levels'),
    measure: 'spo2',
    auto: 'spo2',
    autoLabel: textKey('Automatic blood oxygen'),
  },
  stress: {
    kind: 'stress',
    title: textKey('Stress'),
    unit: '',
    color: METRIC_COLORS.stress,
    range: [0, 100],
    levels: [textKey('Easy'), textKey('Normal'), textKey('Moderate'), textKey('High')],
    level: ({ v }) => stressLevel(v),
    levelTitle: textKey('Stress levels'),
    measure: 'stress',
    auto: 'stress',
    autoLabel: textKey('Automatic stress test'),
  },
  bp: {
    kind: 'bp',
    title: textKey('Blood pressure'),
    unit: 'mmHg',
    color: METRIC_COLORS.bp,
    range: [40, 180],
    levels: [],
    level: ({ v, v2 = 0 }) =>
      v < 120 && v2 < 80
        ? textKey('Normal')
        : v < 130 && v2 < 85
          ? textKey('High normal')
          : v < 140 && v2 < 90
            ? textKey('Elevated')
            : textKey('High'),
    measure: 'bp',
    auto: 'bp',
    autoLabel: textKey('Automatic: every hour, 08:00–22:00'),
  },
};

/** The unit as shown: "steps" in the language of the screen, the symbols as they are. */
export const unitText = (cfg: MetricConfig): string =>
  cfg.kind === 'activity' ? t(cfg.unit) : cfg.unit;

// ---- Days ---------------------------------------------------------------------------------------

/** Local midnight of the day `offset` calendar days from today (0 today, -1 yesterday). */
export function dayStart(offset: number, now: number): number {
  return addLocalDays(startOfLocalDay(now), offset);
}

/** "Today", "Yesterday", else the date with short weekday, short month and day. */
export function dayLabel(offset: number, from: number): string {
  if (offset === 0) return t('Today');
  if (offset === -1) return t('Yesterday');
  return new Date(from).toLocaleDateString(locale(), {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
  });
}

const zeros = () => Array.from({ length: 24 }, () => 0);

/**
 * One local day from the phone, from its midnight to the next (23 or 25 hours around a clock
 * change): the heart-rate or SpO2 rows, the stress or blood-pressure day log of that date, or
 * the activity rows summed by local hour.
 */
export async function load(kind: MetricKind, from: number): Promise<MetricDay> {
  const db = await getDb();
  const to = nextLocalMidnight(from);
  const byTime = (a: MetricPoint, b: MetricPoint) => a.t - b.t;
  switch (kind) {
    case 'hr':
      return {
        points: (await listHeartRate(db, from, to))
          .filter((r) => isNum(r.bpm))
          .map((r) => ({ t: r.startedAt, v: r.bpm })),
      };
    case 'spo2':
      return {
        points: (await listSpo2(db, from, to))
          .filter((r) => isNum(r.percent))
          .map((r) => ({ t: r.startedAt, v: r.percent })),
      };
    case 'stress':
      return {
        points: (await getStress(db, from))
          .filter((e) => isNum(e.t) && isNum(e.v))
          .map((e) => ({ t: e.t, v: e.v }))
          .sort(byTime),
      };
    case 'bp':
      return {
        points: (await getBp(db, from))
          .filter((r) => isNum(r.t) && isNum(r.sbp))
          .map((r) => (isNum(r.dbp) ? { t: r.t, v: r.sbp, v2: r.dbp } : { t: r.t, v: r.sbp }))
          .sort(byTime),
      };
    case 'activity': {
      const hours: HourTotals = { steps: zeros(), kcal: zeros(), km: zeros() };
      for (const row of await listActivity(db, from, to)) {
        const h = new Date(row.startedAt).getHours();
        hours.steps[h] += isNum(row.steps) ? row.steps : 0;
        hours.kcal[h] += isNum(row.calories) ? row.calories : 0;
        hours.km[h] += isNum(row.distanceM) ? row.distanceM / 1000 : 0;
      }
      return { points: [], hours };
    }
  }
}

// ---- Figures ------------------------------------------------------------------------------------

const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);
const mean = (xs: readonly number[]) => roundHalfUp(sum(xs) / xs.length);
/** A decimal number with a point in every language. */
const fixed = (v: number, decimals: number) => roundTo(v, decimals).toFixed(decimals);

export interface ActivityTotals {
  steps: number;
  kcal: number;
  km: number;
  activeHours: number;
}

export function activityTotals(hours: HourTotals | undefined): ActivityTotals {
  if (!hours) return { steps: 0, kcal: 0, km: 0, activeHours: 0 };
  return {
    steps: sum(hours.steps),
    kcal: sum(hours.kcal),
    km: sum(hours.km),
    activeHours: hours.steps.filter((s) => s > 0).length,
  };
}

const pointValue = (p: MetricPoint) => (p.v2 === undefined ? `${p.v}` : `${p.v}/${p.v2}`);

/** The large value of the headline card. */
export function headline(cfg: MetricConfig, day: MetricDay): string {
  if (cfg.kind === 'activity') {
    const { steps } = activityTotals(day.hours);
    return steps > 0 ? fmtNum(steps) : '—';
  }
  const last = day.points.at(-1);
  if (!last) return '—';
  return cfg.kind === 'bp' ? `${last.v}/${last.v2 ?? '—'}` : pointValue(last);
}

/** The line under the value: the unit, then the last reading's level and time. */
export function subline(cfg: MetricConfig, day: MetricDay): string {
  if (cfg.kind === 'activity') {
    return activityTotals(day.hours).steps > 0 ? t('steps') : t('No activity recorded this day');
  }
  const unit = unitText(cfg);
  const last = day.points.at(-1);
  const rest =
    last && cfg.level ? `${t(cfg.level(last))} · ${hhmm(last.t)}` : t('No measurement this day');
  return unit ? `${unit} · ${rest}` : rest;
}

export interface Tile {
  label: string;
  value: string;
}

export function tiles(cfg: MetricConfig, day: MetricDay): [Tile, Tile, Tile] {
  if (cfg.kind === 'activity') {
    const { km, kcal, activeHours } = activityTotals(day.hours);
    return [
      { label: t('Distance'), value: km > 0 ? `${fixed(km, 2)} km` : '—' },
      { label: t('Calories'), value: kcal > 0 ? `${fixed(kcal, 1)} kcal` : '—' },
      { label: t('Active hours'), value: String(activeHours) },
    ];
  }
  const { points } = day;
  const values = points.map((p) => p.v);
  if (cfg.kind === 'bp') {
    const dia = points.flatMap((p) => (p.v2 === undefined ? [] : [p.v2]));
    const pair = (a: number | null, b: number | null) =>
      a === null ? '—' : `${a}/${b === null ? '—' : b}`;
    return [
      {
        label: t('Average'),
        value: pair(values.length ? mean(values) : null, dia.length ? mean(dia) : null),
      },
      {
        label: t('Highest'),
        value: pair(
          values.length ? Math.max(...values) : null,
          dia.length ? Math.max(...dia) : null,
        ),
      },
      { label: t('Readings'), value: String(points.length) },
    ];
  }
  const none = values.length === 0;
  return [
    { label: t('Average'), value: none ? '—' : String(mean(values)) },
    { label: t('Minimum'), value: none ? '—' : String(Math.min(...values)) },
    { label: t('Maximum'), value: none ? '—' : String(Math.max(...values)) },
  ];
}

export interface LevelShare {
  /** The English level word; shown through `t`. */
  word: string;
  /** Whole percent of the day's readings at that level. */
  share: number;
}

/** Each level's share of the day's readings, each rounded by itself; none without readings. */
export function levelShares(cfg: MetricConfig, day: MetricDay): LevelShare[] | null {
  const { level } = cfg;
  const n = day.points.length;
  if (!level || cfg.levels.length === 0 || n === 0) return null;
  return cfg.levels.map((word) => ({
    word,
    share: roundHalfUp((100 * day.points.filter((p) => level(p) === word).length) / n),
  }));
}

export interface ReadingRow {
  key: string;
  time: string;
  value: string;
  /** The level word, translated; empty for activity rows. */
  level: string;
}

/** Every reading of the day, newest first. */
export function readingRows(cfg: MetricConfig, day: MetricDay): ReadingRow[] {
  const unit = unitText(cfg);
  return day.points
    .map((p, i) => ({
      key: `${p.t}-${i}`,
      time: hhmm(p.t),
      value: cfg.kind === 'bp' ? `${p.v}/${p.v2 ?? '—'} mmHg` : unit ? `${p.v} ${unit}` : `${p.v}`,
      level: cfg.level ? t(cfg.level(p)) : '',
    }))
    .reverse();
}

/** The hours with steps, latest first: "09:00", "{{n}} steps", "0.42 km · 21.5 kcal". */
export function activityRows(hours: HourTotals | undefined): ReadingRow[] {
  if (!hours) return [];
  const rows: ReadingRow[] = [];
  for (let h = 23; h >= 0; h--) {
    const steps = hours.steps[h] ?? 0;
    if (!(steps > 0)) continue;
    rows.push({
      key: `h${h}`,
      time: `${String(h).padStart(2, '0')}:00`,
      value: steps === 1 ? t('1 step') : t('{{n}} steps', { n: steps }),
      level: `${fixed(hours.km[h] ?? 0, 2)} km · ${fixed(hours.kcal[h] ?? 0, 1)} kcal`,
    });
  }
  return rows;
}

// ---- The headline card's button and status line -------------------------------------------------

/** Whole seconds since the running sync began; 0 without a sync phase. */
export function syncSeconds(
  phase: string | undefined,
  syncStartedAt: number | undefined,
  now: number,
): number {
  if (!phase || !isNum(syncStartedAt)) return 0;
  return Math.max(0, roundHalfUp((now - syncStartedAt) / 1000));
}

export interface ActionView {
  label: string;
  /** Greyed: a measurement or a sync is running. */
  dim: boolean;
}

export function actionView(
  cfg: MetricConfig,
  busy: boolean,
  countdown: number,
  phase: string | undefined,
  seconds: number,
): ActionView {
  if (cfg.measure) {
    if (!busy) return { label: t('Measure'), dim: false };
    return { label: countdown > 0 ? `${countdown}s` : '…', dim: true };
  }
  if (busy || phase) return { label: `${seconds}s`, dim: true };
  return { label: t('Sync now'), dim: false };
}

export interface Line {
  text: string;
  error: boolean;
}

export const NO_LINE: Line = { text: '', error: false };

/** The sync in progress, else the last action's message, else the age of the last sync. */
export function statusLine(
  phase: string | undefined,
  seconds: number,
  message: Line,
  lastSyncAt: number | undefined,
  now: number,
): Line {
  if (phase) return { text: t('Syncing… {{s}}s · {{phase}}', { s: seconds, phase }), error: false };
  if (message.text) return message;
  if (!isNum(lastSyncAt) || lastSyncAt === 0) return { text: t('Not synced yet'), error: false };
  return { text: t('Last sync {{ago}}', { ago: agoText(lastSyncAt, now) }), error: false };
}

/** The message after a sync from the screen, counting the new samples it brought. */
export function syncedText(
  saved: { activity: number; heartRate: number; spo2: number },
  seconds: number | undefined,
): string {
  const n = saved.activity + saved.heartRate + saved.spo2;
  const s = seconds ?? 1;
  return n === 1
    ? t('Synced in {{s}}s · 1 new reading', { s })
    : t('Synced in {{s}}s · {{n}} new readings', { s, n });
}

/** What the action button does, with the seconds it shows while busy. */
export function actionName(cfg: MetricConfig, label: string): string {
  const name = cfg.measure ? t('Measure') : t('Sync now');
  return label === name || label === '…' ? name : `${name} · ${label}`;
}

// ---- The whole screen ---------------------------------------------------------------------------

export interface MetricScreenInput {
  kind: MetricKind;
  /** Calendar days from today (0 today, -1 yesterday) and that day's local midnight. */
  offset: number;
  from: number;
  /** The day loaded for that window, or null until it is. */
  day: MetricDay | null;
  /** The action button's measurement or sync runs, with the seconds left of a measurement. */
  busy: boolean;
  countdown: number;
  phase: string | undefined;
  syncStartedAt: number | undefined;
  message: Line;
  lastSyncAt: number | undefined;
  now: number;
}

export interface MetricScreenView {
  kind: MetricKind;
  cfg: MetricConfig;
  from: number;
  dayLabel: string;
  /** Today is shown: the next-day button does nothing. */
  atToday: boolean;
  /** The day drawn: the one loaded, else an empty one. */
  day: MetricDay;
  headline: string;
  subline: string;
  action: ActionView;
  /** The action button's accessibility name. */
  actionName: string;
  status: Line;
  tiles: [Tile, Tile, Tile];
  /** Hourly step bars in place of the day chart: an activity day once loaded. */
  bars: boolean;
  /** "No data for this day" over the chart: a day of readings with none. */
  noData: boolean;
  shares: LevelShare[] | null;
  readingsTitle: string;
  rows: ReadingRow[];
  /** "Nothing recorded this day." in the empty list of readings. */
  nothingRecorded: boolean;
}

/** Everything the metric screen draws for one state, as plain values. */
export function metricScreenView(input: MetricScreenInput): MetricScreenView {
  const { kind, offset, from, now } = input;
  const cfg = METRIC[kind];
  const day: MetricDay = input.day ?? { points: [] };
  const activity = kind === 'activity';
  const seconds = syncSeconds(input.phase, input.syncStartedAt, now);
  const action = actionView(cfg, input.busy, input.countdown, input.phase, seconds);
  const rows = activity ? activityRows(day.hours) : readingRows(cfg, day);
  return {
    kind,
    cfg,
    from,
    dayLabel: dayLabel(offset, from),
    atToday: offset >= 0,
    day,
    headline: headline(cfg, day),
    subline: subline(cfg, day),
    action,
    actionName: actionName(cfg, action.label),
    status: statusLine(input.phase, seconds, input.message, input.lastSyncAt, now),
    tiles: tiles(cfg, day),
    bars: activity && input.day !== null,
    noData: !activity && day.points.length === 0,
    shares: levelShares(cfg, day),
    readingsTitle: activity ? t('Hourly activity') : t('All readings ({{n}})', { n: rows.length }),
    rows,
    nothingRecorded: !activity && rows.length === 0,
  };
}
