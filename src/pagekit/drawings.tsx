// Drawings and small helpers shared by the earlier variant's onboarding and the gallery's
// mock-ups: the bracelet, the wordmark, a leaf, a display heading, a gap and the empty handler.
import { type ReactNode } from 'react';
import { Text, View } from 'react-native';
import Svg, { Ellipse, Line as SvgLine, Path, Rect } from 'react-native-svg';

import { colors, fonts } from './tokens';

/** The bracelet seen from the front, `size` wide and 1.25 × `size` high. */
export function BraceletArt({ size = 140 }: { size?: number }) {
  return (
    <Svg width={size} height={size * 1.25} viewBox="0 0 120 150" testID="bracelet-art">
      {/* Each strap bows out to 15 points from its side at mid-height. */}
      <Path
        d="M30 8 Q0 75 30 142"
        stroke="#1E3B37"
        strokeWidth={16}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M90 8 Q120 75 90 142"
        stroke="#1E3B37"
        strokeWidth={16}
        strokeLinecap="round"
        fill="none"
      />
      <Rect x={38} y={30} width={44} height={90} rx={10} fill="#D8BEA4" />
      <Rect x={42} y={34} width={36} height={82} rx={7} fill="#4F9C8B" />
      <Ellipse cx={60} cy={75} rx={12} ry={30} fill="#7FBFAF" opacity={0.5} />
    </Svg>
  );
}

/** The product word; never translated. */
export function Wordmark({ size = 15 }: { size?: number }) {
  return (
    <Text
      style={{
        fontSize: size,
        letterSpacing: 0.45 * size,
        // The spacing also follows the last letter: the same before the first keeps it centred.
        paddingLeft: 0.45 * size,
        fontWeight: '600',
        color: colors.teal,
        textAlign: 'center',
      }}
    >
      TELLUMO
    </Text>
  );
}

/** A leaf on the diagonal from its stalk at the lower left to its tip at the upper right. */
export function Leaf({ size = 28, color = colors.tealSoft }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="leaf">
      <Path d="M4 20 C4 10 10 4 20 4 C20 14 14 20 4 20 Z" fill={color} opacity={0.85} />
      <SvgLine x1={4} y1={20} x2={14} y2={10} stroke="#F6F1E8" strokeWidth={1.2} />
    </Svg>
  );
}

/** A heading in the display face. */
export function H({ children }: { children?: ReactNode }) {
  return (
    <Text
      accessibilityRole="header"
      style={{ fontFamily: fonts.display, fontSize: 20, color: colors.ink }}
    >
      {children}
    </Text>
  );
}

export function Spacer({ h = 16 }: { h?: number }) {
  return <View style={{ height: h }} />;
}

/** The handler of controls that do nothing (the mock-ups' back buttons and inert controls). */
export function noop(): void {}
