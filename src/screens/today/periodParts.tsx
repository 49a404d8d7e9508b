// What the week and month views share: back, title and calendar button, the period's dates, the
// metric pills, the average with its change, the chart panel with its message line, the cards
// under the chart, and the tab bar with the medical note.
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { t, useLang } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { TAB_METRIC } from '../../health/loaders/range';
import { EstimatedTag } from '../../kit/availability';
import { Canvas } from '../../kit/canvas';
import { ff } from '../../kit/fonts';
import {
  Back,
  CalBtn,
  Chev9,
  HOME_COLORS,
  type PillItem,
  Pills,
  Tab874,
  Ts,
} from '../../kit/homeKit';
import { MedicalNote } from '../../kit/medicalNote';
import { FitLine } from '../../kit/fitLine';

import { CARD_BG, INK, SUB } from './homeParts';
import { TAB_LABELS, type PeriodFigures } from './periodModel';

/**
 * The panel's style and the centring of the chart message both start from this value, so changing
 * it moves the two together. The pills, the average and the estimated tag above have fixed tops of
 * their own and stay where they are.
 */
export const PANEL_TOP = 256;
/**
 * Paired by index with TAB_METRIC, so the order here has to follow the order there. The `!` in
 * pillItems silences the check: a metric without a width would get undefined and turn the next x
 * into NaN. The four widths and three gaps of 8 make 362, the same span as the dates line.
 */
const PILL_WIDTHS = [96, 76, 76, 90];

/**
 * Built again at each render rather than once at load, so that t() gives the labels in the
 * language in use.
 */
function pillItems(): PillItem[] {
  // Runs along the row as the map goes: the pills start at 20, 124, 208 and 292, and the last ends
  // at 382. The callback depends on being run in order, since each step adds its own width and the
  // gap for the next.
  let x = 20;
  return TAB_METRIC.map((metric, i) => {
    const item: PillItem = [x, PILL_WIDTHS[i]!, t(TAB_LABELS[metric])];
    x += PILL_WIDTHS[i]! + 8;
    return item;
  });
}

/** Triangle up for a change of 0 or more, down for a negative one. */
function Triangle({ up }: { up: boolean }) {
  // Both paths fill the same 10 by 8 box, so the mark keeps its place when the sign changes. The
  // direction shows in the shape as well as in the colour, and the testID carries it for tests.
  return (
    <View pointerEvents="none" style={styles.triangle} testID={up ? 'change-up' : 'change-down'}>
      <Svg width={10} height={8} viewBox="0 0 10 8">
        <Path
          d={up ? 'M5 0 10 8H0Z' : 'M0 0h10L5 8Z'}
          fill={up ? HOME_COLORS.rise : HOME_COLORS.fall}
        />
      </Svg>
    </View>
  );
}

/**
 * Holds no state of its own: the selected tab comes in as `tab` and a press goes out through
 * `onTab`, so the caller has to pass the new tab and matching figures back. The panel is an empty
 * background; `children` come after it and are drawn over it, and the message comes after them so
 * that a chart can't cover it.
 */
export function PeriodPage({
  title,
  dates,
  tab,
  onTab,
  figures,
  panelH,
  minHeight,
  children,
}: {
  title: string;
  dates: string;
  tab: number;
  onTab: (tab: number) => void;
  /**
   * Texts ready to show. A missing `change` removes both the triangle and its text, and an empty
   * `message` leaves the chart without a line over it.
   */
  figures: PeriodFigures;
  /**
   * Also places the message: its top is PANEL_TOP plus half this height, less 11, half of the
   * 22-unit line. With a height of 300 that is 256 + 150 - 11 = 395, so one line is centred at
   * 406. A second line would hang below the centre.
   */
  panelH: number;
  /**
   * Absolutely placed views add no height to their parent, so this has to reach past the lowest
   * card given in `children`.
   */
  minHeight: number;
  /** The chart and the cards under it. */
  children?: ReactNode;
}) {
  const { go, back } = useGo();
  // The value is dropped on purpose: the call subscribes the page to the language, so a change
  // renders it again and the t() calls in pillItems run afresh.
  useLang((s) => s.lang);
  return (
    <Canvas minHeight={minHeight}>
      <Back x={22} y={56} onPress={back} />
      <Ts x={201} y={70} size={26} align="center" w={600}>
        {title}
      </Ts>
      <CalBtn bx={342} by={50} ix={348} iy={56} onPress={() => go(SCREEN.calendar)} />
      <Text allowFontScaling={false} testID="period-dates" style={styles.dates}>
        {dates}
      </Text>
      <Pills items={pillItems()} top={130} h={38} sel={tab} onSel={onTab} />

      <FitLine left={24} top={180} width={160} size={44} minScale={0.6} serif w={600}>
        {figures.average}
      </FitLine>
      <Text allowFontScaling={false} numberOfLines={1} style={styles.avgLabel}>
        {figures.averageLabel}
      </Text>
      {figures.change ? (
        <>
          <Triangle up={figures.change.up} />
          <Text allowFontScaling={false} numberOfLines={1} style={styles.change}>
            {figures.change.text}
          </Text>
        </>
      ) : null}
      {figures.estimated ? <EstimatedTag left={26} top={238} /> : null}

      <View style={[styles.panel, { height: panelH }]} testID="chart-panel" />
      {children}
      {figures.message ? (
        <Text
          allowFontScaling={false}
          testID="chart-message"
          style={[styles.message, { top: PANEL_TOP + panelH / 2 - 11 }]}
        >
          {figures.message}
        </Text>
      ) : null}
      <Tab874 on="today" />
      <MedicalNote />
    </Canvas>
  );
}

