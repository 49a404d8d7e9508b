// The health views the screens place on their canvas.
export { DaySeries, MiniSeries, type DaySeriesProps, type MiniSeriesProps } from './daySeries';
export { Dim } from './dim';
export { Hypnogram, type HypnogramProps } from './hypnogram';
export { NoteCard, type NoteCardProps } from './noteCard';
export { SleepBars, type SleepBarsProps } from './sleepBars';
export { STAGE_COLOR, STAGE_ROW } from './sleepGeometry';
export { type SeriesBox, type SeriesPoint } from './seriesGeometry';
export { SyncPill, type SyncPillProps } from './syncPill';
