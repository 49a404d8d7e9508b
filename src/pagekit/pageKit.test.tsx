/*
 * Renders the page kit's views and checks what reaches the DOM: roles, accessible names, test ids,
 * text and the style values that css returns. Most suites are tables in which one row is one set
 * of props with its expected outcome, including what must be absent. Views with a handler are also
 * clicked and their calls counted, while the static looks are checked by colour and test id alone.
 * Expected colours go through rgba to match the form that css reads back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { css, kitTestSetup, rgba } from '../test/kit';

import {
  Backdrop,
  Bars,
  Card,
  CTA,
  Field,
  Line,
  Page,
  Ring,
  Row,
  Segmented,
  StepDots,
  Switch,
  TabBar,
  TextLink,
} from './pageKit';
import { colors, surface } from './tokens';

kitTestSetup();

/**
 * The icons carry no role or test id of their own, so they are found by their path data. Both
 * texts must equal those in icons.tsx: after a change there, the checks for an absent icon would
 * pass without proving anything.
 */
const CHEVRON_RIGHT = 'path[d="M9 5 L16 12 L9 19"]';
const ARROW = 'path[d="M4 12 H20 M14 6 L20 12 L14 18"]';

describe('Page', () => {
  it.each([
    // props -> back button, counter, filled dots of all
    [{ step: { index: 1, total: 4 } }, false, 'Step 1 of 4', [1, 4]],
    [{ step: { index: 4, total: 4 }, onBack: () => {} }, true, 'Step 4 of 4', [4, 4]],
    [{ onBack: () => {} }, true, null, [0, 0]],
    [{ right: <Text>Skip</Text> }, false, null, [0, 0]],
  ])('with %j shows back %s, counter %s and dots %j', (props, back, counter, [filled, all]) => {
    render(<Page title="Sleep" {...props} />);
    // The query form returns null for a missing element where getByRole would throw, so one line
    // covers both outcomes.
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
    expect(screen.queryByText(/^Step /)?.textContent ?? null).toBe(counter);
    expect(screen.queryAllByTestId('dot-filled')).toHaveLength(filled);
    // The pattern matches "dot" and "dot-filled" alike and so counts all dots, while the line
    // above counts the filled ones.
    expect(screen.queryAllByTestId(/^dot/)).toHaveLength(all);
  });

  it('without back, right or step has no navigation row: the title comes first', () => {
    const { container } = render(<Page title="Sleep" subtitle="Last night" />);
    // The heading's parent is the page's content column. An empty navigation row, if it were
    // drawn, would be the first child there.
    const column = screen.getByRole('heading', { name: 'Sleep' }).parentElement!;
    expect(column.firstElementChild).toBe(screen.getByRole('heading', { name: 'Sleep' }));
    expect(container.textContent).toBe('SleepLast night');
  });

  it('calls onBack from its back button and keeps the footer out of the scrolling column', () => {
    const onBack = vi.fn();
    render(
      <Page title="Sleep" onBack={onBack} footer={<Text>Footer</Text>}>
        <Text>Body</Text>
      </Page>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Page wraps the footer in a single view, so the text's parent is the positioned box itself.
    const footer = screen.getByText('Footer').parentElement!;
    expect([css(footer).position, css(footer).bottom, css(footer).left]).toEqual([
      'absolute',
      '32px',
      '24px',
    ]);
    expect(footer.contains(screen.getByText('Body'))).toBe(false);
  });

  it.each([
    [true, 'backdrop-top'],
    [false, null],
  ])('backdrop %s draws the picture ground: %s', (backdrop, band) => {
    render(<Page title="Sleep" backdrop={backdrop} />);
    expect(screen.queryByTestId('backdrop-top')?.dataset.testid ?? null).toBe(band);
  });
});

describe('Backdrop', () => {
  it.each([
    [{}, ['backdrop-top', 'backdrop-bottom']],
    [{ top: false }, ['backdrop-bottom']],
    [{ bottom: false }, ['backdrop-top']],
  ])('with %j draws the bands %j under its children', (props, bands) => {
    render(
      <Backdrop {...props}>
        <Text>Child</Text>
      </Backdrop>,
    );
    // The ids come in document order, the top band first. The pattern is anchored at both ends and
    // names the bands, so that "backdrop-ground" is not counted.
    expect(screen.queryAllByTestId(/^backdrop-(top|bottom)$/).map((e) => e.dataset.testid)).toEqual(
      bands,
    );
    const ground = screen.getByTestId('backdrop-ground');
    // The ground ignores touches, and a child inside it would ignore them too; hence the check
    // below that the child stands outside.
    expect(css(ground).pointerEvents).toBe('none');
    expect(ground.contains(screen.getByText('Child'))).toBe(false);
  });
});

describe('Row', () => {
  // An own `right` element takes the place of the chevron even on a pressable row; the chevron
  // needs a handler and no `right`.
  it.each([
    // right, onPress -> role button, chevron, right shown
    [true, true, true, false, true],
    [false, true, true, true, false],
    [true, false, false, false, true],
    [false, false, false, false, false],
  ])(
    'right %s, onPress %s: button %s, chevron %s, right %s',
    (right, press, button, chev, shown) => {
      const { container } = render(
        <Row
          title="Units"
          body="Metric"
          right={right ? <Text>On</Text> : undefined}
          onPress={press ? () => {} : undefined}
        />,
      );
      expect(screen.queryByRole('button') !== null).toBe(button);
      expect(container.querySelector(CHEVRON_RIGHT) !== null).toBe(chev);
      expect(screen.queryByText('On') !== null).toBe(shown);
    },
  );

  it('draws the title of a danger row in the error colour', () => {
    render(<Row title="Delete" danger />);
    expect(css(screen.getByText('Delete')).color).toBe(rgba(colors.error));
  });
});

describe('CTA', () => {
  // `danger` changes the fill of the primary tone only. Its colour is a literal here because
  // pageKit.tsx does not export it.
  it.each([
    // props -> fill, arrow
    [{}, colors.teal, true],
    [{ danger: true }, '#9A4A3E', true],
    [{ arrow: false }, colors.teal, false],
    [{ tone: 'secondary' as const }, surface.card, false],
    [{ tone: 'secondary' as const, danger: true }, surface.card, false],
  ])('%j is filled %s, arrow %s', (props, fill, arrow) => {
    const onPress = vi.fn();
    const { container } = render(<CTA label="Continue" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(css(button).backgroundColor).toBe(rgba(fill));
    expect(container.querySelector(ARROW) !== null).toBe(arrow);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('static looks', () => {
  // Tabs count from 0, so 4 and -1 lie just outside the four labels and must light none.
  it.each([
    [0, 0],
    [2, 2],
    [4, null],
    [-1, null],
  ])('TabBar with active %i highlights tab %s', (active, lit) => {
    render(<TabBar active={active} />);
    const tinted = ['Today', 'Health', 'Move', 'Profile'].map(
      (label) => css(screen.getByText(label)).color === rgba(colors.terracotta),
    );
    expect(tinted.indexOf(true)).toBe(lit ?? -1);
    // indexOf finds only the first lit tab; this count rules out a second one.
    expect(tinted.filter(Boolean)).toHaveLength(lit === null ? 0 : 1);
  });

  it.each([
    [{ value: 'Léa', placeholder: 'First name' }, 'Léa', colors.ink],
    [{ placeholder: 'First name' }, 'First name', colors.gray],
    [{ value: '', placeholder: 'First name' }, 'First name', colors.gray],
  ])('Field %j shows %s', (props, text, color) => {
    const { container } = render(<Field label="Name" {...props} />);
    expect(css(screen.getByText(text)).color).toBe(rgba(color));
    // The whole text is compared, so a placeholder left standing beside the value would fail.
    expect(container.textContent).toBe(`Name${text}`);
  });

  it('Segmented fills the selected option in teal with white text', () => {
    render(<Segmented options={['Day', 'Week', 'Month']} selected={1} />);
    const selected = screen.getByTestId('segment-selected');
    expect(selected.textContent).toBe('Week');
    expect(css(selected).backgroundColor).toBe(rgba(colors.teal));
    expect(css(screen.getByText('Week')).color).toBe(rgba(colors.white));
    // A plain string must match the whole test id, so "segment-selected" is not among these two.
    expect(screen.getAllByTestId('segment')).toHaveLength(2);
  });

  it.each([
    [true, colors.tealSoft, 'flex-end'],
    [false, '#CFC8BC', 'flex-start'],
  ])('Switch on %s has the track %s and the knob at %s', (on, track, align) => {
    render(<Switch on={on} />);
    const el = screen.getByTestId(on ? 'switch-on' : 'switch-off');
    expect([css(el).backgroundColor, css(el).alignItems]).toEqual([rgba(track), align]);
  });

  it('StepDots fills the dots up to and including the current step', () => {
    render(<StepDots index={2} total={5} />);
    expect(screen.getAllByTestId('dot-filled')).toHaveLength(2);
    expect(screen.getAllByTestId('dot')).toHaveLength(3);
  });
});

describe('charts', () => {
  it('Bars draws the highlighted bar in teal at full opacity and labels every column', () => {
    render(<Bars data={[2, 4, 1]} highlight={1} labels={['M', 'T', 'W']} height={40} />);
    const bars = screen.getAllByTestId('bar').map((b) => css(b));
    // The largest value, 4, sets the scale: 2 / 4 × 40 is 20, 4 / 4 × 40 is 40 and 1 / 4 × 40 is
    // 10.
    expect(bars.map((b) => [b.height, b.backgroundColor, b.opacity])).toEqual([
      ['20px', rgba(colors.tealSoft), '0.55'],
      ['40px', rgba(colors.teal), '1'],
      ['10px', rgba(colors.tealSoft), '0.55'],
    ]);
    expect(['M', 'T', 'W'].map((l) => screen.getByText(l).textContent)).toEqual(['M', 'T', 'W']);
  });

  // A single value has no second point to draw to, so it is treated like an empty list.
  it.each([
    [[3], 'line-empty'],
    [[], 'line-empty'],
    [[3, 4], 'line'],
  ])('Line of %j draws %s', (data, id) => {
    const { container } = render(<Line data={data} height={60} />);
    expect(screen.getByTestId(id)).toBeTruthy();
    expect(container.querySelectorAll('polyline')).toHaveLength(id === 'line' ? 1 : 0);
  });

  // 1.3 is held to 1 and still gives one arc. At 0 and below the arc must be missing altogether,
  // since its round ends would show as a dot.
  it.each([
    [0, 0],
    [-1, 0],
    [0.25, 1],
    [1.3, 1],
  ])('Ring at %d draws %i arcs over its track', (value, arcs) => {
    const { container } = render(
      <Ring value={value}>
        <Text>72%</Text>
      </Ring>,
    );
    expect(screen.queryAllByTestId('ring-arc')).toHaveLength(arcs);
    // The track is one circle and is drawn at every value, with or without an arc.
    expect(container.querySelectorAll('circle')).toHaveLength(1 + arcs);
    expect(screen.getByText('72%')).toBeTruthy();
  });
});

describe('pressables', () => {
  it('Card is a button only with a handler', () => {
    const onPress = vi.fn();
    const { rerender } = render(
      <Card>
        <Text>Inside</Text>
      </Card>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The same card is rendered again with a handler, which covers the change from a plain view to
    // a button.
    rerender(
      <Card onPress={onPress}>
        <Text>Inside</Text>
      </Card>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('TextLink is a link in its colour, underlined', () => {
    const onPress = vi.fn();
    render(<TextLink label="Terms" onPress={onPress} />);
    fireEvent.click(screen.getByRole('link', { name: 'Terms' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    const label = css(screen.getByText('Terms'));
    expect([label.color, label.textDecorationLine]).toEqual([rgba(colors.terracotta), 'underline']);
  });
});
