// The health report screens' small rules: the period a route asks for and the full report's
// caption.
import { t } from '../../core/i18n';
import { PERIODS, type HealthReport, type ReportPeriod } from '../../health/report';

/** The segment of a route's `period`: its place in PERIODS, Day for anything else. */
export function periodIndex(period: unknown): number {
  return Math.max(0, PERIODS.indexOf(period as ReportPeriod));
}

/** "Today", or the span with, once the report exists, its days with data. */
export function reportCaption(period: ReportPeriod, report: HealthReport | null): string {
  if (period === 'day') return t('Today');
  const span = period === 'week' ? t('Last 7 days') : t('Last 30 days');
  if (!report) return span;
  const n = report.daysWithData;
  return `${span} · ${n === 1 ? t('1 day with data') : t('{{n}} days with data', { n })}`;
}
