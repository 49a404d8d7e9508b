// Introduction: one page of three features on the way to sign-up. Every way forward leads there.
// Texts are looked up when drawn, so that they follow the current language.
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect } from 'react-native-svg';

import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { ACCOUNT_COLORS, GBtn } from '../../kit/accountKit';
import { Canvas } from '../../kit/canvas';
import { C, W } from '../../kit/palette';
import { Abs, BackArrow, Btn, Chev, Pic, T } from '../../kit/primitives';

import { BrandRing } from './brand';

/**
 * The same margin is kept on both sides: a page 402 wide gives cards of 402 - 48 = 354.
 */
const CARD_LEFT = 24;
const CARD_W = W - 2 * CARD_LEFT;
const CARD_H = 112;
/**
 * Matched to CARDS by index, so a card added there needs a top here too. The step of 124 is the
 * card height of 112 plus a gap of 12; the last card ends at 714, above the dots at 736.
 */
const CARD_TOPS = [354, 478, 602] as const;
const DISC = 72;

/**
 * Line style shared by the two drawn icons, set once on the group and inherited by the shapes in
 * it. The const assertion keeps 'round' a literal type; as a plain string it would not fit the
 * line cap property.
 */
const ink = {
  stroke: ACCOUNT_COLORS.mark,
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  fill: 'none',
} as const;

/**
 * The view box is 72 wide, the same as DISC, so one drawing unit is one layout unit. A different
 * DISC would scale the drawing, lines included, without touching the paths.
 */
function LeafDisc() {
  return (
    <Svg width={DISC} height={DISC} viewBox="0 0 72 72">
      <Circle cx={36} cy={36} r={36} fill={ACCOUNT_COLORS.introDiscWarm} />
      <G {...ink} strokeLinejoin="round">
        <Path d="M22 50c0-16 10-27 28-28 1 18-10 28-26 28" />
        <Path d="M22 50c6-8 13-14 21-19" />
      </G>
    </Svg>
  );
}

/**
 * The phone body spans 26 to 46 across and 19 to 53 down. The slanted line from 20,20 to 52,52
 * starts left of it and ends right of it, so it reads as struck out. It comes last in the group in
 * order to lie on top.
 */
function NoPhoneDisc() {
  return (
    <Svg width={DISC} height={DISC} viewBox="0 0 72 72">
      <Circle cx={36} cy={36} r={36} fill={ACCOUNT_COLORS.introDiscSage} />
      <G {...ink} strokeLinejoin="round">
        <Rect x={26} y={19} width={20} height={34} rx={4} />
        <Line x1={33} y1={47} x2={39} y2={47} />
        <Line x1={20} y1={20} x2={52} y2={52} />
      </G>
    </Svg>
  );
}

/**
 * Here the round shape comes from clipping: a square photo of 72 sits in a box with radius 36, and
 * overflow hidden cuts off its corners. Without that the photo would show square beside the two
 * drawn discs.
 */
function PhotoDisc() {
  return (
    <View style={styles.photoDisc}>
      <Pic name="v2-s02-c3" style={styles.photo} />
    </View>
  );
}

/**
 * This list is built once, when the module loads. Titles and texts are therefore functions:
 * calling t right here would fix them in the language of that moment. The pictures hold no text
 * and can be ready-made elements.
 */
const CARDS = [
  {
    id: 'insights',
    pic: <LeafDisc />,
    title: () => t('Your health,\nquietly understood'),
    text: () => t('Clear insights from\nyour daily life.'),
  },
  {
    id: 'screen-free',
    pic: <NoPhoneDisc />,
    title: () => t('Screen-free'),
    text: () => t('No screens, no distractions.\nJust you.'),
  },
  {
    id: 'worn',
    pic: <PhotoDisc />,
    title: () => t('Made to be worn'),
    text: () => t('Natural materials.\nTimeless design.\nEveryday wellness.'),
  },
] as const;

/**
 * Skip, the three cards and the button at the foot share toSignUp, so the target is changed in one
 * place. The views inside a card let presses through, which leaves the card itself as the one
 * target. Test ids count from 1 while the index counts from 0: the second card is intro-card-2
 * with top CARD_TOPS[1] = 478. The dots hold no state either; the first is lit whatever happens.
 */
