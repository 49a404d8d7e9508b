// One stepped value of the settings screens in a 100-high band: its label, the value in large
// serif type and the round "−" and "+" buttons, with a divider above it when it follows another.
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../core/i18n';
import { ff } from '../../kit/fonts';
import { INK, RoundBtn, SETTINGS_COLORS } from '../../kit/settingsDialogs';

import { MUTED } from './look';

/**
 * Callers stack lines by adding this to `top`. The content ends at 80 (value at 46, 34 high),
 * which leaves 20 free below it.
 */
export const STEPPER_LINE_H = 100;

/**
 * Keeps no state and applies no limits: it shows what it is given and reports presses, so range
 * checks and ignoring a press too early are the caller's task. The parts are absolutely positioned
 * siblings in a fragment, so the parent has to provide the coordinate space.
 */
export function StepperLine({
  top,
  label,
  value,
  divider,
  onMinus,
  onPlus,
  testID,
}: {
  /**
   * Offset of the whole line; with 200, the label sits at 220, the buttons at 231 and the value at
   * 246.
   */
  top: number;
  /**
   * Also completes the buttons' accessible names, as in "Increase Steps", so it should be unique
   * on a screen.
   */
  label: string;
  /**
   * Shown as is, so it comes formatted and with its unit.
   */
  value: string;
  divider?: boolean;
  onMinus: () => void;
  onPlus: () => void;
  /** Names the value text. */
  testID?: string;
}) {
  return (
    <>
      {divider ? <View pointerEvents="none" style={[styles.divider, { top }]} /> : null}
      <Text allowFontScaling={false} numberOfLines={1} style={[styles.label, { top: top + 20 }]}>
        {label}
      </Text>
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        testID={testID}
        accessibilityLiveRegion="polite"
        style={[styles.value, { top: top + 46 }]}
      >
        {value}
      </Text>
      <RoundBtn
        left={270}
        top={top + 31}
        label="−"
        name={`${t('Decrease')} ${label}`}
        onPress={onMinus}
      />
      <RoundBtn
        left={326}
        top={top + 31}
        label="+"
        name={`${t('Increase')} ${label}`}
        onPress={onPlus}
      />
    </>
  );
}

/**
 * The value may reach 34 + 230 = 264, just short of the "−" button at 270.
 */
const styles = StyleSheet.create({
  divider: {
    position: 'absolute',
    left: 30,
    width: 342,
    height: 1,
    backgroundColor: SETTINGS_COLORS.divider,
  },
  label: {
    position: 'absolute',
    left: 34,
    width: 220,
    fontFamily: ff('sans', 400),
    fontSize: 16,
    lineHeight: 20,
    color: MUTED,
    includeFontPadding: false,
  },
  value: {
    position: 'absolute',
    left: 34,
    width: 230,
    fontFamily: ff('serif', 500),
    fontSize: 30,
    lineHeight: 34,
    color: INK,
    includeFontPadding: false,
  },
});
