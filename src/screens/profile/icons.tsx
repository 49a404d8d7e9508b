// The line icons of the profile hub and the help screen, on a 24-unit grid, and the camera badge
// laid over the hub's photo. Decoration only: they take no touches.
import type { ReactNode } from 'react';
import { Circle, Path, Rect } from 'react-native-svg';

import { C } from '../../kit/palette';
import { Deco, Ico, PROFILE_COLORS } from '../../kit/profileKit';

import type { EntryIcon } from './hubModel';

export type HelpIcon = 'question' | 'links' | 'bubble' | 'stethoscope';
export type PrivacyIcon = 'padlock' | 'download' | 'bin' | 'heart' | 'cloud';
/**
 * Includes the hub's own icon names, so the icon of a hub entry can be handed to LineGlyph as it
 * is.
 */
export type LineIcon = EntryIcon | HelpIcon | PrivacyIcon;

/**
 * The Record type demands a drawing for each name in LineIcon, so a name added to one of the
 * unions, also to EntryIcon in the hub model, fails the type check until it is drawn here. The
 * shapes set no stroke, fill or width of their own; LineGlyph hands the line width and colour to
 * the Ico around them. Coordinates must stay within 0 to 24, less half the line width, or the edge
 * is cut off. The dots in "info" and "question" are strokes 0.2 long. The elements are built once,
 * when the module loads, and reused by each glyph.
 */
const SHAPES: Record<LineIcon, ReactNode> = {
  person: (
    <>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4.5 21c.8-4.3 3.7-6.5 7.5-6.5s6.7 2.2 7.5 6.5" />
    </>
  ),
  pennant: (
    <>
      <Path d="M5 21V3" />
      <Path d="M5 4h12l-3 4 3 4H5" />
    </>
  ),
  target: (
    <>
      <Circle cx={11} cy={13} r={8} />
      <Circle cx={11} cy={13} r={4} />
      <Path d="M11 13 20 4M16.5 4H20v3.5" />
    </>
  ),
  planner: (
    <>
      <Rect x={4} y={4} width={16} height={17} rx={2} />
      <Path d="M8 2.5v3M12 2.5v3M16 2.5v3M8 11h8M8 15h8M8 19h5" />
    </>
  ),
  ruler: (
    <>
      <Rect x={2.5} y={8} width={19} height={8} rx={1.5} />
      <Path d="M6.5 8v3M10.5 8v4M14.5 8v3M18.5 8v4" />
    </>
  ),
  globe: (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M3 12h18M12 3c2.6 2.6 3.8 5.6 3.8 9s-1.2 6.4-3.8 9c-2.6-2.6-3.8-5.6-3.8-9S9.4 5.6 12 3Z" />
    </>
  ),
  calendar: (
    <>
      <Rect x={3} y={5} width={18} height={16} rx={2} />
      <Path d="M3 9.5h18M8 3v4M16 3v4M7 18l3.5-3.5 2.5 2 4-4.5" />
    </>
  ),
  dial: (
    <>
      <Path d="M3.5 17a8.5 8.5 0 1 1 17 0" />
      <Path d="M12 17l4.5-5.5" />
      <Circle cx={12} cy={17} r={1.4} />
    </>
  ),
  squares: (
    <>
      <Rect x={3.5} y={3.5} width={7} height={7} rx={1.5} />
      <Rect x={13.5} y={3.5} width={7} height={7} rx={1.5} />
      <Rect x={3.5} y={13.5} width={7} height={7} rx={1.5} />
      <Rect x={13.5} y={13.5} width={7} height={7} rx={1.5} />
    </>
  ),
  shield: (
    <>
      <Path d="M12 3 4.5 6v5.5c0 4.6 3.1 8.2 7.5 9.5 4.4-1.3 7.5-4.9 7.5-9.5V6L12 3Z" />
      <Path d="m8.5 12 2.5 2.5 4.5-5" />
    </>
  ),
  note: (
    <>
      <Path d="M13 3H6a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-6" />
      <Path d="M8 8h5M8 12h3" />
      <Path d="M18.5 3.5a1.8 1.8 0 0 1 2.5 2.5L14 13l-3.3.8.8-3.3 7-7Z" />
    </>
  ),
  info: (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 11v6M12 7.5v.2" />
    </>
  ),
  question: (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M9.3 9.3a2.8 2.8 0 0 1 5.4 1c0 1.9-2.7 2.4-2.7 4M12 17.5v.2" />
    </>
  ),
  links: (
    <>
      <Path d="M10 14a4 4 0 0 0 5.7 0l3.2-3.2a4 4 0 0 0-5.7-5.7l-1.1 1.1" />
      <Path d="M14 10a4 4 0 0 0-5.7 0l-3.2 3.2a4 4 0 0 0 5.7 5.7l1.1-1.1" />
    </>
  ),
  bubble: (
    <>
      <Path d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 4v-4h0A1.5 1.5 0 0 1 4 14.5v-9Z" />
      <Path d="M8 8.5h8M8 11.5h5" />
    </>
  ),
  stethoscope: (
    <>
      <Path d="M6 3H5v6a5 5 0 0 0 10 0V3h-1" />
      <Path d="M10 14v2.5a4.5 4.5 0 0 0 9 0V14" />
      <Circle cx={19} cy={12} r={2} />
    </>
  ),
  padlock: (
    <>
      <Rect x={5} y={10.5} width={14} height={10.5} rx={2.5} />
      <Path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2.5" />
    </>
  ),
  download: (
    <>
      <Path d="M12 3.5v11M7.5 10.5 12 15l4.5-4.5" />
      <Path d="M4.5 16.5v2a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2v-2" />
    </>
  ),
  bin: (
    <>
      <Path d="M4 6.5h16M9.5 6.5V4.5h5v2" />
      <Path d="M6 6.5l1 13a1.5 1.5 0 0 0 1.5 1.5h7a1.5 1.5 0 0 0 1.5-1.5l1-13M10 10.5v6.5M14 10.5v6.5" />
    </>
  ),
  heart: (
    <Path d="M12 20s-8-4.8-8-10.6A4.3 4.3 0 0 1 12 7a4.3 4.3 0 0 1 8 2.4C20 15.2 12 20 12 20Z" />
  ),
  cloud: <Path d="M7 18.5a4.5 4.5 0 0 1-.6-9A6 6 0 0 1 17.8 8 4.5 4.5 0 0 1 17.5 18.5H7Z" />,
};

