// The simulated wearer's history as a sync pass would hand it to the store: hourly activity
// records and day tables of 10-minute heart-rate, SpO2 and stress slots, the nights and the
// blood-pressure readings, for whole local days ending before `end`.
import type { PassHistories } from '../../src/band/sync';
import type { ActivityRecord, BandDate, DayTable } from '../../src/band/protocol';
import { BAND_SOURCE } from '../../src/core/rows';
import { addLocalDays, localYmd, SLOT_MS } from '../../src/lib/calendar';
import { BandHistory } from '../../src/platform/sim/bandHistory';

export const DEVICE = 'QL123456';

function bandDate(day: number): BandDate {
  const d = new Date(day);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

function table(day: number, next: number, valueAt: (t: number) => number | null): DayTable {
  const slots = Math.round((next - day) / SLOT_MS);
  return {
    date: bandDate(day),
    block: 0,
    daySlots: true,
    values: Array.from({ length: slots }, (_, i) => valueAt(day + i * SLOT_MS)),
  };
}

/** `days` whole days of history ending with the day before `end` (a local midnight). */
export function simulatedHistories(days: number, end: number, seed = 7): PassHistories {
  const sim = new BandHistory(seed);
  const h = {
    activity: [] as ActivityRecord[],
    heartRate: [] as DayTable[],
    spo2: [] as DayTable[],
    sleep: [] as NonNullable<PassHistories['sleep']>[number][],
    stress: [] as DayTable[],
    bp: [] as NonNullable<PassHistories['bp']>[number][],
  };
  for (let k = days; k >= 1; k--) {
    const day = addLocalDays(end, -k);
    const next = addLocalDays(day, 1);
    h.heartRate.push(table(day, next, (t) => sim.heartRateAt(t)));
    h.spo2.push(table(day, next, (t) => sim.spo2At(t)));
    h.stress.push(table(day, next, (t) => sim.stressAt(t)));
    for (const a of sim.activityHours(day, next)) {
      h.activity.push({
        date: bandDate(day),
        hour: a.hour,
        steps: a.steps,
        distanceM: a.distanceM,
        calories: a.caloriesMilli / 1000,
      });
    }
    sim.sleepOfDay(day).forEach((s, n) => {
      h.sleep.push({
        id: `band-sleep-${localYmd(day)}${n > 0 ? `-n${n}` : ''}-${DEVICE}`,
        startedAt: s.startedAt,
        endedAt: s.endedAt,
        stages: s.stages,
        source: BAND_SOURCE,
        sourceDeviceId: DEVICE,
      });
    });
    h.bp.push(...sim.bpOfDay(day));
  }
  return h;
}
