// Your nights: today, yesterday, the last 7 days and the last 30 days, naps counted apart from
// nights; the today and yesterday cards open that day's night.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { useSleep } from '../../health/loaders/hooks';
import { sleepLabel } from '../../health/sleep';
import { PhaseBar } from '../../kit/charts/phaseBar';
import { ff } from '../../kit/fonts';
import { T } from '../../kit/primitives';
import { Card } from '../../kit/reportKit';

import { isEmptyCard, nightsCards, nightsCardTexts, type NightsCard } from './nightModel';
import { HealthFrame, INK, MUTE } from './healthChrome';

/**
 * Lists summary cards that nightsCards computes from the loaded sleep and the current time. A card
 * that stands for a single day and has data becomes a button leading to that day's night; the
 * others are plain views around the same body. CardBody gets its wording from nightsCardTexts and
 * leaves out the parts its card has no data for. The column reports its height after layout so
 * that the frame can be tall enough.
 */
const COLUMN_TOP = 150;
/**
 * PhaseBar needs a number for its width, so this must be changed along with the 370 wide column.
 */
const INNER_W = 334;

export function S88() {
  const { go } = useGo();
  const { ready, all } = useSleep(120);
  // Zero on the first render, until the absolutely positioned column has been measured: a height
  // of 700 makes the frame at least 150 + 700 + 40 = 890.
  const [columnH, setColumnH] = useState(0);
  // Worked out again on each render, so the cards follow both the list and the clock. While
  // loading, the lead text keeps its general wording; it reports missing data only once the list
  // is ready and empty.
  const cards = nightsCards(all, Date.now());

  return (
    <HealthFrame bg="bg26" title={t('Your nights')} minHeight={COLUMN_TOP + columnH + 40}>
      <T style={styles.lead}>
        {ready && all.length === 0
          ? t('No sleep data yet')
          : t('Average per night, with occasional naps counted apart.')}
      </T>
      <View style={styles.column} onLayout={(e) => setColumnH(e.nativeEvent.layout.height)}>
        {cards.map((c) => {
          // Held in a constant so that the null check below still counts inside the press handler;
          // TypeScript would not carry a check on c.day into the callback.
          const day = c.day;
          const body = <CardBody c={c} />;
          // Both conditions matter: a card without a single day has no night to open, and an empty
          // one would lead to a day without data.
          return day !== null && !isEmptyCard(c) ? (
            <Pressable
              key={c.key}
              accessibilityRole="button"
              testID={`nights-${c.key}`}
              onPress={() => go(SCREEN.night, { day })}
            >
              {body}
            </Pressable>
          ) : (
            <View key={c.key} testID={`nights-${c.key}`}>
              {body}
            </View>
          );
        })}
      </View>
    </HealthFrame>
  );
}

/**
 * Draws either a short no-data line or the full figures. The score is compared with null, so a
 * score of 0 would still be shown. The stage bar needs both the minutes and their text, while the
 * naps line appears on any card that is not empty.
 */
function CardBody({ c }: { c: NightsCard }) {
  const texts = nightsCardTexts(c);
  return (
    <Card>
      <View style={styles.row}>
        <T serif w={600} style={[styles.title, styles.grow]}>
          {c.title}
        </T>
        {texts.count ? <T style={styles.mute}>{texts.count}</T> : null}
      </View>
      {isEmptyCard(c) ? (
        <T style={[styles.mute, styles.gap]}>{t('No sleep data')}</T>
      ) : (
        <>
          <View style={[styles.row, styles.gap]}>
            <View style={styles.grow}>
              <T serif w={600} numberOfLines={1} style={styles.big}>
                {texts.main}
              </T>
              <T style={styles.mute}>{texts.caption}</T>
            </View>
            {c.score !== null ? (
              <View style={styles.scoreBox}>
                <T serif w={600} style={styles.big}>
                  {String(c.score)}
                </T>
                <T style={styles.mute}>{`${sleepLabel(c.score)} · ${t('estimated')}`}</T>
              </View>
            ) : null}
          </View>
          {c.stages && texts.stages ? (
            <>
              <View style={styles.bar}>
                <PhaseBar
                  left={0}
                  top={0}
                  width={INNER_W}
                  deepMin={c.stages.deepMin}
                  lightMin={c.stages.lightMin}
                  remMin={c.stages.remMin}
                  awakeMin={c.stages.awakeMin}
                />
              </View>
              <T style={styles.body}>{texts.stages}</T>
            </>
          ) : null}
          <T style={[styles.body, styles.gap]}>{texts.naps}</T>
        </>
      )}
    </Card>
  );
}

/**
 * Keeps text in the flow, so a card grows with its content; the lead line omits it because it is
 * placed by coordinates.
 */
const rel = { position: 'relative' } as const;

/**
 * The bar entry reserves a height of 14 for the PhaseBar, which is placed at 0, 0 inside it, and
 * keeps the stage text 8 below.
 */
const styles = StyleSheet.create({
  lead: {
    left: 24,
    top: 104,
    width: 354,
    textAlign: 'center',
    fontFamily: ff('sans', 400),
    fontSize: 14.5,
    lineHeight: 19,
    color: MUTE,
  },
  column: { position: 'absolute', left: 16, top: COLUMN_TOP, width: 370 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  grow: { flex: 1 },
  gap: { marginTop: 8 },
  title: { ...rel, fontSize: 19, lineHeight: 24, color: INK },
  big: { ...rel, fontSize: 26, lineHeight: 32, color: INK },
  scoreBox: { alignItems: 'flex-end' },
  mute: { ...rel, fontFamily: ff('sans', 400), fontSize: 13.5, lineHeight: 18, color: MUTE },
  body: { ...rel, fontFamily: ff('sans', 400), fontSize: 14, lineHeight: 19, color: INK },
  bar: { height: 14, marginTop: 12, marginBottom: 8 },
});
