// The earlier variant's UI kit: the eight views every one of its screens is built from.
import { type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  ArrowRight,
  Backdrop,
  looks,
  colors,
  fonts,
  radius,
  spacing,
  surface,
  typography,
  useTopInset,
} from '../pagekit';

export interface ScreenProps {
  children?: ReactNode;
  /**
   * Scrolls unless set to false. The fixed form fills the height, which suits content that places
   * itself within the screen.
   */
  scroll?: boolean;
}

/** The frame of a screen: the ivory ground with its backdrop, the content stacked inside. */
export function Screen({ children, scroll = true }: ScreenProps) {
  const top = useTopInset();
  // One style serves both forms. It adds the device's top inset to the normal spacing, so content
  // starts below the status area. In the scrolling form it must go to contentContainerStyle,
  // because that is the box holding the children: the padding then scrolls with them and the gap
  // falls between them.
  const content: StyleProp<ViewStyle> = [styles.content, { paddingTop: top + spacing.md }];
  return (
    <View style={styles.screen}>
      <Backdrop>
        {scroll ? (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={content}
            showsVerticalScrollIndicator={false}
            testID="screen-scroll"
          >
            {children}
          </ScrollView>
        ) : (
          <View style={[styles.fill, content]} testID="screen-fixed">
            {children}
          </View>
        )}
      </Backdrop>
    </View>
  );
}

/**
 * The header role lets a screen reader announce the title as a heading.
 */
export function LargeTitle({ children }: { children?: ReactNode }) {
  return (
    <Text accessibilityRole="header" style={styles.largeTitle}>
      {children}
    </Text>
  );
}

export interface PrimaryButtonProps {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Swaps the label and arrow for a spinner but keeps the full opacity; only disabled dims the
   * button.
   */
  loading?: boolean;
}

/** The filled call to action; it takes no press while disabled or loading. */
export function PrimaryButton({ label, onPress, disabled, loading }: PrimaryButtonProps) {
  // Pressable's own disabled prop follows disabled alone, so a loading button is not announced as
  // disabled. The press is blocked during loading by withholding the handler, which is why both
  // flags are tested here.
  const idle = !disabled && !loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled, busy: !!loading }}
      disabled={!!disabled}
      onPress={idle ? onPress : undefined}
      style={[looks.pill, styles.primary, disabled && styles.dimmed]}
    >
      {loading ? (
        // The button itself says it is busy; the spinner only shows it.
        <ActivityIndicator aria-hidden color={colors.white} testID="button-busy" />
      ) : (
        <>
          <Text style={[looks.pillLabel, { color: colors.white }]}>{label}</Text>
          <View style={looks.pillArrow}>
            <ArrowRight color={colors.white} size={18} />
          </View>
        </>
      )}
    </Pressable>
  );
}

/**
 * It needs no separate accessibility label, since its text is always drawn and names it. It has no
 * disabled or loading state, so a caller that must block presses has to do so in its handler.
 */
export function SecondaryButton({ label, onPress }: { label: string; onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[looks.pill, looks.outlined, styles.secondary]}
    >
      <Text style={[looks.pillLabel, { color: colors.ink }]}>{label}</Text>
    </Pressable>
  );
}

export interface MetricCardProps {
  title: string;
  /**
   * A number is turned into text as it is, without grouping, so 8204 shows as "8204". A caller who
   * wants "8 204" passes the finished string.
   */
  value?: string | number;
  unit?: string;
  hint?: string;
  /**
   * Applied last, so it overrides the card's own look.
   */
  style?: StyleProp<ViewStyle>;
}

/** One figure; read out as one element: title, value and unit. */
export function MetricCard({ title, value, unit, hint, style }: MetricCardProps) {
  // Only undefined and null count as absent. A plain truth test would turn a real 0 into the dash.
  const absent = value === undefined || value === null;
  // The empty text is for the read-out label only; the figure line draws the dash instead.
  const text = absent ? '' : String(value);
  // "Steps", "0" and "steps" give "Steps 0 steps". With neither value nor unit the join leaves two
  // spaces at the end, which trim removes; an absent value before "km" leaves a doubled space
  // inside.
  const label = [title, text, unit ?? ''].join(' ').trim();
  return (
    <View accessible accessibilityLabel={label} style={[looks.card, styles.cardParts, style]}>
      <Text style={styles.cardTitle}>{title}</Text>
      <Text style={styles.metric}>
        {absent ? '—' : text}
        {!absent && text !== '' && unit ? <Text style={styles.unit}>{` ${unit}`}</Text> : null}
      </Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

/**
 * The teal ground comes after the shared card look and the sand title colour after cardTitle; in a
 * style array the later entry wins, so this order must stay.
 */
export function InsightCard({ title, body }: { title: string; body: string }) {
  return (
    <View style={[looks.card, styles.cardParts, { backgroundColor: colors.teal }]}>
      <Text style={[styles.cardTitle, { color: colors.sand }]}>{title}</Text>
      <Text style={[typography.body, { color: colors.white }]}>{body}</Text>
    </View>
  );
}

export interface EmptyStateProps {
  title: string;
  body: string;
  /**
   * When absent, its wrapper is left out too, so no empty margin remains below the body.
   */
  action?: ReactNode;
}

/**
 * The block centres its children, which would shrink a button to its content; the action's wrapper
 * therefore stretches to the full width.
 */
export function EmptyState({ title, body, action }: EmptyStateProps) {
  return (
    <View style={styles.empty}>
      <Text style={[typography.title, styles.centred, { color: colors.ink }]}>{title}</Text>
      <Text style={[typography.caption, styles.centred, { color: colors.gray }]}>{body}</Text>
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

export type PillTone = 'ok' | 'warn' | 'off';

/**
 * "off" has no entry on purpose of the lookup: a tone not found here falls through ?? to gray, as
 * does a missing tone. A new coloured tone needs an entry here and a member in PillTone.
 */
const TONE_FILL: Record<string, string> = { ok: colors.success, warn: colors.warning };

/** A pill as wide as its text; any tone but "ok" and "warn" is gray. */
export function DeviceStatusPill({ label, tone }: { label: string; tone?: PillTone }) {
  return (
    <View
      testID="status-pill"
      style={[styles.pill, { backgroundColor: (tone && TONE_FILL[tone]) ?? colors.gray }]}
    >
      <Text style={styles.pillLabel}>{label}</Text>
    </View>
  );
}

/**
 * The dimmed style holds opacity alone, so it fades the label and arrow together with the button's
 * fill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.ivory },
  content: {
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.xl,
    gap: spacing.md,
  },
  largeTitle: { fontFamily: fonts.display, fontSize: 30, lineHeight: 36, color: colors.ink },
  primary: { backgroundColor: colors.teal },
  dimmed: { opacity: 0.4 },
  secondary: { backgroundColor: surface.card },
  cardParts: { gap: spacing.xs },
  cardTitle: {
    ...typography.caption,
    color: colors.gray,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
  },
  metric: { ...typography.metric, color: colors.ink },
  unit: { ...typography.body, color: colors.gray },
  hint: { ...typography.caption, color: colors.gray },
  empty: { alignItems: 'center', padding: spacing.xl, gap: spacing.sm },
  centred: { textAlign: 'center' },
  // A button given as the action spans the block, so its label and arrow never overlap.
  action: { alignSelf: 'stretch', marginTop: spacing.sm },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  pillLabel: { ...typography.caption, color: colors.white, fontWeight: '600' },
});
