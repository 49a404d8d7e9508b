// A one-line text that shrinks to fit its width, placed at an absolute position on the canvas.
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { ff } from './fonts';
import { C } from './palette';
import { useShrinkToFit } from './textFit';

/** One line of text that shrinks to fit `width`, down to `minScale` of `size`. */
export function FitLine({
  left,
  top,
  width,
  size,
  minScale,
  serif,
  w = 400,
  ls = 0,
  color = C.ink,
  style,
  children,
}: {
  left: number;
  top: number;
  width: number;
  size: number;
  minScale: number;
  serif?: boolean;
  w?: number;
  /** Letter spacing at `size`; it shrinks with the text. */
  ls?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  children: string;
}) {
  const fontFamily = ff(serif ? 'serif' : 'sans', w);
  const fit = useShrinkToFit({
    text: children,
    fontFamily,
    size,
    letterSpacing: ls,
    width,
    minScale,
  });
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={1}
      {...fit.textProps}
      style={[
        styles.abs,
        {
          left,
          top,
          width,
          fontFamily,
          fontSize: fit.fontSize,
          lineHeight: size * 1.25,
          letterSpacing: (ls * fit.fontSize) / size,
          color,
        },
        style,
      ]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({ abs: { position: 'absolute' } });
