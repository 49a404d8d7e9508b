// The readiness calendar: a month of days coloured by their readiness band, earlier months a step
// back each, and the card of the selected day, which opens today's timeline when today is chosen.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { weekdayLetters } from '../../core/format';
import { t, textKey, useLang } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { dateKey } from '../../health/dayModel';
import { useRange } from '../../health/loaders/hooks';
import { Canvas } from '../../kit/canvas';
import { ff } from '../../kit/fonts';
import { Back, CalBtn, HOME_COLORS, Tab874, Ts } from '../../kit/homeKit';
import { MedicalNote } from '../../kit/medicalNote';

import {
  BAND_FILL,
  calendarGrid,
  dayCard,
  monthStats,
  shownMonth,
  type CalendarCell,
} from './calendarModel';
import { CARD_BG, INK, SUB } from './homeParts';

const GRID_X = 26;
/**
 * The pitch of the grid. The drawn cell is 6 smaller and inset by 3, which leaves 6 between
 * neighbours. Seven columns take 350, from 26 to 376.
 */
const CELL = 50;
const GRID_TOP = 186;
/**
 * The weekday letters sit between this and GRID_TOP, from 158 to 176.
 */
const PANEL_TOP = 146;
const LEGEND_ROW = 22;
const LIGHT = HOME_COLORS.dayOnDark;
const MUTED = HOME_COLORS.dayOutside;

/**
 * Labels are kept as keys and translated while rendering, so they follow a change of language. The
 * last two entries share a fill, and the third item, the dot, tells them apart. The score limits
 * here are plain text, so a change of the bands must be repeated in them. Six entries fill three
 * rows of two, a count that panelBottom relies on.
 */
const LEGEND: readonly [fill: string, label: string, dot?: boolean][] = [
  [BAND_FILL.great, textKey('High (80–100)')],
  [BAND_FILL.balanced, textKey('Balanced (60–79)')],
  [BAND_FILL.low, textKey('Low (40–59)')],
  [BAND_FILL.rest, textKey('Rest (below 40)')],
  [BAND_FILL.none, textKey('Data, no score'), true],
  [BAND_FILL.none, textKey('No data')],
];

/**
 * The back flag picks both the spoken label and the direction of the chevron. The caller decides
 * what a press does, so the two have to agree.
 */
function Arrow({ left, back, onPress }: { left: number; back: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={back ? t('Previous month') : t('Next month')}
      onPress={onPress}
      style={[styles.arrow, { left }]}
    >
      <Svg width={12} height={20} viewBox="0 0 12 20" fill="none">
        <Path
          d={back ? 'M10 2 2 10l8 8' : 'm2 2 8 8-8 8'}
          stroke={INK}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </Pressable>
  );
}

/**
 * Draws one square of the grid. Its position follows from the index alone: index 9 is column 2 of
 * row 1, so left is 2 * 50 + 3 = 103 and top is 50 + 3 = 53.
 */
function Cell({
  cell,
  index,
  label,
  onPress,
}: {
  cell: CalendarCell;
  index: number;
  /**
   * Spoken in place of the bare day number. It is unused for days outside the month, for which the
   * caller passes an empty string.
   */
  label: string;
  onPress: () => void;
}) {
  // Placed in the grid's box, which holds the cells only.
  const place = {
    left: (index % 7) * CELL + 3,
    top: Math.floor(index / 7) * CELL + 3,
    backgroundColor: cell.fill,
  };
  // The month test comes first, so a day outside the month is muted even if its fill asks for
  // light text.
  const number = (
    <Text
      allowFontScaling={false}
      style={[styles.number, { color: !cell.inMonth ? MUTED : cell.light ? LIGHT : INK }]}
    >
      {cell.day}
    </Text>
  );
  // Days of the neighbouring months fill up the weeks but cannot be chosen: they get no press
  // handler, no selection border and no dot.
  if (!cell.inMonth) {
    return (
      <View
        accessibilityState={{ disabled: true }}
        testID={`cell-${cell.key}`}
        style={[styles.cell, place]}
      >
        {number}
      </View>
    );
  }
  // The days act as one radio group, where choosing a day replaces the earlier choice, so the
  // state is given as checked.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: cell.selected }}
      testID={`cell-${cell.key}`}
      onPress={onPress}
      style={[styles.cell, place, cell.selected ? styles.selected : null]}
    >
      {number}
      {cell.dot ? <View testID="data-dot" style={styles.dot} /> : null}
    </Pressable>
  );
}