export function S02() {
  const { go, back } = useGo();
  const toSignUp = () => go(SCREEN.signUp);
  return (
    <Canvas bg="bg02">
      <BackArrow onPress={back} />
      <Btn onPress={toSignUp} style={styles.skip}>
        <T style={styles.skipLabel}>{t('Skip')}</T>
      </Btn>
      <BrandRing top={100} size={96} fontSize={13} />
      <T serif style={styles.title}>
        {t('A more balanced you,\nevery day.')}
      </T>
      <T style={styles.subtitle}>
        {t('Meaningful insights to help you\nfeel your best — naturally.')}
      </T>
      {CARDS.map((card, i) => (
        <Btn
          key={card.id}
          testID={`intro-card-${i + 1}`}
          onPress={toSignUp}
          style={[styles.card, { top: CARD_TOPS[i] }]}
        >
          <View pointerEvents="none" style={styles.disc}>
            {card.pic}
          </View>
          <View pointerEvents="none" style={styles.texts}>
            <T serif w={500} style={styles.cardTitle}>
              {card.title()}
            </T>
            <T style={styles.cardText}>{card.text()}</T>
          </View>
          <Chev color={ACCOUNT_COLORS.mark} style={styles.chev} />
        </Btn>
      ))}
      <Abs pointerEvents="none" style={styles.dots}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={[styles.dot, i === 0 ? styles.dotOn : null]} />
        ))}
      </Abs>
      <GBtn label={t('Get started')} onPress={toSignUp} style={styles.start} />
    </Canvas>
  );
}

/**
 * The 2 taken off CARD_H stands for the two borders of 1, because absolute children are placed
 * inside them: the disc sits at (112 - 2 - 72) / 2 = 19 and the chevron at (112 - 2 - 16) / 2 =
 * 47. The texts begin at 104, which is 16 after the disc ends at 88. Card title and card text are
 * relative so that they stack in the flow and justifyContent can centre them as one block, whether
 * a text takes one line or three.
 */
const styles = StyleSheet.create({
  skip: { top: 60, left: 312, width: 76, height: 36 },
  skipLabel: { left: 0, right: 0, top: 8, textAlign: 'center', fontSize: 17, lineHeight: 20 },
  title: {
    top: 216,
    left: 0,
    width: W,
    textAlign: 'center',
    fontSize: 32,
    lineHeight: 37,
    letterSpacing: -0.6,
  },
  subtitle: {
    top: 298,
    left: 0,
    width: W,
    textAlign: 'center',
    fontSize: 16,
    lineHeight: 22,
    color: C.mute,
  },
  card: {
    left: CARD_LEFT,
    width: CARD_W,
    height: CARD_H,
    borderRadius: 24,
    backgroundColor: ACCOUNT_COLORS.introCard,
    borderWidth: 1,
    borderColor: ACCOUNT_COLORS.introCardLine,
  },
  disc: {
    position: 'absolute',
    left: 16,
    top: (CARD_H - 2 - DISC) / 2,
    width: DISC,
    height: DISC,
  },
  photoDisc: { width: DISC, height: DISC, borderRadius: DISC / 2, overflow: 'hidden' },
  photo: { left: 0, top: 0, width: DISC, height: DISC },
  texts: {
    position: 'absolute',
    left: 104,
    top: 0,
    right: 36,
    bottom: 0,
    justifyContent: 'center',
  },
  cardTitle: { position: 'relative', fontSize: 20, lineHeight: 23, letterSpacing: -0.3 },
  cardText: { position: 'relative', marginTop: 5, fontSize: 14, lineHeight: 18, color: C.mute },
  chev: { position: 'absolute', right: 18, top: (CARD_H - 2 - 16) / 2 },
  dots: {
    top: 736,
    left: 0,
    width: W,
    height: 8,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 10,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ACCOUNT_COLORS.pageDot },
  dotOn: { backgroundColor: ACCOUNT_COLORS.button },
  start: { top: 770, left: 27, width: 348, height: 60 },
});
