// The design tokens, page kit, drawings and form controls shared by the earlier app variant and
// the design gallery.
export * from './tokens';
export * from './pageKit';
export * from './drawings';
export * from './forms';
export { ArrowRight, ChevronLeft, ChevronRight } from './icons';
export { PICTURES, pictureSource, type PictureName } from './pictures';
