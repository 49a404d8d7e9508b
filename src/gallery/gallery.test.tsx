/*
 * Checks the mock-ups in two ways: drawn alone from SCREENS through drawMock, and inside Gallery,
 * where presses on the edge zones move from one to the next. Expectations are tied to mock-up
 * numbers, so expectedTab and the tables of cases must follow any reordering of the list. Results
 * are read from the rendered page by test id, role, text and style, which makes test ids and
 * visible wording part of what the mock-ups must keep.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { colors } from '../pagekit';
import { css, kitTestSetup, rgba } from '../test/kit';

import { Gallery, mockName, SCREENS, TITLES } from './gallery';

kitTestSetup();

/**
 * Matches the whole path string, so redrawing the chevron means updating it here, or the counts of
 * 1 and 7 below no longer come out.
 */
const CHEVRON = 'path[d="M9 5 L16 12 L9 19"]';
const TABS = ['Today', 'Health', 'Move', 'Profile'];

function drawMock(id: number) {
  // Ids start at 1 and the array at 0, so S53 is SCREENS[52].
  const { Component } = SCREENS[id - 1];
  return render(<Component />);
}

/** The tab each area's mock-ups highlight; the account and care pages have no tab bar. */
function expectedTab(id: number): string | null {
  if (id >= 13 && id <= 18) return 'Profile';
  if (id >= 19 && id <= 24) return 'Today';
  if (id >= 25 && id <= 36) return 'Health';
  if (id >= 37 && id <= 42) return 'Move';
  if (id >= 43 && id <= 51) return 'Profile';
  // Reached by S1 to S12 and S52 to S63, where null stands for no tab bar.
  return null;
}

function activeTab(): string | null {
  const bar = screen.queryByTestId('tab-bar');
  if (!bar) return null;
  // A tab counts as active when its label has the terracotta colour; no separate flag is
  // consulted.
  const on = TABS.filter((t) => css(within(bar).getByText(t)).color === rgba(colors.terracotta));
  // Fails on none or several highlighted tabs, instead of quietly returning the first.
  expect(on).toHaveLength(1);
  return on[0];
}

/**
 * getByTestId throws unless exactly one element matches, so each call also proves that a single
 * mock-up is on screen.
 */
const shown = () => screen.getByTestId(/^mock-S\d\d$/).dataset.testid;

describe('the mock-up list', () => {
  it('holds S01 to S63 in order under their titles', () => {
    // Component.name is the function's own name, so this catches a mock-up exported under one name
    // but defined under another. Arrow functions such as S26 take theirs from the constant.
    expect(SCREENS.map((s) => [s.id, s.title, s.Component.name])).toEqual(
      TITLES.map((t, i) => [i + 1, t, mockName(i + 1)]),
    );
    // SCREENS is built from TITLES, so the comparison above would still hold if a title were
    // dropped from the end. The fixed count catches that.
    expect(TITLES).toHaveLength(63);
    expect(new Set(TITLES).size).toBe(63);
  });

  describe('every mock-up', () => {
    let errors: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      // The spy still passes calls through, so React's messages, such as one about a missing key,
      // stay visible in the output as well as failing the test.
      errors = vi.spyOn(console, 'error');
    });
    // Restoring after each case keeps one mock-up's errors from being counted against the next.
    afterEach(() => errors.mockRestore());

    it.each(SCREENS.map((s) => [mockName(s.id), s.id]))(
      '%s draws without error, with its area tab or no tab bar, and takes no text',
      (_, id) => {
        const { container } = drawMock(id);
        expect(errors).not.toHaveBeenCalled();
        expect(screen.getAllByRole('heading').length).toBeGreaterThan(0);
        expect(activeTab()).toBe(expectedTab(id));
        expect(container.querySelectorAll('input, textarea')).toHaveLength(0);
      },
    );
  });
});

