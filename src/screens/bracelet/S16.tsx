// The bracelet the search found, to go on with, or a way back to the search.
import { StyleSheet } from 'react-native';

import { signalLabel, useFound } from '../../band/screenSide';
import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { roundHalfUp } from '../../lib/num';
import { Canvas } from '../../kit/canvas';
import { ff } from '../../kit/fonts';
import { Check, LS, PAIRING_COLORS, PBtn, TabG2 } from '../../kit/pairingKit';
import { Abs, Btn, Pic, T } from '../../kit/primitives';

import { INNER_W, LineIco, PairingHead, SIDE, TILE_BORDER } from './pairingParts';

/**
 * "Signal strong (-58 dBm)": the words translated, the figure and unit as they are; the words go
 * by the whole figure shown, so they never disagree with it.
 */
export function signalLine(rssi: number): string {
  // Rounding comes first and both the words and the figure use its result. For -80.4 the label is
  // chosen for -80, so the line reads "Signal found (-80 dBm)".
  const n = roundHalfUp(rssi);
  // A negative number brings its own minus sign, so only a positive one needs a sign added: 3
  // becomes "+3", and 0 stays "0".
  return `${signalLabel(n)} (${n > 0 ? `+${n}` : n} dBm)`;
}

/**
 * Shows what the search left in useFound and starts no Bluetooth work itself. Whether a bracelet
 * is held decides the card or the empty text, and the label and target of the main button along
 * with it, so these must keep testing the same value. The help link goes to the search in both
 * cases, and leaves the held bracelet in place.
 */
export function S16() {
  const { go } = useGo();
  // Selecting the one field keeps the screen in step with the store: if the bracelet is replaced
  // or cleared, the card and the button change together.
  const found = useFound((s) => s.found);
  return (
    <Canvas bg="bg16">
      <PairingHead
        title={t('Select your Tellumo')}
        sub={t('Choose the bracelet you want\nto connect to your account.')}
        size={38}
        serifSub
      />
      {found ? (
        <Abs style={styles.card} pointerEvents="none" testID="found-card">
          <Abs style={styles.check}>
            <Check size={30} bg={PAIRING_COLORS.fill} inner={16} />
          </Abs>
          <Pic name="s16-a" resizeMode="contain" style={styles.pic} />
          <T serif w={600} style={styles.name}>
            Tellumo Quenlo
          </T>
          <T style={styles.signal} testID="found-signal">
            {signalLine(found.rssi)}
          </T>
        </Abs>
      ) : (
        <T style={styles.none} testID="found-none">
          {t('No bracelet selected.\nSearch again to find yours.')}
        </T>
      )}
      <Btn onPress={() => go(SCREEN.searching)} style={styles.help}>
        <LineIco name="question" left={14} top={10} size={24} />
        <T style={styles.helpText}>{t('Can’t find your bracelet?')}</T>
      </Btn>
      <PBtn
        left={SIDE}
        right={SIDE}
        top={664}
        height={62}
        label={found ? t('Continue') : t('Search again')}
        chev
        onPress={() => go(found ? SCREEN.confirmBracelet : SCREEN.searching)}
      />
      <TabG2 />
    </Canvas>
  );
}

/**
 * Shared by the card and the empty text. The text starts at 290 + 90 = 380, inside the area from
 * 290 to 540 that the card would fill.
 */
const CARD_TOP = 290;

/**
 * Positions inside the card count from the card's own corner, not from the canvas. The letter
 * spacing of the name is LS times its font size of 24, so both numbers have to change together.
 */
const styles = StyleSheet.create({
  card: {
    left: SIDE,
    top: CARD_TOP,
    width: INNER_W,
    height: 250,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: PAIRING_COLORS.fill,
    backgroundColor: PAIRING_COLORS.chosenCard,
  },
  check: { right: 16, top: 16 },
  pic: { left: (INNER_W - 130) / 2, top: 18, width: 130, height: 130 },
  name: {
    left: 0,
    right: 0,
    top: 160,
    textAlign: 'center',
    fontSize: 24,
    lineHeight: 30,
    letterSpacing: LS * 24,
    color: PAIRING_COLORS.title,
  },
  signal: {
    left: 0,
    right: 0,
    top: 198,
    textAlign: 'center',
    fontFamily: ff('sans', 400),
    fontSize: 16,
    lineHeight: 20,
    color: PAIRING_COLORS.sub,
  },
  none: {
    left: SIDE,
    width: INNER_W,
    top: CARD_TOP + 90,
    textAlign: 'center',
    fontFamily: ff('sans', 400),
    fontSize: 18,
    lineHeight: 26,
    color: PAIRING_COLORS.sub,
  },
  help: {
    left: SIDE,
    width: INNER_W,
    top: 566,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: TILE_BORDER,
  },
  helpText: {
    left: 50,
    top: 12,
    fontFamily: ff('sans', 500),
    fontSize: 17,
    lineHeight: 20,
    color: PAIRING_COLORS.ghostLabel,
  },
});
