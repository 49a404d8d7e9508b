// HRV: what the screen would show, greyed and out of reach, with a note that this bracelet has
// no beat-to-beat data, and a card leading to blood oxygen. The segments only move the highlight.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { weekdayLetters } from '../../core/format';
import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { Unavailable } from '../../kit/availability';
import { NoteCard } from '../../kit/charts/noteCard';
import { ff } from '../../kit/fonts';
import { IWave } from '../../kit/homeKit';
import { T } from '../../kit/primitives';

import {
  BigFigure,
  CONTENT_TOP,
  GRID,
  HealthChrome,
  INK,
  LinkCard,
  MUTE,
  PANEL_BG,
} from './healthChrome';

/** Monday to Sunday. */
const WEEK_ORDER = [1, 2, 3, 4, 5, 6, 0];
/**
 * The note card is placed from this too: it starts 14 below and is 132 high, so it ends at 476, 14
 * above the grid's end at 490. Changing GRID_H breaks that even margin unless the card's height
 * follows.
 */
const GRID_TOP = 330;
const GRID_H = 160;
/**
 * With GRID_W this leaves 40 on either side of a 402 wide layout. Each weekday gets 322 / 7 = 46
 * units, and its 40 wide letter is centred there: the first has its middle at 63, the last at 339.
 */
const GRID_X = 40;
const GRID_W = 322;
const FOOT_TOP = 640;

export function S28() {
  const { go } = useGo();
  // No go list is passed to HealthChrome here, and nothing else reads seg.
  const [seg, setSeg] = useState(1);
  // The array is indexed with Sunday as 0, while the row starts on Monday. WEEK_ORDER supplies the
  // indexes, so the letters must not be mapped in their own order.
  const letters = weekdayLetters();
  // Everything inside Unavailable is fixed dashes and an empty grid; no health data is loaded. The
  // note card comes after it so that it paints over the grid, and the link card stays outside so
  // that it can still be pressed.
  return (
    <HealthChrome bg="bg28" title={t('HRV')} seg={seg} onSeg={setSeg}>
      <Unavailable>
        <View style={[styles.panel, { top: CONTENT_TOP, height: 134 }]}>
          <BigFigure left={20} top={14} size={54} value="—" unit={t('ms')} />
          <T style={[styles.note, { top: 86 }]}>{t('Today')}</T>
        </View>
        <View style={styles.grid}>
          <Svg width={GRID_W} height={GRID_H} viewBox={`0 0 ${GRID_W} ${GRID_H}`}>
            {[0, 1, 2, 3].map((i) => {
              // The half unit keeps a one unit stroke whole inside the viewBox. The four lines
              // fall at 0.5, 53.5, 106.5 and 159.5, so the last one ends exactly at 160.
              const y = 0.5 + (i * (GRID_H - 1)) / 3;
              return <Line key={i} x1={0} x2={GRID_W} y1={y} y2={y} stroke={GRID} />;
            })}
          </Svg>
        </View>
        {WEEK_ORDER.map((d, i) => (
          <T key={d} style={[styles.letter, { left: GRID_X + ((i + 0.5) * GRID_W) / 7 - 20 }]}>
            {letters[d]}
          </T>
        ))}
        <View style={[styles.panel, { top: 540, height: 84 }]}>
          <T style={[styles.note, { top: 16 }]}>{t('Your baseline')}</T>
          <T serif w={600} style={[styles.baseline, { top: 40 }]}>
            {t('— ms')}
          </T>
        </View>
      </Unavailable>
      <NoteCard
        top={GRID_TOP + 14}
        height={132}
        title={t('No HRV source on your Tellumo')}
        body={t(
          'HRV needs beat-to-beat data. Your Tellumo only reports a heart rate about every 10 minutes, so HRV can’t be shown.',
        )}
      />
      <LinkCard
        top={FOOT_TOP}
        height={80}
        glyph={<IWave />}
        title={t('HRV isn’t available')}
        lines={[t('Heart rate only, every ~10 min')]}
        onPress={() => go(SCREEN.bloodOxygen)}
        testID="hrv-foot"
      />
    </HealthChrome>
  );
}

/**
 * Texts in a panel are placed from the panel's corner, not the screen's: left 20 in a panel at 16
 * comes out at 36.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 16,
    width: 370,
    borderRadius: 26,
    backgroundColor: PANEL_BG,
  },
  note: { left: 20, fontFamily: ff('sans', 400), fontSize: 15, lineHeight: 20, color: MUTE },
  grid: { position: 'absolute', left: GRID_X, top: GRID_TOP, width: GRID_W, height: GRID_H },
  letter: {
    top: GRID_TOP + GRID_H + 10,
    width: 40,
    textAlign: 'center',
    fontFamily: ff('sans', 500),
    fontSize: 14,
    lineHeight: 18,
    color: INK,
  },
  baseline: { left: 20, fontSize: 24, lineHeight: 28, color: INK },
});
