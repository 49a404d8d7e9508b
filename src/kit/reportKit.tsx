// The cards of the health report screens: the verdict, one card per measurement with its status
// chip and per-day bars, the plain panel, the chevron badge and the closing disclaimer line.
// They are laid out in the flow of a column, so the screen measures the column to size its page.
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { t } from '../core/i18n';
import {
  PERIODS,
  type HealthReport,
  type ReportItem,
  type ReportStatus,
  type ReportVerdict,
} from '../health/report';
import { NO_VALUE } from '../health/math';

import { ff } from './fonts';
import { INK } from './iconKit';
import { medicalText } from './medicalNote';

/**
 * Passed on so that screens can take the ink and the period list from the same module as the
 * cards. This `INK` is the one of the icon kit.
 */
export { INK, PERIODS };

/**
 * Colour of the secondary text: captions, advice bodies, units, metric explanations and the
 * closing line.
 */
export const MUTE = '#6B5F57';
/**
 * Slightly see-through, so a little of the page behind a card shows in its colour.
 */
export const CARD_BG = 'rgba(247,231,216,0.94)';

/**
 * One table serves measurement statuses and overall verdicts, which share their first three keys.
 * Keep the values as six-digit hex: `StatusChip` appends two alpha digits to them, and a short hex
 * or an `rgba()` value would no longer form a valid colour.
 */
export const STATUS_COLOR: Readonly<Record<ReportStatus | ReportVerdict, string>> = {
  good: '#2E7D5B',
  watch: '#C98A1E',
  attention: '#C0503A',
  nodata: '#9A887C',
  unknown: '#9A887C',
};

/**
 * `watch` and `attention` share a glyph, so on the badge only the colour tells them apart; the
 * headline beside it carries the difference in words.
 */
const GLYPH: Readonly<Record<ReportVerdict, string>> = {
  good: '✓',
  watch: '!',
  attention: '!',
  unknown: '…',
};

/**
 * Fixed colour of the empty-day mark, so a day without a value does not take on the status colour
 * of the bars.
 */
const BASELINE = '#D9CBBB';
const DARK = '#1D312C';
const CREAM = '#FBEDE1';

/**
 * Takes any string: whatever is not one of the three rated statuses, `nodata` and `unknown`
 * included, reads as no data. The translation is looked up on each call, not once when the module
 * loads.
 */
export function statusLabel(status: string): string {
  if (status === 'good') return t('Fine');
  if (status === 'watch') return t('To watch');
  if (status === 'attention') return t('Attention');
  return t('No data');
}

/**
 * The cast only satisfies the index type. A string missing from the table gives undefined and
 * falls back to the no-data colour, in step with the label from `statusLabel`.
 */
const colorOf = (status: string): string =>
  STATUS_COLOR[status as ReportStatus] ?? STATUS_COLOR.nodata;

/**
 * Each card brings its own bottom margin of 12, so stacked cards need no spacing from the column.
 * The caller's style comes last and can override it.
 */
