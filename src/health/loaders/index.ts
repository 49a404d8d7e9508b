// What the Today and Health screens load through: the hooks, their data shapes and the small
// texts and words shown beside them.
export {
  useDayData,
  useInsights,
  useLastMeasures,
  useRange,
  useSleep,
  useTodayPrefs,
} from './hooks';
export {
  approxAgo,
  daysFromItems,
  EMPTY_INSIGHT_DAY,
  gaugeArc,
  lastReadings,
  loadDay,
  loadHistory,
  readinessLabel,
  stressView,
  type InsightDay,
  type InsightsState,
  type LastReadings,
  type StressView,
} from './insights';
export {
  DEFAULT_PREFS,
  EMPTY_RAW,
  fmtClock,
  fmtMetric,
  fmtShort,
  loadRaw,
  metricUnitNote,
  metricValues,
  MONTHS,
  MONTHS_LONG,
  signed,
  sleepMsg,
  TAB_METRIC,
  WD1,
  type RangeData,
  type TodayCardKey,
  type TodayCards,
} from './range';
export { type SleepData } from './sleepLoader';
export { EMPTY_MSG, SLEEP_MSG } from '../../kit/charts/emptyTexts';
export {
  EMPTY_DAY,
  emptyMsg,
  fmtDistance,
  fmtSteps,
  type DataSource,
  type DayData,
  type MetricStat,
  type SeriesPoint,
} from './today';
