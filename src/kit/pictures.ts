// The app's pictures by name. Screens and kits refer to pictures only by these names; the files
// live in src/ui2/assets, backgrounds as JPEG and the three cut-out pictures as PNG.

import { hasOwn } from '../lib/records';
import bg01 from '../ui2/assets/bg01.jpg';
import bg02 from '../ui2/assets/bg02.jpg';
import bg03 from '../ui2/assets/bg03.jpg';
import bg04 from '../ui2/assets/bg04.jpg';
import bg05 from '../ui2/assets/bg05.jpg';
import bg06 from '../ui2/assets/bg06.jpg';
import bg07 from '../ui2/assets/bg07.jpg';
import bg08 from '../ui2/assets/bg08.jpg';
import bg09 from '../ui2/assets/bg09.jpg';
import bg10 from '../ui2/assets/bg10.jpg';
import bg11 from '../ui2/assets/bg11.jpg';
import bg12 from '../ui2/assets/bg12.jpg';
import bg13 from '../ui2/assets/bg13.jpg';
import bg14 from '../ui2/assets/bg14.jpg';
import bg15 from '../ui2/assets/bg15.jpg';
import bg16 from '../ui2/assets/bg16.jpg';
import bg17 from '../ui2/assets/bg17.jpg';
import bg18 from '../ui2/assets/bg18.jpg';
import bg19 from '../ui2/assets/bg19.jpg';
import bg20 from '../ui2/assets/bg20.jpg';
import bg21 from '../ui2/assets/bg21.jpg';
import bg22 from '../ui2/assets/bg22.jpg';
import bg23 from '../ui2/assets/bg23.jpg';
import bg24 from '../ui2/assets/bg24.jpg';
import bg25 from '../ui2/assets/bg25.jpg';
import bg26 from '../ui2/assets/bg26.jpg';
import bg27 from '../ui2/assets/bg27.jpg';
import bg28 from '../ui2/assets/bg28.jpg';
import bg29 from '../ui2/assets/bg29.jpg';
import bg30 from '../ui2/assets/bg30.jpg';
import bg31 from '../ui2/assets/bg31.jpg';
import bg32 from '../ui2/assets/bg32.jpg';
import bg33 from '../ui2/assets/bg33.jpg';
import bg34 from '../ui2/assets/bg34.jpg';
import bg35 from '../ui2/assets/bg35.jpg';
import bg36 from '../ui2/assets/bg36.jpg';
import bg37 from '../ui2/assets/bg37.jpg';
import bg38 from '../ui2/assets/bg38.jpg';
import bg39 from '../ui2/assets/bg39.jpg';
import bg40 from '../ui2/assets/bg40.jpg';
import bg41 from '../ui2/assets/bg41.jpg';
import bg42 from '../ui2/assets/bg42.jpg';
import bg43 from '../ui2/assets/bg43.jpg';
import bg44 from '../ui2/assets/bg44.jpg';
import bg45 from '../ui2/assets/bg45.jpg';
import bg46 from '../ui2/assets/bg46.jpg';
import bg47 from '../ui2/assets/bg47.jpg';
import bg48 from '../ui2/assets/bg48.jpg';
import bg49 from '../ui2/assets/bg49.jpg';
import bg50 from '../ui2/assets/bg50.jpg';
import bg51 from '../ui2/assets/bg51.jpg';
import bg52 from '../ui2/assets/bg52.jpg';
import bg53 from '../ui2/assets/bg53.jpg';
import bg54 from '../ui2/assets/bg54.jpg';
import bg55 from '../ui2/assets/bg55.jpg';
import bg56 from '../ui2/assets/bg56.jpg';
import bg57 from '../ui2/assets/bg57.jpg';
import bg58 from '../ui2/assets/bg58.jpg';
import bg59 from '../ui2/assets/bg59.jpg';
import bg60 from '../ui2/assets/bg60.jpg';
import bg61 from '../ui2/assets/bg61.jpg';
import bg62 from '../ui2/assets/bg62.jpg';
import bg63 from '../ui2/assets/bg63.jpg';
import s16a from '../ui2/assets/s16-a.png';
import s16b from '../ui2/assets/s16-b.png';
import v2s02c3 from '../ui2/assets/v2-s02-c3.png';

/** A bundled picture: a resource id on the phone, a URL in the browser. */
export type PicSource = number | string;

/**
 * The single table behind the picture names: its keys are the names and its values are what the
 * bundler returns for each import. `satisfies` checks each value against PicSource without
 * widening the keys to string, which is what lets PicName be an exact union. A new picture needs
 * both an import and an entry here, and renaming a key changes the name that callers must use. The
 * three PNG keys contain hyphens, so they are quoted and mapped by hand to their import names.
 */
export const IMG = {
  bg01,
  bg02,
  bg03,
  bg04,
  bg05,
  bg06,
  bg07,
  bg08,
  bg09,
  bg10,
  bg11,
  bg12,
  bg13,
  bg14,
  bg15,
  bg16,
  bg17,
  bg18,
  bg19,
  bg20,
  bg21,
  bg22,
  bg23,
  bg24,
  bg25,
  bg26,
  bg27,
  bg28,
  bg29,
  bg30,
  bg31,
  bg32,
  bg33,
  bg34,
  bg35,
  bg36,
  bg37,
  bg38,
  bg39,
  bg40,
  bg41,
  bg42,
  bg43,
  bg44,
  bg45,
  bg46,
  bg47,
  bg48,
  bg49,
  bg50,
  bg51,
  bg52,
  bg53,
  bg54,
  bg55,
  bg56,
  bg57,
  bg58,
  bg59,
  bg60,
  bg61,
  bg62,
  bg63,
  's16-a': s16a,
  's16-b': s16b,
  'v2-s02-c3': v2s02c3,
} as const satisfies Record<string, PicSource>;

/**
 * Derived from the table, so a misspelt name such as 'bg64' fails type checking, and removing an
 * entry turns its remaining typed uses into compile errors.
 */
export type PicName = keyof typeof IMG;

/**
 * Object.keys is typed as string[], hence the cast; it holds because IMG is a literal with exactly
 * these keys. None of them looks like an integer, so the order is that of the table: bg01 to bg63,
 * then the three PNGs. The array is built once on load and shared by its importers, so sorting it
 * in place would change it for all of them.
 */
export const PIC_NAMES = Object.keys(IMG) as PicName[];

/**
 * Narrows a plain string to PicName, so that IMG can then be indexed with it. The match is exact:
 * 'bg01' passes, while 'bg1' and 'BG01' do not.
 */
export function isPicName(name: string): name is PicName {
  return hasOwn(IMG, name);
}
