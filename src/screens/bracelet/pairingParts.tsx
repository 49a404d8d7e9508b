// Pieces the pairing screens share: their margins, the feature rows (an icon and a line shrunk to
// fit), the line icons, and the centred status line.
import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Circle, Ico, Path, Rect } from '../../kit/braceletKit';
import { useGo } from '../../core/nav';
import { ERR_TEXT_COLOR } from '../../kit/errText';
import { ff } from '../../kit/fonts';
import { Back, LS, PAIRING_COLORS, Sub, Title } from '../../kit/pairingKit';
import { W } from '../../kit/palette';
import { Abs, T } from '../../kit/primitives';
import { wearable } from '../../platform/wearable';
import { FitText } from '../shared/setupKit';

export const SIDE = 24;
export const INNER_W = W - 2 * SIDE;
export const BACK = { left: 30, top: 62 } as const;
export const TITLE_TOP = 150;
export const SUB_TOP = 206;
export const TILE = PAIRING_COLORS.tile;
export const TILE_BORDER = PAIRING_COLORS.ghostBorder;

/**
 * The head of a pairing screen: the back button, the title and the line under it (both already
 * translated). `top` moves the pair down for a screen with a drawing above them.
 */
export function PairingHead({
  title,
  sub,
  size = 40,
  top = TITLE_TOP,
  serifSub,
  subSize = 19,
}: {
  title: string;
  sub: string;
  size?: number;
  top?: number;
  serifSub?: boolean;
  subSize?: number;
}) {
  const { back } = useGo();
  return (
    <>
      <Back left={BACK.left} top={BACK.top} onPress={back} />
      <Title top={top} size={size}>
        {title}
      </Title>
      <Sub top={top + SUB_TOP - TITLE_TOP} left={SIDE} right={SIDE} size={subSize} serif={serifSub}>
        {sub}
      </Sub>
    </>
  );
}

/** Stops a raw scan that a screen no longer waits for; a module without the method is fine. */
export function stopRawScan(): void {
  try {
    wearable.stopRawScan?.()?.catch(() => {});
  } catch {
    // Without the method the scan ends by itself.
  }
}

/** Line drawings in a 24 x 24 box. */
export const ICONS = {
  leaf: (
    <>
      <Path d="M5 19c0-8 5-13 14-14 0 9-5 14-13 14Z" />
      <Path d="M5 19 13 11" />
    </>
  ),
  heart: (
    <Path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.2a4.3 4.3 0 0 1 7.5 2.6C19.5 15.4 12 20 12 20Z" />
  ),
  bars: <Path d="M5 19v-4M10 19v-7M15 19v-10M20 19V5" />,
  pin: (
    <>
      <Path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11Z" />
      <Circle cx={12} cy={10} r={2.4} />
    </>
  ),
  waves: (
    <>
      <Circle cx={12} cy={14} r={1.4} />
      <Path d="M8.5 10.5a5 5 0 0 1 7 0M5.5 7.5a9.2 9.2 0 0 1 13 0" />
    </>
  ),
  lock: (
    <>
      <Rect x={5} y={10.5} width={14} height={10} rx={2.5} />
      <Path d="M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5" />
    </>
  ),
  question: (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M9.6 9.4a2.5 2.5 0 0 1 4.8.9c0 1.7-2.4 2.1-2.4 3.7M12 17.2v.1" />
    </>
  ),
} as const;

export type IconName = keyof typeof ICONS;

export function LineIco({
  name,
  left,
  top,
  size = 24,
}: {
  name: IconName;
  left: number;
  top: number;
  size?: number;
}) {
  return (
    <Ico left={left} top={top} w={size} h={size} vb="0 0 24 24" sw={1.7}>
      {ICONS[name]}
    </Ico>
  );
}

/**
 * One feature row: a drawing (on a rounded tile when `tile`) and one line of text that shrinks to
 * fit its width down to 75 % of its size.
 */
export function FeatureRow({
  top,
  icon,
  tile,
  children,
}: {
  top: number;
  icon: IconName;
  tile?: boolean;
  children: string;
}) {
  const textLeft = SIDE + 78;
  return (
    <>
      {tile ? <Abs pointerEvents="none" style={[styles.tile, { top: top - 6 }]} /> : null}
      <LineIco name={icon} left={SIDE + 26} top={top + 7} size={26} />
      <FitText
        top={top + 9}
        left={textLeft}
        width={W - SIDE - textLeft}
        size={19}
        lh={24}
        minScale={0.75}
        spacing={LS}
        align="left"
        style={styles.rowText}
      >
        {children}
      </FitText>
    </>
  );
}

/** A centred line or two of status text, in the error colour when `error`. */
export function StatusLine({
  top,
  error,
  testID,
  children,
}: {
  top: number;
  error?: boolean;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <T
      testID={testID}
      style={[styles.status, { top, color: error ? ERR_TEXT_COLOR : PAIRING_COLORS.sub }]}
    >
      {children}
    </T>
  );
}

const styles = StyleSheet.create({
  tile: {
    left: SIDE + 14,
    width: 50,
    height: 50,
    borderRadius: 14,
    backgroundColor: TILE,
    borderWidth: 1,
    borderColor: TILE_BORDER,
  },
  rowText: { color: PAIRING_COLORS.title },
  status: {
    left: SIDE,
    width: INNER_W,
    fontFamily: ff('sans', 400),
    fontSize: 16,
    lineHeight: 21,
    textAlign: 'center',
  },
});
