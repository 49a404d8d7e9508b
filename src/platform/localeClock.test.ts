// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

import { clockOfLocale, uses24HourClock } from './localeClock';

// Puts the real Intl.DateTimeFormat back, which the rows with real locales below depend on.
afterEach(() => {
  vi.restoreAllMocks();
});

// An engine's answer to "how do you write the hour?", as resolvedOptions reports it.
function engineReports(options: Partial<Intl.ResolvedDateTimeFormatOptions>) {
  // A plain function because the code calls it with new; the object it returns becomes the result.
  vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function () {
    return { resolvedOptions: () => ({ locale: 'en-US', ...options }) };
  } as unknown as typeof Intl.DateTimeFormat);
}

describe('24-hour clock of the phone', () => {
  it.each([
    ['h23', undefined, true],
    ['h24', undefined, true],
    ['h11', undefined, false],
    ['h12', true, false],
    // No cycle reported: only an explicit 12-hour flag makes it a 12-hour phone.
    [undefined, undefined, true],
    [undefined, false, true],
    [undefined, true, false],
  ] as const)('cycle %s, hour12 %s: %s', (hourCycle, hour12, expected) => {
    engineReports({ hourCycle, hour12 });
    // Asks the uncached function: clockOfLocale would keep the first row's answer for all later
    // ones.
    expect(uses24HourClock()).toBe(expected);
  });

  it.each([
    ['en-US', false],
    ['fr-FR', true],
    ['de-DE', true],
  ])('reads the real hour format of %s', (tag, expected) => {
    expect(uses24HourClock(tag)).toBe(expected);
  });
});

describe('clockOfLocale', () => {
  it('builds one date format per locale and answers from it after', () => {
    // Invented tags, which no other test here puts in the module's cache, so the count of built
    // formats starts at zero.
    const built = vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function (tag?: unknown) {
      return { resolvedOptions: () => ({ hourCycle: tag === 'xx-12' ? 'h12' : 'h23' }) };
    } as unknown as typeof Intl.DateTimeFormat);
    expect([clockOfLocale('xx-24'), clockOfLocale('xx-24'), clockOfLocale('xx-12')]).toEqual([
      true,
      true,
      false,
    ]);
    expect(clockOfLocale('xx-12')).toBe(false);
    // Four calls over two distinct tags: one build each for xx-24 and xx-12, the repeats answered
    // from the map.
    expect(built).toHaveBeenCalledTimes(2);
  });
});