describe('Gallery', () => {
  it('starts at S01; back from S01 is S63, forward from S63 is S01', () => {
    render(<Gallery />);
    expect(shown()).toBe('mock-S01');
    fireEvent.click(screen.getByTestId('prev'));
    expect(shown()).toBe('mock-S63');
    fireEvent.click(screen.getByTestId('next'));
    expect(shown()).toBe('mock-S01');
  });

  it('steps through all 63 in order and comes back after 63 presses on the right zone', () => {
    render(<Gallery />);
    // The list ends with 64 entries: the starting one plus one for each press, the last being S01
    // again.
    const seen = [shown()];
    for (let i = 0; i < 63; i++) {
      fireEvent.click(screen.getByTestId('next'));
      seen.push(shown());
    }
    expect(seen).toEqual([...SCREENS.map((s) => `mock-${mockName(s.id)}`), 'mock-S01']);
  });

  it('changes nothing when any control of any mock-up is pressed', () => {
    const { container } = render(<Gallery />);
    let pressed = 0;
    for (const { id } of SCREENS) {
      // Taken before any press and after the step to this mock-up, so a difference can come only
      // from its own controls.
      const before = container.innerHTML;
      const controls = [
        ...screen.queryAllByRole('button'),
        ...screen.queryAllByRole('link'),
        ...screen.queryAllByTestId(/^(code-box|chk-|checkbox-|switch-)/),
      ].filter((el) => !['prev', 'next'].includes(el.dataset.testid ?? ''));
      for (const el of controls) fireEvent.click(el);
      pressed += controls.length;
      // Comparing the name and a boolean keeps a failure short and shows which mock-up changed,
      // where comparing the markup would print whole pages.
      expect([shown(), container.innerHTML === before]).toEqual([`mock-${mockName(id)}`, true]);
      fireEvent.click(screen.getByTestId('next'));
    }
    // Guards against a loop that passes because the queries found next to nothing to press.
    expect(pressed).toBeGreaterThan(200);
  });
});

