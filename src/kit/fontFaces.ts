import type { LoadFonts } from './fontFaces.types';

// On the phone the font files are linked into the app as assets named after their families
// (Newsreader-Regular.ttf ...), so the family names resolve without any loading step.
export const loadFonts: LoadFonts = () => {};
