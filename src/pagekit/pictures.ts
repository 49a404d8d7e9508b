// The page kit's pictures by name; the files live in src/assets.
import mountainsTeal from '../assets/mountains_teal.jpg';
import mountainsWarm from '../assets/mountains_warm.jpg';
import paper from '../assets/paper.jpg';

/** A resource id on the phone, a URL in the browser. */
type Source = number | string;

export const PICTURES = {
  paper,
  mountains_warm: mountainsWarm,
  mountains_teal: mountainsTeal,
} as const satisfies Record<string, Source>;

export type PictureName = keyof typeof PICTURES;

/** What an Image takes for one of the kit's pictures. */
export function pictureSource(name: PictureName): number | { uri: string } {
  const src: Source = PICTURES[name];
  return typeof src === 'number' ? src : { uri: src };
}
