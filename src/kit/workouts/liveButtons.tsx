// The round icon buttons of the live workout screen: pause or resume, stop, lock, and the map's
// enlarge or reduce button. Each says what it does to assistive technology.
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { t } from '../../core/i18n';

/**
 * Draws pressable circles placed by absolute coordinates, each with an SVG icon and a spoken
 * label. RoundButton takes its icon, label and look from the caller and leaves the drawing to
 * Glyph, while ExpandBtn picks its own arrows and translated label from one flag. No state is kept
 * here: the caller owns what is paused, locked or enlarged and passes it in again after a press.
 */
const DARK = '#1F382F';
const CREAM = '#FBEDE1';

/**
 * Glyph draws the lock in its last, unconditional branch, so a name added here shows a lock until
 * it gets a branch of its own.
 */
export type LiveIcon = 'pause' | 'play' | 'stop' | 'lock';

function Glyph({ icon, color, size }: { icon: LiveIcon; color: string; size: number }) {
  // The icon takes 42% of the button's diameter, so a button of 60 holds an icon of 25.2; the
  // shapes keep their 24-unit coordinates and scale through the viewBox.
  const s = size * 0.42;
  return (
    <Svg width={s} height={s} viewBox="0 0 24 24" fill="none">
      {icon === 'pause' ? (
        <>
          <Rect x={5} y={3} width={4.5} height={18} rx={1.5} fill={color} />
          <Rect x={14.5} y={3} width={4.5} height={18} rx={1.5} fill={color} />
        </>
      ) : icon === 'play' ? (
        <Path
          d="M7 3.5v17a1 1 0 0 0 1.5.9l13-8.5a1 1 0 0 0 0-1.8l-13-8.5A1 1 0 0 0 7 3.5Z"
          fill={color}
        />
      ) : icon === 'stop' ? (
        <Rect x={4} y={4} width={16} height={16} rx={3} fill={color} />
      ) : (
        <>
          <Rect x={4.5} y={10.5} width={15} height={11} rx={2.5} fill={color} />
          <Path
            d="M8 10.5V7.5a4 4 0 0 1 8 0v3"
            stroke={color}
            strokeWidth={2.2}
            strokeLinecap="round"
          />
        </>
      )}
    </Svg>
  );
}

export function RoundButton({
  icon,
  label,
  left,
  top,
  size,
  onPress,
  faded,
  dark,
  disabled,
}: {
  icon: LiveIcon;
  /**
   * Read out as it stands, so the caller passes it already translated.
   */
  label: string;
  left: number;
  top: number;
  size: number;
  onPress: () => void;
  /**
   * Changes the look alone, to 40% opacity, icon included.
   */
  faded?: boolean;
  /** Filled dark instead of light. */
  dark?: boolean;
  /**
   * Sets the accessibility state and nothing else: the look comes from `faded`, and `onPress` is
   * handed on either way.
   */
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled ? { disabled: true } : undefined}
      onPress={onPress}
      style={[
        styles.round,
        { left, top, width: size, height: size, borderRadius: size / 2 },
        dark ? styles.dark : styles.light,
        faded ? styles.faded : null,
      ]}
    >
      <Glyph icon={icon} color={dark ? CREAM : DARK} size={size} />
    </Pressable>
  );
}

/** Enlarges the map to the whole screen, or reduces it back. */
export function ExpandBtn({
  left,
  top,
  expanded,
  onPress,
}: {
  left: number;
  top: number;
  /**
   * True while the map is enlarged; it picks both the arrows and the label, so the two change
   * together.
   */
  expanded: boolean;
  onPress: () => void;
}) {
  // Outward arrows to enlarge, inward to reduce.
  const d = expanded
    ? 'M10 4v6H4M14 4v6h6M10 20v-6H4M14 20v-6h6'
    : 'M4 10V4h6M20 10V4h-6M4 14v6h6M20 14v6h-6';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={expanded ? t('Reduce map') : t('Enlarge map')}
      onPress={onPress}
      style={[styles.round, styles.mapBtn, { left, top }]}
    >
      <Svg width={20} height={20} viewBox="0 0 24 24" fill="none">
        <Path d={d} stroke={DARK} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </Pressable>
  );
}

/**
 * `round` has no size of its own: RoundButton adds it inline from `size`, ExpandBtn through
 * `mapBtn`.
 */
const styles = StyleSheet.create({
  round: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  dark: { backgroundColor: DARK },
  light: { backgroundColor: 'rgba(251,241,230,0.95)', borderWidth: 1.5, borderColor: DARK },
  faded: { opacity: 0.4 },
  mapBtn: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.92)',
    zIndex: 3,
  },
});
