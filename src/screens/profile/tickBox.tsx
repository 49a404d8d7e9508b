// A square tick box: filled with a tick while ticked, outlined while not. Only the box takes the
// tap; the text beside it is the screen's, and names the box for assistive technology.
import { Pressable, StyleSheet, Text } from 'react-native';

import { GRAY } from '../../kit/availability';
import { ff } from '../../kit/fonts';
import { PROFILE_COLORS } from '../../kit/profileKit';

export function TickBox({
  left,
  top,
  label,
  on,
  fill,
  line,
  tick,
  disabled = false,
  onPress,
}: {
  left: number;
  top: number;
  label: string;
  on: boolean;
  /** The ticked box's colour. */
  fill: string;
  /** The outline of the empty box. */
  line: string;
  tick: string;
  /** Drawn faded; a tap still reaches `onPress`, which decides. */
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: on, disabled }}
      onPress={onPress}
      hitSlop={8}
      style={[
        styles.box,
        { left, top, opacity: disabled ? GRAY : 1 },
        on ? { backgroundColor: fill } : [styles.off, { borderColor: line }],
      ]}
    >
      {on ? (
        <Text allowFontScaling={false} aria-hidden style={[styles.tick, { color: tick }]}>
          ✓
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    width: 28,
    height: 28,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { borderWidth: 1.5, backgroundColor: PROFILE_COLORS.boxOff },
  tick: {
    fontFamily: ff('sans', 600),
    fontSize: 17,
    lineHeight: 20,
    includeFontPadding: false,
  },
});
