// The seven days of the weekly report from the phone: each day's activity, readings and day logs,
// and the total minutes of the nights that ended in the week. Days are calendar days, so a week
// across a clock change reads each day's own rows and logs.
import {
  getBp,
  getStress,
  listActivity,
  listHeartRate,
  listSleep,
  listSpo2,
} from '../../band/store';
import { type Db } from '../../core/db';
import { nightFrom, totals } from '../sleep';
import { WEEK_DAYS, type WeekDayLog } from '../weekly';

import { addLocalDays, nextLocalMidnight, startOfLocalDay } from '../../lib/calendar';
import { isNum } from '../../lib/num';

export interface WeekWindow {
  /** Local midnights of the seven days, oldest first. */
  days: number[];
  from: number;
  /** The midnight after the last day. */
  to: number;
}

/** The seven days ending `offset` weeks from today (0 ends today, −1 the week before). */
export function weekWindow(now: number, offset: number): WeekWindow {
  const last = addLocalDays(startOfLocalDay(now), 7 * offset);
  const days = Array.from({ length: WEEK_DAYS }, (_, i) => addLocalDays(last, i - (WEEK_DAYS - 1)));
  return { days, from: days[0]!, to: nextLocalMidnight(last) };
}

export interface LoadedWeek {
  days: WeekDayLog[];
  nightMin: number[];
}

const sumOf = (values: readonly (number | null | undefined)[]) =>
  values.reduce<number>((acc, v) => acc + (isNum(v) ? v : 0), 0);

async function loadDayLog(db: Db, from: number): Promise<WeekDayLog> {
  const to = nextLocalMidnight(from);
  const [act, hr, spo2, stress, bp] = await Promise.all([
    listActivity(db, from, to),
    listHeartRate(db, from, to),
    listSpo2(db, from, to),
    getStress(db, from),
    getBp(db, from),
  ]);
  return {
    from,
    steps: sumOf(act.map((a) => a.steps)),
    kcal: sumOf(act.map((a) => a.calories)),
    km: sumOf(act.map((a) => a.distanceM)) / 1000,
    hr: hr.map((r) => r.bpm).filter(isNum),
    spo2: spo2.map((r) => r.percent).filter(isNum),
    stress: stress.map((e) => e.v).filter(isNum),
    bp: bp.filter((r) => isNum(r.sbp) && isNum(r.dbp)).map((r) => ({ s: r.sbp, d: r.dbp })),
  };
}

/** The week's days, one after another, then its nights in one read; rejects on any failure. */
export async function loadWeek(db: Db, week: WeekWindow): Promise<LoadedWeek> {
  const days: WeekDayLog[] = [];
  for (const from of week.days) days.push(await loadDayLog(db, from));
  const nights = await listSleep(db, week.from, week.to);
  return { days, nightMin: nights.map((row) => totals(nightFrom(row)).totalMin) };
}
