// The Today dashboard's own drawing pieces: the page backdrop, the thin progress bar, the card of
// the two grids and its icons, the energy ring and chips, and a one-line text that shrinks to fit.
import { type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect } from 'react-native-svg';

import { useCanvas } from '../../kit/canvas';
import { FitLine } from '../../kit/fitLine';
import { ff } from '../../kit/fonts';
import {
  Chev9,
  HOME_COLORS,
  IDrop,
  IHeart,
  IHeartLine,
  ILeaf,
  IMoon,
  IWave,
} from '../../kit/homeKit';
import { Bolt, Flame, Pin } from '../../kit/iconKit';
import { C, W } from '../../kit/palette';
import { IMG } from '../../kit/pictures';
import { picSource } from '../../kit/primitives';
import { ProgressBar } from '../../kit/workouts/ProgressBar';

import { type CardIcon, type ChipView, type EssentialItem } from './homeModel';

export const INK = C.ink;
/** Secondary text on the cards; readable on CARD_BG. */
export const SUB = HOME_COLORS.subText;
export const CARD_BG = HOME_COLORS.cardBg;
/**
 * Both the height of the window and the part of the picture left visible in it; the offset in
 * `bandPicture` is computed from it.
 */
const BAND_H = 144;
const TRACK = HOME_COLORS.barTrack;
/** Opacity of a card's content when it has nothing to show. */
export const DIM = 0.55;

/** One band of the bottom 144 units of bg20 (stretched to the canvas), at `top`. */
function PictureBand({ top, veil }: { top: number; veil?: boolean }) {
  // The picture is 874 units high and shifted up by 874 - 144 = 730 inside a window that clips, so
  // only its last 144 units show. The veil comes after the picture in order to lie over it.
  return (
    <View pointerEvents="none" style={[styles.band, { top }]}>
      <View style={styles.bandPicture}>
        <Image source={picSource(IMG.bg20)} resizeMode="stretch" style={styles.bandImage} />
      </View>
      {veil ? <View style={styles.veil} /> : null}
    </View>
  );
}

/**
 * The page background: the base colour over the whole canvas, the picture band 150 units from
 * the top under a half veil, and the band that ends 70 units above the canvas's foot.
 */
export function Backdrop() {
  // The second band is placed from the canvas height, so it follows the foot on any screen: at a
  // height of 874 it starts at 660 and ends at 804.
  const { height } = useCanvas();
  return (
    <View pointerEvents="none" style={[styles.backdrop, { height }]}>
      <PictureBand top={150} veil />
      <PictureBand top={height - 70 - BAND_H} />
    </View>
  );
}

/** A 6-unit bar: a neutral track `width` long, filled to pct % (held to 0..100). */
export function Bar({
  left,
  top,
  width,
  pct,
  color,
}: {
  left: number;
  top: number;
  width: number;
  /**
   * May be over 100, as for a step goal that has been passed; the fill is held to the track when
   * drawn.
   */
  pct: number;
  color: string;
}) {
  return (
    <ProgressBar left={left} top={top} width={width} pct={pct} color={color} track={TRACK} h={6} />
  );
}

/**
 * Shared by the line icons. An icon that wants another width sets `strokeWidth` after the spread,
 * since the later prop wins.
 */
