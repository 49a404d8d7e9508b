/*
 * Renders the settings controls into a DOM and checks the styles they compute, the callbacks they
 * call and the text they hold. Most tests pass spies as actions and show that a press reports to
 * its caller while the control itself stays open or unmoved. The scrolling tests fake element
 * positions on the shared HTMLElement prototype and run timers until the controls have measured
 * themselves, so both fakes have to be undone before the next test. Pure layout functions are
 * checked with plain numbers beside the rendered result.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { css, kitTestSetup, rgba } from '../test/kit';

import { Canvas } from './canvas';
import {
  Backdrop,
  InputDialog,
  OptionSheet,
  RoundBtn,
  rowLayout,
  scrolledUnits,
  SettingRow,
  sheetHeight,
  Switch,
  type InputDialogProps,
} from './settingsDialogs';

kitTestSetup();

const field = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * Replaces the whole value in one event, so the dialog's change handler and its mask run on the
 * full text, not once per character.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The error line is drawn even without an error, so "no error" reads as an empty string, not as a
 * missing element.
 */
const error = () => screen.getByTestId('input-dialog-error').textContent;

/**
 * `props` is spread last and so wins over the defaults. A test that passes its own `onSubmit` or
 * `onClose` must watch that one, because the returned spy is then not connected.
 */
function dialog(props: Partial<InputDialogProps> = {}) {
  const onSubmit = vi.fn();
  const onClose = vi.fn();
  render(
    <InputDialog title="First name" initial="" onSubmit={onSubmit} onClose={onClose} {...props} />,
  );
  return { onSubmit, onClose };
}