export function S23() {
  const { go, back } = useGo();
  useLang((s) => s.lang);
  // Read at each render, so the current month and today's key follow the clock whenever the screen
  // draws again.
  const now = Date.now();
  const todayKey = dateKey(now);
  // Months from the current one: 0 is this month and -1 the one before. The forward arrow is drawn
  // only below 0, so no month ahead is offered.
  const [offset, setOffset] = useState(0);
  // Held as a day key and apart from offset, so paging through the months does not change the
  // chosen day.
  const [selected, setSelected] = useState(todayKey);
  const month = shownMonth(now, offset);
  // The steps build on each other: the offset gives the month, the month the days to load, and the
  // loaded stats, keyed by day, the cells. A new offset therefore changes the range that is asked
  // for.
  const range = useRange(month.days, month.last);
  const byKey = monthStats(range.stats, month);
  const cells = calendarGrid(month, byKey, selected);
  // The legend and the card follow the month's 4 to 6 weeks.
  const legendTop = GRID_TOP + (cells.length / 7) * CELL + 10;
  // Three legend rows of 22 plus 8 of padding. For five weeks the legend starts at 186 + 250 + 10
  // = 446, the panel ends at 446 + 66 + 8 = 520 and the card starts at 536. A sixth week moves all
  // three down by 50.
  const panelBottom = legendTop + 3 * LEGEND_ROW + 8;
  const cardTop = panelBottom + 16;
  // May give no card, in which case the card's box below stays in place but empty.
  const card = dayCard(selected, cells, byKey, todayKey, range.ready);
  const letters = weekdayLetters();
  // Borrows the card's heading so that the spoken label and the card name a day alike. The
  // assertion needs dayCard to find a card for the key, or reading heading would throw. It is
  // called just for days of the shown month.
  const cellLabel = (c: CalendarCell) => dayCard(c.key, cells, byKey, todayKey, false)!.heading;

  const content = card ? (
    <>
      <Text allowFontScaling={false} numberOfLines={1} style={styles.cardHeading}>
        {card.heading}
      </Text>
      <Text allowFontScaling={false} numberOfLines={2} style={styles.cardSummary}>
        {card.summary}
      </Text>
      {card.readiness ? (
        <Text allowFontScaling={false} numberOfLines={1} style={styles.cardReadiness}>
          {card.readiness}
        </Text>
      ) : null}
    </>
  ) : null;

  // The panel comes before the letters, cells and legend because later siblings are drawn over it.
  // The weekday order puts index 0 last, so calendarGrid has to start its weeks on the day of
  // index 1. The grid's own box lets touches through while its cells still take them. The day card
  // can be pressed only when today is selected, and if it has no text yet it is announced as
  // Today.
  return (
    <Canvas minHeight={cardTop + 120}>
      <Back x={22} y={56} onPress={back} />
      <Ts x={201} y={70} size={26} align="center" w={600}>
        {t('Calendar')}
      </Ts>
      <CalBtn
        bx={342}
        by={50}
        ix={348}
        iy={56}
        onPress={() => {
          // Both states are reset together. The offset alone would show the current month with the
          // old day still selected.
          setOffset(0);
          setSelected(todayKey);
        }}
      />
      <Arrow left={20} back onPress={() => setOffset((o) => o - 1)} />
      <Text allowFontScaling={false} testID="month-title" style={styles.month}>
        {month.title}
      </Text>
      {offset < 0 ? (
        <Arrow left={342} back={false} onPress={() => setOffset((o) => o + 1)} />
      ) : null}

      <View
        pointerEvents="none"
        style={[styles.panel, { top: PANEL_TOP, height: panelBottom - PANEL_TOP }]}
      />
      {[1, 2, 3, 4, 5, 6, 0].map((wd, i) => (
        <Text
          key={wd}
          allowFontScaling={false}
          style={[styles.weekday, { left: GRID_X + i * CELL }]}
        >
          {letters[wd]}
        </Text>
      ))}
      <View
        accessibilityRole="radiogroup"
        style={[styles.grid, { height: (cells.length / 7) * CELL }]}
        pointerEvents="box-none"
      >
        {cells.map((cell, i) => (
          <Cell
            key={cell.key}
            cell={cell}
            index={i}
            label={cell.inMonth ? cellLabel(cell) : ''}
            onPress={() => setSelected(cell.key)}
          />
        ))}
      </View>

      {LEGEND.map(([fill, label, dot], i) => (
        <View
          key={label}
          pointerEvents="none"
          style={[
            styles.legend,
            { left: 28 + (i % 2) * 176, top: legendTop + Math.floor(i / 2) * LEGEND_ROW },
          ]}
        >
          <View
            style={[
              styles.legendDisc,
              { backgroundColor: fill },
              fill === BAND_FILL.none ? styles.neutralDisc : null,
            ]}
          >
            {dot ? <View style={styles.legendDot} /> : null}
          </View>
          <Text allowFontScaling={false} numberOfLines={1} style={styles.legendText}>
            {t(label)}
          </Text>
        </View>
      ))}

      {selected === todayKey ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={card ? undefined : t('Today')}
          testID="day-card"
          onPress={() => go(SCREEN.today)}
          style={[styles.card, { top: cardTop }]}
        >
          {content}
        </Pressable>
      ) : (
        <View testID="day-card" style={[styles.card, { top: cardTop }]}>
          {content}
        </View>
      )}
      <Tab874 on="today" />
      <MedicalNote />
    </Canvas>
  );
}

