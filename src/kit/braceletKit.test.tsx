/*
 * Pins the geometry, colours and press behaviour of the bracelet kit's pieces. The gauge is tested
 * through its pure layout function, while the other pieces are rendered and their computed styles
 * compared with positions worked out from the props. A mock navigator, installed before each test
 * and removed after it, lets the back button be pressed without a real one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setNavigator } from '../core/nav';
import { css, kitTestSetup, rgba } from '../test/kit';

import { Back, batteryParts, Card, Cen, L, Logo, WBtn, type WBtnKind } from './braceletKit';

kitTestSetup();

const back = vi.fn();
// The mock is shared by the whole file, so its call count is cleared before each test; the exact
// count expected of the back button depends on that.
beforeEach(() => {
  back.mockReset();
  setNavigator({ go: vi.fn(), back, reset: vi.fn(), canGoBack: () => false });
});
afterEach(() => setNavigator(null));

describe('Battery', () => {
  it('lays body, terminal and level out in its view box', () => {
    // With W = 44 and H = 20 the body is W - 4 = 40 by H - 2 = 18, and the terminal starts at 44 -
    // 2.5 = 41.5 and 20 / 2 - 3 = 7.
    expect(batteryParts('0 0 44 20', 18)).toEqual({
      body: { x: 1, y: 1, width: 40, height: 18 },
      terminal: { x: 41.5, y: 7, width: 2.5, height: 6 },
      level: { x: 4, y: 4, width: 18, height: 12 },
    });
  });

  it.each([
    [36, 36],
    [0, 0],
    [-5, 0],
    [50, 36],
    [Number.NaN, 0],
  ])('a level of %s is drawn %s wide in a 44 x 20 gauge', (fillW, width) => {
    // The room for the level is 44 - 8 = 36, so 50 is cut to 36 and -5 raised to 0. NaN needs its
    // own finite check, since Math.min and Math.max would pass it through.
    expect(batteryParts('0 0 44 20', fillW).level.width).toBe(width);
  });

  it('reads the size from the view box', () => {
    // The terminal keeps its 2.5 by 6 size whatever the view box; only its place moves, here to 24
    // - 2.5 = 21.5 and 12 / 2 - 3 = 3.
    expect(batteryParts('0 0 24 12', 8).terminal).toEqual({ x: 21.5, y: 3, width: 2.5, height: 6 });
  });
});

describe('lines', () => {
  it('L centres its line on top and spaces letters by ls x size', () => {
    render(
      <L top={100} size={20} left={30} ls={0.1}>
        Battery
      </L>,
    );
    const el = css(screen.getByText('Battery'));
    // The box starts half a line above the given centre: 100 - 20 / 2 = 90. Spacing is 0.1 x 20 =
    // 2.
    expect([el.left, el.top, el.lineHeight, el.letterSpacing, el.whiteSpace]).toEqual([
      '30px',
      '90px',
      '20px',
      '2px',
      'nowrap',
    ]);
  });

  it('Cen with left -19 centres its text on 201', () => {
    render(
      <Cen top={300} size={24} left={-19}>
        Connected
      </Cen>,
    );
    const el = css(screen.getByText('Connected'));
    // The box is 440 wide, so its middle lies at -19 + 220 = 201.
    expect(parseFloat(el.left) + parseFloat(el.width) / 2).toBe(201);
    expect(el.textAlign).toBe('center');
  });

  it('Logo puts the untranslated wordmark in a 300 box 13.5 above its line', () => {
    render(<Logo arcLeft={161} arcTop={200} textLeft={51} textTop={248} />);
    const el = css(screen.getByText('TELLUMO'));
    expect([el.left, el.top, el.width, el.letterSpacing, el.paddingLeft]).toEqual([
      '51px',
      '234.5px',
      '300px',
      '8.64px',
      '8.1px',
    ]);
  });
});

describe('pieces', () => {
  it.each<[WBtnKind | undefined, string | undefined, string, string | null]>([
    [undefined, undefined, '#18332E', null],
    ['danger', undefined, '#9A3123', null],
    ['ghost', undefined, 'rgba(251,237,225,.25)', '#CFBEA9'],
    ['ghost', '#193C34', 'rgba(251,237,225,.25)', '#193C34'],
  ])('WBtn of kind %s (border %s) fills %s, bordered %s', (kind, border, fill, edge) => {
    const onPress = vi.fn();
    render(
      <WBtn
        top={700}
        height={60}
        left={24}
        right={24}
        size={22}
        label="Pair"
        kind={kind}
        border={border}
        onPress={onPress}
      />,
    );
    const btn = screen.getByRole('button', { name: 'Pair' });
    expect(css(btn).backgroundColor).toBe(rgba(fill));
    // Without an edge no border width is set, so an empty computed value counts as zero too.
    if (edge) expect(css(btn).borderColor).toBe(rgba(edge));
    else expect(css(btn).borderWidth || '0px').toBe('0px');
    expect(css(screen.getByText('Pair')).color).toBe(
      rgba(kind === 'ghost' ? '#193C34' : '#FBEDE1'),
    );
    fireEvent.click(btn);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('Card is not touchable and takes a border and shadow only when asked', () => {
    render(
      <>
        <Card left={20} top={100} width={362} height={80} radius={20} />
        <Card left={20} top={200} width={362} height={80} radius={20} border="#E0CDB8" shadow />
      </>,
    );
    // Matches come in document order, so the first is the card without border or shadow.
    const [plain, framed] = screen.getAllByTestId('band-card').map(css);
    expect(plain.backgroundColor).toBe(rgba('rgba(249,233,218,.82)'));
    expect(plain.pointerEvents).toBe('none');
    expect(plain.borderWidth || '0px').toBe('0px');
    expect([framed.borderWidth, framed.borderColor]).toEqual(['1px', rgba('#E0CDB8')]);
    expect(framed.boxShadow).toContain('rgba(80,55,35,0.08)');
  });

  it('Back goes back by itself', () => {
    render(<Back left={14} top={58} />);
    const btn = screen.getByRole('button', { name: 'Back' });
    expect([css(btn).width, css(btn).height]).toEqual(['44px', '36px']);
    fireEvent.click(btn);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