describe('InputDialog', () => {
  // The middle case shows that blank input is not refused by the dialog itself: three spaces trim
  // to '' and are submitted, since this `validate` finds no problem. Inner spaces stay, as only
  // the ends are trimmed.
  it.each([
    ['  Anna  ', 'Anna'],
    ['   ', ''],
    ['Anna Maria', 'Anna Maria'],
  ])('confirming %j passes %j to validate and onSubmit', (typed, passed) => {
    const validate = vi.fn(() => undefined);
    const { onSubmit } = dialog({ validate });
    type(typed);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(validate).toHaveBeenCalledWith(passed);
    expect(onSubmit).toHaveBeenCalledWith(passed);
  });

  it('shows a validation error under the field, clears it on typing, and stays open', () => {
    const { onSubmit } = dialog({ validate: (s) => (s.length < 2 ? 'Too short' : undefined) });
    type('A');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(error()).toBe('Too short');
    expect(onSubmit).not.toHaveBeenCalled();
    // A change clears the error without validating again; 'An' is checked only at the next
    // Confirm, where its length of 2 passes the `< 2` test.
    type('An');
    expect(error()).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onSubmit).toHaveBeenCalledWith('An');
    // Removing the dialog is the screen's call.
    expect(screen.getByTestId('input-dialog')).toBeTruthy();
  });

  it('submits from the keyboard submit key like Confirm', () => {
    const { onSubmit } = dialog({ initial: 'Lea ' });
    // Enter in the one-line field ends up in the same handler as the Confirm button, so 'Lea ' is
    // trimmed here too.
    fireEvent.keyDown(field(), { key: 'Enter', nativeEvent: { key: 'Enter' } });
    expect(onSubmit).toHaveBeenCalledWith('Lea');
  });

  it('starts from the initial text, takes the focus once placed, and allows 60 characters', async () => {
    dialog({ initial: 'Lea' });
    expect(field().value).toBe('Lea');
    expect(field().maxLength).toBe(60);
    // The dialog takes the focus only after its place has been measured, which happens after the
    // first render, so this has to wait.
    await waitFor(() => expect(document.activeElement).toBe(field()));
  });

  it('shapes each change with the mask, given the previous text', () => {
    // Accepts up to three digits and otherwise returns the previous text. '17' passes; '17a' does
    // not match, so the field keeps '17'.
    const mask = vi.fn((next: string, prev: string) => (/^\d{0,3}$/.test(next) ? next : prev));
    dialog({ mask, keyboard: 'number-pad', suffix: 'cm' });
    type('17');
    type('17a');
    // Only the last call is checked: the mask runs inside a state updater, which React may call
    // more than once for the same change.
    expect(mask).toHaveBeenLastCalledWith('17a', '17');
    expect(field().value).toBe('17');
    expect(screen.getByText('cm')).toBeTruthy();
  });

  // The presses are functions because the elements they look up exist only after the test body has
  // rendered the dialog.
  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the dim layer', () => fireEvent.click(screen.getByTestId('backdrop'))],
  ])('%s calls onClose and nothing else', (_what, press) => {
    const { onSubmit, onClose } = dialog({ initial: 'Lea' });
    press();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('OptionSheet', () => {
  const options = [
    { label: 'Female', value: 'female' },
    { label: 'Male', value: 'male' },
    { label: 'Delete', value: 'delete', sub: 'Cannot be undone', danger: true },
  ];

  // Height is the head (62 with a title, 22 without) plus 58 per option plus a foot of 76: 62 +
  // 174 + 76 = 312 and 22 + 116 + 76 = 214.
  it.each([
    [true, 3, 312],
    [false, 2, 214],
  ])('with a title %s and %i options is %i high', (hasTitle, n, height) => {
    expect(sheetHeight(hasTitle, n)).toBe(height);
    render(
      <OptionSheet
        title={hasTitle ? 'Sex' : undefined}
        options={options.slice(0, n)}
        onPick={vi.fn()}
        onClose={vi.fn()}
      />,
    );
    expect(css(screen.getByTestId('option-sheet')).height).toBe(`${height}px`);
  });

  it.each([
    ['male', 'Male'],
    ['nobody', null],
  ])('with current %s marks %s alone', (current, marked) => {
    render(
      <OptionSheet
        title="Sex"
        options={options}
        current={current}
        onPick={vi.fn()}
        onClose={vi.fn()}
      />,
    );
    // The `queryAll` form returns an empty list when nothing matches, which the 'nobody' case
    // needs; a `getAll` query would throw.
    expect(screen.queryAllByTestId('option-tick')).toHaveLength(marked ? 1 : 0);
    for (const o of options) {
      expect(css(screen.getByText(o.label)).fontFamily).toBe(
        o.label === marked ? 'Outfit-SemiBold' : 'Outfit-Regular',
      );
    }
  });

  it('draws danger labels in the danger colour and lifts labels that have a sub-line', () => {
    render(<OptionSheet options={options} onPick={vi.fn()} onClose={vi.fn()} />);
    expect(css(screen.getByText('Delete')).color).toBe(rgba('#B5603C'));
    expect(css(screen.getByText('Delete')).top).toBe('8px');
    expect(css(screen.getByText('Male')).top).toBe('17px');
  });

  it('hands the picked value back and leaves closing to the screen', () => {
    const onPick = vi.fn();
    const onClose = vi.fn();
    const values = [{ kg: 1 }, { kg: 2 }];
    render(
      <OptionSheet
        options={values.map((v, i) => ({ label: `Option ${i}`, value: v }))}
        current={values[1]}
        onPick={onPick}
        onClose={onClose}
      />,
    );
    fireEvent.click(screen.getByText('Option 0'));
    // This option is the current one and carries the tick. The exact name still matches because
    // the tick is hidden from assistive technology. Picking the current option again is reported
    // like any other pick.
    fireEvent.click(screen.getByRole('radio', { name: 'Option 1' }));
    expect(onPick.mock.calls).toEqual([[values[0]], [values[1]]]);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByTestId('backdrop'));
    // One call comes from Cancel and one from the dim layer. The second press is possible only
    // because the sheet is still drawn after the first.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('option-sheet')).toBeTruthy();
  });
});

describe('keeping dialogs in view', () => {
  // Only a top above the frame counts as scrolled, so 0 and 40 give 0. Pixels are divided by the
  // vertical factor: 900 / 1.5 = 600 units.
  it.each([
    [0, 1, 0],
    [40, 1, 0],
    [-600, 1, 600],
    [-900, 1.5, 600],
  ])('a canvas top at %i px with a vertical factor %s hides %i units', (px, sy, units) => {
    expect(scrolledUnits(px, sy)).toBe(units);
  });

  // The tests here spy on a prototype method that every element shares; without restoring it,
  // later tests would read the faked positions.
  afterEach(() => vi.restoreAllMocks());

  it('moves a dialog opened on a scrolled screen down by the part scrolled away', async () => {
    // The canvas is scrolled 600 units: its top sits 600 px above the window at 402 wide.
    const rect = HTMLElement.prototype.getBoundingClientRect;
    // The real method is saved before the spy is installed, since calling the spied one from here
    // would recurse. A regular function is needed so that `this` is the measured element.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.getAttribute('data-testid') === 'dialog-anchor'
        ? ({ left: 0, top: -600, width: 1, height: 1 } as DOMRect)
        : rect.call(this);
    });
    vi.useFakeTimers();
    try {
      render(
        <>
          <InputDialog title="Name" initial="" onSubmit={vi.fn()} onClose={vi.fn()} />
          <OptionSheet options={[]} onPick={vi.fn()} onClose={vi.fn()} />
          <Backdrop />
        </>,
      );
      // Lets the delayed measure and the state update it causes finish inside `act`, so the
      // assertions see the shifted positions.
      await act(async () => {
        await vi.runAllTimersAsync();
      });
    } finally {
      // Done in `finally` so that a failed render does not leave later tests on fake timers, where
      // real waits would hang.
      vi.useRealTimers();
    }
    // Default tops plus the shift: 230 + 600 = 830 for the dialog and 300 + 600 = 900 for the
    // sheet.
    expect(css(screen.getByTestId('input-dialog')).top).toBe('830px');
    expect(css(screen.getByTestId('option-sheet')).top).toBe('900px');
    // Three dim layers are checked: the dialog's, the sheet's and the standalone one. Each starts
    // at the shift and keeps the minimum height of 1100.
    for (const dim of screen.getAllByTestId('backdrop')) {
      expect([css(dim).top, css(dim).height]).toEqual(['600px', '1100px']);
    }
  });

  // The shift is the surface's top relative to the frame's top, not to the window: -517 - 83 =
  // -600 gives 600, and 40 - 83 = -43 gives 43 although 40 itself is positive.
  it.each([
    // frame top, canvas surface top (window px) -> units scrolled away
    [83, -517, 600],
    [83, 83, 0],
    [83, 40, 43],
  ])(
    'inside a canvas framed at %i px, a surface at %i px has %i units scrolled away',
    async (frameTop, surfaceTop, units) => {
      const rect = HTMLElement.prototype.getBoundingClientRect;
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
        this: HTMLElement,
      ) {
        const id = this.getAttribute('data-testid');
        if (id === 'dialog-anchor')
          return { left: 0, top: surfaceTop, width: 1, height: 1 } as DOMRect;
        if (id === 'canvas-root')
          return { left: 0, top: frameTop, width: 402, height: 874 } as DOMRect;
        return rect.call(this);
      });
      vi.useFakeTimers();
      try {
        render(
          <Canvas>
            <InputDialog title="Name" initial="" onSubmit={vi.fn()} onClose={vi.fn()} />
          </Canvas>,
        );
        await act(async () => {
          await vi.runAllTimersAsync();
        });
      } finally {
        vi.useRealTimers();
      }
      expect(css(screen.getByTestId('input-dialog')).top).toBe(`${230 + units}px`);
      expect(css(screen.getByTestId('backdrop')).top).toBe(`${units}px`);
    },
  );

  it('leaves a dialog on an unscrolled screen where it is placed', async () => {
    render(<InputDialog title="Name" initial="" onSubmit={vi.fn()} onClose={vi.fn()} />);
    // A short real wait inside `act` lets the measure arrive, so this checks the final place and
    // not just the one before measuring.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    const panel = css(screen.getByTestId('input-dialog'));
    expect([panel.left, panel.top, panel.width, panel.height]).toEqual([
      '24px',
      '230px',
      '354px',
      '214px',
    ]);
  });
});

