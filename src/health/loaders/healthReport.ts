// The health report of today, the last 7 or the last 30 days: one `ReportDay` per day gathered
// from the range loader, the sleep loader and the stress and blood-pressure day logs, rated by
// `buildReport`. The day logs are read once per period and date, not at every focus.
import { useEffect, useMemo, useRef, useState } from 'react';

import { getBandSettings } from '../../band/settings';
import { getBp, getStress, type BpRecord, type StressLogEntry } from '../../band/store';
import { getDb } from '../../core/db';
import { useFocusEffect } from '../../core/focus';
import { HISTORY_DAYS, type DayModel, type DayStats } from '../dayModel';
import {
  buildReport,
  DEFAULT_STEP_GOAL,
  PERIOD_DAYS,
  type HealthReport,
  type ReportDay,
  type ReportPeriod,
} from '../report';
import { dayOf, inBedMin, type SleepNight } from '../sleep';
import { useRange, useSleep } from './hooks';

import { isNum } from '../../lib/num';

export type BpValue = { sbp: number; dbp: number };

/** The stress and blood-pressure logs of the days of one load key, in day order. */
export interface DayLogs {
  key: string;
  stress: number[][];
  bp: BpValue[][];
}

/** Reads the log of the local day that holds `t`. */
export interface LogReader {
  stress(t: number): Promise<readonly StressLogEntry[]>;
  bp(t: number): Promise<readonly BpRecord[]>;
}

const ms = (d: Date | number): number => (typeof d === 'number' ? d : d.getTime());

/** "week:" and the epoch ms of the period's day dates joined by commas. */
export function reportLoadKey(period: ReportPeriod, dates: readonly (Date | number)[]): string {
  return `${period}:${dates.map(ms).join(',')}`;
}

/**
 * The logs of `dates`: every stress log first, all together, then every blood-pressure log. Any
 * failure gives an empty list for every date, so the report rates both "nodata".
 */
export async function loadDayLogs(
  key: string,
  dates: readonly number[],
  read: LogReader,
): Promise<DayLogs> {
  try {
    const stress = await Promise.all(dates.map((d) => read.stress(d)));
    const bp = await Promise.all(dates.map((d) => read.bp(d)));
    return {
      key,
      stress: stress.map((day) => day.map((e) => e.v)),
      bp: bp.map((day) => day.map((r) => ({ sbp: r.sbp, dbp: r.dbp }))),
    };
  } catch {
    return { key, stress: dates.map(() => []), bp: dates.map(() => []) };
  }
}

/** The stale-load guard: a load made for a key that is no longer current changes nothing. */
export function acceptLogs(held: DayLogs | null, loaded: DayLogs, currentKey: string) {
  return loaded.key === currentKey ? loaded : held;
}

/** The bracelet's step goal when it holds one above 0, else the default. */
export function stepGoalOf(goals: { steps?: unknown } | undefined): number {
  const steps = goals?.steps;
  return isNum(steps) && steps > 0 ? steps : DEFAULT_STEP_GOAL;
}

export interface ReportInputs {
  /** The period's day dates, oldest first, at local midnight. */
  dates: readonly (Date | number)[];
  /** The history days, then one model per date. */
  days: readonly DayModel[];
  /** One per date. */
  stats: readonly DayStats[];
  logs: DayLogs | null;
  /** Every loaded sleep session, naps included. */
  nights: readonly SleepNight[];
}

/** One `ReportDay` per date, oldest first. */
export function reportDays({ dates, days, stats, logs, nights }: ReportInputs): ReportDay[] {
  return dates.map((date, i) => {
    const ts = ms(date);
    const day = days[HISTORY_DAYS + i];
    const night = dayOf(nights, ts).night;
    return {
      ts,
      restingHr: stats[i]?.restingHr ?? null,
      hr: (day?.hr ?? []).map((r) => r.bpm).filter(isNum),
      spo2: (day?.spo2 ?? []).map((r) => r.percent).filter(isNum),
      stress: logs?.stress[i] ?? [],
      bp: logs?.bp[i] ?? [],
      steps: day && day.steps > 0 ? day.steps : null,
      sleepMin: night ? inBedMin(night) : null,
    };
  });
}

const dbLogs: LogReader = {
  stress: async (t) => getStress(await getDb(), t),
  bp: async (t) => getBp(await getDb(), t),
};

export interface HealthReportState {
  ready: boolean;
  report: HealthReport | null;
}

/**
 * The report of `period`. The range and sleep loaders reload at every focus; the day logs only
 * when the period or the date changes; the step goal at every focus.
 */
export function useHealthReport(period: ReportPeriod): HealthReportState {
  const range = useRange(PERIOD_DAYS[period]);
  const sleep = useSleep(60);
  const key = reportLoadKey(period, range.dates);
  const [logs, setLogs] = useState<DayLogs | null>(null);
  const [goal, setGoal] = useState(DEFAULT_STEP_GOAL);
  const currentKey = useRef(key);
  currentKey.current = key;
  const currentDates = useRef<number[]>([]);
  currentDates.current = range.dates.map(ms);

  // Read at each focus: "Daily goals" may have changed it meanwhile.
  useFocusEffect(() => {
    let live = true;
    getBandSettings().then(
      (s) => {
        if (live) setGoal(stepGoalOf(s.goals));
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    let live = true;
    // The dates are those the key was made of: both come from the same drawing.
    void loadDayLogs(key, currentDates.current, dbLogs).then((loaded) => {
      if (live) setLogs((held) => acceptLogs(held, loaded, currentKey.current));
    });
    return () => {
      live = false;
    };
  }, [key]);

  const ready = range.ready && sleep.ready && logs?.key === key;
  const { dates, days, stats } = range;
  const nights = sleep.all;
  const report = useMemo(
    () =>
      ready ? buildReport(period, reportDays({ dates, days, stats, logs, nights }), goal) : null,
    [ready, period, dates, days, stats, logs, nights, goal],
  );
  return { ready, report };
}
