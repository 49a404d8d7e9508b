import { useEffect, useMemo, useState } from 'react';

import { fitFontSize } from './fitSize';
import type { FitRequest, UseShrinkToFit } from './textFit.types';

// Browsers cannot shrink a line to fit, so the line is measured with the page's own fonts on an
// off-screen canvas and given the size that fits.
let ctx: CanvasRenderingContext2D | null | undefined;

function context(): CanvasRenderingContext2D | null {
  if (ctx !== undefined) return ctx;
  try {
    ctx =
      typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null;
  } catch {
    ctx = null;
  }
  return ctx;
}

function measure({ text, fontFamily, size, letterSpacing }: FitRequest): number | null {
  const c = context();
  if (!c) return null;
  c.font = `${size}px '${fontFamily}'`;
  const w = c.measureText(text).width;
  if (!Number.isFinite(w)) return null;
  return w + letterSpacing * Array.from(text).length;
}

/** Re-measures once the web fonts have loaded: a fallback font measures differently. */
function useFontsReady(): number {
  const [ready, setReady] = useState(0);
  useEffect(() => {
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    if (!fonts?.ready) return;
    let live = true;
    void fonts.ready.then(() => live && setReady((n) => n + 1));
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

export const useShrinkToFit: UseShrinkToFit = (req) => {
  const ready = useFontsReady();
  const { text, fontFamily, size, letterSpacing, width, minScale } = req;
  const fontSize = useMemo(() => {
    const measured = measure({ text, fontFamily, size, letterSpacing, width, minScale });
    return measured === null ? size : fitFontSize(measured, size, width, minScale);
    // `ready` re-runs the measure when the fonts arrive.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, fontFamily, size, letterSpacing, width, minScale, ready]);
  return { fontSize, textProps: {} };
};
