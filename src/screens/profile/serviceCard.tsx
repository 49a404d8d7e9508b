// One card of the permissions and connected-services lists: a title, a two-line note and, at
// the right, either a state text or a small pill button.
import { Pressable, StyleSheet, Text } from 'react-native';

import { Card } from '../../kit/braceletKit';
import { ff } from '../../kit/fonts';
import { CARD, INK, SETTINGS_COLORS } from '../../kit/settingsDialogs';

import { MUTED } from './look';

export const LIST_TOP = 136;
export const CARD_H = 84;
/**
 * The card height plus a gap of 10, so a change to `CARD_H` needs one here too.
 */
export const CARD_PITCH = 94;

const LEFT = 14;
const WIDTH = 374;
const PILL_W = 88;
const PILL_H = 34;
/**
 * 14 + 374 - 18 - 88 = 282: the pill ends at 370, 18 inside the card's right edge at 388.
 */
const PILL_LEFT = LEFT + WIDTH - 18 - PILL_W;
/** Past this many characters a note outgrows two lines: it is set smaller, on up to three. */
const LONG_SUB = 72;

/**
 * Returns a fragment of absolutely placed pieces, so the caller's container gives the origin and
 * `index` sets how far down the card sits. A defined `state` replaces the button, and `onPress` is
 * then not wired to anything.
 */
export function ListCard({
  index,
  title,
  sub,
  state,
  button,
  onPress,
  testID,
}: {
  /**
   * Counted from 0: index 2 puts the card at 136 + 2 × 94 = 324.
   */
  index: number;
  title: string;
  sub: string;
  /** Shown in place of the button when given. */
  state?: string;
  /**
   * When this is "…", the accessibility label is the title alone, as an ellipsis names no action.
   */
  button: string;
  onPress: () => void;
  /** Names the state text or the button at the right. */
  testID?: string;
}) {
  const top = LIST_TOP + index * CARD_PITCH;
  // Counts code points, so an emoji stored as a surrogate pair is one character. Both settings
  // stay inside the card's 84: three lines of 14.5 from 38 end at 81.5, two lines of 17 from 41
  // end at 75.
  const long = Array.from(sub).length > LONG_SUB;
  return (
    <>
      <Card left={LEFT} top={top} width={WIDTH} height={CARD_H} radius={22} bg={CARD} />
      <Text allowFontScaling={false} numberOfLines={1} style={[styles.title, { top: top + 15 }]}>
        {title}
      </Text>
      <Text
        allowFontScaling={false}
        numberOfLines={long ? 3 : 2}
        style={[styles.sub, long ? styles.subLong : null, { top: top + (long ? 38 : 41) }]}
      >
        {sub}
      </Text>
      {state !== undefined ? (
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          testID={testID}
          style={[styles.state, { top: top + (CARD_H - 20) / 2 }]}
        >
          {state}
        </Text>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={button === '…' ? title : `${title}: ${button}`}
          onPress={onPress}
          testID={testID}
          style={[styles.pill, { top: top + (CARD_H - PILL_H) / 2 }]}
        >
          <Text allowFontScaling={false} numberOfLines={1} style={styles.pillText}>
            {button}
          </Text>
        </Pressable>
      )}
    </>
  );
}

/**
 * Title and note start at 34 and are 282 - 14 - 30 = 238 wide, ending at 272, 10 short of the
 * pill. The texts turn font scaling off because these sizes are fixed.
 */
const styles = StyleSheet.create({
  title: {
    position: 'absolute',
    left: LEFT + 20,
    width: PILL_LEFT - LEFT - 30,
    fontFamily: ff('serif', 500),
    fontSize: 19,
    lineHeight: 23,
    color: INK,
    includeFontPadding: false,
  },
  sub: {
    position: 'absolute',
    left: LEFT + 20,
    width: PILL_LEFT - LEFT - 30,
    fontFamily: ff('sans', 400),
    fontSize: 13.5,
    lineHeight: 17,
    color: MUTED,
    includeFontPadding: false,
  },
  subLong: { fontSize: 12.5, lineHeight: 14.5 },
  state: {
    position: 'absolute',
    left: PILL_LEFT,
    width: PILL_W,
    fontFamily: ff('sans', 600),
    fontSize: 16,
    lineHeight: 20,
    color: SETTINGS_COLORS.tick,
    textAlign: 'center',
    includeFontPadding: false,
  },
  pill: {
    position: 'absolute',
    left: PILL_LEFT,
    width: PILL_W,
    height: PILL_H,
    borderRadius: PILL_H / 2,
    backgroundColor: SETTINGS_COLORS.trackOn,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: {
    fontFamily: ff('sans', 500),
    fontSize: 15,
    lineHeight: 18,
    color: SETTINGS_COLORS.knob,
    includeFontPadding: false,
  },
});
