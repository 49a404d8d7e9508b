// Pieces the device-settings screens share: the head (back, title, calendar glyph), a row's icon
// in a tinted disc, and the line where the error or the saved note stands.
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useGo } from '../../core/nav';
import { Back, CalIcon, DEVICE_COLORS, Gc, Ic, Title } from '../../kit/deviceSettingsKit';
import { ErrText } from '../../kit/errText';
import { W } from '../../kit/palette';
import { T } from '../../kit/primitives';

import { SavedNote } from './savedNote';

export const SIDE = 24;
export const INNER_W = W - 2 * SIDE;
export const ROW_FILL = DEVICE_COLORS.rowFill;
export const ROW_BORDER = DEVICE_COLORS.rowBorder;
export const TINT = DEVICE_COLORS.tint;

export function DeviceHead({ title }: { title: string }) {
  const { back } = useGo();
  return (
    <>
      <Back x={26} y={62} onPress={back} />
      <Title x={W / 2} y={78}>
        {title}
      </Title>
      <CalIcon x={W - 56} y={62} />
    </>
  );
}

/** Centred grey lines (each already translated), the first centred on `y`, `gap` apart. */
export function CentredLines({
  y,
  lines,
  fs = 16,
  gap = 22,
}: {
  y: number;
  lines: readonly string[];
  fs?: number;
  gap?: number;
}) {
  return (
    <>
      {lines.map((line, i) => (
        <Gc key={line} x={0} y={y + i * gap} fs={fs} color={DEVICE_COLORS.sub} center width={W}>
          {line}
        </Gc>
      ))}
    </>
  );
}

/** The rounded card of a settings row, placed by the screen (`top`, `height`). */
export const rowCard = {
  position: 'absolute',
  left: SIDE,
  width: INNER_W,
  borderRadius: 20,
  backgroundColor: ROW_FILL,
  borderWidth: 1,
  borderColor: ROW_BORDER,
} as const;

/** A row's glyph (24 x 24 units) in a tinted disc of `size`. */
export function Disc({
  x,
  y,
  size = 44,
  children,
}: {
  x: number;
  y: number;
  size?: number;
  children: ReactNode;
}) {
  return (
    <>
      <View
        pointerEvents="none"
        style={[
          styles.disc,
          { left: x, top: y, width: size, height: size, borderRadius: size / 2 },
        ]}
      />
      <Ic x={x + (size - 24) / 2} y={y + (size - 24) / 2} w={24} h={24} vb="0 0 24 24" sw={1.7}>
        {children}
      </Ic>
    </>
  );
}

/**
 * Left-aligned lines in the kit's type (tight letters, 1.1 line height), each starting exactly at
 * `x`: stacked titles and descriptions of a row line up. `y` is the first line's centre.
 */
export function RowText({
  x,
  y,
  fs,
  serif,
  w = 400,
  color = DEVICE_COLORS.text,
  lh = 1.1 * fs,
  children,
}: {
  x: number;
  y: number;
  fs: number;
  serif?: boolean;
  w?: number;
  color?: string;
  lh?: number;
  children: string;
}) {
  return (
    <T
      serif={serif}
      w={w}
      style={{
        left: x,
        top: y - lh / 2,
        fontSize: fs,
        lineHeight: lh,
        letterSpacing: -0.04 * fs,
        color,
      }}
    >
      {children}
    </T>
  );
}

/** The error of the last load or save, else (once touched) the saved note, at one place. */
export function ErrOrSaved({ y, err, show }: { y: number; err: string; show: boolean }) {
  return (
    <>
      <ErrText y={y} x={SIDE} width={INNER_W} testID="settings-error">
        {err}
      </ErrText>
      <SavedNote x={SIDE} y={y} width={INNER_W} show={show} />
    </>
  );
}

const styles = StyleSheet.create({
  disc: { position: 'absolute', backgroundColor: TINT },
});

export { DEVICE_COLORS };
