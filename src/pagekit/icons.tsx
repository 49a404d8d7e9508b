// The kit's three line icons, drawn on a 24-point box scaled to `size`.
import Svg, { Path } from 'react-native-svg';

interface IconProps {
  color: string;
  size: number;
}

/**
 * `d` is written in units of the 24-point box, so the stroke scales with the icon: at size 18 a
 * width of 2 is drawn 1.5 points wide. Touches pass through to the control around it.
 */
function LineIcon({ d, color, size }: IconProps & { d: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Path
        d={d}
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export const ChevronLeft = (p: IconProps) => <LineIcon d="M15 5 L8 12 L15 19" {...p} />;
/**
 * pageKit.test.tsx finds this icon by its exact path text.
 */
export const ChevronRight = (p: IconProps) => <LineIcon d="M9 5 L16 12 L9 19" {...p} />;
export const ArrowRight = (p: IconProps) => <LineIcon d="M4 12 H20 M14 6 L20 12 L14 18" {...p} />;