describe('SettingRow', () => {
  it.each([
    // label, value, icon -> wrapped, label x
    ['Language', 'x'.repeat(20), false, false, 30], // 260.8
    ['Language', 'x'.repeat(30), false, true, 30], // 342.8
    ['Language', 'x'.repeat(25), true, true, 70], // 301.8 against 290
    ['Language', undefined, false, false, 30],
  ])('%s with value %s (icon %s) wraps %s', (label, value, icon, wrapped, x) => {
    expect(rowLayout(label, value, icon)).toMatchObject({ wrapped, x });
  });

  // The estimate is 9.6 per label character, 8.2 per value character, plus 20. 'Units' with
  // 'Metric' comes to 117.2 and fits in 330; 'Nationality' with its 31-character value comes to
  // 379.8 and wraps.
  it.each([
    // label, value -> label top, value top and canvas x, within the row
    ['Units', 'Metric', '19px', '20px', 190],
    ['Nationality', 'United Kingdom of Great Britain', '8px', '33px', 30],
  ])('lays %s and its value %s out on one or two lines', (label, value, labelTop, top, x) => {
    render(<SettingRow top={100} label={label} value={value} onPress={vi.fn()} />);
    expect(css(screen.getByText(label)).top).toBe(labelTop);
    const el = css(screen.getByText(value));
    // The row's press area starts at 14.
    expect([el.top, parseFloat(el.left) + 14]).toEqual([top, x]);
  });

  it('presses over its whole 374-wide band when it has an action, and only then', () => {
    const onPress = vi.fn();
    const { rerender } = render(<SettingRow top={100} label="Units" onPress={onPress} />);
    const row = screen.getByRole('button', { name: /Units/ });
    expect([css(row).left, css(row).top, css(row).width, css(row).height]).toEqual([
      '14px',
      '100px',
      '374px',
      '60px',
    ]);
    fireEvent.click(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Without `onPress` the row becomes a plain view with no button role, yet the chevron is still
    // drawn.
    rerender(<SettingRow top={100} label="Units" last />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('›')).toBeTruthy();
  });
});

describe('Switch and RoundBtn', () => {
  it('Switch does not move by itself; the screen passes the new value', () => {
    const presses = vi.fn();
    function Screen() {
      const [on, setOn] = useState(false);
      return (
        <>
          <Switch left={320} top={100} on={false} onPress={presses} label="Fixed" />
          <Switch left={320} top={200} on={on} onPress={() => setOn(!on)} label="Bound" />
        </>
      );
    }
    render(<Screen />);
    const [fixed, bound] = screen.getAllByRole('switch');
    fireEvent.click(fixed);
    fireEvent.click(bound);
    expect(presses).toHaveBeenCalledTimes(1);
    const knobs = screen.getAllByTestId('switch-knob').map((k) => css(k).left);
    // The first switch keeps its knob at 3 because its `on` never changes, though its press was
    // reported. The second gets the new state back and moves to 25.
    expect(knobs).toEqual(['3px', '25px']);
    expect(css(screen.getAllByTestId('switch-track')[1]).backgroundColor).toBe(rgba('#1F3B34'));
    // The press area extends 8 past the 52 by 30 track on every side: 320 - 8 = 312, 100 - 8 = 92,
    // 52 + 16 = 68, 30 + 16 = 46.
    expect([css(fixed).left, css(fixed).top, css(fixed).width, css(fixed).height]).toEqual([
      '312px',
      '92px',
      '68px',
      '46px',
    ]);
  });

  it('RoundBtn reaches 6 beyond its circle and calls onPress', () => {
    const onPress = vi.fn();
    render(<RoundBtn left={60} top={300} label="+" onPress={onPress} />);
    // The button shows "+" but is found by its spoken name, which is looked up from the label when
    // no `name` is passed.
    const btn = screen.getByRole('button', { name: 'Increase' });
    // 60 - 6 = 54, and 38 + 2 * 6 = 50; the drawn circle inside keeps its width of 38.
    expect([css(btn).left, css(btn).width]).toEqual(['54px', '50px']);
    expect(css(screen.getByTestId('round-btn')).width).toBe('38px');
    fireEvent.click(btn);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
