/*
 * Checks the home card pieces and the availability marks by rendering them and reading back
 * styles, roles and press callbacks. Text placement is first tested as plain arithmetic through
 * `txLayout`, then once through the rendered `Tx` to show that the numbers reach the element. The
 * controls are driven by props alone, so the press tests look at what the callback receives and,
 * for the switch, at what a parent holding the state then draws.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { css, kitTestSetup, rgba } from '../test/kit';

import { EstimatedTag, GRAY, Unavailable } from './availability';
import { Back, CalBtn, Card, Pills, Toggle, Tx, txLayout, type TxAlign } from './homeKit';

kitTestSetup();

describe('Tx placement', () => {
  // With 5 characters at size 40 the estimated width is 5 * 40 * 0.5 = 100, and a squeeze of 0.93
  // removes 7, so the box moves by half of that, 3.5. Serif uses 0.46 per character: 92 wide,
  // moved 3.22. A number counts as 8 characters: 160 wide, moved 5.6. Spacing drops by 0.07 * 40 *
  // 0.45 = 1.26 in each squeezed row.
  it.each<[string, TxAlign, number, boolean, string | number, number, number, number]>([
    // what, align, sx, serif, content -> box left, letter spacing, box top
    ['squeezed left text moves right', 'left', 0.93, false, 'abcde', 23.5, -1.26, 80],
    ['squeezed right text moves left', 'right', 0.93, false, 'abcde', 20 - 320 - 3.5, -1.26, 80],
    ['squeezed centred text keeps its centre', 'center', 0.93, false, 'abcde', 20 - 160, -1.26, 80],
    ['a number is estimated as 8 characters', 'left', 0.93, false, 12, 20 + 5.6, -1.26, 80],
    ['serif letters are estimated narrower', 'left', 0.93, true, 'abcde', 23.22, -1.26, 80],
    ['no squeeze keeps the anchor and spacing', 'left', 1, false, 'abcde', 20, 0.5, 80],
  ])('%s', (_what, align, sx, serif, content, left, ls, top) => {
    // Spacing is given only in the row without a squeeze, where it must come back untouched; the
    // squeezed rows start from 0, so their result is the tightening alone.
    const layout = txLayout(
      { x: 20, y: 100, size: 40, align, sx, serif, ls: sx === 1 ? 0.5 : undefined },
      content,
    );
    expect(layout.left).toBeCloseTo(left, 6);
    expect(layout.letterSpacing).toBeCloseTo(ls, 6);
    expect(layout.top).toBe(top);
  });

  it('draws its text in a 320-wide box centred on y, at the computed spacing', () => {
    render(
      <Tx x={20} y={100} size={40} sx={0.93} color="#B53F1F">
        abcde
      </Tx>,
    );
    const el = css(screen.getByText('abcde'));
    expect([el.left, el.top, el.width, el.lineHeight, el.letterSpacing]).toEqual([
      '23.5px',
      '80px',
      '320px',
      '40px',
      '-1.26px',
    ]);
    expect(el.color).toBe(rgba('#B53F1F'));
  });
});

describe('press areas', () => {
  it('Card with onPress is one press area; without it lets presses through', () => {
    const onPress = vi.fn();
    const { rerender, container } = render(
      <Card x={10} y={20} w={100} h={50} r={12} bg="#fff" onPress={onPress} />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // Dropping `onPress` on the same card swaps the pressable for a plain view, so the button role
    // must vanish along with the press handling.
    rerender(<Card x={10} y={20} w={100} h={50} r={12} bg="#fff" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(css(container.firstElementChild).pointerEvents).toBe('none');
  });

  it('Back reaches 10 beyond its 24 x 28 chevron and calls what the screen hands it', () => {
    const onPress = vi.fn();
    render(<Back x={20} y={60} onPress={onPress} />);
    const btn = screen.getByRole('button', { name: 'Back' });
    // The area starts 10 before the anchor on both axes, 20 - 10 and 60 - 10, and grows by 10 on
    // each side: 24 + 20 = 44 wide, 28 + 20 = 48 high.
    expect([css(btn).left, css(btn).top, css(btn).width, css(btn).height]).toEqual([
      '10px',
      '50px',
      '44px',
      '48px',
    ]);
    fireEvent.click(btn);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('CalBtn presses at (bx, by) and draws its icon at (ix, iy)', () => {
    const onPress = vi.fn();
    const { container } = render(<CalBtn bx={340} by={56} ix={346} iy={62} onPress={onPress} />);
    const btn = screen.getByRole('button', { name: 'Calendar' });
    expect([css(btn).left, css(btn).top, css(btn).width, css(btn).height]).toEqual([
      '340px',
      '56px',
      '40px',
      '40px',
    ]);
    // The icon is a sibling of the press area, not its child, so it is found through the drawing,
    // whose parent is the box that carries the position.
    const icon = container.querySelector('svg')!.parentElement;
    expect([css(icon).left, css(icon).top, css(icon).width]).toEqual(['346px', '62px', '28px']);
    fireEvent.click(btn);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Pills', () => {
  // Each entry is left, width, label; `as const` keeps them as readonly tuples, which `PillItem`
  // requires.
  const items = [
    [20, 110, 'Day'],
    [140, 110, 'Week'],
    [260, 110, 'Month'],
  ] as const;

  it('marks the selected pill and reports every press, the selected one included', () => {
    const onSel = vi.fn();
    render(<Pills items={items} top={100} h={44} sel={1} onSel={onSel} />);
    for (const [, , label] of items) {
      const on = label === 'Week';
      const pill = screen.getByRole('tab', { name: label });
      expect(pill.getAttribute('aria-selected')).toBe(String(on));
      expect(css(pill).backgroundColor).toBe(rgba(on ? '#1F382F' : '#E8D6C2'));
      expect(css(screen.getByText(label)).color).toBe(rgba(on ? '#FBEDE1' : '#1F3F37'));
    }
    // `sel` stays 1 throughout, so the press on Week hits the pill already selected and must still
    // report its index.
    fireEvent.click(screen.getByRole('tab', { name: 'Week' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Month' }));
    expect(onSel.mock.calls).toEqual([[1], [2]]);
  });
});

describe('Toggle', () => {
  // The knob is 28 wide in a 48 track, so 17 on the left leaves 48 - 17 - 28 = 3 on the right, the
  // same gap as in the off position.
  it.each([
    [true, '17px', '#3B5144'],
    [false, '3px', '#D0BFAE'],
  ])('on %s puts the knob at %s on %s', (on, left, track) => {
    render(<Toggle x={300} y={200} on={on} label="Alerts" />);
    expect(css(screen.getByTestId('toggle-knob')).left).toBe(left);
    expect(css(screen.getByRole('switch')).backgroundColor).toBe(rgba(track));
  });

  it('holds no value: a press only asks the screen, which flips it', () => {
    function Screen() {
      const [on, setOn] = useState(false);
      return <Toggle x={300} y={200} on={on} onPress={() => setOn((v) => !v)} label="Alerts" />;
    }
    const lone = vi.fn();
    const { unmount } = render(<Toggle x={300} y={200} on={false} onPress={lone} label="Alerts" />);
    fireEvent.click(screen.getByRole('switch'));
    expect(lone).toHaveBeenCalledTimes(1);
    // The callback ran but `on` is still false, so the knob must not have moved.
    expect(css(screen.getByTestId('toggle-knob')).left).toBe('3px');
    // The first switch has to go before the second is rendered, since `getByRole` throws when it
    // finds more than one match.
    unmount();

    render(<Screen />);
    fireEvent.click(screen.getByRole('switch'));
    expect(css(screen.getByTestId('toggle-knob')).left).toBe('17px');
  });
});

describe('availability', () => {
  it('dims its content in a box inset from both edges, out of reach of presses', () => {
    render(
      <Unavailable left={20} right={30} top={400}>
        <Card x={0} y={0} w={100} h={40} onPress={() => {}} />
      </Unavailable>,
    );
    // Computed opacity is text, so it is turned into a number to compare with `GRAY`.
    const box = css(screen.getByTestId('unavailable'));
    expect([box.left, box.right, box.top, Number(box.opacity)]).toEqual([
      '20px',
      '30px',
      '400px',
      GRAY,
    ]);
    expect(box.pointerEvents).toBe('none');
  });

  // The line height follows the note size plus 4: 14 gives 18 and 16 gives 20. The undefined row
  // covers the default text and size.
  it.each([
    [undefined, undefined, 'Not available on your Tellumo yet', '14px', '18px'],
    ['Coming soon', 16, 'Coming soon', '16px', '20px'],
  ])('with noteTop shows the note %s at size %s', (note, noteSize, text, size, lh) => {
    render(<Unavailable note={note} noteTop={600} noteSize={noteSize} />);
    const el = css(screen.getByText(text));
    expect([el.top, el.fontSize, el.lineHeight, el.textAlign]).toEqual([
      '600px',
      size,
      lh,
      'center',
    ]);
    expect(el.color).toBe(rgba('#6B5F57'));
  });

  // Position is what switches the note on; both the given and the default wording are looked for,
  // so falling back to the default would fail too.
  it('shows no note without noteTop, even when a note is given', () => {
    render(<Unavailable note="Coming soon" />);
    expect(screen.queryByText('Coming soon')).toBeNull();
    expect(screen.queryByText('Not available on your Tellumo yet')).toBeNull();
  });

  it('tags estimated values', () => {
    render(<EstimatedTag left={30} top={200} />);
    const el = css(screen.getByText('ESTIMATED'));
    expect([el.left, el.top, el.fontSize, el.letterSpacing]).toEqual([
      '30px',
      '200px',
      '12px',
      '0.4px',
    ]);
  });
});
