// Recovery: the day's readiness as a gauge with its words, the four parts that shape it and a
// one-line summary of today's resting heart rate and SpO2. The calendar glyph opens the mood
// check-in.
import { StyleSheet, View } from 'react-native';
import { Path } from 'react-native-svg';

import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { gaugeArc } from '../../health/loaders/insights';
import { useInsights } from '../../health/loaders/hooks';
import { EstimatedTag, GRAY } from '../../kit/availability';
import { G5Svg } from '../../kit/doubleScale';
import { ff } from '../../kit/fonts';
import { IDrop, IHeart, IMoon, ISteps, Ico } from '../../kit/homeKit';
import { CalBtn, ICON_COLORS, Leaf } from '../../kit/iconKit';
import { C, HEALTH_COLORS } from '../../kit/palette';
import { T } from '../../kit/primitives';
import { FitLine } from '../../kit/fitLine';

import { HealthFrame, INK, MUTE, Panel, TITLE_TOP } from './healthChrome';
import { recoveryView, type PartRow } from './recoveryModel';

/**
 * The gauge's full background, the arc for a score of 100. It never changes, so it is computed
 * once when the module loads; the fallback keeps the path a string, as gaugeArc may give none.
 */
const TRACK = gaugeArc(100) ?? '';
/**
 * Looked up by a row's key, so a new part of the score needs an entry here before its row can be
 * drawn.
 */
const GLYPH = { rhr: IHeart, spo2: IDrop, load: ISteps, sleep: IMoon } as const;
/**
 * First row's top; the others follow every 50, at 496, 546 and 596. The last one, 38 high, ends at
 * 634, above the summary panel at 660. A fifth row would start at 646 and run into that panel.
 */
const ROWS_TOP = 446;
const ROW_H = 50;
/**
 * Also the measure for a row's fill and for the note inside the track. The bar ends at 158 + 168 =
 * 326, which leaves 8 before the value's column at 334.
 */
const BAR = { left: 158, width: 168, height: 18 } as const;

/**
 * There is no separate empty screen: recoveryView gives a view in every case, and what is missing
 * arrives inside it as a null score, a null fill or a dimmed row. This component only places those
 * fields, so wording and thresholds belong in the model.
 */
export function S35() {
  const { go } = useGo();
  const insights = useInsights();
  const view = recoveryView(insights);
  // With no arc to draw, the grey track stays alone and the gauge reads as empty.
  const arc = gaugeArc(view.score);

  // The track is painted before the arc because later shapes cover earlier ones in SVG; both use
  // the same stroke width, so the arc hides the part of the track under it. The score's colour
  // override comes last in its style list for the same reason: a later style wins over INK.
  return (
    <HealthFrame bg="bg35" title={t('Recovery')}>
      <G5Svg>
        <Path d={TRACK} stroke={C.grid} strokeWidth={34} strokeLinecap="round" />
        {arc ? (
          <Path d={arc} stroke={HEALTH_COLORS.recoveryArc} strokeWidth={34} strokeLinecap="round" />
        ) : null}
      </G5Svg>
      <Leaf left={183} top={164} size={32} />
      <T
        serif
        w={600}
        numberOfLines={1}
        style={[styles.score, view.score === null ? { color: HEALTH_COLORS.noScore } : null]}
      >
        {view.scoreText}
      </T>
      {/* A long label (a baseline still being learnt) shrinks to fit inside the gauge. */}
      <FitLine
        left={71}
        top={278}
        width={260}
        size={17}
        minScale={0.7}
        serif
        w={600}
        style={styles.label}
      >
        {view.label}
      </FitLine>
      <EstimatedTag left={71} top={306} width={260} />
      <T numberOfLines={1} style={styles.line}>
        {view.line}
      </T>

      <T serif w={600} style={styles.heading}>
        {t('What shapes your score')}
      </T>
      {view.rows.map((row, i) => (
        <PartLine key={row.key} row={row} top={ROWS_TOP + i * ROW_H} />
      ))}

      <Panel x={16} y={660} w={370} h={104} />
      <Leaf left={32} top={682} size={30} />
      {/* The resting rate beside its usual value and the SpO2 run longer in French. */}
      <FitLine left={76} top={676} width={296} size={16} minScale={0.8} serif w={600} color={INK}>
        {view.summary}
      </FitLine>
      <T style={styles.foot}>
        {t(
          'Estimated from your resting heart rate, SpO₂, sleep and yesterday’s activity. Not a medical measure.',
        )}
      </T>
      <CalBtn
        left={354}
        top={TITLE_TOP - 2}
        label={t('How do you feel?')}
        onPress={() => go(SCREEN.feeling)}
      />
    </HealthFrame>
  );
}

