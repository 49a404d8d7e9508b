// The day timeline: what the bracelet recorded today in time order, each row leading to the week
// view; the calendar and a way to the Health tab.
import { type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg from 'react-native-svg';

import { t, useLang } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { emptyMsg } from '../../health/loaders/today';
import { useRange } from '../../health/loaders/hooks';
import { Canvas } from '../../kit/canvas';
import { ff } from '../../kit/fonts';
import {
  Back,
  CalBtn,
  Chev9,
  HOME_COLORS,
  IDrop,
  IHeart,
  ILeaf,
  ISteps,
  Tab874,
  Ts,
} from '../../kit/homeKit';
import { MedicalNote } from '../../kit/medicalNote';

import { CARD_BG, INK, SUB } from './homeParts';
import { ROW_STEP, timelineRows, type TimelineIcon } from './timelineModel';

/**
 * The heading starts at 104 with a line height of 34, so it ends at 138 and leaves 12 before the
 * list.
 */
const LIST_TOP = 150;
/** The list's least height; a longer day makes the page longer, which scrolls as one. */
const LIST_H = 500;
const FEELING_GAP = 18;
const FEELING_H = 72;
/**
 * The drawn height of a row's card. Rows are spaced by ROW_STEP instead, so a step below 78 would
 * make neighbouring cards overlap.
 */
const ROW_H = 78;
/**
 * Measured from the left edge of the list, not of the row's card, because the discs are siblings
 * of the cards. A disc spans 26 to 68, and the row's text starts at 16 + 70 = 86.
 */
const ICON_X = 26;
const ICON_D = 42;

/**
 * Typed as a full Record, so a new TimelineIcon kind does not compile until it has a drawing here.
 */
const ICONS: Record<TimelineIcon, ComponentType> = {
  steps: ISteps,
  heart: IHeart,
  drop: IDrop,
};

/**
 * The disc lies over its row's card as a separate view, so it ignores touches and lets a tap on it
 * reach the Pressable underneath.
 */
function RowIcon({ icon, top }: { icon: TimelineIcon; top: number }) {
  // JSX needs a capitalised name to treat a value as a component, hence the local constant.
  const Drawing = ICONS[icon];
  return (
    <View pointerEvents="none" style={[styles.iconDisc, { top }]} testID={`row-icon-${icon}`}>
      <Svg width={22} height={22} viewBox="0 0 24 24" fill="none">
        <Drawing />
      </Svg>
    </View>
  );
}

export function S20() {
  const { go, back } = useGo();
  // The value is dropped on purpose: the call subscribes the screen to the language, so the texts
  // from t() are built again when it changes.
  useLang((s) => s.lang);
  const range = useRange(1);
  // Null means the day is still loading, and an empty array means it loaded with nothing to show.
  // The empty message below depends on that difference, so the two must not be merged. The current
  // time stands in when the range has no date.
  const rows = range.ready ? timelineRows(range.raw, range.dates[0] ?? Date.now()) : null;
  // With no rows or few rows the list keeps 500. Once rows.length * ROW_STEP passes that, the list
  // grows and pushes down everything placed from feelingTop.
  const inner = rows ? Math.max(LIST_H, rows.length * ROW_STEP) : LIST_H;
  // Centres the disc in its card: (78 - 42) / 2 = 18, so the first disc starts at 18 and its
  // centre is at 39.
  const iconTop = (i: number) => i * ROW_STEP + (ROW_H - ICON_D) / 2;
  // At the least list height this is 150 + 500 + 18 = 668, which makes the canvas at least 740
  // high.
  const feelingTop = LIST_TOP + inner + FEELING_GAP;

  // The list is drawn in three passes, since later siblings cover earlier ones: the cards, then
  // the thread, then the discs, which hide the thread where it crosses them. The thread runs from
  // the first disc's centre to the last one's, so it needs at least two rows. Putting the discs
  // inside the cards would let the thread run over them.
  return (
    <Canvas minHeight={feelingTop + FEELING_H}>
      <Back x={22} y={56} onPress={back} />
      <Ts x={201} y={70} size={26} align="center" w={600}>
        {t('Today')}
      </Ts>
      <CalBtn bx={342} by={50} ix={348} iy={56} onPress={() => go(SCREEN.calendar)} />
      <Text allowFontScaling={false} accessibilityRole="header" style={styles.heading}>
        {t('Your day')}
      </Text>

      <View style={[styles.list, { height: inner }]} testID="timeline-list">
        {rows?.map((row, i) => (
          <Pressable
            key={row.key}
            accessibilityRole="button"
            onPress={() => go(SCREEN.thisWeek)}
            style={[styles.row, { top: i * ROW_STEP }]}
          >
            <Text allowFontScaling={false} numberOfLines={1} style={styles.time}>
              {row.time}
            </Text>
            <Text allowFontScaling={false} numberOfLines={1} style={styles.title}>
              {row.title}
            </Text>
            <Text allowFontScaling={false} numberOfLines={1} style={styles.sub}>
              {row.sub}
            </Text>
            <Chev9 x={330} y={31} />
          </Pressable>
        ))}
        {rows && rows.length > 1 ? (
          <View
            pointerEvents="none"
            style={[
              styles.thread,
              { top: iconTop(0) + ICON_D / 2, height: (rows.length - 1) * ROW_STEP },
            ]}
          />
        ) : null}
        {rows?.map((row, i) => (
          <RowIcon key={row.key} icon={row.icon} top={iconTop(i)} />
        ))}
        {rows && rows.length === 0 ? (
          <Text allowFontScaling={false} style={styles.empty}>
            {emptyMsg()}
          </Text>
        ) : null}
      </View>

      <Pressable
        accessibilityRole="button"
        onPress={() => go(SCREEN.health)}
        style={[styles.feeling, { top: feelingTop }]}
      >
        <View pointerEvents="none" style={styles.leaf}>
          <Svg width={26} height={26} viewBox="0 0 24 24" fill="none">
            <ILeaf />
          </Svg>
        </View>
        <Text allowFontScaling={false} numberOfLines={1} style={styles.feelingText}>
          {t('How are you feeling now?')}
        </Text>
        <Chev9 x={340} y={28} />
      </Pressable>
      <Tab874 on="today" />
      <MedicalNote />
    </Canvas>
  );
}

/**
 * Sizes are fixed and font scaling is off, so the text boxes can be stacked by hand. In a row,
 * time ends at 27, title runs from 28 to 52 and sub from 53 to 71, inside the height of 78. The
 * text ends at 70 + 250 = 320, short of the chevron at 330.
 */
const styles = StyleSheet.create({
  heading: {
    position: 'absolute',
    left: 22,
    top: 104,
    fontFamily: ff('serif', 600),
    fontSize: 26,
    lineHeight: 34,
    color: INK,
  },
  list: { position: 'absolute', left: 0, top: LIST_TOP, width: 402 },
  thread: {
    position: 'absolute',
    left: ICON_X + ICON_D / 2 - 0.75,
    width: 1.5,
    backgroundColor: HOME_COLORS.softLine,
  },
  row: {
    position: 'absolute',
    left: 16,
    width: 370,
    height: ROW_H,
    borderRadius: 20,
    backgroundColor: CARD_BG,
  },
  iconDisc: {
    position: 'absolute',
    left: ICON_X,
    width: ICON_D,
    height: ICON_D,
    borderRadius: ICON_D / 2,
    backgroundColor: HOME_COLORS.chip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  time: {
    position: 'absolute',
    left: 70,
    top: 10,
    width: 250,
    fontFamily: ff('sans', 500),
    fontSize: 13,
    lineHeight: 17,
    color: SUB,
  },
  title: {
    position: 'absolute',
    left: 70,
    top: 28,
    width: 250,
    fontFamily: ff('serif', 600),
    fontSize: 19,
    lineHeight: 24,
    color: INK,
  },
  sub: {
    position: 'absolute',
    left: 70,
    top: 53,
    width: 250,
    fontFamily: ff('sans', 400),
    fontSize: 14,
    lineHeight: 18,
    color: SUB,
  },
  empty: {
    position: 'absolute',
    left: 20,
    top: 200,
    width: 362,
    textAlign: 'center',
    fontFamily: ff('sans', 400),
    fontSize: 16,
    lineHeight: 22,
    color: SUB,
  },
  feeling: {
    position: 'absolute',
    left: 16,
    width: 370,
    height: FEELING_H,
    borderRadius: 22,
    backgroundColor: CARD_BG,
  },
  leaf: { position: 'absolute', left: 22, top: 23, width: 26, height: 26 },
  feelingText: {
    position: 'absolute',
    left: 62,
    top: 24,
    width: 270,
    fontFamily: ff('serif', 600),
    fontSize: 18,
    lineHeight: 24,
    color: INK,
  },
});
