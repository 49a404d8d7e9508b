// Pieces the mock-ups share: the tab frames, the centred block, the looks of check boxes, radio
// marks and code boxes, the cards that recur and the small texts. All of them are static.
import { type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import {
  Card,
  colors,
  CTA,
  Leaf,
  noop,
  Page,
  Row,
  surface,
  TabBar,
  typography,
  type PageProps,
  type RowProps,
} from '../pagekit';

import { Icon, type IconName } from './icons';

/** The kit's tab bar: 10 + 22 + 4 + 18 + 22 points high. */
export const TAB_BAR_HEIGHT = 76;

export const TAB = { today: 0, health: 1, move: 2, profile: 3 } as const;

/** Moon (sleep) icons and the sleep figures. */
export const VIOLET = '#6C6BA6';
/** The track of progress bars and range bands. */
export const TRACK = '#E6DCCB';
/** The track of the searching and finding rings. */
export const RING_TRACK = '#E0D6C6';

/** Sample data shown across the mock-ups. */
export const SAMPLE = {
  firstName: 'Emma',
  email: 'emma.martin@example.com',
  placeholderEmail: 'you@example.com',
  stone: 'Moonstone',
} as const;

export const grayCaption: TextStyle = { ...typography.caption, color: colors.gray };

export type FrameProps = Omit<PageProps, 'children'> & { children?: ReactNode };

/**
 * A page with the static tab bar over its bottom edge. The footer stands on the bar instead of
 * under it, and the content's end gains the bar's height so that it still scrolls clear.
 */
export function Fr({ tab, footer, children, ...page }: FrameProps & { tab: number }) {
  return (
    <View style={styles.fill}>
      <Page
        {...page}
        footer={footer ? <View style={styles.raisedFooter}>{footer}</View> : undefined}
      >
        {children}
        {footer ? <View style={{ height: TAB_BAR_HEIGHT }} /> : null}
      </Page>
      <TabBar active={tab} />
    </View>
  );
}

/** The Health frame. */
export const F = (p: FrameProps) => <Fr tab={TAB.health} {...p} />;
/** The Move frame. */
export const A = (p: FrameProps) => <Fr tab={TAB.move} {...p} />;
/** The Profile frame. */
export const D = (p: FrameProps) => <Fr tab={TAB.profile} {...p} />;

/** Children centred across the page: a hero picture or a large icon. */
export function Ctr({ children, gap }: { children?: ReactNode; gap?: number }) {
  return <View style={[styles.ctr, { gap }]}>{children}</View>;
}

export function Caption({
  children,
  center,
  color = colors.gray,
  style,
}: {
  children?: ReactNode;
  center?: boolean;
  color?: string;
  style?: TextStyle;
}) {
  return (
    <Text style={[typography.caption, { color }, center && styles.centred, style]}>{children}</Text>
  );
}

/** A line of emphasis: a name or a card's heading. */
export function Strong({ children, center }: { children?: ReactNode; center?: boolean }) {
  return <Text style={[styles.strong, center && styles.centred]}>{children}</Text>;
}

/** A heading in the `title` text style. */
export function Heading({ children, center }: { children?: ReactNode; center?: boolean }) {
  return <Text style={[styles.heading, center && styles.centred]}>{children}</Text>;
}

/** The label above a group of choices. */
export function Label({ children }: { children?: ReactNode }) {
  return <Text style={styles.label}>{children}</Text>;
}

/** "Skip" at the right of the navigation row: plain text, not a control. */
export const Skip = <Caption>Skip</Caption>;

/** The calendar icon of a navigation row: a picture, not pressable. */
export const CalendarIcon = <Icon name="calendar" size={22} color={colors.ink} />;

export function CheckBox({ on }: { on?: boolean }) {
  return (
    <View testID={on ? 'checkbox-on' : 'checkbox-off'} style={[styles.box, on && styles.boxOn]}>
      {on ? <Icon name="check" size={14} color={colors.white} /> : null}
    </View>
  );
}

/** The radio look. */
export function Chk({ on }: { on?: boolean }) {
  return (
    <View
      testID={on ? 'chk-on' : 'chk-off'}
      style={[styles.radio, on ? styles.boxOn : { borderColor: colors.sand }]}
    >
      {on ? <Icon name="check" size={13} color={colors.white} /> : null}
    </View>
  );
}

/** A radio look beside its text, such as a consent line. */
export function ChkLine({ on, children }: { on?: boolean; children: string }) {
  return (
    <View style={styles.chkLine}>
      <Chk on={on} />
      <Caption style={styles.grow}>{children}</Caption>
    </View>
  );
}

/** Six empty code boxes. */
export function CodeBoxes() {
  return (
    <View style={styles.codes}>
      {Array.from({ length: 6 }, (_, i) => (
        <View key={i} testID="code-box" style={styles.codeBox} />
      ))}
    </View>
  );
}

export function SocialButtons() {
  return (
    <View style={styles.social}>
      <CTA label="Continue with Apple" tone="secondary" arrow={false} />
      <CTA label="Continue with Google" tone="secondary" arrow={false} />
    </View>
  );
}

export interface GoalCardProps {
  icon: ReactNode;
  title: string;
  body: string;
  selected?: boolean;
}

export function GoalCard({ icon, title, body, selected }: GoalCardProps) {
  return (
    <Card style={selected && styles.selected}>
      <Row icon={icon} title={title} body={body} right={<Chk on={selected} />} />
    </Card>
  );
}

/** A card of a grid of two to a line. */
export const halfWidth: ViewStyle = { width: '47%' };

/** Cards two to a line, each 47 % of the width. */
export function Grid({ children, gap }: { children?: ReactNode; gap: number }) {
  return <View style={[styles.grid, { rowGap: gap, columnGap: gap }]}>{children}</View>;
}

export function ChoiceCard({ label, selected }: { label: string; selected?: boolean }) {
  return (
    <Card style={[halfWidth, styles.choice]}>
      <Chk on={selected} />
      <Caption color={colors.ink} style={styles.grow}>
        {label}
      </Caption>
    </Card>
  );
}

/** Two texts pushed to both ends of a line. */
export function Split({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <View style={styles.split}>
      {left}
      {right}
    </View>
  );
}

/** A bold value, its unit in small gray type, and an optional line under them. */
export function Big({
  value,
  unit,
  line,
  size = 30,
}: {
  value: string;
  unit?: string;
  line?: string;
  size?: number;
}) {
  return (
    <View>
      <Text style={[styles.big, { fontSize: size, lineHeight: Math.round(size * 1.2) }]}>
        {value}
        {/* The space takes the unit's small size, so the unit stays close to its value. */}
        <Text style={[styles.bigUnit, { fontSize: size >= 40 ? 15 : 14 }]}>{` ${unit ?? ''}`}</Text>
      </Text>
      {line ? <Caption>{line}</Caption> : null}
    </View>
  );
}

/** A big figure with its label above, one of the workout's pairs. */
export function Figure({
  label,
  value,
  unit,
  end,
}: {
  label: string;
  value: string;
  unit?: string;
  end?: boolean;
}) {
  return (
    <View style={end && styles.alignEnd}>
      <Caption>{label}</Caption>
      <Big value={value} unit={unit} />
    </View>
  );
}

/** A card with the leaf drawing and a note; pressable ones end in a chevron. */
export function LeafNote({
  title,
  body,
  onPress,
}: {
  title: string;
  body?: string;
  onPress?: () => void;
}) {
  return (
    <Card>
      <Row icon={<Leaf size={22} />} title={title} body={body} onPress={onPress} />
    </Card>
  );
}

/** The Health pages' note: a leaf card that looks pressable and does nothing. */
export const Insight = (p: { title: string; body?: string }) => <LeafNote {...p} onPress={noop} />;

/** A card of one row. */
export function RowCard(p: RowProps & { selected?: boolean }) {
  const { selected, ...row } = p;
  return (
    <Card style={selected && styles.selected}>
      <Row {...row} />
    </Card>
  );
}

/** A row whose icon is a check mark, done or not. */
export function CheckRow({ title, done = true }: { title: string; done?: boolean }) {
  return (
    <Row
      icon={
        done ? (
          <Icon name="check" size={16} color={colors.success} />
        ) : (
          <Icon name="circle" size={16} color={colors.sand} />
        )
      }
      title={title}
    />
  );
}

/** A row of an icon and a title. */
export function IconRow({
  icon,
  title,
  size = 18,
  color = colors.ink,
}: {
  icon: IconName;
  title: string;
  size?: number;
  color?: string;
}) {
  return <Row icon={<Icon name={icon} size={size} color={color} />} title={title} />;
}

/** A thin progress track filled from the left. */
export function ProgressBar({
  to,
  color,
  height,
  from = 0,
}: {
  to: number;
  color: string;
  height: number;
  from?: number;
}) {
  return (
    <View style={[styles.track, { height, borderRadius: height / 2 }]}>
      <View
        testID="progress-fill"
        style={[
          styles.trackFill,
          {
            left: `${from * 100}%`,
            width: `${(to - from) * 100}%`,
            borderRadius: height / 2,
            backgroundColor: color,
          },
        ]}
      />
    </View>
  );
}

/** The range card: the band always covers 35 % to 75 % of the track. */
export function Range({ label, range }: { label: string; range: string }) {
  return (
    <Card style={styles.rangeCard}>
      <Caption>{label}</Caption>
      <Text style={styles.heading}>{range}</Text>
      <ProgressBar from={0.35} to={0.75} color={colors.terracotta} height={6} />
    </Card>
  );
}

/** The map placeholder of the workout pages. */
export function MapArt() {
  return (
    <View style={styles.map}>
      <Icon name="navigation" size={36} color={colors.tealSoft} />
    </View>
  );
}

/** A card laid out as a row: a picture beside a column of lines. */
export function SideCard({
  art,
  children,
  end,
}: {
  art: ReactNode;
  children?: ReactNode;
  end?: ReactNode;
}) {
  return (
    <Card style={styles.side}>
      {art}
      <View style={[styles.grow, styles.sideText]}>{children}</View>
      {end}
    </Card>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  centred: { textAlign: 'center' },
  alignEnd: { alignItems: 'flex-end' },
  raisedFooter: { gap: 8, marginBottom: TAB_BAR_HEIGHT },
  ctr: { alignItems: 'center', paddingVertical: 8 },
  strong: { ...typography.body, fontSize: 16, fontWeight: '600', color: colors.ink },
  heading: { ...typography.title, color: colors.ink },
  label: { ...typography.caption, fontWeight: '600', color: colors.ink },
  box: {
    width: 22,
    height: 22,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.teal, borderColor: colors.teal },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chkLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  codes: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  codeBox: {
    width: 44,
    height: 52,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.sand,
    backgroundColor: surface.card,
  },
  social: { gap: 10 },
  selected: { borderWidth: 1.5, borderColor: colors.teal },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  split: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  big: { fontWeight: '700', color: colors.ink },
  bigUnit: { fontWeight: '400', color: colors.gray },
  track: { backgroundColor: TRACK, overflow: 'hidden' },
  trackFill: { position: 'absolute', top: 0, bottom: 0 },
  rangeCard: { gap: 8 },
  map: {
    height: 170,
    borderRadius: 16,
    backgroundColor: '#E3E6D8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  side: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  sideText: { gap: 2 },
});
