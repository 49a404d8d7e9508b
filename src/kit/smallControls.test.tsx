/*
 * Renders the selectors, badge, range bar and icon buttons into a DOM and checks them from
 * outside, through roles, computed styles and recorded calls. Geometry is given in canvas units
 * and read back as px strings, so the expected values follow from the props by plain arithmetic. A
 * mock navigator is installed before each test and taken out afterwards, which lets a selector
 * press show up either as an opened screen or as a call of the handler passed in.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Circle } from 'react-native-svg';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setNavigator } from '../core/nav';
import { type ScreenNo } from '../core/routes';
import { css, kitTestSetup, rgba } from '../test/kit';

import { G5Seg, G5Svg } from './doubleScale';
import { CalBtn, G6Back, G6Next, G6Title } from './iconKit';
import { Badge, RB, Seg } from './smallControls';

kitTestSetup();

const go = vi.fn();
// The one `go` mock serves the whole file, so its calls are cleared here; otherwise a screen
// opened in one table row would still be listed in the next.
beforeEach(() => {
  go.mockReset();
  setNavigator({ go, back: vi.fn(), reset: vi.fn(), canGoBack: () => false });
});
afterEach(() => setNavigator(null));

describe('Seg', () => {
  // A part opens a screen only when its slot in the list holds a number. Null slots and a missing
  // list both fall through to `onChange`, which gets the part's index.
  it.each<[(ScreenNo | null)[] | undefined, string, ScreenNo | null, number | null]>([
    // go, part pressed -> screen opened, onChange index
    [[null, 27, null], 'Week', 27, null],
    [[null, 27, null], 'Day', null, 0],
    [[null, 27, null], 'Month', null, 2],
    [[26], 'Day', 26, null],
    [undefined, 'Week', null, 1],
    [undefined, 'Month', null, 2], // the active part reports again
  ])('with go %j, pressing %s opens %s or reports %s', (goList, part, opened, index) => {
    const onChange = vi.fn();
    render(
      <Seg
        left={20}
        top={120}
        width={360}
        height={44}
        active={2}
        onChange={onChange}
        go={goList}
      />,
    );
    fireEvent.click(screen.getByRole('tab', { name: part }));
    // Both call lists are compared whole, so a press that opened a screen and also reported would
    // fail. For Week with [null, 27, null] they must be [27] and []. Only the first argument of
    // `go` is looked at.
    expect(go.mock.calls.map(([n]) => n)).toEqual(opened === null ? [] : [opened]);
    expect(onChange.mock.calls).toEqual(index === null ? [] : [[index]]);
  });

  // A third of 360 is 120, so the pill starts at 120 times the active index: 2 gives 240.
  it.each([
    [0, '0px'],
    [1, '120px'],
    [2, '240px'],
  ])('with active %i lays the dark third at %s and lights its label', (active, left) => {
    render(<Seg left={20} top={120} width={360} height={44} active={active} />);
    const pill = css(screen.getByTestId('seg-active'));
    expect([pill.left, pill.width]).toEqual([left, '120px']);
    ['Day', 'Week', 'Month'].forEach((label, i) => {
      expect(css(screen.getByText(label)).color).toBe(rgba(i === active ? '#FBEDE1' : '#22453D'));
    });
  });
});

describe('G5Seg', () => {
  it.each([
    [['Day', 'Week', 'Month'], '100px'],
    [['Week', 'Month'], '150px'],
  ])('splits its box evenly for %j', (labels, width) => {
    render(<G5Seg left={51} top={100} width={300} height={46} labels={labels} idx={0} />);
    labels.forEach((label, i) => {
      const part = css(screen.getByRole('tab', { name: label }));
      // Each part starts where the one before it ends: with two labels the width is 300 / 2 = 150,
      // so the offsets are 0 and 150.
      expect([part.width, part.left]).toEqual([width, `${parseFloat(width) * i}px`]);
    });
  });

  it('fills only the active part and reports every press with its index', () => {
    const onChange = vi.fn();
    render(
      <G5Seg
        left={51}
        top={100}
        width={300}
        height={46}
        labels={['Week', 'Month', 'Year']}
        idx={1}
        onChange={onChange}
      />,
    );
    expect(css(screen.getByRole('tab', { name: 'Month' })).backgroundColor).toBe(rgba('#253A35'));
    expect(css(screen.getByRole('tab', { name: 'Week' })).backgroundColor).not.toBe(
      rgba('#253A35'),
    );
    // Month is already the active part (`idx` 1), yet its press has to be reported like that of
    // Year.
    fireEvent.click(screen.getByRole('tab', { name: 'Month' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Year' }));
    expect(onChange.mock.calls).toEqual([[1], [2]]);
  });
});

it('G5Svg maps twice the canvas units onto the design area', () => {
  const { container } = render(
    <G5Svg>
      <Circle cx={402} cy={874} r={20} fill="#000" />
    </G5Svg>,
  );
  const svg = container.querySelector('svg')!;
  const [, , vw, vh] = svg.getAttribute('viewBox')!.split(' ').map(Number);
  // `k` is the drawn size of one viewBox unit. The height must give the same ratio, or circles
  // would come out as ellipses; the expected centre of 201 from 402 makes it one half.
  const k = Number(svg.getAttribute('width')) / vw;
  expect(Number(svg.getAttribute('height')) / vh).toBe(k);
  // The circle lands on the canvas centre with half its radius.
  expect([402 * k, 874 * k, 20 * k]).toEqual([201, 437, 10]);
  expect(css(svg.parentElement).pointerEvents).toBe('none');
});

describe('RB and Badge', () => {
  it('lays segments over the full height and rings the knob 2 wider', () => {
    render(
      <RB
        left={30}
        top={300}
        width={340}
        height={12}
        bg="#E4DECB"
        segs={[
          [0, 120, '#7FA38D'],
          [120, 100, '#E3B04B'],
        ]}
        knob={[150, 18, -3, '#1F382F']}
      />,
    );
    const segs = screen.getAllByTestId('rb-seg').map(css);
    expect(segs.map((s) => [s.left, s.width, s.height])).toEqual([
      ['0px', '120px', '12px'],
      ['120px', '100px', '12px'],
    ]);
    // The knob is given as left 150, size 18, top -3. The ring adds 2 on every side: left 148, top
    // -5 and 18 + 2 * 2 = 22 across.
    const knob = css(screen.getByTestId('rb-knob'));
    expect([knob.left, knob.top, knob.width, knob.height]).toEqual([
      '148px',
      '-5px',
      '22px',
      '22px',
    ]);
    // The test id sits on the outer ring, so this is the ring's cream; the knob's own colour is on
    // the view inside it.
    expect(knob.backgroundColor).toBe(rgba('#FBEDE1'));
  });

  it('Badge is not touchable', () => {
    render(<Badge left={20} top={200} width={160} height={48} text="62" />);
    expect(css(screen.getByText('62').parentElement).pointerEvents).toBe('none');
  });
});

describe('icon kit buttons', () => {
  // Each row holds a function, not an element, so that the test can pass in its own fresh mock.
  // Back and Calendar get no label prop: their accessible names come from the components
  // themselves.
  it.each([
    ['Back', (p: () => void) => <G6Back left={16} top={58} onPress={p} />],
    ['Calendar', (p: () => void) => <CalBtn left={350} top={58} onPress={p} />],
    ['Next', (p: () => void) => <G6Next label="Next" top={780} height={60} onPress={p} />],
  ])('%s calls what the screen hands it', (name, make) => {
    const onPress = vi.fn();
    render(make(onPress));
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('G6Next spans the canvas less 17 and 18 unless told otherwise', () => {
    render(<G6Next label="Next" top={780} height={60} />);
    const btn = css(screen.getByRole('button', { name: 'Next' }));
    // The radius is half the height of 60, which gives fully round ends.
    expect([btn.left, btn.right, btn.borderRadius]).toEqual(['17px', '18px', '30px']);
  });

  it('G6Title centres between the left edge and its right inset', () => {
    render(
      <G6Title top={62} right={40}>
        Activity
      </G6Title>,
    );
    const el = css(screen.getByText('Activity'));
    // With 0 on the left and 40 on the right, the centred text sits 20 left of the canvas middle.
    expect([el.left, el.right, el.textAlign, el.fontFamily]).toEqual([
      '0px',
      '40px',
      'center',
      'Newsreader-Medium',
    ]);
  });
});
