// The thin brand ring with the spaced wordmark across its middle, as the welcome, introduction
// and sign-up screens show it. The wordmark is never translated.
import { StyleSheet } from 'react-native';

import { ff } from '../../kit/fonts';
import { C, W } from '../../kit/palette';
import { Abs, T } from '../../kit/primitives';

export const WORDMARK = 'TELLUMO';

/** Letters spread by 0.3 of the size; the spacing after the last one is balanced on the left. */
export function spacedStyle(fontSize: number) {
  const spacing = 0.3 * fontSize;
  return { fontSize, lineHeight: fontSize * 1.2, letterSpacing: spacing, paddingLeft: spacing };
}

export function BrandRing({
  top,
  size,
  fontSize,
  color = C.green,
}: {
  top: number;
  size: number;
  fontSize: number;
  color?: string;
}) {
  const left = (W - size) / 2;
  const line = fontSize * 1.2;
  return (
    <>
      <Abs
        pointerEvents="none"
        style={[styles.ring, { top, left, width: size, height: size, borderColor: color }]}
      />
      <T
        w={500}
        style={[
          styles.mark,
          spacedStyle(fontSize),
          { top: top + (size - line) / 2, color, fontFamily: ff('sans', 500) },
        ]}
      >
        {WORDMARK}
      </T>
    </>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 1.2, borderRadius: 999 },
  mark: { left: 0, width: W, textAlign: 'center' },
});
