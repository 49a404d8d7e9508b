/*
 * Checks the report cards at two levels: the bar layout as plain numbers, then the rendered chips,
 * cards and bars. Most card tests take their input from `buildReport` fed with made-up days, so
 * they depend on the report rules as well as on the drawing. Where a case relies on what such a
 * report contains, the test asserts that first and only then renders.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { buildReport, type HealthReport, type ReportItem } from '../health/report';

import { css, kitTestSetup, pressable, rgba } from '../test/kit';
import { reportDay } from '../test/report';
import {
  MetricCard,
  MINI_BAR_MIN,
  MiniBars,
  miniBarsLayout,
  STATUS_COLOR,
  StatusChip,
  statusLabel,
  VerdictCard,
} from './reportKit';

kitTestSetup();

describe('MiniBars', () => {
  // Reduces a layout to its bar heights. A null layout turns into undefined through the optional
  // chaining, which is what the rows without values expect.
  const bars = (series: (number | null)[], height = 44) =>
    miniBarsLayout(series, height)?.columns.map((c) => c.bar);

  // In the first row the smallest value is 60 and the span 20, with 44 - 6 = 38 points above the
  // minimum bar. So 65 gives 6 + 0.25 * 38 = 15.5, 70 gives 25 and 80 gives 44. In the row with a
  // span under 1, 50.5 gives 6 + 0.5 * 38 = 25.
  it.each([
    // series, bar heights (null: the flat baseline)
    [
      [60, null, 70, 65, null, null, 80],
      [6, null, 25, 15.5, null, null, 44],
    ],
    // All present values equal: every bar 6 points.
    [
      [null, 72, 72, null],
      [null, 6, 6, null],
    ],
    // A span under 1 is taken as 1.
    [
      [50, 50.5],
      [6, 25],
    ],
    [[null, null], undefined],
    [[], undefined],
  ])('draws %j as %j', (series, heights) => {
    expect(bars(series)).toEqual(heights);
  });

  // The narrow gap starts at 21 columns; 20 still get the wide one. Only the length of the series
  // matters here.
  it.each([
    [7, 2],
    [20, 2],
    [21, 0.5],
    [30, 0.5],
  ])('separates %i columns by %d on each side', (n, gap) => {
    expect(
      miniBarsLayout(
        Array.from({ length: n }, (_, i) => i),
        44,
      )?.gap,
    ).toBe(gap);
  });

  // With two values the smaller gets the minimum height and the larger the full 30.
  it('draws one column per day, bottom-aligned, with baselines for the empty days', () => {
    render(<MiniBars series={[3, null, 5]} color="#2E7D5B" height={30} />);
    const drawn = screen.getAllByTestId('mini-bar');
    expect(drawn.map((b) => css(b).height)).toEqual([`${MINI_BAR_MIN}px`, '30px']);
    expect(css(drawn[0]).backgroundColor).toBe(rgba('#2E7D5B'));
    expect(screen.getAllByTestId('mini-baseline')).toHaveLength(1);
  });

  it('draws nothing for a series without values', () => {
    render(<MiniBars series={[null, null]} color="#9A887C" />);
    expect(screen.queryByTestId('mini-bars')).toBeNull();
  });
});

describe('status', () => {
  // `unknown` is a verdict rather than a measurement status, yet it goes through the same label
  // and colour lookups and comes out like `nodata`.
  it.each([
    ['good', 'Fine', '#2E7D5B'],
    ['watch', 'To watch', '#C98A1E'],
    ['attention', 'Attention', '#C0503A'],
    ['nodata', 'No data', '#9A887C'],
    ['unknown', 'No data', '#9A887C'],
  ] as const)('%s reads %s in %s on its colour at 0x22', (status, label, color) => {
    expect([statusLabel(status), STATUS_COLOR[status]]).toEqual([label, color]);
    render(<StatusChip status={status} />);
    const text = screen.getByText(label);
    expect(css(text).color).toBe(rgba(color));
    // The status colour at alpha 0x22.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
    // 0x22 is 34, and 34 / 255 is about 0.133, which is read back as 0.13.
    expect(css(text.parentElement).backgroundColor).toBe(`rgba(${r}, ${g}, ${b}, 0.13)`);
  });
});

/** Reports of each verdict, from days that rate two or more measurements. */
const REPORTS: Record<string, HealthReport> = {
  good: buildReport('day', [reportDay({ spo2: [98], steps: 9000 })]),
  watch: buildReport('day', [reportDay({ spo2: [98], steps: 2000 })]),
  attention: buildReport('day', [reportDay({ spo2: [85, 86], steps: 9000 })]),
  unknown: buildReport('day', [reportDay()]),
};

