// Texts cut short, as a reader of the screen on top sees them: a line ended by an ellipsis, lines
// past a line clamp, a text running out of a box that hides what overflows or off the window's
// side, a text with something drawn over part of it, and a field's value or placeholder wider
// than the field.
import type { AppPage } from './browser';

/** A text cut short: its words, and how. */
export interface CutText {
  text: string;
  cut: string;
}

/**
 * The texts cut short on screen `id` ("S19"; by default the screen on top), or in the dialog open
 * over it. A text wholly outside a clipping box is hidden on purpose (a page off to the side, a
 * folded answer), and a text in a scrolling box is reachable: neither is reported. Only what is in
 * the window is checked for things drawn over it.
 */
export const cutTexts = (app: AppPage, id?: string): Promise<CutText[]> =>
  app.page.evaluate((name) => {
    const screens = document.querySelectorAll(
      name ? `[data-testid="screen-${name}"]` : '[data-testid^="screen-S"]',
    );
    const screen = screens[screens.length - 1];
    const dialogs = [
      ...document.querySelectorAll('[data-testid="alert"]'),
      ...(screen?.querySelectorAll('[aria-modal="true"]') ?? []),
    ].filter((el) => el.checkVisibility());
    // A dialog lies over the screen: then only the dialog is read.
    const roots = dialogs.length > 0 ? dialogs : [screen];
    const found: { text: string; cut: string }[] = [];
    const SLACK = 1;
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const clips = (v: string) => v === 'hidden' || v === 'clip';
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const words = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();
    const say = (el: Element, cut: string) => found.push({ text: words(el), cut });
    // An e-mail address may be longer than any box: an ellipsis, or a field that scrolls, is
    // how its boxes show it.
    const address = (text: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
    const label = (el: Element) => el.getAttribute('data-testid') ?? el.tagName.toLowerCase();

    /** The box that hides the part of `r` outside it, up the ancestors of `from`, if any. */
    const clippedBy = (from: Element, r: DOMRect, slackY: number): string | null => {
      let x = true;
      let y = true;
      const cut = (left: number, top: number, right: number, bottom: number, sideOnly: boolean) => {
        const outX = r.left < left - SLACK || r.right > right + SLACK;
        const outY = !sideOnly && (r.top < top - slackY || r.bottom > bottom + slackY);
        const apart = r.right <= left || r.left >= right || r.bottom <= top || r.top >= bottom;
        return { outX, outY, apart };
      };
      for (let a = from.parentElement; a && (x || y); a = a.parentElement) {
        const s = getComputedStyle(a);
        const b = a.getBoundingClientRect();
        const left = b.left + a.clientLeft;
        const top = b.top + a.clientTop;
        const c = cut(left, top, left + a.clientWidth, top + a.clientHeight, false);
        if ((x && clips(s.overflowX) && c.outX) || (y && clips(s.overflowY) && c.outY)) {
          return c.apart ? null : label(a);
        }
        if (scrolls(s.overflowX)) x = false;
        if (scrolls(s.overflowY)) y = false;
      }
      const w = cut(0, 0, window.innerWidth, window.innerHeight, true);
      return x && w.outX && !w.apart ? 'the window' : null;
    };

    /** The nearest scrolling box around `el`: what lies outside it scrolls over it on purpose. */
    const scroller = (el: Element): Element | null => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (scrolls(s.overflowX) || scrolls(s.overflowY)) return a;
      }
      return null;
    };

    /** The boxes of the lines of `el`'s own text. */
    const inkOf = (el: Element) =>
      [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')
        .flatMap((node) => {
          const range = document.createRange();
          range.selectNodeContents(node);
          return [...range.getClientRects()].filter((r) => r.width > 0);
        });

    /** Whether `hit`, on top at a point of `el`'s text, draws something there. */
    const draws = (hit: Element, el: Element, x: number, y: number): boolean => {
      if (hit === el || el.contains(hit) || hit.contains(el) || !shown(hit)) return false;
      const above: Element[] = [];
      for (let a: Element | null = hit; a && !a.contains(el); a = a.parentElement) above.push(a);
      // What stands in a veil across the window's width and most of its height (a dialog and its
      // backdrop, a countdown) lies over the screen on purpose.
      const veil = above.some((a) => {
        const r = a.getBoundingClientRect();
        return r.width >= window.innerWidth && r.height >= window.innerHeight / 2;
      });
      if (veil) return false;
      for (const a of above) {
        // A drawing's own box is see-through; its shapes are hit only where they paint.
        if (a instanceof SVGElement) {
          if (a.tagName !== 'svg') return true;
          continue;
        }
        if (a instanceof HTMLImageElement) return true;
        const s = getComputedStyle(a);
        if (s.backgroundImage !== 'none') return true;
        if (!/^(transparent|rgba\(.*,\s*0\))$/.test(s.backgroundColor)) return true;
        // A text draws only its letters, not the rest of its box.
        if (inkOf(a).some((l) => x >= l.left && x <= l.right && y >= l.top && y <= l.bottom))
          return true;
      }
      return false;
    };

    // Hit-testing finds what is drawn on top wherever it is: a box that lets touches through
    // still covers what it is drawn over.
    const through = document.createElement('style');
    // An id in the selector outweighs the classes that turn touches off.
    through.textContent = ':not(#none-such) { pointer-events: auto !important; }';
    document.head.append(through);
    const canvas = document.createElement('canvas').getContext('2d')!;
    try {
      for (const root of roots) {
        if (!root) continue;
        for (const el of root.querySelectorAll('*')) {
          if (!shown(el)) continue;
          const s = getComputedStyle(el);
          if (el instanceof HTMLInputElement) {
            const text = el.value || el.placeholder;
            if (!text || el.type === 'checkbox' || el.type === 'radio') continue;
            canvas.font = s.font;
            canvas.letterSpacing = s.letterSpacing === 'normal' ? '0px' : s.letterSpacing;
            const room = el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
            if (!address(text) && canvas.measureText(text).width > room + SLACK) {
              found.push({ text, cut: 'wider than its field' });
            }
            continue;
          }
          const own = [...el.childNodes].filter(
            (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
          );
          if (own.length === 0 || el.closest('svg')) continue;
          // A line's font box stands a little above and below its line: a good part of a line
          // must be hidden to count.
          const slackY = parseFloat(s.fontSize) * 0.3;
          // Its own box: an ellipsis, or lines past a clamp.
          if (el.clientWidth > 0 && clips(s.overflowX) && el.scrollWidth > el.clientWidth + SLACK) {
            if (s.textOverflow !== 'ellipsis') say(el, 'cut at its side');
            else if (!address(words(el))) say(el, 'ended by an ellipsis');
            continue;
          }
          if (
            el.clientHeight > 0 &&
            clips(s.overflowY) &&
            el.scrollHeight > el.clientHeight + slackY
          ) {
            say(el, 'lines cut at its foot');
            continue;
          }
          // A text wider than its box spills over whatever stands beside it.
          if (el.clientWidth > 0 && el.scrollWidth > el.clientWidth + SLACK) {
            say(el, 'wider than its box');
            continue;
          }
          const lines = inkOf(el);
          // A box around it that hides what runs out of it.
          const by = lines.map((r) => clippedBy(el, r, slackY)).find((a) => a !== null);
          if (by) {
            say(el, `runs out of ${by}`);
            continue;
          }
          // Something drawn over it, not scrolled over it.
          const box = scroller(el);
          for (const r of lines) {
            const y = (r.top + r.bottom) / 2;
            const over = new Set<string>();
            let covered = 0;
            for (let x = r.left + 1; x < r.right - 1; x += 3) {
              if (x < 0 || x >= window.innerWidth || y < 0 || y >= window.innerHeight) continue;
              const hit = document.elementFromPoint(x, y);
              if (!hit || !draws(hit, el, x, y) || (box && !box.contains(hit))) continue;
              covered++;
              over.add(label(hit));
            }
            // A pixel or two of a neighbour's edge is not a cut.
            if (covered >= 2) {
              say(el, `drawn over by ${[...over].join(', ')}`);
              break;
            }
          }
        }
      }
    } finally {
      through.remove();
    }
    return found;
  }, id);