/** A 24-unit icon drawn at 28. */
export function Glyph({ children }: { children: ReactNode }) {
  // The viewBox scales the drawing by 28/24, strokes included: a stroke of 1.5 comes out at 1.75.
  // With fill set to none here, a path shows nothing unless it brings its own stroke or fill.
  return (
    <Svg width={28} height={28} viewBox="0 0 24 24" fill="none">
      {children}
    </Svg>
  );
}

/** A card under the chart: icon, title, line and, when it opens a screen, a chevron. */
export function InfoCard({
  top,
  icon,
  title,
  sub,
  onPress,
  dim,
  note,
  testID,
}: {
  /**
   * Measured on the canvas, not from the card above. A card is 76 high, so the next one needs a
   * top at least 76 further down.
   */
  top: number;
  icon: ReactNode;
  title: string;
  sub: string;
  /**
   * Its presence picks the form of the card: with it a Pressable with the button role and a
   * chevron, without it a plain View that takes no press.
   */
  onPress?: () => void;
  /**
   * Fades the icon, title and line to 0.4. The note lies outside that layer, so the text at the
   * right keeps its full strength on a dimmed card.
   */
  dim?: boolean;
  /** A short text at the card's right. */
  note?: string;
  testID?: string;
}) {
  // One body serves both forms below, so they can't drift apart. Its main layer fills the card and
  // ignores touches, which leaves a press to the Pressable around it.
  const body = (
    <>
      <View
        pointerEvents="none"
        accessibilityState={dim ? { disabled: true } : undefined}
        style={[StyleSheet.absoluteFill, dim ? { opacity: 0.4 } : null]}
      >
        <View style={styles.cardIcon}>{icon}</View>
        <Text allowFontScaling={false} numberOfLines={1} style={styles.cardTitle}>
          {title}
        </Text>
        <Text allowFontScaling={false} numberOfLines={1} style={styles.cardSub}>
          {sub}
        </Text>
      </View>
      {note ? (
        <Text allowFontScaling={false} numberOfLines={2} style={styles.cardNote}>
          {note}
        </Text>
      ) : null}
      {onPress ? <Chev9 x={352} y={30} /> : null}
    </>
  );
  return onPress ? (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[styles.card, { top }]}
    >
      {body}
    </Pressable>
  ) : (
    <View testID={testID} style={[styles.card, { top }]}>
      {body}
    </View>
  );
}

/**
 * The average takes 24 to 184 and the texts beside it start at 196. The change text starts at 212,
 * leaving 6 after the 10-wide triangle; their tops differ by 6 because the text line is 18 high
 * and the triangle 8, which brings their middles within one unit.
 */
const styles = StyleSheet.create({
  dates: {
    position: 'absolute',
    left: 20,
    top: 96,
    width: 362,
    textAlign: 'center',
    fontFamily: ff('sans', 400),
    fontSize: 15,
    lineHeight: 20,
    color: SUB,
  },
  avgLabel: {
    position: 'absolute',
    left: 196,
    top: 186,
    width: 186,
    fontFamily: ff('sans', 500),
    fontSize: 15,
    lineHeight: 20,
    color: INK,
  },
  triangle: { position: 'absolute', left: 196, top: 216, width: 10, height: 8 },
  change: {
    position: 'absolute',
    left: 212,
    top: 210,
    width: 170,
    fontFamily: ff('sans', 400),
    fontSize: 13.5,
    lineHeight: 18,
    color: SUB,
  },
  panel: {
    position: 'absolute',
    left: 10,
    top: PANEL_TOP,
    width: 382,
    borderRadius: 24,
    backgroundColor: CARD_BG,
  },
  // Clear of the value labels at the plot's left.
  message: {
    position: 'absolute',
    left: 60,
    width: 282,
    textAlign: 'center',
    fontFamily: ff('sans', 400),
    fontSize: 15,
    lineHeight: 22,
    color: SUB,
  },
  card: {
    position: 'absolute',
    left: 10,
    width: 382,
    height: 76,
    borderRadius: 22,
    backgroundColor: CARD_BG,
  },
  cardIcon: { position: 'absolute', left: 18, top: 24, width: 28, height: 28 },
  cardTitle: {
    position: 'absolute',
    left: 60,
    top: 15,
    width: 270,
    fontFamily: ff('serif', 600),
    fontSize: 18,
    lineHeight: 24,
    color: INK,
  },
  cardSub: {
    position: 'absolute',
    left: 60,
    top: 41,
    width: 270,
    fontFamily: ff('sans', 400),
    fontSize: 14,
    lineHeight: 18,
    color: SUB,
  },
  cardNote: {
    position: 'absolute',
    right: 18,
    top: 20,
    width: 130,
    textAlign: 'right',
    fontFamily: ff('sans', 400),
    fontSize: 13,
    lineHeight: 17,
    color: SUB,
  },
});
