// A sign-in on a phone that has never synced the account's bracelet: the way on to restoring it.
import { StyleSheet, Text } from 'react-native';

import { useSession } from '../../core/session';
import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import {
  Back,
  BAND_COLORS,
  Card,
  ChevIco,
  Circle,
  Ico,
  L,
  Path,
  Rect,
} from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { C, W } from '../../kit/palette';
import { ERR_TEXT_COLOR } from '../../kit/errText';
import { ff } from '../../kit/fonts';
import { Abs, Btn, Input, T } from '../../kit/primitives';

import { INNER_W, SIDE } from './pairingParts';

/** The example address shown while the sign-in address is not known in this run. */
export const EMAIL_PLACEHOLDER = 'name@example.com';

/**
 * Shared by the cards, the tap area and the veil, so that the overlays keep covering their cards
 * exactly when the height changes.
 */
const CARD_H = 72;
const CARDS_TOP = 300;
/**
 * Measured from one card's top to the next, not between edges: with a height of 72 the visible
 * space is 88 - 72 = 16.
 */
const CARD_GAP = 88;
/**
 * The index counts from 0, so the three cards start at 300, 388 and 476. Contents are offset from
 * these tops and centred on half the card height: an icon at + 24 that is 24 high has its middle
 * at + 36.
 */
const cardTop = (i: number) => CARDS_TOP + i * CARD_GAP;

/**
 * Of the three cards, just the middle one leads on: a button without content lies over it and
 * opens the restore screen. The address card displays a read-only field, and the SMS card has no
 * handler, with a veil drawn over it. The order of the elements matters, since later ones are
 * painted on top; the button and the veil must stay after the cards they cover.
 */
export function S56() {
  const { go } = useGo();
  // May be missing although the user is signed in. The field then gets an empty string, which
  // keeps it a controlled input and lets the placeholder show.
  const email = useSession((s) => s.email);
  return (
    <Canvas bg="bg56">
      <Back left={16} top={54} />
      <L center width={W} top={150} size={32} serif w={600} color={BAND_COLORS.wordmark}>
        {t('New phone detected')}
      </L>
      <L center width={W} top={196} size={18} color={BAND_COLORS.icon}>
        {t('You’re signing in from a new device.')}
      </L>
      <L center width={W} top={236} size={16} color={MUTED}>
        {t('To keep your account safe, we need')}
      </L>
      <L center width={W} top={258} size={16} color={MUTED}>
        {t('to verify it’s really you.')}
      </L>

      <Card left={SIDE} top={cardTop(0)} width={INNER_W} height={CARD_H} radius={20} shadow />
      <Ico left={SIDE + 22} top={cardTop(0) + 24} w={24} h={24} vb="0 0 24 24">
        <Circle cx={12} cy={8} r={3.6} />
        <Path d="M5 20c.6-3.8 3.4-6 7-6s6.4 2.2 7 6" />
      </Ico>
      <Input
        testID="new-phone-email"
        value={email ?? ''}
        editable={false}
        placeholder={EMAIL_PLACEHOLDER}
        accessibilityLabel={t('Email')}
        style={[styles.email, { top: cardTop(0) + 22 }]}
      />
      <ChevIco left={SIDE + INNER_W - 34} top={cardTop(0) + 28} />

      <Card left={SIDE} top={cardTop(1)} width={INNER_W} height={CARD_H} radius={20} shadow />
      <Ico left={SIDE + 22} top={cardTop(1) + 24} w={24} h={24} vb="0 0 24 24">
        <Rect x={3} y={5.5} width={18} height={13} rx={2.5} />
        <Path d="m4 7 8 6 8-6" />
      </Ico>
      <L top={cardTop(1) + CARD_H / 2} left={SIDE + 62} size={18} serif w={600}>
        {t('Verify by email')}
      </L>
      <ChevIco left={SIDE + INNER_W - 34} top={cardTop(1) + 28} />
      <Btn
        onPress={() => go(SCREEN.restoreBracelet)}
        accessibilityLabel={t('Verify by email')}
        style={[styles.press, { top: cardTop(1) }]}
      />

      <Card left={SIDE} top={cardTop(2)} width={INNER_W} height={CARD_H} radius={20} shadow />
      <Ico left={SIDE + 22} top={cardTop(2) + 24} w={24} h={24} vb="0 0 24 24">
        <Path d="M4 5.5h16v10H10l-4 3.5v-3.5H4z" />
      </Ico>
      <L top={cardTop(2) + CARD_H / 2} left={SIDE + 62} size={18} serif w={600}>
        {t('Verify by SMS')}
      </L>
      <ChevIco left={SIDE + INNER_W - 34} top={cardTop(2) + 28} />
      <Abs
        pointerEvents="none"
        accessibilityState={{ disabled: true }}
        testID="sms-veil"
        style={[styles.veil, { top: cardTop(2) }]}
      />
      <L center width={W} top={cardTop(2) + CARD_H + 20} size={14} color={MUTED}>
        {t('SMS verification is not available yet.')}
      </L>

      <T style={styles.help}>
        {t('Need help?')} <Text style={styles.support}>{t('Contact support')}</Text>
      </T>
    </Canvas>
  );
}

/**
 * Declared below the component that uses it. This works because S56 reads it while rendering,
 * after the whole module has run; reading it in a constant further up would throw while the module
 * loads.
 */
const MUTED = C.secondary;

/**
 * The email field starts at SIDE + 62 and is INNER_W - 110 wide, so it ends 14 before the arrow at
 * SIDE + INNER_W - 34. The press and veil styles repeat the card's left edge, width, height and
 * corner radius, and get their top inline from cardTop, because it depends on which card they
 * cover.
 */
const styles = StyleSheet.create({
  email: {
    position: 'absolute',
    left: SIDE + 62,
    width: INNER_W - 110,
    height: 28,
    fontSize: 17,
  },
  press: { left: SIDE, width: INNER_W, height: CARD_H, borderRadius: 20 },
  veil: {
    left: SIDE,
    width: INNER_W,
    height: CARD_H,
    borderRadius: 20,
    backgroundColor: C.outlineFill,
  },
  help: {
    left: 0,
    width: 402,
    top: 760,
    textAlign: 'center',
    fontFamily: ff('sans', 400),
    fontSize: 16,
    lineHeight: 20,
    color: BAND_COLORS.icon,
  },
  support: { color: ERR_TEXT_COLOR, textDecorationLine: 'underline' },
});