/**
 * The month title spans 70 to 332, between the arrows at 20 to 60 and 342 to 382, so its centred
 * text stays in place when the right arrow is hidden.
 */
const styles = StyleSheet.create({
  grid: { position: 'absolute', left: GRID_X, top: GRID_TOP, width: 7 * CELL },
  arrow: {
    position: 'absolute',
    top: 104,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  month: {
    position: 'absolute',
    left: 70,
    top: 108,
    width: 262,
    textAlign: 'center',
    fontFamily: ff('serif', 600),
    fontSize: 22,
    lineHeight: 30,
    color: INK,
  },
  weekday: {
    position: 'absolute',
    top: 158,
    width: CELL,
    textAlign: 'center',
    fontFamily: ff('sans', 500),
    fontSize: 13,
    lineHeight: 18,
    color: SUB,
  },
  cell: {
    position: 'absolute',
    width: CELL - 6,
    height: CELL - 6,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { borderWidth: 2.5, borderColor: HOME_COLORS.daySelected },
  number: { fontFamily: ff('sans', 500), fontSize: 15, lineHeight: 18 },
  dot: {
    position: 'absolute',
    bottom: 6,
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: INK,
  },
  legend: {
    position: 'absolute',
    width: 176,
    height: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  legendDisc: {
    width: 14,
    height: 14,
    borderRadius: 7,
    marginRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  neutralDisc: { borderWidth: 1, borderColor: HOME_COLORS.softLine },
  legendDot: { width: 4, height: 4, borderRadius: 2, backgroundColor: INK },
  legendText: { flex: 1, fontFamily: ff('sans', 400), fontSize: 11.5, lineHeight: 16, color: SUB },
  panel: {
    position: 'absolute',
    left: 10,
    width: 382,
    borderRadius: 24,
    backgroundColor: CARD_BG,
  },
  card: {
    position: 'absolute',
    left: 10,
    width: 382,
    height: 100,
    borderRadius: 22,
    backgroundColor: CARD_BG,
  },
  cardHeading: {
    position: 'absolute',
    left: 20,
    top: 14,
    width: 330,
    fontFamily: ff('serif', 600),
    fontSize: 18,
    lineHeight: 24,
    color: INK,
  },
  cardSummary: {
    position: 'absolute',
    left: 20,
    top: 42,
    width: 330,
    fontFamily: ff('sans', 400),
    fontSize: 14,
    lineHeight: 18,
    color: INK,
  },
  cardReadiness: {
    position: 'absolute',
    left: 20,
    top: 70,
    width: 330,
    fontFamily: ff('sans', 400),
    fontSize: 13,
    lineHeight: 17,
    color: SUB,
  },
});
