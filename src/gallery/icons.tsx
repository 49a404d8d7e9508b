// The line icons of the mock-ups, each one path on a 24-point box scaled to `size`.
import Svg, { Path } from 'react-native-svg';

import { colors } from '../pagekit';

/** A circle as a path, so that every glyph stays one path string. */
function c(cx: number, cy: number, r: number): string {
  // An SVG arc whose start and end points coincide draws nothing, so a full circle needs two
  // half-turn arcs. The path starts at the left edge, goes to the right edge and comes back:
  // `c(12, 12, 9)` gives `M3 12 A9 9 0 1 0 21 12 A9 9 0 1 0 3 12 Z`. The leading `M` lets the
  // result be joined to other path parts in any place.
  return `M${cx - r} ${cy} A${r} ${r} 0 1 0 ${cx + r} ${cy} A${r} ${r} 0 1 0 ${cx - r} ${cy} Z`;
}

/**
 * Each value is the complete `d` string of one `Path`, so separate strokes are joined by further
 * `M` commands. The end points written here stay between 2 and 22, which leaves room for half the
 * stroke, 1 unit at the normal width, inside the 24-unit box. Nothing is filled, so a closed shape
 * shows as an outline and inner details stay visible. The tiny lines in `question` (`V17.01`) and
 * `wifi` (`V19.51`) become dots through the round line caps. `as const` keeps the object
 * read-only; its keys are the icon names.
 */
