// Pieces the measure-now and bracelet-settings screens share: the brand mark and title at the
// top, a small pill button, and a text that may wrap over a few lines.
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BAND_COLORS, Back, L, Logo } from '../../kit/braceletKit';
import { ff } from '../../kit/fonts';
import { C, W } from '../../kit/palette';
import { useShrinkToFit } from '../../kit/textFit';

export const SIDE = 24;
export const CARD_W = W - 2 * SIDE;
export const MUTED = C.secondary;
export const ERROR = C.terra;
export const CARD_RADIUS = 22;

/** Back, the brand mark and the title of a bracelet screen without a tab bar. */
export function BandTop({ title }: { title: string }) {
  return (
    <>
      <Logo arcLeft={(W - 80) / 2} arcTop={14} textLeft={(W - 300) / 2} textTop={62} />
      <Back left={8} top={44} />
      <L top={134} size={32} left={0} width={W} center serif w={600}>
        {title}
      </L>
    </>
  );
}

/** A text at a canvas position that wraps within `width` (at most `lines` lines). */
export function Para({
  left,
  top,
  width,
  size = 15,
  lines = 3,
  color = C.ink,
  center,
  testID,
  children,
}: {
  left: number;
  top: number;
  width: number;
  size?: number;
  lines?: number;
  color?: string;
  center?: boolean;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={lines}
      pointerEvents="none"
      testID={testID}
      style={[
        styles.abs,
        {
          left,
          top,
          width,
          fontFamily: ff('sans', 400),
          fontSize: size,
          lineHeight: Math.round(size * 1.3),
          color,
          textAlign: center ? 'center' : 'left',
        },
      ]}
    >
      {children}
    </Text>
  );
}

/**
 * A small pill button: filled dark when `filled`, else outlined on a light fill; `dim` draws it
 * greyed and takes no presses while it is.
 */
export function PillBtn({
  left,
  top,
  width,
  height = 40,
  label,
  accessibilityLabel,
  onPress,
  dim,
  filled,
  radio,
  size = 17,
  testID,
}: {
  left: number;
  top: number;
  width: number;
  height?: number;
  label: string;
  /** Font size of the label, which shrinks to fit the pill (a longer French word). */
  size?: number;
  /** What a screen reader says, when the label alone does not tell it ("…", "+"). */
  accessibilityLabel?: string;
  onPress?: () => void;
  dim?: boolean;
  filled?: boolean;
  /** One choice of several: announced as a radio button, checked when filled. */
  radio?: boolean;
  testID?: string;
}) {
  const fontFamily = ff('serif', 600);
  const fit = useShrinkToFit({
    text: label,
    fontFamily,
    size,
    letterSpacing: 0,
    width: width - 16,
    minScale: 0.7,
  });
  return (
    <Pressable
      accessibilityRole={radio ? 'radio' : 'button'}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={radio ? { checked: !!filled, disabled: !!dim } : { disabled: !!dim }}
      disabled={dim}
      onPress={onPress}
      testID={testID}
      style={[
        styles.pill,
        { left, top, width, height, borderRadius: height / 2 },
        filled ? styles.filled : styles.outlined,
        dim ? styles.dim : null,
      ]}
    >
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        aria-hidden={accessibilityLabel !== undefined}
        {...fit.textProps}
        style={[
          styles.pillText,
          {
            fontFamily,
            fontSize: fit.fontSize,
            lineHeight: Math.round(fit.fontSize * 1.2),
            color: filled ? BAND_COLORS.cream : BAND_COLORS.primary,
          },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  pill: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: BAND_COLORS.primary },
  outlined: {
    backgroundColor: C.outlineFill,
    borderWidth: 1.5,
    borderColor: BAND_COLORS.ghostBorder,
  },
  dim: { opacity: 0.45 },
  pillText: { includeFontPadding: false },
});
