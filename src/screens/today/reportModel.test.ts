// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { buildReport } from '../../health/report';
import { reportDay } from '../../test/report';

import { periodIndex, reportCaption } from './reportModel';

describe('health report screens', () => {
  // The match is exact and by type: "Week", the number 2 and an array holding "week" are not
  // found, and the -1 of the search is raised to 0, the Day segment.
  it.each([
    ['day', 0],
    ['week', 1],
    ['month', 2],
    [undefined, 0],
    ['year', 0],
    ['Week', 0],
    [2, 0],
    [['week'], 0],
  ])('open the period %j on segment %i', (period, index) => {
    expect(periodIndex(period)).toBe(index);
  });

  // A day with null steps has no other reading here, so it doesn't count among the days with data.
  const day = (steps: number | null) => reportDay({ steps });

  it.each([
    ['day', false, 'Today'],
    ['day', true, 'Today'],
    ['week', false, 'Last 7 days'],
    ['week', true, 'Last 7 days · 2 days with data'],
    ['month', true, 'Last 30 days · 2 days with data'],
  ] as const)('caption the %s (report %s) as %j', (period, withReport, caption) => {
    // The same three days serve each period, two of them with data. The caption takes its span
    // from the period, not from how many days the report was given.
    const report = buildReport(period, [day(1000), day(null), day(4000)]);
    expect(reportCaption(period, withReport ? report : null)).toBe(caption);
  });

  it('counts one day with data in the singular', () => {
    const report = buildReport('week', [day(null), day(2500)]);
    expect(reportCaption('week', report)).toBe('Last 7 days · 1 day with data');
  });
});
