// The page kit of the earlier variant and the design gallery: sixteen stateless views on the
// design tokens, laid out with flexible boxes. Several are static looks of controls (a field, a
// switch, a segmented control, a tab bar) that take no input.
import { useContext, useId, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, LinearGradient, Path, Polyline, Rect, Stop } from 'react-native-svg';

import { areaPath, barHeights, linePoints, polylinePoints, ringGeometry } from './geometry';
import { ArrowRight, ChevronLeft, ChevronRight } from './icons';
import { pictureSource } from './pictures';
import {
  axisText,
  colors,
  fonts,
  radius,
  rowBodyText,
  spacing,
  surface,
  typography,
} from './tokens';

/**
 * Looks shared with the earlier variant's UI kit: the pill call to action with its label and
 * arrow place, the card, and the 1-point outline.
 */
export const looks = StyleSheet.create({
  pill: {
    minHeight: 52,
    borderRadius: radius.pill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  pillLabel: { ...typography.body, fontWeight: '600' },
  pillArrow: { position: 'absolute', right: 20 },
  card: {
    backgroundColor: surface.card,
    borderRadius: radius.lg,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: surface.cardBorder,
  },
  outlined: { borderWidth: 1, borderColor: surface.cardBorder },
});

const FADE = '#EFE7DB';
/**
 * pageKit.test.tsx repeats this value and SWITCH_OFF as literals, since neither is exported;
 * change both places together.
 */
const DANGER_FILL = '#9A4A3E';
const SWITCH_OFF = '#CFC8BC';

/** Where no safe-area provider stands above (tests, development pages), the insets are 0. */
export function useTopInset(): number {
  // Reads the context directly because the library's own useSafeAreaInsets throws where no
  // provider stands above.
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}

/** An id usable inside an SVG url(#...) reference, unique per drawing. */
function useSvgId(prefix: string): string {
  // The generated id can hold characters such as colons: with the prefix "fade-top", ":r1:"
  // becomes "fade-topr1". Only the generated part is filtered, so the prefix itself must be plain.
  return prefix + useId().replace(/[^A-Za-z0-9_-]/g, '');
}

// Backdrop ---------------------------------------------------------------------------------------

/** A vertical fade of the paper tone over a picture band, strongest towards the screen's middle. */
function Fade({ side }: { side: 'top' | 'bottom' }) {
  // A backdrop can draw two fades, and on the web SVG ids count for the whole document: with a
  // shared id both rectangles could take the same gradient, and one band would fade the wrong way.
  const id = useSvgId(`fade-${side}`);
  // The opacities run from the band's upper edge to its lower one. The top band goes from 0.15 to
  // 1, so the picture shows at the screen's edge and is fully covered 200 points further down; the
  // bottom band mirrors it.
  const [from, to] = side === 'top' ? [0.15, 1] : [1, 0.15];
  return (
    <View style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%" viewBox="0 0 1 1" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={FADE} stopOpacity={from} />
            <Stop offset="1" stopColor={FADE} stopOpacity={to} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="1" height="1" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

export interface BackdropProps {
  children?: ReactNode;
  top?: boolean;
  bottom?: boolean;
}

/** The decorative ground of a page: paper under an ivory veil, mountain bands at the edges. */
export function Backdrop({ children, top = true, bottom = true }: BackdropProps) {
  // The order of the views is their depth: paper, veil, then the bands, which the veil therefore
  // does not dim, and last the children. The ground is absolutely placed and ignores touches, so
  // it neither takes room from the children nor catches presses meant for them.
  return (
    <View style={styles.fill}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="backdrop-ground">
        <Image source={pictureSource('paper')} style={styles.cover} resizeMode="cover" />
        <View style={[StyleSheet.absoluteFill, styles.veil]} />
        {top ? (
          <View style={[styles.band, styles.bandTop]} testID="backdrop-top">
            <Image
              source={pictureSource('mountains_warm')}
              style={[styles.cover, { opacity: 0.45 }]}
              resizeMode="cover"
            />
            <Fade side="top" />
          </View>
        ) : null}
        {bottom ? (
          <View style={[styles.band, styles.bandBottom]} testID="backdrop-bottom">
            <Image
              source={pictureSource('mountains_teal')}
              style={[styles.cover, { opacity: 0.85 }]}
              resizeMode="cover"
            />
            <Fade side="bottom" />
          </View>
        ) : null}
      </View>
      {children}
    </View>
  );
}

// Charts -----------------------------------------------------------------------------------------

export interface BarsProps {
  data: readonly number[];
  height?: number;
  /**
   * Position counted from 0; when it is left out or out of range, no bar stands out.
   */
  highlight?: number;
  color?: string;
  /**
   * Give one label per bar: the labels have a row of their own, with equal shares and the same gap
   * as the bars, so a list of another length would not line up.
   */
  labels?: readonly string[];
}

/**
 * Draws one column per value on a common baseline, with heights already worked out in points by
 * barHeights. The highlighted bar is teal whatever `color` says, and the others are dimmed to
 * 0.55.
 */
export function Bars({ data, height = 90, highlight, color = colors.tealSoft, labels }: BarsProps) {
  const heights = barHeights(data, height);
  return (
    <View>
      <View style={[styles.barRow, { height }]}>
        {heights.map((h, i) => {
          const on = i === highlight;
          return (
            <View
              key={i}
              testID="bar"
              style={[
                styles.bar,
                { height: h, backgroundColor: on ? colors.teal : color, opacity: on ? 1 : 0.55 },
              ]}
            />
          );
        })}
      </View>
      {labels ? (
        <View style={styles.barLabels}>
          {labels.map((label, i) => (
            <Text key={i} style={[axisText, styles.barLabel]}>
              {label}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export interface LineProps {
  data: readonly number[];
  height?: number;
  color?: string;
  /**
   * Width of the drawing's own coordinates, not of the view: the chart is stretched to its
   * parent's full width. At 300 in a parent 360 wide, x is scaled by 1.2.
   */
  width?: number;
}

/** A filled line chart; with fewer than two values the box stays empty. */
export function Line({ data, height = 90, color = colors.terracotta, width = 300 }: LineProps) {
  const points = linePoints(data, width, height);
  // The empty box keeps the chart's height, so the page below does not move when values arrive.
  if (points.length === 0) return <View style={{ height }} testID="line-empty" />;
  return (
    <Svg
      width="100%"
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      preserveAspectRatio="none"
      testID="line"
    >
      <Path d={areaPath(points, width, height)} fill={color} fillOpacity={0.12} />
      <Polyline points={polylinePoints(points)} fill="none" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

export interface RingProps {
  value: number;
  size?: number;
  /**
   * Thickness of the ring, measured inward from the edge of the box: size 120 with stroke 12 gives
   * a radius of 54, and half the stroke reaches out to 60. It must stay below `size` for the
   * radius to be positive.
   */
  stroke?: number;
  color?: string;
  track?: string;
  children?: ReactNode;
}

/** A progress ring from twelve o'clock, clockwise; the value is held to 0..1. */
export function Ring({
  value,
  size = 120,
  stroke = 12,
  color = colors.tealSoft,
  track = surface.chip,
  children,
}: RingProps) {
  // The arc is one dash of g.arc followed by a gap as long as the whole circle, so no second dash
  // can begin. For 0.25 at the default size the dash is about 84.8 of 339.3. The turn by -90
  // degrees is needed because SVG starts a circle at three o'clock. The drawing is absolutely
  // placed, so that the children are centred over it.
  const g = ringGeometry(value, size, stroke);
  return (
    <View style={[styles.centre, { width: size, height: size }]}>
      <View style={StyleSheet.absoluteFill}>
        <Svg width={size} height={size}>
          <Circle
            cx={g.centre}
            cy={g.centre}
            r={g.r}
            stroke={track}
            strokeWidth={stroke}
            fill="none"
          />
          {g.arc > 0 ? (
            <Circle
              testID="ring-arc"
              cx={g.centre}
              cy={g.centre}
              r={g.r}
              stroke={color}
              strokeWidth={stroke}
              strokeLinecap="round"
              strokeDasharray={`${g.arc} ${g.circumference}`}
              fill="none"
              transform={`rotate(-90 ${g.centre} ${g.centre})`}
            />
          ) : null}
        </Svg>
      </View>
      {children}
    </View>
  );
}

// Buttons, cards and text ------------------------------------------------------------------------

export interface CTAProps {
  label: string;
  onPress?: () => void;
  tone?: 'primary' | 'secondary';
  /**
   * Like `danger`, this counts for the primary tone alone: a secondary button has no arrow even
   * when it is true.
   */
  arrow?: boolean;
  danger?: boolean;
}

/**
 * The arrow is placed absolutely near the right edge, so it takes no room and the label stays
 * centred in the pill with or without it.
 */
export function CTA({ label, onPress, tone = 'primary', arrow = true, danger }: CTAProps) {
  const primary = tone === 'primary';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        looks.pill,
        primary
          ? { backgroundColor: danger ? DANGER_FILL : colors.teal }
          : [looks.outlined, { backgroundColor: surface.card }],
      ]}
    >
      <Text style={[looks.pillLabel, { color: primary ? colors.white : colors.ink }]}>{label}</Text>
      {primary && arrow ? (
        <View style={looks.pillArrow} testID="cta-arrow">
          <ArrowRight color={colors.white} size={18} />
        </View>
      ) : null}
    </Pressable>
  );
}

export interface CardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

export function Card({ children, style, onPress }: CardProps) {
  // Without a handler a plain view is returned, so that a card that does nothing is not announced
  // as a button. Adding or removing the handler later changes the element type: React then mounts
  // the children anew and their state is lost.
  if (onPress) {
    return (
      <Pressable accessibilityRole="button" onPress={onPress} style={[looks.card, style]}>
        {children}
      </Pressable>
    );
  }
  return <View style={[looks.card, style]}>{children}</View>;
}

export interface DisplayProps {
  children?: ReactNode;
  size?: number;
  style?: StyleProp<TextStyle>;
}

/** A heading in the display face. */
export function Display({ children, size = 30, style }: DisplayProps) {
  // The line height follows `size`, so 30 gives 36. A caller who changes the font size through
  // `style` instead keeps the old line height unless that is set there too.
  return (
    <Text
      accessibilityRole="header"
      style={[styles.display, { fontSize: size, lineHeight: 1.2 * size }, style]}
    >
      {children}
    </Text>
  );
}

export interface FieldProps {
  label?: string;
  placeholder?: string;
  value?: string;
  icon?: ReactNode;
  secure?: boolean;
}

/** The static look of a text field. */
export function Field({ label, placeholder, value, icon, secure }: FieldProps) {
  // An empty value counts as none, so the placeholder shows in gray, as in a real input. Without
  // either, the text is empty and the box keeps its least height.
  const shown = value !== undefined && value !== '';
  return (
    <View style={styles.field}>
      {label ? <Text style={styles.fieldLabel}>{label}</Text> : null}
      <View style={[styles.fieldBox, looks.outlined]}>
        {icon}
        <Text style={[styles.fieldText, { color: shown ? colors.ink : colors.gray }]}>
          {shown ? value : placeholder}
        </Text>
        {secure ? <Text style={{ color: colors.gray }}>◉</Text> : null}
      </View>
    </View>
  );
}

export interface MetricProps {
  label?: string;
  value?: string | number;
  unit?: string;
  icon?: ReactNode;
  sub?: string;
  style?: StyleProp<ViewStyle>;
}

/** A small figure tile taking an equal share of its row. */
export function Metric({ label, value, unit, icon, sub, style }: MetricProps) {
  // The unit is nested in the value's text, so that both flow and wrap as one line. `value` itself
  // is not tested, so a 0 is shown; an empty unit, label or sub draws nothing.
  return (
    <Card style={[styles.metric, style]}>
      {icon}
      <Text style={styles.metricValue}>
        {value}
        {unit ? <Text style={styles.metricUnit}>{` ${unit}`}</Text> : null}
      </Text>
      {label ? <Text style={rowBodyText}>{label}</Text> : null}
      {sub ? <Text style={axisText}>{sub}</Text> : null}
    </Card>
  );
}

export interface RowProps {
  icon?: ReactNode;
  title: string;
  body?: string;
  right?: ReactNode;
  onPress?: () => void;
  danger?: boolean;
}

export function Row({ icon, title, body, right, onPress, danger }: RowProps) {
  // Only null and undefined give way to the chevron. Passing false makes a pressable row without
  // one, since ?? keeps false and React draws nothing for it.
  const end = right ?? (onPress ? <ChevronRight color={colors.gray} size={18} /> : null);
  const content = (
    <>
      {icon ? <View style={styles.rowIcon}>{icon}</View> : null}
      <View style={styles.grow}>
        <Text style={[styles.rowTitle, { color: danger ? colors.error : colors.ink }]}>
          {title}
        </Text>
        {body ? <Text style={rowBodyText}>{body}</Text> : null}
      </View>
      {end}
    </>
  );
  return onPress ? (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      {content}
    </Pressable>
  ) : (
    <View style={styles.row}>{content}</View>
  );
}

export interface TextLinkProps {
  label: string;
  onPress?: () => void;
  color?: string;
}

export function TextLink({ label, onPress, color = colors.terracotta }: TextLinkProps) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.link}>
      <Text style={[typography.caption, styles.underline, { color }]}>{label}</Text>
    </Pressable>
  );
}

// Static looks of controls -----------------------------------------------------------------------

export function Segmented({
  options,
  selected,
}: {
  options: readonly string[];
  /**
   * Counted from 0, unlike the `index` of StepDots; when it is left out, no segment is filled.
   */
  selected?: number;
}) {
  return (
    <View style={styles.segmented}>
      {options.map((option, i) => {
        const on = i === selected;
        return (
          <View
            key={i}
            testID={on ? 'segment-selected' : 'segment'}
            style={[styles.segment, on && { backgroundColor: colors.teal }]}
          >
            <Text style={[styles.segmentText, { color: on ? colors.white : colors.ink }]}>
              {option}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/** `index` counts from 1: the dots of the steps done and of the current one are filled. */
export function StepDots({ index, total }: { index: number; total: number }) {
  // With index 2 of 5, positions 0 and 1 are below 2 and are filled. An index of 0 fills none, one
  // above `total` fills all, and a total of 0 or less draws no dot.
  return (
    <View style={styles.dots}>
      {Array.from({ length: Math.max(0, total) }, (_, i) => (
        <View
          key={i}
          testID={i < index ? 'dot-filled' : 'dot'}
          style={[styles.dot, { backgroundColor: i < index ? colors.tealSoft : surface.chip }]}
        />
      ))}
    </View>
  );
}

export function Switch({ on }: { on?: boolean }) {
  // The track is a column, so alignItems moves the knob sideways: its left edge is at 3 when off
  // and at 23 when on (48 - 3 - 22). An undefined `on` is drawn as off.
  return (
    <View
      testID={on ? 'switch-on' : 'switch-off'}
      style={[
        styles.switchTrack,
        on
          ? { backgroundColor: colors.tealSoft, alignItems: 'flex-end' }
          : { backgroundColor: SWITCH_OFF, alignItems: 'flex-start' },
      ]}
    >
      <View style={styles.knob} />
    </View>
  );
}

/** Fixed English words: the static bar is drawn the same in every mock-up. */
const TAB_LABELS = ['Today', 'Health', 'Move', 'Profile'] as const;

/** The static look of the bottom tab bar, over the bottom of its parent. */
export function TabBar({ active }: { active?: number }) {
  return (
    <View style={styles.tabBar} testID="tab-bar">
      {TAB_LABELS.map((label, i) => {
        // An `active` that is left out or outside 0 to 3 matches no label, and all four tabs stay
        // gray.
        const on = i === active;
        const tint = on ? colors.terracotta : colors.gray;
        return (
          <View key={label} style={styles.tab}>
            <View style={[styles.tabMark, { borderColor: tint }]} />
            <Text style={[styles.tabLabel, { color: tint, fontWeight: on ? '600' : '400' }]}>
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

// Page -------------------------------------------------------------------------------------------

export interface PageProps {
  children?: ReactNode;
  title?: string;
  subtitle?: string;
  onBack?: () => void;
  right?: ReactNode;
  /**
   * When false, the column is a plain view that fills the page and gets no PAGE_END_SPACE, so
   * content that reaches the bottom must leave room for a footer itself.
   */
  scroll?: boolean;
  backdrop?: boolean;
  footer?: ReactNode;
  /**
   * `index` counts from 1. Giving a step brings both the "Step 1 of 4" counter in the navigation
   * row and the dots under it.
   */
  step?: { index: number; total: number };
}

/** Free space after the content, so that its end scrolls clear of a footer or a tab bar. */
export const PAGE_END_SPACE = 190;

/** The frame of every page of the kit. */
export function Page({
  children,
  title,
  subtitle,
  onBack,
  right,
  scroll = true,
  backdrop = true,
  footer,
  step,
}: PageProps) {
  const top = useTopInset();
  // The inset is padding inside the scrolled column, not around it, so the content starts below
  // the inset but can scroll up beneath it.
  const column: StyleProp<ViewStyle> = [styles.column, { paddingTop: top + spacing.sm }];
  // The navigation row has three places, and the outer two are 48 points wide even when empty:
  // without them the space-between layout would move the counter off centre. With neither back,
  // right nor step the whole row is left out and the title comes first.
  const parts = (
    <>
      {onBack || right || step ? (
        <View style={styles.nav}>
          {onBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={onBack}
              style={styles.navPlace}
            >
              <ChevronLeft color={colors.ink} size={26} />
            </Pressable>
          ) : (
            <View style={styles.navPlace} />
          )}
          {step ? (
            <Text style={styles.stepCounter}>{`Step ${step.index} of ${step.total}`}</Text>
          ) : null}
          <View style={styles.navPlace}>{right}</View>
        </View>
      ) : null}
      {step ? <StepDots index={step.index} total={step.total} /> : null}
      {title ? <Display size={30}>{title}</Display> : null}
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      {children}
    </>
  );
  // The footer is a sibling after the scroll view, so it stays in place and is drawn over the
  // content. Changing `scroll` on a mounted page swaps the element type, which mounts the content
  // anew and loses its state.
  const body = (
    <>
      {scroll ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[column, { paddingBottom: PAGE_END_SPACE }]}
          showsVerticalScrollIndicator={false}
        >
          {parts}
        </ScrollView>
      ) : (
        <View style={[styles.fill, column]}>{parts}</View>
      )}
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </>
  );
  return (
    <View style={[styles.fill, { backgroundColor: colors.ivory }]}>
      {backdrop ? <Backdrop>{body}</Backdrop> : body}
    </View>
  );
}

/**
 * Some of these values depend on each other. barRow and barLabels need the same gap, or the labels
 * drift away from their bars. The knob's 22 and twice the track's padding of 3 add up to the
 * track's height of 28.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  cover: { width: '100%', height: '100%' },
  veil: { backgroundColor: colors.ivory, opacity: 0.82 },
  band: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
  bandTop: { top: 0, height: 200 },
  bandBottom: { bottom: 0, height: 180 },
  barRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  bar: { flex: 1, borderRadius: 6 },
  barLabels: { flexDirection: 'row', gap: 8, marginTop: 6 },
  barLabel: { flex: 1, textAlign: 'center' },
  display: { fontFamily: fonts.display, color: colors.ink },
  field: { gap: 6 },
  fieldLabel: { ...typography.caption, color: colors.ink, fontWeight: '600' },
  fieldBox: {
    minHeight: 48,
    borderRadius: radius.md,
    backgroundColor: surface.card,
    paddingHorizontal: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  fieldText: { ...typography.body, fontSize: 15, flex: 1 },
  metric: { flex: 1, gap: 4 },
  metricValue: { fontSize: 26, fontWeight: '700', color: colors.ink },
  metricUnit: { fontSize: 15, fontWeight: '400', color: colors.gray },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  rowIcon: { width: 28, alignItems: 'center' },
  rowTitle: { ...typography.body, fontSize: 16, fontWeight: '500' },
  link: { alignSelf: 'center', padding: spacing.sm },
  underline: { textDecorationLine: 'underline' },
  segmented: {
    flexDirection: 'row',
    backgroundColor: surface.chip,
    padding: 3,
    borderRadius: radius.pill,
  },
  segment: {
    flex: 1,
    minHeight: 36,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentText: { ...typography.caption, fontWeight: '600' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  switchTrack: { width: 48, height: 28, borderRadius: 14, padding: 3, justifyContent: 'center' },
  knob: { width: 22, height: 22, borderRadius: 11, backgroundColor: colors.white },
  tabBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: surface.tabBar,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 10,
    paddingBottom: 22,
  },
  tab: { flex: 1, alignItems: 'center', gap: 4 },
  tabMark: { width: 22, height: 22, borderRadius: 11, borderWidth: 2 },
  tabLabel: { ...typography.caption, fontSize: 11 },
  column: { paddingHorizontal: spacing.lg, gap: spacing.md },
  nav: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  navPlace: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  stepCounter: { ...typography.caption, color: colors.gray },
  subtitle: { ...typography.body, fontSize: 15, color: colors.gray },
  footer: { position: 'absolute', left: 24, right: 24, bottom: spacing.xl, gap: 8 },
});