const GLYPHS = {
  appGrid: 'M4 4 H10 V10 H4 Z M14 4 H20 V10 H14 Z M4 14 H10 V20 H4 Z M14 14 H20 V20 H14 Z',
  battery:
    'M4 7.5 H17 A1.5 1.5 0 0 1 18.5 9 V15 A1.5 1.5 0 0 1 17 16.5 H4 A1.5 1.5 0 0 1 2.5 15 V9 A1.5 1.5 0 0 1 4 7.5 Z M21 10.5 V13.5 M6 11 V13 M9 11 V13 M12 11 V13',
  bell: 'M6 16.5 V11 A6 6 0 0 1 18 11 V16.5 L19.5 18 H4.5 Z M10 20.5 A2 2 0 0 0 14 20.5',
  bicycle: `${c(5.5, 16.5, 3.5)} ${c(18.5, 16.5, 3.5)} M5.5 16.5 L9.5 9.5 H16 L18.5 16.5 M9.5 9.5 L12.5 16.5 H5.5 M12.5 16.5 L16 9.5 M8 7.5 H11 M15 6.5 H17.5 L16 9.5`,
  bin: 'M4 6.5 H20 M9 6.5 V4 H15 V6.5 M6 6.5 L7 20.5 H17 L18 6.5 M10 10.5 V16.5 M14 10.5 V16.5',
  bluetooth: 'M7 7.5 L17 16.5 L12 21 V3 L17 7.5 L7 16.5',
  brokenLink:
    'M9 7 H7 A5 5 0 0 0 7 17 H9 M15 7 H17 A5 5 0 0 1 17 17 H15 M7.5 12 H9.5 M14.5 12 H16.5 M12 3 V5.5 M12 18.5 V21',
  calendar:
    'M5 4.5 H19 A2 2 0 0 1 21 6.5 V19 A2 2 0 0 1 19 21 H5 A2 2 0 0 1 3 19 V6.5 A2 2 0 0 1 5 4.5 Z M3 9.5 H21 M8 2.5 V6.5 M16 2.5 V6.5',
  check: 'M5 12.5 L10 17.5 L19 7',
  chevronRight: 'M9 5 L16 12 L9 19',
  chip: 'M7 5 H17 A2 2 0 0 1 19 7 V17 A2 2 0 0 1 17 19 H7 A2 2 0 0 1 5 17 V7 A2 2 0 0 1 7 5 Z M9.5 9.5 H14.5 V14.5 H9.5 Z M9 2 V5 M15 2 V5 M9 19 V22 M15 19 V22 M2 9 H5 M2 15 H5 M19 9 H22 M19 15 H22',
  circle: c(12, 12, 8.5),
  cloud: 'M7 18.5 A4.5 4.5 0 0 1 6.5 9.5 A6 6 0 0 1 17.5 8.5 A5 5 0 0 1 17.5 18.5 Z',
  document:
    'M6 2.5 H14 L19 7.5 V20 A1.5 1.5 0 0 1 17.5 21.5 H6 A1.5 1.5 0 0 1 4.5 20 V4 A1.5 1.5 0 0 1 6 2.5 Z M14 2.5 V7.5 H19 M8 12 H16 M8 16 H16',
  download: 'M12 3.5 V15 M7 10.5 L12 15.5 L17 10.5 M4 19.5 H20',
  droplet: 'M12 2.5 C12 2.5 5 10 5 14.5 A7 7 0 0 0 19 14.5 C19 10 12 2.5 12 2.5 Z',
  dumbbell: 'M6.5 6.5 V17.5 M17.5 6.5 V17.5 M3.5 9.5 V14.5 M20.5 9.5 V14.5 M6.5 12 H17.5',
  flame:
    'M12 21.5 A6.5 6.5 0 0 1 5.5 15 C5.5 10.5 9.5 8.5 9.5 3 C13 5 18.5 9.5 18.5 15 A6.5 6.5 0 0 1 12 21.5 Z M12 21.5 A2.5 2.5 0 0 1 9.5 19 C9.5 17 12 15.5 12 15.5 C12 15.5 14.5 17 14.5 19 A2.5 2.5 0 0 1 12 21.5 Z',
  flower:
    'M12 9.5 C8.5 5 10 2.5 12 2.5 C14 2.5 15.5 5 12 9.5 Z M14.5 12 C19 8.5 21.5 10 21.5 12 C21.5 14 19 15.5 14.5 12 Z M12 14.5 C15.5 19 14 21.5 12 21.5 C10 21.5 8.5 19 12 14.5 Z M9.5 12 C5 15.5 2.5 14 2.5 12 C2.5 10 5 8.5 9.5 12 Z ' +
    c(12, 12, 2.5),
  footprints: `M4.7 7.5 A2.8 4 0 1 0 10.3 7.5 A2.8 4 0 1 0 4.7 7.5 Z ${c(7.5, 15, 1.8)} M13.7 10.5 A2.8 4 0 1 0 19.3 10.5 A2.8 4 0 1 0 13.7 10.5 Z ${c(16.5, 18, 1.8)}`,
  gear: `${c(12, 12, 3)} ${c(12, 12, 7)} M12 2.5 V5 M12 19 V21.5 M2.5 12 H5 M19 12 H21.5 M5.3 5.3 L7 7 M17 17 L18.7 18.7 M5.3 18.7 L7 17 M17 7 L18.7 5.3`,
  gem: 'M6 3.5 H18 L22 9 L12 21 L2 9 Z M2 9 H22 M9 3.5 L8 9 L12 21 M15 3.5 L16 9 L12 21',
  globe: `${c(12, 12, 9)} M3 12 H21 M12 3 A13 13 0 0 1 12 21 A13 13 0 0 1 12 3 Z`,
  grip: 'M5 8 H19 M5 12 H19 M5 16 H19',
  heart:
    'M12 20 C12 20 3 14.5 3 8.5 A4.5 4.5 0 0 1 12 6.5 A4.5 4.5 0 0 1 21 8.5 C21 14.5 12 20 12 20 Z',
  leaf: 'M5 19 C5 10 10 4 20 4 C20 13 14 19 5 19 Z M5 19 L13 11',
  lightning: 'M13 2.5 L4.5 13.5 H11.5 L10.5 21.5 L19.5 10 H12.5 Z',
  lock: 'M6 10.5 H18 A1.5 1.5 0 0 1 19.5 12 V19.5 A1.5 1.5 0 0 1 18 21 H6 A1.5 1.5 0 0 1 4.5 19.5 V12 A1.5 1.5 0 0 1 6 10.5 Z M8 10.5 V7 A4 4 0 0 1 16 7 V10.5',
  mail: 'M4 5.5 H20 A1.5 1.5 0 0 1 21.5 7 V17 A1.5 1.5 0 0 1 20 18.5 H4 A1.5 1.5 0 0 1 2.5 17 V7 A1.5 1.5 0 0 1 4 5.5 Z M3 7 L12 13 L21 7',
  mapPin: `M12 21.5 C12 21.5 5 14.5 5 9.5 A7 7 0 0 1 19 9.5 C19 14.5 12 21.5 12 21.5 Z ${c(12, 9.5, 2.5)}`,
  moon: 'M20 14.5 A8.5 8.5 0 1 1 9.5 4 A7 7 0 0 0 20 14.5 Z',
  mountain: 'M2 20 L9 7 L13.5 14 L16 10.5 L22 20 Z M7.2 10.5 L9 12 L10.8 10.2',
  navigation: 'M3 11 L21 3 L13 21 L11 13 Z',
  pause: 'M9 6 V18 M15 6 V18',
  person: `${c(12, 8, 4)} M4 21 A8 7 0 0 1 20 21`,
  phone:
    'M6.5 3.5 H9.5 L11 8 L8.8 9.6 A11 11 0 0 0 14.4 15.2 L16 13 L20.5 14.5 V17.5 A2 2 0 0 1 18.5 19.5 A15 15 0 0 1 4.5 5.5 A2 2 0 0 1 6.5 3.5 Z',
  plusCircle: `${c(12, 12, 9.5)} M12 8 V16 M8 12 H16`,
  pulse: 'M2.5 12 H6.5 L9 6 L14 18 L16.5 12 H21.5',
  question: `${c(12, 12, 9.5)} M9.5 9.5 A2.5 2.5 0 1 1 12 12 V13.5 M12 17 V17.01`,
  refresh:
    'M20 11 A8 8 0 0 0 5.5 6.5 L4 8 M4 3.5 V8 H8.5 M4 13 A8 8 0 0 0 18.5 17.5 L20 16 M20 20.5 V16 H15.5',
  shield: 'M12 2.5 L19.5 5.5 V11 C19.5 16 16 19.5 12 21.5 C8 19.5 4.5 16 4.5 11 V5.5 Z',
  smartphone:
    'M8 2.5 H16 A2 2 0 0 1 18 4.5 V19.5 A2 2 0 0 1 16 21.5 H8 A2 2 0 0 1 6 19.5 V4.5 A2 2 0 0 1 8 2.5 Z M11 18.5 H13',
  speech:
    'M4 5 H20 A1.5 1.5 0 0 1 21.5 6.5 V15.5 A1.5 1.5 0 0 1 20 17 H10 L5.5 20.5 V17 H4 A1.5 1.5 0 0 1 2.5 15.5 V6.5 A1.5 1.5 0 0 1 4 5 Z',
  square: 'M6 5 H18 A1 1 0 0 1 19 6 V18 A1 1 0 0 1 18 19 H6 A1 1 0 0 1 5 18 V6 A1 1 0 0 1 6 5 Z',
  stethoscope: `M5 3.5 V8.5 A5 5 0 0 0 15 8.5 V3.5 M10 13.5 V15.5 A4.5 4.5 0 0 0 19 15.5 V13 ${c(19, 11, 2)}`,
  sun: `${c(12, 12, 4)} M12 2 V4.5 M12 19.5 V22 M2 12 H4.5 M19.5 12 H22 M4.9 4.9 L6.7 6.7 M17.3 17.3 L19.1 19.1 M4.9 19.1 L6.7 17.3 M17.3 6.7 L19.1 4.9`,
  target: `${c(12, 12, 9)} ${c(12, 12, 5.5)} ${c(12, 12, 2)}`,
  timer: `${c(12, 13.5, 7.5)} M12 9.5 V13.5 L14.5 15 M9.5 2.5 H14.5 M12 2.5 V6`,
  vibrate:
    'M9 4 H15 A1.5 1.5 0 0 1 16.5 5.5 V18.5 A1.5 1.5 0 0 1 15 20 H9 A1.5 1.5 0 0 1 7.5 18.5 V5.5 A1.5 1.5 0 0 1 9 4 Z M4.5 8 V16 M2 10 V14 M19.5 8 V16 M22 10 V14',
  wifi: 'M2.5 9 A14 14 0 0 1 21.5 9 M5.5 12.5 A9.5 9.5 0 0 1 18.5 12.5 M8.5 16 A5 5 0 0 1 15.5 16 M12 19.5 V19.51',
  wind: 'M3 9.5 H15 A3.5 3.5 0 1 0 11.5 6 M3 14 H18 A3.5 3.5 0 1 1 14.5 17.5 M3 18.5 H9',
} as const;

