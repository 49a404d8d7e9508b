// The one body of each control the page kits repeat: the stroked chevron, the back button and
// the on/off switch. Every kit keeps its own names, boxes, strokes and colours as a thin wrapper
// over these, so a fix to how a control draws or answers lands in all of them at once.
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { t } from '../core/i18n';

export interface ChevronGlyphProps {
  w: number;
  h: number;
  /** View box; `0 0 w h` when absent. */
  vb?: string;
  /** The stroke's path: a right chevron, or a left one for a back button. */
  d: string;
  color: string;
  sw: number;
}

/** A stroked chevron without fill, with rounded ends and joins. */
export function ChevronGlyph({ w, h, vb, d, color, sw }: ChevronGlyphProps) {
  return (
    <Svg width={w} height={h} viewBox={vb ?? `0 0 ${w} ${h}`} fill="none">
      <Path
        d={d}
        stroke={color}
        strokeWidth={sw}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * A chevron on its own, not touchable: in its `w` x `h` box at (`left`, `top`) when both are
 * given, with `style` on top (or alone: a box against a button's right edge, say).
 */
export function ChevronBox({
  left,
  top,
  style,
  ...glyph
}: ChevronGlyphProps & { left?: number; top?: number; style?: StyleProp<ViewStyle> }) {
  const placed =
    left !== undefined && top !== undefined
      ? [styles.abs, { left, top, width: glyph.w, height: glyph.h }]
      : null;
  return (
    <View pointerEvents="none" style={[placed, style]}>
      <ChevronGlyph {...glyph} />
    </View>
  );
}

/**
 * A back button: the press area `area` (position and size, any extra look on top) holding the
 * left chevron, at `glyphAt` inside the area when given, else centred in it.
 */
export function BackButton({
  area,
  glyphAt,
  onPress,
  ...glyph
}: ChevronGlyphProps & {
  area: StyleProp<ViewStyle>;
  glyphAt?: { left: number; top: number };
  onPress?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Back')}
      onPress={onPress}
      style={[styles.backArea, area]}
    >
      <View pointerEvents="none" style={glyphAt ? [styles.abs, glyphAt] : null}>
        <ChevronGlyph {...glyph} />
      </View>
    </Pressable>
  );
}

export interface OnOffSwitchProps {
  left: number;
  top: number;
  /** The track's size and corner radius. */
  w: number;
  h: number;
  radius: number;
  /** How far the press area reaches beyond the track on every side; 0 makes the track the area. */
  reach?: number;
  on: boolean;
  onPress?: () => void;
  /** What the switch turns on, for assistive technology (the text beside it). */
  label: string;
  trackOn: string;
  trackOff: string;
  /** The round knob: its diameter, top, left when on and when off, colour and any shadow. */
  knob: {
    size: number;
    top: number;
    leftOn: number;
    leftOff: number;
    color: string;
    shadow?: StyleProp<ViewStyle>;
  };
  /** Test ids of the knob and, with a reach, of the track. */
  ids: { knob: string; track?: string };
}

/** On/off switch; it holds no value: a tap only calls `onPress` and the screen flips `on`. */
export function OnOffSwitch({
  left,
  top,
  w,
  h,
  radius,
  reach = 0,
  on,
  onPress,
  label,
  trackOn,
  trackOff,
  knob,
  ids,
}: OnOffSwitchProps) {
  const track = {
    width: w,
    height: h,
    borderRadius: radius,
    backgroundColor: on ? trackOn : trackOff,
  };
  const knobView = (
    <View
      pointerEvents="none"
      testID={ids.knob}
      style={[
        styles.abs,
        {
          top: knob.top,
          left: on ? knob.leftOn : knob.leftOff,
          width: knob.size,
          height: knob.size,
          borderRadius: knob.size / 2,
          backgroundColor: knob.color,
        },
        knob.shadow,
      ]}
    />
  );
  const area =
    reach > 0
      ? { left: left - reach, top: top - reach, width: w + 2 * reach, height: h + 2 * reach }
      : { left, top, ...track };
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      onPress={onPress}
      style={[styles.abs, area]}
    >
      {reach > 0 ? (
        <View
          pointerEvents="none"
          testID={ids.track}
          style={[styles.abs, { left: reach, top: reach }, track]}
        >
          {knobView}
        </View>
      ) : (
        knobView
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  backArea: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
