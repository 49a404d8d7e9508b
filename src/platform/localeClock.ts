// Whether the platform's date formatting writes hours on a 24-hour clock. Only a reported
// 12-hour cycle counts as 12-hour: an engine that reports no cycle at all is taken as 24-hour.

/** True unless the hour format of `localeTag` (the default locale when absent) is 12-hour. */
export function uses24HourClock(localeTag?: string): boolean {
  const { hourCycle, hour12 } = new Intl.DateTimeFormat(localeTag, {
    hour: 'numeric',
  }).resolvedOptions();
  if (hourCycle === 'h11' || hourCycle === 'h12') return false;
  return hourCycle !== undefined || hour12 !== true;
}