describe('named mock-ups', () => {
  it.each([
    // mock-up, back button, step counter, filled dots of all
    [1, false, null, [0, 0]],
    [7, true, 'Step 1 of 4', [1, 4]],
    [8, true, 'Step 2 of 4', [2, 4]],
    [10, true, 'Step 4 of 4', [4, 4]],
    [19, false, null, [0, 0]],
    [25, false, null, [0, 0]],
    [43, false, null, [0, 0]],
  ])('S%i: back %s, counter %s, dots %j', (id, back, counter, [filled, all]) => {
    drawMock(id);
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
    expect(screen.queryByText(/^Step \d/)?.textContent ?? null).toBe(counter);
    expect(screen.queryAllByTestId('dot-filled')).toHaveLength(filled);
    // The pattern also matches "dot-filled", so this counts filled and unfilled dots together: 4
    // for S7, of which 1 is filled.
    expect(screen.queryAllByTestId(/^dot/)).toHaveLength(all);
    if (counter) expect(screen.getByText('Skip')).toBeTruthy();
  });

  it('S01 has no navigation row; S19, S25 and S43 keep theirs for the right-hand icon', () => {
    const { unmount } = drawMock(1);
    expect(screen.queryByTestId('icon-person')).toBeNull();
    // Needed before the loop, because screen searches the whole document and would otherwise still
    // see S01.
    unmount();
    for (const [id, icon] of [
      [19, 'icon-person'],
      [25, 'icon-calendar'],
      [43, 'icon-gear'],
    ] as const) {
      const view = drawMock(id);
      const right = screen.getAllByTestId(icon)[0];
      // The icon stands in the navigation row's right place, beside an empty back place.
      const row = right.parentElement!.parentElement!;
      expect(row.children).toHaveLength(2);
      expect(row.firstElementChild!.childElementCount).toBe(0);
      view.unmount();
    }
  });

  it.each([
    // mock-up, marks in page order
    [6, ['checkbox-on', 'checkbox-on', 'checkbox-off']],
    [39, ['chk-on', 'chk-off']],
    [44, ['chk-off', 'chk-off', 'chk-on', 'chk-off', 'chk-off']],
    [48, ['chk-on', 'chk-on', 'chk-off', 'chk-off']],
    [52, ['chk-on']],
    [63, ['chk-off']],
  ])('S%i shows its check marks as %j', (id, marks) => {
    drawMock(id);
    const found = screen.queryAllByTestId(/^(chk|checkbox)-(on|off)$/);
    // Queries return elements in document order, so this checks the position of each mark as well
    // as the number of them.
    expect(found.map((el) => el.dataset.testid)).toEqual(marks);
  });

  it('S44 ticks "Every 5 minutes" alone', () => {
    drawMock(44);
    // The mark stands in its row's icon place.
    const row = screen.getByTestId('chk-on').parentElement!.parentElement!;
    // textContent joins the row's texts without spaces, hence the run-together string.
    expect(row.textContent).toBe('Every 5 minutesBalanced · Recommended~4 days');
  });

  it.each([
    // mock-up, bars, the one highlighted
    [21, 7, 4],
    [22, 14, null],
    [37, 7, 4],
  ])('S%i draws %i bars, highlighting %s', (id, count, highlight) => {
    drawMock(id);
    const bars = screen.getAllByTestId('bar').map((b) => css(b));
    expect(bars).toHaveLength(count);
    // Collects the indexes of the teal bars, so S21 must give [4] and S22, with no highlight, an
    // empty list.
    const teal = bars.flatMap((b, i) => (b.backgroundColor === rgba(colors.teal) ? [i] : []));
    expect(teal).toEqual(highlight === null ? [] : [highlight]);
    if (highlight !== null) expect(bars[highlight].opacity).toBe('1');
  });

  it('S23 colours day 13 teal with a white number, every fifth day from the 1st warm', () => {
    drawMock(23);
    const day = (n: number) => screen.getByTestId(`day-${n}`);
    const fill = (n: number) => css(day(n)).backgroundColor;
    expect([fill(13), css(within(day(13)).getByText('13')).color]).toEqual([
      rgba(colors.teal),
      rgba(colors.white),
    ]);
    expect([fill(1), fill(11), fill(31), fill(12), fill(14)]).toEqual([
      rgba('#E3C6B6'),
      rgba('#E3C6B6'),
      rgba('#E3C6B6'),
      rgba('#D5E3DB'),
      rgba('#D5E3DB'),
    ]);
    // Goes through all 31 days, so a second teal day would show up beside 13.
    const tealDays = Array.from({ length: 31 }, (_, i) => i + 1).filter(
      (n) => fill(n) === rgba(colors.teal),
    );
    expect(tealDays).toEqual([13]);
    // Day 1 opens the first week, under "M": seven headers, then the days.
    const cells = [...day(1).parentElement!.parentElement!.children];
    // The header cells take indexes 0 to 6, which puts day 1 at 7.
    expect(cells.indexOf(day(1).parentElement!)).toBe(7);
  });

  it.each([
    // mock-up, chevrons
    [13, 0],
    [14, 0],
    [18, 0],
    [20, 7],
    [21, 1],
    [24, 0],
    [25, 1],
    [26, 1],
  ])('S%i shows %i row chevrons', (id, chevrons) => {
    const { container } = drawMock(id);
    expect(container.querySelectorAll(CHEVRON)).toHaveLength(chevrons);
  });

  it.each([26, 29, 30])('S%i shows the same range card with the band at 35 % to 75 %', (id) => {
    drawMock(id);
    expect(screen.getByText('Your range')).toBeTruthy();
    expect(screen.getByText('56 – 72')).toBeTruthy();
    const band = css(screen.getByTestId('progress-fill'));
    // A left edge of 35% and a width of 40% put the band's right edge at 75%.
    expect([band.left, band.width]).toEqual(['35%', '40%']);
  });

  it('S53 shows six empty code boxes and a countdown that stands still', () => {
    drawMock(53);
    expect(screen.getAllByTestId('code-box').map((b) => b.textContent)).toEqual(Array(6).fill(''));
    expect(screen.getByText('Code expires in 00:58')).toBeTruthy();
  });
});