/**
 * Looks up the drawing by name and wraps it in an Ico that supplies the position, the size and the
 * line style. Here t is a coordinate, not the translation function that other modules import under
 * that name.
 */
export function LineGlyph({
  icon,
  l,
  t,
  size = 26,
  color,
}: {
  icon: LineIcon;
  l: number;
  t: number;
  /**
   * Used for both width and height, so the square grid is scaled evenly: at the default 26 one
   * grid unit covers 26 / 24, about 1.08 design units.
   */
  size?: number;
  /**
   * When left out, undefined is passed on as the stroke, and the colour is then up to Ico.
   */
  color?: string;
}) {
  return (
    <Ico l={l} t={t} w={size} h={size} vb="0 0 24 24" sw={1.7} stroke={color}>
      {SHAPES[icon]}
    </Ico>
  );
}

/** A small round camera badge centred on (cx, cy). */
export function CameraBadge({ cx, cy }: { cx: number; cy: number }) {
  // Half the side of the box, which turns the given centre into the corner that Deco takes: a
  // centre at 100 puts the box at 85 with a side of 30. The drawing below has its own fixed
  // 30-unit grid, so another value here scales the whole badge and keeps it centred.
  const r = 15;
  // Later shapes paint over earlier ones, so the filled disc must come first and the camera body
  // and lens after it. The disc's radius of 14 plus half its 2-unit outline reaches 15, exactly
  // the edge of the box; a wider outline would be clipped. The camera parts have no fill, so the
  // disc's colour shows through them.
  return (
    <Deco l={cx - r} t={cy - r} w={2 * r} h={2 * r} vb="0 0 30 30">
      <Circle
        cx={15}
        cy={15}
        r={14}
        fill={PROFILE_COLORS.button}
        stroke={C.onDark}
        strokeWidth={2}
      />
      <Path
        d="M9 12.5A1.5 1.5 0 0 1 10.5 11h1.4l1-1.5h4.2l1 1.5h1.4a1.5 1.5 0 0 1 1.5 1.5v6A1.5 1.5 0 0 1 19.5 20h-9A1.5 1.5 0 0 1 9 18.5v-6Z"
        fill="none"
        stroke={C.onDark}
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
      <Circle cx={15} cy={15.5} r={2.4} fill="none" stroke={C.onDark} strokeWidth={1.4} />
    </Deco>
  );
}

/** A heart in a soft disc, for the help screen's closing card. */
export function HeartPicture({ l, t }: { l: number; t: number }) {
  // The box and the drawing grid are both 56, so one grid unit is one design unit. The disc of
  // radius 27 leaves a margin of 1 on each side and must stay first, or it would cover the heart.
  return (
    <Deco l={l} t={t} w={56} h={56} vb="0 0 56 56">
      <Circle cx={28} cy={28} r={27} fill={PROFILE_COLORS.pictureDisc} />
      <Path
        d="M28 40s-11-6.6-11-14.6A5.9 5.9 0 0 1 28 22a5.9 5.9 0 0 1 11 3.4C39 33.4 28 40 28 40Z"
        fill={PROFILE_COLORS.heart}
      />
    </Deco>
  );
}

/** A shield with a tick in a soft disc, for the privacy screen's opening card. */
export function ShieldPicture({ l, t }: { l: number; t: number }) {
  // Painted from back to front: disc, shield, tick. The tick is an open line and needs fill
  // "none", because SVG otherwise fills the area between its ends in black.
  return (
    <Deco l={l} t={t} w={56} h={56} vb="0 0 56 56">
      <Circle cx={28} cy={28} r={27} fill={PROFILE_COLORS.pictureDisc} />
      <Path
        d="M28 13 17 17.5v8.2c0 6.9 4.6 12.2 11 14.3 6.4-2.1 11-7.4 11-14.3v-8.2L28 13Z"
        fill={PROFILE_COLORS.shield}
      />
      <Path
        d="m22.5 27 4 4 7.5-8"
        fill="none"
        stroke={C.onDark}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Deco>
  );
}

/** A leaf in a soft disc, for the privacy screen's closing card. */
export function LeafPicture({ l, t }: { l: number; t: number }) {
  // The vein is stroked in the disc's own colour, so it looks like a slit through the leaf. It
  // therefore has to come after the leaf and keep using the same colour as the disc; with another
  // colour it would read as a drawn line.
  return (
    <Deco l={l} t={t} w={56} h={56} vb="0 0 56 56">
      <Circle cx={28} cy={28} r={27} fill={PROFILE_COLORS.pictureDisc} />
      <Path d="M17 39c0-13 8-22 22-23 1 14-7 23-20 23h-2Z" fill={PROFILE_COLORS.leaf} />
      <Path
        d="M18 38c5-7 10-12 17-17"
        fill="none"
        stroke={PROFILE_COLORS.pictureDisc}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Deco>
  );
}
