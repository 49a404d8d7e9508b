// Helpers for the kit's component tests (happy-dom): window size, computed styles and colours.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';

export function setViewport(width: number, height: number): void {
  (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({
    width,
    height,
  });
}

/** Renders each test at the design size and unmounts what it drew afterwards. */
export function kitTestSetup(): void {
  beforeEach(() => setViewport(402, 874));
  afterEach(cleanup);
}

export function css(el: Element | null | undefined): CSSStyleDeclaration {
  if (!el) throw new Error('no element');
  return getComputedStyle(el);
}

/** "#1B342E" or "rgba(251,237,225,.12)" in the form computed styles report colours. */
export function rgba(color: string): string {
  const m = /^rgba?\(([^)]+)\)$/.exec(color.replace(/\s+/g, ''));
  if (m) {
    const [r, g, b, a = '1'] = m[1].split(',');
    return `rgba(${r}, ${g}, ${b}, ${Number(a).toFixed(2)})`;
  }
  const v = parseInt(color.slice(1), 16);
  return `rgba(${(v >> 16) & 255}, ${(v >> 8) & 255}, ${v & 255}, 1.00)`;
}

/** The nearest ancestor (or the element itself) that is a press area. */
export function pressable(el: Element): HTMLElement {
  const found = el.closest('[role="button"]');
  if (!found) throw new Error('not inside a button');
  return found as HTMLElement;
}
