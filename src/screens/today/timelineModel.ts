// The rows of the day timeline: each activity record with steps and each cluster of heart-rate
// and blood-oxygen readings, with the icon, time, title and line the screen draws. Pure.
import { t } from '../../core/i18n';
import { dayStart, timeline, type DateLike, type RawRange } from '../../health/dayModel';
import { fmtClock } from '../../health/loaders/range';

import { addLocalDays } from '../../lib/calendar';

export type TimelineIcon = 'steps' | 'heart' | 'drop';

export interface TimelineRow {
  key: string;
  icon: TimelineIcon;
  time: string;
  title: string;
  sub: string;
}

/** Distance between two rows of the list. */
export const ROW_STEP = 89;

/**
 * The day's rows in time order. A cluster's icon and title follow its readings: one without
 * heart-rate readings is blood oxygen, in every language.
 */
export function timelineRows(raw: RawRange, date: DateLike): TimelineRow[] {
  const entries = timeline(raw, date);
  const end = addLocalDays(dayStart(date), 1);
  const clusterStarts = entries.filter((e) => e.kind === 'hr').map((e) => e.ts);
  return entries.map((e, i) => {
    const key = `${e.kind}-${e.ts}-${i}`;
    const time = fmtClock(e.ts, e.estimated);
    if (e.kind === 'steps') return { key, icon: 'steps', time, title: t('Steps'), sub: e.sub };
    // A cluster holds every reading from its first time up to the next cluster's.
    const next = clusterStarts.find((ts) => ts > e.ts) ?? end;
    const withHr = raw.hr.some((r) => r.startedAt >= e.ts && r.startedAt < next);
    return {
      key,
      icon: withHr ? 'heart' : 'drop',
      time,
      title: withHr ? t('Heart rate') : t('Blood oxygen'),
      sub: e.sub,
    };
  });
}
