// This week: one daily metric over the last 7 days as bars, with its average and change from the
// 7 days before, the good days of readiness and the week's sleep.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { useRange } from '../../health/loaders/hooks';
import { metricValues } from '../../health/loaders/range';
import { ff } from '../../kit/fonts';
import { HOME_COLORS, ILeaf, IMoon } from '../../kit/homeKit';

import { INK, SUB } from './homeParts';
import { Glyph, InfoCard, PANEL_TOP, PeriodPage } from './periodParts';
import {
  goodDays,
  PERIOD_DAYS,
  periodFigures,
  periodText,
  RANGE_DAYS,
  sleepHighlight,
  weekBars,
} from './periodModel';

const PANEL_H = 222;
/**
 * The foot of the bars, 44 above the end of the panel. The day letters take 10 to 27 of that
 * space.
 */
const BASELINE = PANEL_TOP + 178;
const SLOT_X = 30;
/**
 * About 48.9 for each of seven equal slots. A bar of 26 leaves some 23 between neighbours.
 */
const SLOT_W = 342 / 7;
const BAR_W = 26;

export function S21() {
  const { go } = useGo();
  // Index of the chosen metric. It drives the figures and the bars, while the two cards below keep
  // to readiness and sleep whatever the tab.
  const [tab, setTab] = useState(0);
  const range = useRange(RANGE_DAYS.week);
  // Gets the whole range and not just the last week, because the change is worked out against the
  // days before it.
  const figures = periodFigures(range.stats, 'week', tab, range.ready);
  // Days run from oldest to newest, so a negative slice takes the latest week. The dates are cut
  // this way to pair up by position with the values handed to weekBars.
  const dates = range.dates.slice(-PERIOD_DAYS.week);
  const bars = weekBars(figures.values, dates, figures.metric);
  const week = range.stats.slice(-PERIOD_DAYS.week);
  const good = goodDays(metricValues(week, 'readiness'));
  const sleep = sleepHighlight(metricValues(week, 'sleep'));

  return (
    <PeriodPage
      title={t('This week')}
      dates={periodText(range.dates, 'week')}
      tab={tab}
      onTab={setTab}
      figures={figures}
      panelH={PANEL_H}
      minHeight={700}
    >
      {bars.map((bar, i) => {
        // The middle of the slot. The first bar is centred at 30 + 0.5 * 48.86 = 54.4 and the
        // seventh at 30 + 6.5 * 48.86 = 347.6.
        const cx = SLOT_X + (i + 0.5) * SLOT_W;
        // Heights grow upwards from the baseline: a height of 100 puts the top at PANEL_TOP + 78
        // and the label at PANEL_TOP + 58. A null height draws no bar and leaves the label just
        // above the baseline. Zero is not null and still takes the bar branch, where weekBars must
        // supply a colour, as the code asserts one.
        const top = bar.height === null ? BASELINE : BASELINE - bar.height;
        return (
          <View key={i} pointerEvents="none">
            {bar.height !== null ? (
              <View
                testID="week-bar"
                style={[
                  styles.bar,
                  { left: cx - BAR_W / 2, top, height: bar.height, backgroundColor: bar.color! },
                ]}
              />
            ) : null}
            <Text
              allowFontScaling={false}
              numberOfLines={1}
              style={[styles.barValue, { left: cx - 30, top: top - 20 }]}
            >
              {bar.label}
            </Text>
            <Text allowFontScaling={false} style={[styles.letter, { left: cx - 15 }]}>
              {bar.letter}
            </Text>
          </View>
        );
      })}
      <View pointerEvents="none" style={styles.baseline} />

      <InfoCard
        top={PANEL_TOP + PANEL_H + 16}
        icon={
          <Glyph>
            <ILeaf />
          </Glyph>
        }
        title={good.title}
        sub={good.sub}
        onPress={() => go(SCREEN.thisMonth)}
        testID="good-days"
      />
      <Text allowFontScaling={false} accessibilityRole="header" style={styles.heading}>
        {t('Highlights')}
      </Text>
      <InfoCard
        top={PANEL_TOP + PANEL_H + 142}
        icon={
          <Glyph>
            <IMoon />
          </Glyph>
        }
        title={sleep.title}
        sub={sleep.value}
        dim={sleep.none}
        note={sleep.none ? t('No sleep recorded this week') : undefined}
        testID="week-sleep"
      />
    </PeriodPage>
  );
}

/**
 * The value box is 60 wide, more than a slot, so that a longer figure fits on one line.
 * Neighbouring boxes overlap by about 11, which shows only if two long labels stand at a similar
 * height. The left offsets of 30 and 15 used above are half of the widths 60 and 30 here and must
 * change with them.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', width: BAR_W, borderRadius: 8 },
  barValue: {
    position: 'absolute',
    width: 60,
    textAlign: 'center',
    fontFamily: ff('sans', 500),
    fontSize: 12,
    lineHeight: 16,
    color: INK,
  },
  letter: {
    position: 'absolute',
    top: BASELINE + 10,
    width: 30,
    textAlign: 'center',
    fontFamily: ff('sans', 500),
    fontSize: 13,
    lineHeight: 17,
    color: SUB,
  },
  baseline: {
    position: 'absolute',
    left: SLOT_X,
    top: BASELINE,
    width: 342,
    height: 1,
    backgroundColor: HOME_COLORS.divider,
  },
  heading: {
    position: 'absolute',
    left: 22,
    top: PANEL_TOP + PANEL_H + 104,
    fontFamily: ff('serif', 600),
    fontSize: 19,
    lineHeight: 26,
    color: INK,
  },
});
