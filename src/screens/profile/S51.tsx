// Help and support: the way to the FAQ, the pairing steps, the comments form and the sync screen.
import { Pressable, StyleSheet } from 'react-native';

import { t, textKey, useLang } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN, type ScreenNo } from '../../core/routes';
import { Canvas } from '../../kit/canvas';
import { Back, Card, Chv, PROFILE_COLORS, Row, Sm, Ttl } from '../../kit/profileKit';
import { Tabbar } from '../../kit/tabbar';

import { HeartPicture, LineGlyph, type HelpIcon } from './icons';
import { MUTED } from './look';

/**
 * Titles and lines are stored as text keys and translated with t() while rendering, because this
 * list is built once at load and would otherwise stay in the language of that moment. The title is
 * also the React key, so two entries must not share one.
 */
const HELP: readonly { icon: HelpIcon; title: string; line: string; opens: ScreenNo }[] = [
  {
    icon: 'question',
    title: textKey('FAQ'),
    line: textKey('Answers to common questions'),
    opens: SCREEN.faq,
  },
  {
    icon: 'links',
    title: textKey('Pairing help'),
    line: textKey('Get your Tellumo connected'),
    opens: SCREEN.pairIntro,
  },
  {
    icon: 'bubble',
    title: textKey('Contact support'),
    line: textKey('Send us a message'),
    opens: SCREEN.feedback,
  },
  {
    icon: 'stethoscope',
    title: textKey('Diagnostics'),
    line: textKey('Check your connection'),
    opens: SCREEN.syncBracelet,
  },
];

const TOP = 118;
const H = 84;
/**
 * Card i sits at TOP + i * STEP: 118, 214, 310 and 406 for the four entries. STEP must stay above
 * H; 96 - 84 leaves a gap of 12.
 */
const STEP = 96;
const W = 362;

export function S51() {
  const { back, go } = useGo();
  // The result is unused on purpose: the subscription redraws the screen when the language
  // changes, so that the t() calls run again.
  useLang((s) => s.lang);
  // Follows the list's length: 118 + 4 * 96 + 8 = 510. A fifth entry would move the tinted card,
  // its picture and both its texts down by 96.
  const tintTop = TOP + HELP.length * STEP + 8;
  return (
    <Canvas bg="bg51">
      <Back left={28} top={64} onPress={back} />
      <Ttl top={62} serif pl={64} pr={64} lines={1}>
        {t('Help & support')}
      </Ttl>
      {HELP.map((h, i) => (
        <Pressable
          key={h.title}
          accessibilityRole="button"
          onPress={() => go(h.opens)}
          style={[styles.card, { top: TOP + i * STEP }]}
        >
          <Card l={0} t={0} w={W} h={H} />
          <LineGlyph icon={h.icon} l={18} t={28} size={28} />
          <Row l={62} t={20} size={21} lines={1} style={styles.text}>
            {t(h.title)}
          </Row>
          <Sm l={62} t={50} size={15} lines={1} style={[styles.text, styles.muted]}>
            {t(h.line)}
          </Sm>
          <Chv l={334} t={32} />
        </Pressable>
      ))}
      <Card l={20} t={tintTop} w={W} h={96} tint="tint" />
      <HeartPicture l={38} t={tintTop + 20} />
      <Row l={110} t={tintTop + 26} size={19} lines={1} minScale={0.8} style={styles.tintText}>
        {t('A calmer, brighter you.')}
      </Row>
      <Sm
        l={110}
        t={tintTop + 54}
        size={14}
        lines={2}
        lh={18}
        style={[styles.tintText, styles.tintSub]}
      >
        {t('Support for every step of your journey.')}
      </Sm>
      <Tabbar on="profile" />
    </Canvas>
  );
}

/**
 * Texts start at 62 and are 262 wide, so they end at 324, short of the chevron at 334.
 */
const styles = StyleSheet.create({
  card: { position: 'absolute', left: 20, width: W, height: H },
  text: { width: 262 },
  tintText: { width: 250 },
  muted: { color: MUTED },
  tintSub: { color: PROFILE_COLORS.sub },
});
