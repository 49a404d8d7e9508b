/*
 * Checks the long-text page in three layers: the pure height and spacing functions, the rendered
 * page reacting to a measured column, and the two legal pages with their translated texts. The
 * test environment does no layout of its own, so a helper delivers the measured height by hand,
 * and the panel and page heights are then read back from inline styles. Language is shared state
 * that some tests switch to French, so it is put back after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { setLangPref } from '../../core/i18n';
import { kitTestSetup } from '../../test/kit';

import { PRIVACY, TERMS } from './longTexts';
import { S85 } from './S85';
import { S86 } from './S86';
import { blockGap, measuredHeight, shownBlocks, textPageHeights, TextPage } from './textPage';

kitTestSetup();
afterEach(() => setLangPref('system'));

/** Fires the layout event the platform sends once the column has been laid out. */
function layOut(height: number) {
  // React Native for Web keeps the `onLayout` callback on the DOM node under this property, which
  // the DOM types do not know; hence the cast.
  const column = screen.getByTestId('text-column') as unknown as {
    __reactLayoutHandler(e: object): void;
  };
  // `act` applies the state update before the caller reads any style. The page uses just the
  // height from this event.
  act(() =>
    column.__reactLayoutHandler({ nativeEvent: { layout: { x: 0, y: 0, width: 354, height } } }),
  );
}

const px = (el: HTMLElement) => parseFloat(el.style.height);
/**
 * Several cards may be present, so the panel is picked out by its top edge, which must stay equal
 * to `PANEL_TOP`.
 */
const panel = () =>
  screen.getAllByTestId('band-card').find((c) => c.style.top === '124px') as HTMLElement;

describe('text page layout', () => {
  it.each([
    [{ h: 'A heading' }, 18],
    [{ p: 'A paragraph' }, 8],
    [{ li: ['one', 'two'] }, 8],
  ])('puts %o %s units below the block before it', (block, gap) => {
    expect(blockGap(block)).toBe(gap);
  });

  it.each([
    [900, 924, 1090],
    [1412.5, 1436.5, 1602.5],
  ])('a column %s high gives a panel of %s and a page of %s', (h, panelH, pageH) => {
    // 900 + 24 = 924 for the panel and 900 + 190 = 1090 for the page; fractions are kept, not
    // rounded.
    expect(textPageHeights(h)).toEqual({ panel: panelH, page: pageH });
  });

  it('keeps the last height for a measure that is not a length', () => {
    expect([
      measuredHeight(900, 1200),
      measuredHeight(1200, NaN),
      measuredHeight(1200, -1),
    ]).toEqual([1200, 1200, 1200]);
  });

  it('grows the panel and the page with the measured column', () => {
    render(<TextPage title="Terms" blocks={[{ h: 'Head' }, { p: 'Text' }, { li: ['a', 'b'] }]} />);
    const surface = screen.getByTestId('canvas-surface');
    const before = px(surface);
    // Before any layout event the column counts as 900 high, hence 924.
    expect(px(panel())).toBe(924);
    layOut(1250);
    // 1250 + 24 = 1274, and the page must grow by the same 1250 − 900 = 350.
    expect(px(panel())).toBe(1274);
    // The page grows by as much as the column did, so the whole text can be scrolled to.
    expect(px(surface) - before).toBe(350);
    const gaps = screen.getAllByTestId('text-block').map((b) => b.style.paddingTop);
    expect(gaps).toEqual(['18px', '8px', '8px']);
    expect(screen.getAllByTestId('text-item').map((i) => i.style.paddingTop)).toEqual([
      '4px',
      '4px',
    ]);
  });
});

describe('legal pages', () => {
  it.each([
    [S85, 'Terms of use', TERMS, 'Questions? Use Comments in your profile.'],
    [S86, 'Privacy policy', PRIVACY, 'What we collect'],
  ])('%o shows its title and eleven blocks of one member each', (Page, title, blocks, text) => {
    render(<Page />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByTestId('text-block')).toHaveLength(11);
    expect(blocks.every((b) => Object.keys(b).length === 1)).toBe(true);
  });

  it('says that the map tiles come from a public server, which sees the area shown', () => {
    // Takes the paragraph directly after the heading, so the two blocks have to stay adjacent in
    // the text.
    const where = PRIVACY[PRIVACY.findIndex((b) => b.h === 'Where it is kept') + 1].p ?? '';
    expect(where).toMatch(/public tile server/);
    expect(where).toMatch(/area/);
  });

  it('looks every text up whole in the current language', async () => {
    await setLangPref('fr');
    const [shown] = shownBlocks([{ h: 'Units', p: 'Units', li: ['Units'] }]);
    expect(shown.h).toBe('Unités');
    // The same key in all three fields must give the same translation, whichever kind of block
    // holds it.
    expect([shown.p, shown.li?.[0]]).toEqual([shown.h, shown.h]);
  });

  it('keeps « and » and the signs after a French space on the line of the word beside them', async () => {
    await setLangPref('fr');
    const texts = [...shownBlocks(TERMS), ...shownBlocks(PRIVACY)]
      .flatMap((b) => [b.h ?? '', b.p ?? '', ...(b.li ?? [])])
      .join('\n');
    expect(texts).toMatch(/«\u00a0Commentaires\u00a0»/);
    // The pattern looks for ordinary spaces, at which a line may break; the no-break ones expected
    // above do not match it.
    expect(texts).not.toMatch(/« | »| [?!:;]/);
  });
});