describe('VerdictCard', () => {
  it.each([
    ['good', '✓', '#2E7D5B', 'Everything looks fine'],
    ['watch', '!', '#C98A1E', 'Mostly fine, a few points to watch'],
    ['attention', '!', '#C0503A', 'Some points need attention'],
    ['unknown', '…', '#9A887C', 'Not enough data yet'],
  ])('%s: badge %s in %s, headline %j', (verdict, glyph, color, headline) => {
    const report = REPORTS[verdict];
    // Confirms that the made-up day really rates as this verdict, so a change in the rating rules
    // fails here and not in the badge checks below.
    expect(report.verdict).toBe(verdict);
    render(<VerdictCard report={report} />);
    const badge = screen.getByTestId('verdict-badge');
    expect([badge.textContent, css(badge).backgroundColor]).toEqual([glyph, rgba(color)]);
    screen.getByText('Health check');
    screen.getByText(headline);
    screen.getByText(report.summary);
  });

  // Leaving `maxAdvice` out means 2, and 5 shows just the two entries there are. With 0 the
  // heading must go too, not only the entries.
  it.each([
    [undefined, 2],
    [0, 0],
    [1, 1],
    [5, 2],
  ])('with maxAdvice %s shows %i advice entries', (maxAdvice, shown) => {
    // Activity and oxygen to watch: two entries.
    const report = buildReport('day', [reportDay({ spo2: [93], steps: 2000 })]);
    // The rows for 1 and 5 say something only if exactly two entries are on offer.
    expect(report.advice).toHaveLength(2);
    render(<VerdictCard report={report} maxAdvice={maxAdvice} />);
    const titles = report.advice.map((a) => screen.queryByText(a.title)).filter(Boolean);
    expect(titles).toHaveLength(shown);
    expect(screen.queryByText('Advice') !== null).toBe(shown > 0);
  });

  it('opens the full report from its button, and has none without onOpen', () => {
    const onOpen = vi.fn();
    const { unmount } = render(<VerdictCard report={REPORTS.good} onOpen={onOpen} />);
    fireEvent.click(screen.getByRole('button', { name: 'See the full report' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    // The first card has to leave the document, or its button would still be found by the query
    // below.
    unmount();
    render(<VerdictCard report={REPORTS.good} />);
    expect(screen.queryByText('See the full report')).toBeNull();
  });
});

describe('MetricCard', () => {
  const items = (r: HealthReport) => Object.fromEntries(r.items.map((i) => [i.key, i]));
  // Seven days, of which the first and third have steps. The expected 4,000 is the mean of 3,000
  // and 5,000: days without a value do not pull it down.
  const week = buildReport('week', [
    reportDay({ steps: 3000 }),
    reportDay(),
    reportDay({ steps: 5000, spo2: [97] }),
    ...Array.from({ length: 4 }, () => reportDay()),
  ]);

  it.each([
    // item, value line, stripe colour
    [items(week).activity, '4,000 steps', '#C98A1E'],
    [items(week).spo2, '97 %', '#2E7D5B'],
    [items(week).bp, '—', '#9A887C'],
    [items(week).stress, '—', '#9A887C'],
  ] as [ReportItem, string, string][])('%#: reads %s, stripe %s', (item, line, color) => {
    const onPress = vi.fn();
    render(<MetricCard item={item} onPress={onPress} bars />);
    const card = screen.getByTestId(`metric-${item.key}`);
    // Text content joins neighbouring elements without a space, so the label runs straight into
    // the value.
    expect(card.textContent).toContain(`${item.label}${line}`);
    // Without a value the unit is left out.
    if (item.unit) expect(card.textContent?.includes(item.unit)).toBe(line !== '—');
    expect(css(screen.getByTestId('metric-stripe')).backgroundColor).toBe(rgba(color));
    screen.getByText(item.text);
    screen.getByText(statusLabel(item.status));
    // The word is plain text inside the card; the press belongs to the card as a whole.
    fireEvent.click(pressable(screen.getByText('Details')));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The two days with steps give two bars and the other five give baselines, seven columns in all.
  // For an item without data even the strip is missing, although `bars` is set.
  it('draws the per-day bars only with `bars`, and none for an item without data', () => {
    const { rerender } = render(<MetricCard item={items(week).activity} onPress={() => {}} />);
    expect(screen.queryByTestId('mini-bars')).toBeNull();
    rerender(<MetricCard item={items(week).activity} onPress={() => {}} bars />);
    expect(screen.getAllByTestId('mini-bar')).toHaveLength(2);
    expect(screen.getAllByTestId('mini-baseline')).toHaveLength(5);
    rerender(<MetricCard item={items(week).bp} onPress={() => {}} bars />);
    expect(screen.queryByTestId('mini-bars')).toBeNull();
  });
});