const stroke = { strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** A sneaker in a 24-unit view box. */
export function ISneaker() {
  // Only a group, so it has to stand inside an Svg that sets the 24-unit view box, as CardGlyph
  // does. The same goes for the other icons here that return a G.
  return (
    <G stroke={HOME_COLORS.iconLine} fill="none" {...stroke}>
      <Path d="M3 16.5V12c0-.6.5-1 1-.9l3.2.6 2.3-3.4 2.2 1.6c1.8 1.3 3.8 2 6 2.3l1.3.2c1 .1 1.9 1 1.9 2v2.1Z" />
      <Path d="M3 16.5h18v1.2c0 .5-.4.8-.8.8H3.8a.8.8 0 0 1-.8-.8v-1.2Z" />
      <Line x1={10.5} y1={11} x2={12} y2={12.2} />
      <Line x1={12.8} y1={9.9} x2={14.1} y2={11} />
    </G>
  );
}

/** Three rising bars in a 24-unit view box. */
export function IBars() {
  // Each bar's y and height add up to 20, which keeps the three on one baseline; change them
  // together.
  return (
    <G fill={HOME_COLORS.iconBars}>
      <Rect x={4} y={13} width={3.6} height={7} rx={1.2} />
      <Rect x={10.2} y={8.5} width={3.6} height={11.5} rx={1.2} />
      <Rect x={16.4} y={4} width={3.6} height={16} rx={1.2} />
    </G>
  );
}

function CardGlyph({ icon }: { icon: CardIcon }) {
  // Flame and Pin take their own size and place, so they go straight on the plate without the Svg
  // wrapper. At 18 by 22 from (9, 7) their centre is (18, 18), the middle of the 36-unit plate.
  if (icon === 'flame') return <Flame w={18} h={22} left={9} top={7} />;
  if (icon === 'pin') return <Pin w={18} h={22} left={9} top={7} />;
  // The Record type asks for a drawing for each remaining icon name, so a name added to CardIcon
  // without one fails to compile.
  const drawing: Record<Exclude<CardIcon, 'flame' | 'pin'>, ReactNode> = {
    sneaker: <ISneaker />,
    bars: <IBars />,
    wave: <IWave />,
    moon: <IMoon />,
    heart: <IHeartLine />,
    drop: <IDrop />,
  };
  // The 24-unit drawings are scaled to 22 units, and the plate's flex alignment centres them.
  return (
    <View style={styles.glyph}>
      <Svg width={22} height={22} viewBox="0 0 24 24" fill="none">
        {drawing[icon]}
      </Svg>
    </View>
  );
}

export const ESSENTIAL_W = 177;
/**
 * The card's width less 14 units on each side, 149; the label, value, bar and last line share it.
 */
const INNER = ESSENTIAL_W - 28;

/** One card of the grids: the whole card opens `item.to`. */
export function Essential({
  item,
  x,
  y,
  h,
  onPress,
}: {
  item: EssentialItem;
  x: number;
  y: number;
  h: number;
  /**
   * The card never reads `item.to` itself; the handler passed in has to open that screen.
   */
  onPress: () => void;
}) {
  // The content takes no touches, so a press anywhere reaches the Pressable. The dimming is on the
  // inner view only: the card's background and the chevron keep full strength, as the card still
  // opens its screen without a reading.
  return (
    <Pressable
      accessibilityRole="button"
      testID={`essential-${item.key}`}
      onPress={onPress}
      style={[styles.card, { left: x, top: y, width: ESSENTIAL_W, height: h }]}
    >
      <View
        pointerEvents="none"
        accessibilityState={item.dim ? { disabled: true } : undefined}
        style={[styles.fill, item.dim ? { opacity: DIM } : null]}
      >
        <View style={[styles.plate, { backgroundColor: item.iconBg }]}>
          <CardGlyph icon={item.icon} />
        </View>
        <FitLine left={14} top={56} width={INNER} size={15} minScale={0.8} color={SUB}>
          {item.label}
        </FitLine>
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          testID={`${item.key}-value`}
          style={styles.value}
        >
          {item.value}
          {item.unit ? <Text style={styles.unit}>{` ${item.unit}`}</Text> : null}
        </Text>
        <Bar left={14} top={116} width={INNER} pct={item.pct} color={item.color} />
        <Text allowFontScaling={false} numberOfLines={1} style={styles.sub}>
          {item.sub}
        </Text>
      </View>
      <Chev9 x={ESSENTIAL_W - 24} y={20} />
    </Pressable>
  );
}

/** The energy ring: a track and, with a score, an arc of score % clockwise from the top. */
export function EnergyRing({
  cx,
  cy,
  r,
  score,
  color,
}: {
  cx: number;
  cy: number;
  r: number;
  /**
   * Null draws the track alone.
   */
  score: number | null;
  color: string | null;
}) {
  const sw = 12;
  // The stroke lies half inside and half outside the radius, so the box needs 6 more units on each
  // side. With a radius of 60 it is 132 wide, and without the extra the ring would be cut at its
  // edges.
  const size = 2 * r + sw;
  const c = 2 * Math.PI * r;
  // The arc is one dash of this length, cut from the circumference. With a radius of 60 the
  // circumference is about 377, and a score of 75 gives a dash of about 283. Scores outside 0 to
  // 100 are held to the ends.
  const part = score === null ? 0 : (Math.max(0, Math.min(100, score)) / 100) * c;
  const mid = size / 2;
  // The arc is left out at 0 because a round cap would still paint a dot there. A circle's stroke
  // starts at three o'clock, so it is turned back by 90 degrees to begin at the top. The gap is a
  // full circumference long, so the dash does not repeat.
  return (
    <View
      pointerEvents="none"
      style={[styles.abs, { left: cx - mid, top: cy - mid, width: size, height: size }]}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <Circle
          cx={mid}
          cy={mid}
          r={r}
          stroke={HOME_COLORS.ringTrack}
          strokeWidth={sw}
          fill="none"
        />
        {part > 0 && color ? (
          <Circle
            testID="energy-arc"
            cx={mid}
            cy={mid}
            r={r}
            stroke={color}
            strokeWidth={sw}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${part} ${c}`}
            transform={`rotate(-90 ${mid} ${mid})`}
          />
        ) : null}
      </Svg>
    </View>
  );
}

const CHIP_H = 26;

export function Chip({ chip, top }: { chip: ChipView; top: number }) {
  // The width comes from chipRow's estimate, not from the text, so a text wider than expected is
  // cut to one line. Padding, a 14-unit icon and the gap take 8 + 8 + 14 + 4 = 34 of the 36 units
  // chipRow allows; changing these styles means changing that allowance too.
  return (
    <View style={[styles.chip, { left: chip.x, top, width: chip.w }]}>
      {chip.icon === 'leaf' ? (
        <Svg width={14} height={14} viewBox="0 0 24 24">
          <ILeaf />
        </Svg>
      ) : chip.icon === 'heart' ? (
        <Svg width={14} height={14} viewBox="0 0 24 24">
          <IHeart />
        </Svg>
      ) : chip.icon === 'bolt' ? (
        <View style={styles.bolt}>
          <Bolt w={11} h={14} left={0} top={0} />
        </View>
      ) : null}
      <Text allowFontScaling={false} numberOfLines={1} style={styles.chipText}>
        {chip.text}
      </Text>
    </View>
  );
}

/** Three lines: opens the customise screen. */
export function IMenu() {
  // The width of 2 replaces the shared 1.8 because it comes after the spread.
  return (
    <G stroke={INK} {...stroke} strokeWidth={2}>
      <Line x1={4} y1={7} x2={20} y2={7} />
      <Line x1={4} y1={12} x2={20} y2={12} />
      <Line x1={4} y1={17} x2={14} y2={17} />
    </G>
  );
}

export function IGear() {
  // Eight angles, 45 degrees apart, one for each tooth.
  const teeth = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => (i * Math.PI) / 4);
  // Each tooth is a short thick line from the outer circle, radius 6.6, out to radius 9. The
  // third, at 90 degrees, runs from (12, 18.6) to (12, 21), downwards since y grows down.
  return (
    <G stroke={INK} fill="none" {...stroke}>
      <Circle cx={12} cy={12} r={3} />
      <Circle cx={12} cy={12} r={6.6} />
      {teeth.map((a, i) => (
        <Line
          key={i}
          x1={12 + 6.6 * Math.cos(a)}
          y1={12 + 6.6 * Math.sin(a)}
          x2={12 + 9 * Math.cos(a)}
          y2={12 + 9 * Math.sin(a)}
          strokeWidth={2.4}
        />
      ))}
    </G>
  );
}

export function ITarget() {
  // The middle dot sets its own fill, which overrides the group's "none"; the two rings stay open.
  return (
    <G stroke={HOME_COLORS.iconAccent} fill="none" {...stroke}>
      <Circle cx={12} cy={12} r={8.5} />
      <Circle cx={12} cy={12} r={4.5} />
      <Circle cx={12} cy={12} r={1.2} fill={HOME_COLORS.iconAccent} />
    </G>
  );
}

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  backdrop: { position: 'absolute', left: 0, top: 0, width: W, backgroundColor: C.peach },
  band: { position: 'absolute', left: 0, width: W, height: BAND_H, overflow: 'hidden' },
  bandPicture: { position: 'absolute', left: 0, top: BAND_H - 874, width: W, height: 874 },
  bandImage: { width: W, height: 874 },
  veil: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: HOME_COLORS.veil,
  },
  card: { position: 'absolute', borderRadius: 22, backgroundColor: CARD_BG },
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  plate: {
    position: 'absolute',
    left: 14,
    top: 12,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { width: 22, height: 22 },
  value: {
    position: 'absolute',
    left: 14,
    top: 78,
    width: INNER,
    fontFamily: ff('serif', 600),
    fontSize: 28,
    lineHeight: 32,
    color: INK,
  },
  unit: { fontFamily: ff('sans', 400), fontSize: 14, color: SUB },
  sub: {
    position: 'absolute',
    left: 14,
    top: 126,
    width: INNER,
    fontFamily: ff('sans', 400),
    fontSize: 13,
    lineHeight: 17,
    color: SUB,
  },
  chip: {
    position: 'absolute',
    height: CHIP_H,
    borderRadius: CHIP_H / 2,
    backgroundColor: HOME_COLORS.chip,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    gap: 4,
  },
  bolt: { width: 11, height: 14 },
  chipText: { fontFamily: ff('sans', 400), fontSize: 12.5, lineHeight: 16, color: INK },
});
