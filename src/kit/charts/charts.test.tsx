/*
 * Renders the chart components and inspects the resulting SVG elements rather than pixels. The
 * series charts are checked for paint order, gradient references and empty results, and the sleep
 * charts for their bars, clock labels and goal line. All times are built from one shared local
 * midnight.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { usePrefs } from '../../core/prefs';
import { atLocalTime, localMidnightOf } from '../../lib/calendar';
import { kitTestSetup } from '../../test/kit';

import { DaySeries, MiniSeries } from './daySeries';
import { Hypnogram } from './hypnogram';
import { SleepBars } from './sleepBars';

kitTestSetup();

const DAY = localMidnightOf(2026, 5, 12);
const at = (h: number, m = 0) => atLocalTime(DAY, h, m);
const BOX = {
  x0: 0,
  x1: 240,
  y0: 100,
  y1: 200,
  vMin: 40,
  vMax: 140,
  bottom: 210,
  color: '#AF5740',
  fill: '#AF5740',
  id: 'hr-grad',
};

describe('DaySeries', () => {
  // The readings at 8:00 and 8:30 join into one area and one line, while the one at 12:00 is too
  // far away to connect and becomes a dot.
  it('draws areas, then lines, then dots, on a layer that takes no touches', () => {
    const { container } = render(
      <DaySeries
        series={[
          { t: at(8), v: 60 },
          { t: at(8, 30), v: 90 },
          { t: at(12), v: 70 },
        ]}
        box={BOX}
      />,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 402 874');
    // The query returns elements in document order, which is also SVG paint order: later shapes
    // cover earlier ones. Paths filled with "none" count as lines.
    const shapes = [...svg.querySelectorAll('path, circle')].map((el) =>
      el.tagName === 'circle' ? 'dot' : el.getAttribute('fill') === 'none' ? 'line' : 'area',
    );
    expect(shapes).toEqual(['area', 'line', 'dot']);
    const id = svg.querySelector('linearGradient')!.getAttribute('id')!;
    // Only the prefix is fixed, because each drawing makes its own id. The area's fill must then
    // point at that same id.
    expect(id).toMatch(/^hr-grad/);
    expect(svg.querySelector('path')!.getAttribute('fill')).toBe(`url(#${id})`);
    expect(getComputedStyle(svg.parentElement!).pointerEvents).toBe('none');
  });

  // A url(#id) reference is looked up across the whole document, so two drawings sharing an id
  // would both depend on the first one's gradient.
  it('gives each drawing its own gradient, so that a second copy of a screen paints its areas', () => {
    const series = [
      { t: at(8), v: 60 },
      { t: at(8, 30), v: 90 },
    ];
    const { container } = render(
      <>
        <DaySeries series={series} box={BOX} />
        <DaySeries series={series} box={BOX} />
      </>,
    );
    const ids = [...container.querySelectorAll('linearGradient')].map((g) => g.id);
    const fills = [...container.querySelectorAll('path')]
      .map((p) => p.getAttribute('fill'))
      .filter((f) => f?.startsWith('url('));
    expect(new Set(ids).size).toBe(2);
    expect(fills).toEqual(ids.map((id) => `url(#${id})`));
  });

  // A lone reading is enough for a dot in the day chart above, but the mini chart draws nothing at
  // all for it.
  it.each([
    ['DaySeries without points', <DaySeries key="a" series={[]} box={BOX} />],
    [
      'MiniSeries with one point',
      <MiniSeries
        key="b"
        series={[{ t: at(8), v: 60 }]}
        x0={0}
        x1={100}
        y0={0}
        y1={40}
        bottom={40}
        color="#000"
        id="m"
      />,
    ],
  ])('%s draws nothing', (_name, el) => {
    const { container } = render(el);
    expect(container.querySelector('svg')).toBeNull();
  });
});

describe('sleep charts', () => {
  it('Hypnogram draws one bar per stage and four clock labels under the box', () => {
    // Pins the 24-hour clock, since the label pattern below matches only two-digit hours and
    // minutes. Four labels spread evenly over six hours fall two hours apart, both ends included.
    usePrefs.setState({ clock: '24' });
    const night = {
      id: 'n',
      startedAt: at(0),
      endedAt: at(6),
      stages: [
        { stage: 'light' as const, from: at(0), to: at(2) },
        { stage: 'deep' as const, from: at(2), to: at(4) },
        { stage: 'rem' as const, from: at(4), to: at(6) },
      ],
    };
    const { container, getAllByText } = render(
      <Hypnogram night={night} left={20} top={100} width={362} height={160} />,
    );
    expect(container.querySelectorAll('rect')).toHaveLength(3);
    expect(getAllByText(/^\d{2}:\d{2}$/).map((el) => el.textContent)).toEqual([
      '00:00',
      '02:00',
      '04:00',
      '06:00',
    ]);
  });

  // Both 0 and null count as empty, so four values give two bars. The 700 lies above the maximum
  // of 600 and still gets its bar. The line comes first in the document, so bars paint over it.
  it('SleepBars leaves out empty entries and draws the goal line first', () => {
    const { container } = render(
      <SleepBars
        values={[0, 420, null, 700]}
        left={20}
        top={300}
        width={362}
        height={120}
        maxMin={600}
        goalMin={480}
      />,
    );
    const kinds = [...container.querySelectorAll('line, rect')].map((el) => el.tagName);
    expect(kinds).toEqual(['line', 'rect', 'rect']);
  });
});
