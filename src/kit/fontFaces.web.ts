import newsreader400 from '@fontsource/newsreader/files/newsreader-latin-400-normal.woff2';
import newsreader500 from '@fontsource/newsreader/files/newsreader-latin-500-normal.woff2';
import newsreader600 from '@fontsource/newsreader/files/newsreader-latin-600-normal.woff2';
import outfit400 from '@fontsource/outfit/files/outfit-latin-400-normal.woff2';
import outfit500 from '@fontsource/outfit/files/outfit-latin-500-normal.woff2';
import outfit600 from '@fontsource/outfit/files/outfit-latin-600-normal.woff2';

import type { FontName } from './fonts';
import type { LoadFonts } from './fontFaces.types';

// The browser gets the same family names as the phone's font assets, each bound to one weight's
// file, so `ff` works unchanged in both. The latin subset covers English and French.
const FILES: Record<FontName, string> = {
  'Newsreader-Regular': newsreader400,
  'Newsreader-Medium': newsreader500,
  'Newsreader-SemiBold': newsreader600,
  'Outfit-Regular': outfit400,
  'Outfit-Medium': outfit500,
  'Outfit-SemiBold': outfit600,
};

const STYLE_ID = 'tellumo-kit-fonts';

export function fontFaceCss(): string {
  return Object.entries(FILES)
    .map(
      ([name, url]) =>
        `@font-face{font-family:'${name}';font-style:normal;font-weight:400;font-display:swap;` +
        `src:url(${JSON.stringify(url)}) format('woff2');}`,
    )
    .join('\n');
}

export const loadFonts: LoadFonts = () => {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceCss();
  document.head.appendChild(style);
};
