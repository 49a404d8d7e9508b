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

const known = new Map<string, boolean>();

/**
 * `uses24HourClock` of `localeTag`, worked out once per tag: a date format is slow to build (the
 * first one loads the engine's locale data) and the hour format of a locale does not change.
 */
export function clockOfLocale(localeTag?: string): boolean {
  const key = localeTag ?? '';
  let h24 = known.get(key);
  if (h24 === undefined) {
    h24 = uses24HourClock(localeTag);
    known.set(key, h24);
  }
  return h24;
}
