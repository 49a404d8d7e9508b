// The canvas kit: what every screen draws with. Page kits are imported from their own modules,
// since several of them name different pieces alike (Back, Sub, PBtn...).
export {
  Canvas,
  canvasLayout,
  useBottomUnits,
  useCanvas,
  useFixedLayer,
  type CanvasLayout,
  type CanvasMetrics,
  type CanvasProps,
} from './canvas';
export { ff, type FontKind, type FontName } from './fonts';
export { MedicalNote, MedicalStrip, medicalText, NOTE_H, NoteLine } from './medicalNote';
export { useNoteCount } from './noteCount';
export { C, H, W } from './palette';
export { IMG, PIC_NAMES, type PicName, type PicSource } from './pictures';
export { Abs, BackArrow, Btn, Chev, Input, Pic, T } from './primitives';
export { Tabbar, TABS, type TabKey } from './tabbar';
export { useGo, type GoActions } from '../core/nav';