/**
 * Taken from the keys of `GLYPHS`, so a new glyph is a valid name at once, and removing or
 * renaming one makes the compiler reject the places that still use it.
 */
export type IconName = keyof typeof GLYPHS;

/**
 * `name` alone is required; the two optional fields get their defaults where `Icon` takes its
 * props apart, not here.
 */
export interface IconProps {
  /**
   * Picks the path and also forms the test ID, such as `icon-heart`, so renaming a glyph changes
   * what tests have to look up.
   */
  name: IconName;
  /**
   * Width and height alike, in points; 22 when left out. It also decides the stroke width through
   * `strokeFor`.
   */
  size?: number;
  color?: string;
}

/** Large icons keep a line of about 3 points instead of thickening with their size. */
const strokeFor = (size: number) => 2 * Math.min(1, 36 / size);

/** A line icon; a picture only, it takes no touch. */
export function Icon({ name, size = 22, color = colors.ink }: IconProps) {
  // The stroke width is in viewBox units and is scaled along with the drawing. At size 22 it is 2
  // units, about 1.8 points on screen; at 36 it is 2 units, 3 points; at 72 it drops to 1 unit,
  // which is again 3 points. `pointerEvents="none"` lets a touch reach whatever holds the icon,
  // such as a pressable row. The test ID is not unique when one screen shows the same glyph twice.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      pointerEvents="none"
      testID={`icon-${name}`}
    >
      <Path
        d={GLYPHS[name]}
        stroke={color}
        strokeWidth={strokeFor(size)}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
