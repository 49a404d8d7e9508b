// Pieces the sync, information and unpair screens share: the brand mark at the top, a centred
// title and line, the battery gauge filled to a share, and check marks.
import { type ReactNode } from 'react';

import { Back, Battery, BAND_COLORS, Circle, Dot, Ico, L, Logo, Path } from '../../kit/braceletKit';
import { C, W } from '../../kit/palette';

export const SIDE = 24;
export const INNER_W = W - 2 * SIDE;
export const MUTED = C.secondary;
export const WARN = BAND_COLORS.warn;

/** The brand mark centred at the top of a screen. */
export function TopLogo() {
  return <Logo arcLeft={(W - 80) / 2} arcTop={28} textLeft={(W - 300) / 2} textTop={76} />;
}

/** The head of the sync and device screens: back, brand mark, title and (optional) line. */
export function BandHead({ title, sub }: { title: string; sub?: string }) {
  return (
    <>
      <Back left={12} top={50} />
      <TopLogo />
      <Centre top={156} size={30} serif w={600} color={BAND_COLORS.wordmark}>
        {title}
      </Centre>
      {sub ? (
        <Centre top={190} size={16} color={MUTED}>
          {sub}
        </Centre>
      ) : null}
    </>
  );
}

/** One line centred across the canvas, on the line `top`. */
export function Centre({
  top,
  size,
  color,
  serif,
  w,
  children,
}: {
  top: number;
  size: number;
  color?: string;
  serif?: boolean;
  w?: number;
  children?: ReactNode;
}) {
  return (
    <L top={top} size={size} left={0} width={W} center color={color} serif={serif} w={w}>
      {children}
    </L>
  );
}

const GAUGE_VB = '0 0 34 20';
/** Room inside the gauge's body for the level bar. */
const GAUGE_ROOM = 26;

export function BatteryGauge({ left, top, share }: { left: number; top: number; share: number }) {
  return <Battery left={left} top={top} w={34} h={20} vb={GAUGE_VB} fillW={share * GAUGE_ROOM} />;
}

/** A filled dark disc with a light check: a step or row that is done. */
export function DoneMark({ left, top, size = 24 }: { left: number; top: number; size?: number }) {
  return (
    <>
      <Dot left={left} top={top} size={size} color={BAND_COLORS.primary} />
      <Ico left={left} top={top} w={size} h={size} vb="0 0 24 24" stroke={BAND_COLORS.cream} sw={2}>
        <Path d="m7 12.4 3.2 3 6.6-6.8" />
      </Ico>
    </>
  );
}

/** A dotted ring: a row not done. */
export function OpenMark({ left, top, size = 24 }: { left: number; top: number; size?: number }) {
  return (
    <Ico left={left} top={top} w={size} h={size} vb="0 0 24 24" sw={1.6}>
      <Circle cx={12} cy={12} r={10} strokeDasharray="2 3" />
    </Ico>
  );
}
