// Latest measurement: the last heart rate the bracelet measured by itself, large, with its rough
// age, and a sync.
import { StyleSheet, View } from 'react-native';
import { Circle } from 'react-native-svg';

import { t, textKey } from '../../core/i18n';
import { useInsights } from '../../health/loaders/hooks';
import { Unavailable } from '../../kit/availability';
import { SyncPill } from '../shared/syncPill';
import { ff } from '../../kit/fonts';
import { Heart, Leaf, SvgAt } from '../../kit/iconKit';
import { W } from '../../kit/palette';
import { T } from '../../kit/primitives';
import { useShrinkToFit } from '../../kit/textFit';

import { HealthFrame, INK, MUTE, PANEL_BG } from './healthChrome';
import { ageLine, lastBpm } from './measureModel';

/**
 * The circle's radius is 120 - 8 = 112 and its stroke 10, so the outer edge reaches 117 and stays
 * inside the box.
 */
const RING = 240;
/**
 * The heart, captions, figure and the two lines under the ring are all offset from this. The ring
 * ends at 352, the last line at 420, and the card starts at 456.
 */
const RING_TOP = 112;
const CARD_TOP = 456;
const ONE_LINE = textKey('Your Tellumo measures automatically about every 10 minutes');
/**
 * The card is W - 32 wide, and another 20 comes off each side. The same width is used for
 * measuring and for the style, so the fitted size matches the space the line really gets.
 */
const ONE_LINE_W = W - 32 - 40;

export function S32() {
  // The loading state is not read here, so the figure and the age depend on last alone.
  const { last, reload } = useInsights();
  const now = Date.now();
  // Translated once and used both for measuring and for drawing; a language with longer words then
  // gets its own fit.
  const line = t(ONE_LINE);
  // Family and starting size must describe the text as drawn, or the fit is worked out for
  // different letters. The scale limit of 0.7 puts the smallest size at 15 × 0.7 = 10.5.
  const fit = useShrinkToFit({
    text: line,
    fontFamily: ff('sans', 400),
    size: 15,
    letterSpacing: 0,
    width: ONE_LINE_W,
    minScale: 0.7,
  });
  // Only the ring and the heart are inside Unavailable. The captions and the reading are drawn
  // over the ring but outside that wrapper, because the last value is real even though measuring
  // on demand is not offered.
  return (
    <HealthFrame bg="bg32" title={t('Latest measurement')}>
      <Unavailable>
        <SvgAt vb={`0 0 ${RING} ${RING}`} w={RING} h={RING} left={(W - RING) / 2} top={RING_TOP}>
          <Circle cx={RING / 2} cy={RING / 2} r={RING / 2 - 8} stroke={INK} strokeWidth={10} />
        </SvgAt>
        <Heart w={34} h={32} left={(W - 34) / 2} top={RING_TOP + 40} />
      </Unavailable>
      <T style={[styles.centre, styles.small, { top: RING_TOP + 84 }]}>{t('Your last')}</T>
      <T style={[styles.centre, styles.small, { top: RING_TOP + 104 }]}>{t('heart rate')}</T>
      <View pointerEvents="none" style={styles.valueRow}>
        <T serif w={600} style={styles.value} testID="last-bpm">
          {lastBpm(last)}
        </T>
        <T style={styles.unit}>{' bpm'}</T>
      </View>
      <T style={[styles.centre, styles.auto]}>{t('Measured automatically')}</T>
      <T style={[styles.centre, styles.age]} testID="age-line">
        {ageLine(last, now)}
      </T>
      <View pointerEvents="none" style={styles.card} />
      <Leaf left={36} top={CARD_TOP + 20} size={32} />
      <T serif w={600} numberOfLines={2} style={styles.cardTitle}>
        {t('On-demand measuring isn’t available')}
      </T>
      <T numberOfLines={1} {...fit.textProps} style={[styles.cardLine, { fontSize: fit.fontSize }]}>
        {line}
      </T>
      <SyncPill left={36} top={CARD_TOP + 116} width={170} height={36} onDone={reload} />
    </HealthFrame>
  );
}

/**
 * The figure and its unit are relatively positioned so that the row can lay them out: it centres
 * the pair as a whole and lines up their baselines, whatever the number of digits. cardLine has no
 * fontSize on purpose, since the fitted size is added where it is used.
 */
const styles = StyleSheet.create({
  centre: { left: 0, width: W, textAlign: 'center' },
  small: { fontFamily: ff('sans', 400), fontSize: 16, lineHeight: 20, color: MUTE },
  valueRow: {
    position: 'absolute',
    left: 0,
    width: W,
    top: RING_TOP + 128,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'baseline',
  },
  value: { position: 'relative', fontSize: 56, lineHeight: 62, color: INK },
  unit: { position: 'relative', fontSize: 20, lineHeight: 26, color: INK },
  auto: { top: RING_TOP + RING + 24, fontSize: 17, lineHeight: 22, color: INK },
  age: { top: RING_TOP + RING + 50, fontSize: 14, lineHeight: 18, color: MUTE },
  card: {
    position: 'absolute',
    left: 16,
    width: W - 32,
    top: CARD_TOP,
    height: 170,
    borderRadius: 22,
    backgroundColor: PANEL_BG,
  },
  cardTitle: { left: 80, top: CARD_TOP + 20, right: 28, fontSize: 19, lineHeight: 24, color: INK },
  cardLine: {
    left: 36,
    width: ONE_LINE_W,
    top: CARD_TOP + 80,
    fontFamily: ff('sans', 400),
    lineHeight: 20,
    color: MUTE,
  },
});