/**
 * One part of the score: glyph, name, bar and value. A null fill means there is nothing to
 * measure, and the note takes the bar's place. The test is for null and not for falsy, so a fill
 * of 0 still counts as a measure and draws an empty bar. Fill is a share of the track: 0.5 gives
 * 0.5 × 168 = 84. A dimmed row is also announced as disabled, so the greying is not the only sign.
 */
function PartLine({ row, top }: { row: PartRow; top: number }) {
  // The capital letter matters: JSX treats a lower-case tag as a built-in element, not as this
  // variable.
  const Glyph = GLYPH[row.key];
  return (
    <View
      pointerEvents="none"
      testID={`part-${row.key}`}
      accessibilityState={row.dim ? { disabled: true } : undefined}
      style={[styles.row, { top, opacity: row.dim ? GRAY : 1 }]}
    >
      <Ico x={24} y={7} s={24}>
        <Glyph />
      </Ico>
      <T numberOfLines={1} style={styles.rowLabel}>
        {row.label}
      </T>
      <View style={styles.track}>
        {row.fill === null ? (
          <T numberOfLines={1} style={styles.trackNote}>
            {row.note}
          </T>
        ) : (
          <View
            style={[styles.fill, { width: row.fill * BAR.width, backgroundColor: row.color }]}
          />
        )}
      </View>
      <T numberOfLines={1} style={styles.value}>
        {row.value}
      </T>
    </View>
  );
}

/**
 * The track clips its content, so the square-ended fill takes the track's rounded ends and cannot
 * show beyond them. fill has no width or colour here, because both come from the row. trackNote is
 * 20 narrower than the bar, 10 on each side. label leaves out the font size, which FitLine
 * receives as a prop and may shrink.
 */
const styles = StyleSheet.create({
  score: {
    left: 101,
    top: 204,
    width: 200,
    textAlign: 'center',
    fontSize: 64,
    lineHeight: 72,
    color: INK,
  },
  label: { textAlign: 'center', lineHeight: 22 },
  line: {
    left: 21,
    top: 372,
    width: 360,
    textAlign: 'center',
    fontFamily: ff('sans', 400),
    fontSize: 14,
    lineHeight: 18,
    color: MUTE,
  },
  heading: { left: 24, top: 406, fontSize: 20, lineHeight: 25, color: INK },
  row: { position: 'absolute', left: 0, width: 402, height: 38 },
  rowLabel: {
    left: 58,
    top: 9,
    width: 96,
    fontFamily: ff('sans', 500),
    fontSize: 15,
    lineHeight: 20,
    color: INK,
  },
  track: {
    position: 'absolute',
    left: BAR.left,
    top: 10,
    width: BAR.width,
    height: BAR.height,
    borderRadius: BAR.height / 2,
    overflow: 'hidden',
    justifyContent: 'center',
    backgroundColor: ICON_COLORS.track,
  },
  fill: { position: 'absolute', left: 0, top: 0, height: BAR.height },
  trackNote: {
    left: 10,
    top: 1,
    width: BAR.width - 20,
    fontFamily: ff('sans', 400),
    fontSize: 12,
    lineHeight: 16,
    color: MUTE,
  },
  value: {
    left: 334,
    top: 9,
    width: 44,
    textAlign: 'right',
    fontFamily: ff('sans', 600),
    fontSize: 15,
    lineHeight: 20,
    color: INK,
  },
  foot: {
    left: 76,
    top: 702,
    width: 292,
    fontFamily: ff('sans', 400),
    fontSize: 12.5,
    lineHeight: 16,
    color: MUTE,
  },
});