export function Card({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/**
 * With `dark` the disc is a faint cream, meant to stand out on a dark button; otherwise it is dark
 * itself. The chevron is cream in both cases. It is hidden from assistive technology because the
 * text beside it already names the action.
 */
export function ChevronBadge({ dark = false }: { dark?: boolean }) {
  return (
    <View
      aria-hidden
      style={[styles.chevBadge, { backgroundColor: dark ? 'rgba(251,237,225,.18)' : DARK }]}
    >
      <Svg width={8} height={12} viewBox="0 0 8 12" fill="none">
        <Path
          d="m2 1.5 4.5 4.5L2 10.5"
          stroke={CREAM}
          strokeWidth={1.8}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}

/**
 * The dot and the text use the full status colour, the background the same colour at alpha 0x22,
 * about 13 percent. For `good` that is `#2E7D5B22`.
 */
export function StatusChip({ status }: { status: string }) {
  const color = colorOf(status);
  return (
    <View style={[styles.chip, { backgroundColor: `${color}22` }]}>
      <View style={[styles.chipDot, { backgroundColor: color }]} />
      <Text allowFontScaling={false} numberOfLines={1} style={[styles.chipText, { color }]}>
        {statusLabel(status)}
      </Text>
    </View>
  );
}

export interface MiniColumn {
  /** Bar height in points, or null for the flat baseline of a day without a value. */
  bar: number | null;
}

export interface MiniBarsLayout {
  columns: MiniColumn[];
  /** Space on each side of a column. */
  gap: number;
}

export const MINI_BAR_MIN = 6;
/**
 * Lower than `MINI_BAR_MIN`, so a day with the period's smallest value still looks different from
 * a day with none.
 */
export const MINI_BASELINE_H = 2;

/**
 * The columns of `MiniBars`: the period's smallest value 6 points high, its largest filling the
 * strip; null when no entry has a value.
 */
export function miniBarsLayout(
  series: readonly (number | null)[],
  height: number,
): MiniBarsLayout | null {
  // NaN and infinite entries are dropped along with nulls; a single one would otherwise spoil the
  // minimum or the span for all columns.
  const values = series.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  // Has to come before the minimum is taken: `Math.min()` without arguments is Infinity.
  if (values.length === 0) return null;
  const min = Math.min(...values);
  // The floor of 1 prevents a division by zero when all values are equal, and keeps tiny
  // differences from looking dramatic. With 50 and 50.5 at height 44 the larger bar gets 25 points
  // instead of the full 44.
  const span = Math.max(1, Math.max(...values) - min);
  // The columns keep the length and order of the series, so each stays at its day's place. A value
  // of 70 between 60 and 80 at height 44 gives 6 + 0.5 * 38 = 25. The gap is applied on both
  // sides, so 20 columns spend 80 points on gaps and 21 only 21. `height` must exceed
  // `MINI_BAR_MIN`, or larger values would not get taller bars.
  return {
    gap: series.length > 20 ? 0.5 : 2,
    columns: series.map((v) => ({
      bar:
        typeof v === 'number' && Number.isFinite(v)
          ? MINI_BAR_MIN + ((v - min) / span) * (height - MINI_BAR_MIN)
          : null,
    })),
  };
}

/**
 * Columns share the width equally through flex, so the strip fits its container whatever the
 * number of days.
 */
export function MiniBars({
  series,
  color,
  height = 44,
}: {
  series: readonly (number | null)[];
  color: string;
  height?: number;
}) {
  const layout = miniBarsLayout(series, height);
  // A series without any value takes up no height here, rather than showing a row of baselines.
  if (!layout) return null;
  // Touches pass through, so a tap on the bars still reaches a pressable card around them. The
  // corner radius is capped at half the bar's height: a 6-point bar gets 3, and from 8 points on
  // it is 4.
  return (
    <View pointerEvents="none" testID="mini-bars" style={[styles.bars, { height }]}>
      {layout.columns.map((c, i) => (
        <View key={i} style={[styles.barColumn, { marginHorizontal: layout.gap }]}>
          {c.bar === null ? (
            <View testID="mini-baseline" style={styles.baseline} />
          ) : (
            <View
              testID="mini-bar"
              style={[
                styles.bar,
                { height: c.bar, backgroundColor: color, borderRadius: Math.min(4, c.bar / 2) },
              ]}
            />
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The badge colour and glyph follow the verdict, while the headline, summary and advice are shown
 * as the report supplies them. The advice block, with its separator and heading, and the button
 * each appear only when there is something for them: at least one entry left after the cut, or an
 * `onOpen`.
 */
export function VerdictCard({
  report,
  onOpen,
  maxAdvice = 2,
}: {
  report: HealthReport;
  onOpen?: () => void;
  maxAdvice?: number;
}) {
  const color = colorOf(report.verdict);
  // The entries kept are the first ones, in the report's order. The lower bound matters because
  // `slice` counts a negative end from the back: -1 would show all but the last entry instead of
  // none.
  const advice = report.advice.slice(0, Math.max(0, maxAdvice));
  return (
    <Card>
      <View style={styles.verdictRow}>
        <View testID="verdict-badge" style={[styles.badge, { backgroundColor: color }]}>
          <Text allowFontScaling={false} aria-hidden style={styles.badgeGlyph}>
            {GLYPH[report.verdict] ?? GLYPH.unknown}
          </Text>
        </View>
        <View style={styles.verdictHead}>
          <Text allowFontScaling={false} style={styles.caption}>
            {t('Health check')}
          </Text>
          <Text allowFontScaling={false} style={styles.headline}>
            {report.headline}
          </Text>
        </View>
      </View>
      <Text allowFontScaling={false} style={styles.summary}>
        {report.summary}
      </Text>
      {advice.length > 0 ? (
        <View style={styles.adviceBlock}>
          <View style={styles.separator} />
          <Text allowFontScaling={false} style={styles.adviceHeading}>
            {t('Advice')}
          </Text>
          {advice.map((a) => (
            <View key={a.key} style={styles.adviceEntry}>
              <AdviceText title={a.title} body={a.body} />
            </View>
          ))}
        </View>
      ) : null}
      {onOpen ? (
        <Pressable accessibilityRole="button" onPress={onOpen} style={styles.openBtn}>
          <Text allowFontScaling={false} numberOfLines={1} style={styles.openLabel}>
            {t('See the full report')}
          </Text>
          <View style={styles.openChev}>
            <ChevronBadge dark />
          </View>
        </Pressable>
      ) : null}
    </Card>
  );
}

/** One piece of advice: its title over its body; without a title, the body alone. */
export function AdviceText({ title, body }: { title?: string; body: string }) {
  // An empty title is treated like a missing one, so no blank line is left above the body.
  return (
    <>
      {title ? (
        <Text allowFontScaling={false} style={styles.adviceTitle}>
          {title}
        </Text>
      ) : null}
      <Text allowFontScaling={false} style={styles.adviceBody}>
        {body}
      </Text>
    </>
  );
}

/**
 * The whole card is one button; the details text and its chevron are only a visual cue with no
 * handler of their own. The bars are opt-in, and even then `MiniBars` draws nothing for a series
 * without values.
 */
export function MetricCard({
  item,
  onPress,
  bars = false,
}: {
  item: ReportItem;
  onPress: () => void;
  bars?: boolean;
}) {
  // Used for the stripe and the bars. The chip works out its colour from the same status, so the
  // three always match.
  const color = colorOf(item.status);
  // The unit is left out beside the no-value placeholder, and also when the item has none, which
  // avoids a trailing space after the value.
  const withUnit = item.value !== NO_VALUE && item.unit !== '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={`metric-${item.key}`}
      style={[styles.card, styles.metric]}
    >
      <View testID="metric-stripe" style={[styles.stripe, { backgroundColor: color }]} />
      <View style={styles.metricRow}>
        <View style={styles.metricMain}>
          <Text allowFontScaling={false} numberOfLines={1} style={styles.metricLabel}>
            {item.label}
          </Text>
          <Text allowFontScaling={false} numberOfLines={1} style={styles.valueLine}>
            <Text style={styles.value}>{item.value}</Text>
            {withUnit ? <Text style={styles.unit}>{` ${item.unit}`}</Text> : null}
          </Text>
        </View>
        <View style={styles.metricSide}>
          <StatusChip status={item.status} />
          <View style={styles.details}>
            <Text allowFontScaling={false} style={styles.detailsText}>
              {t('Details')}
            </Text>
            <ChevronBadge />
          </View>
        </View>
      </View>
      <Text allowFontScaling={false} style={styles.metricText}>
        {item.text}
      </Text>
      {bars ? (
        <View style={styles.metricBars}>
          <MiniBars series={item.series} color={color} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The text is fetched on every render rather than kept in a constant.
 */
export function MedicalFoot() {
  return (
    <Text allowFontScaling={false} testID="medical-foot" style={styles.foot}>
      {medicalText()}
    </Text>
  );
}

/**
 * Several numbers depend on each other. Round shapes use half their height as radius, such as 25
 * for the 50-high button, and its 22-high chevron badge is centred by (50 - 22) / 2 = 14. In
 * `metric`, the left padding of 24 is the card's 18 plus the 6-wide stripe, and `overflow:
 * 'hidden'` clips that stripe to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: CARD_BG,
    borderRadius: 22,
    paddingHorizontal: 18,
    paddingVertical: 16,
    marginBottom: 12,
  },
  chevBadge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 1,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    height: 26,
    paddingHorizontal: 10,
    borderRadius: 13,
  },
  chipDot: { width: 7, height: 7, borderRadius: 3.5, marginRight: 6 },
  chipText: { fontFamily: ff('sans', 600), fontSize: 13, lineHeight: 16 },
  bars: { flexDirection: 'row', alignItems: 'flex-end' },
  barColumn: { flex: 1, justifyContent: 'flex-end' },
  bar: { width: '100%' },
  baseline: { height: MINI_BASELINE_H, borderRadius: 1, backgroundColor: BASELINE },
  verdictRow: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  badgeGlyph: {
    fontFamily: ff('sans', 600),
    fontSize: 24,
    lineHeight: 28,
    color: '#FFFFFF',
    textAlign: 'center',
  },
  verdictHead: { flex: 1 },
  caption: { fontFamily: ff('sans', 400), fontSize: 13, lineHeight: 17, color: MUTE },
  headline: {
    fontFamily: ff('serif', 600),
    fontSize: 21,
    lineHeight: 25,
    letterSpacing: -0.3,
    color: INK,
  },
  summary: {
    marginTop: 12,
    fontFamily: ff('sans', 400),
    fontSize: 15,
    lineHeight: 21,
    color: INK,
  },
  adviceBlock: { marginTop: 14 },
  separator: { height: 1, backgroundColor: 'rgba(14,38,34,0.12)', marginBottom: 12 },
  adviceHeading: {
    fontFamily: ff('serif', 600),
    fontSize: 17,
    lineHeight: 22,
    color: INK,
    marginBottom: 6,
  },
  adviceEntry: { marginTop: 6 },
  adviceTitle: { fontFamily: ff('sans', 600), fontSize: 15, lineHeight: 20, color: INK },
  adviceBody: {
    marginTop: 2,
    fontFamily: ff('sans', 400),
    fontSize: 14,
    lineHeight: 19,
    color: MUTE,
  },
  openBtn: {
    marginTop: 16,
    height: 50,
    borderRadius: 25,
    backgroundColor: DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  openLabel: { fontFamily: ff('serif', 600), fontSize: 18, lineHeight: 22, color: CREAM },
  openChev: { position: 'absolute', right: 14, top: 14 },
  metric: { overflow: 'hidden', paddingLeft: 24 },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 6 },
  metricRow: { flexDirection: 'row', alignItems: 'flex-start' },
  metricMain: { flex: 1, paddingRight: 8 },
  metricLabel: { fontFamily: ff('sans', 500), fontSize: 15, lineHeight: 20, color: INK },
  valueLine: { marginTop: 4, color: INK },
  value: { fontFamily: ff('serif', 600), fontSize: 30, lineHeight: 36, letterSpacing: -0.6 },
  unit: { fontFamily: ff('sans', 400), fontSize: 15, color: MUTE },
  metricSide: { alignItems: 'flex-end' },
  details: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  detailsText: {
    fontFamily: ff('sans', 500),
    fontSize: 14,
    lineHeight: 18,
    color: INK,
    marginRight: 6,
  },
  metricText: {
    marginTop: 8,
    fontFamily: ff('sans', 400),
    fontSize: 14,
    lineHeight: 19,
    color: MUTE,
  },
  metricBars: { marginTop: 12 },
  foot: {
    marginTop: 4,
    fontFamily: ff('sans', 400),
    fontSize: 12,
    lineHeight: 16,
    color: MUTE,
    textAlign: 'center',
  },
});
