// Customise Today: which cards the Today dashboard shows, one switch per card, kept at once in
// the Today preferences. HRV has no source on the bracelet yet: its row stays off and greyed.
import { Fragment, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { t, textKey, useLang } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { useTodayPrefs } from '../../health/loaders/hooks';
import { type TodayCardKey } from '../../health/loaders/range';
import { GRAY } from '../../kit/availability';
import { Canvas } from '../../kit/canvas';
import { ff } from '../../kit/fonts';
import {
  Back,
  HOME_COLORS,
  IDrop,
  IHeartLine,
  ILeaf,
  IMoon,
  ISteps,
  IWave,
  Tab874,
  Toggle,
  Ts,
} from '../../kit/homeKit';
import { SCORE_COLORS } from '../../kit/palette';

import { CARD_BG, INK, SUB } from './homeParts';

/** A small ring of four arcs in the energy ring's band colours. */
function IRing() {
  // Quarter circles of radius 8.5 around (12, 12), clockwise from the top, where each starts at
  // the point the one before it ends. The colour doubles as the React key, so the four colours
  // must differ.
  const arcs = [
    ['M12 3.5a8.5 8.5 0 0 1 8.5 8.5', SCORE_COLORS.great],
    ['M20.5 12a8.5 8.5 0 0 1-8.5 8.5', SCORE_COLORS.good],
    ['M12 20.5A8.5 8.5 0 0 1 3.5 12', SCORE_COLORS.fair],
    ['M3.5 12A8.5 8.5 0 0 1 12 3.5', SCORE_COLORS.low],
  ] as const;
  return (
    <>
      {arcs.map(([d, color]) => (
        <Path key={color} d={d} stroke={color} strokeWidth={3} fill="none" />
      ))}
    </>
  );
}

/**
 * Describes one switch row. The same shape serves both cards, so moving an entry between SHOWN and
 * MORE is enough to move its row.
 */
interface RowSpec {
  /** No key: a row with no source, always off. */
  key: TodayCardKey | null;
  /**
   * A key for t(), translated when the row is drawn. Untranslated, it also serves as the React key
   * and the test id, so labels within a card must be unique.
   */
  label: string;
  Icon: ComponentType;
}

/**
 * The order here is the order on the page. The length of the list sets the height of its card and
 * shifts all that follows.
 */
const SHOWN: readonly RowSpec[] = [
  { key: 'ring', label: textKey('Daily readiness'), Icon: IRing },
  { key: 'steps', label: textKey('Steps'), Icon: ISteps },
  { key: 'heart', label: textKey('Heart rate'), Icon: IHeartLine },
  { key: 'sleep', label: textKey('Sleep'), Icon: IMoon },
  { key: 'stress', label: textKey('Stress'), Icon: ILeaf },
];

/**
 * The null key on the first entry is what greys it and blocks its switch. Giving it a real
 * TodayCardKey would turn it into a normal row.
 */
const MORE: readonly RowSpec[] = [
  { key: null, label: textKey('HRV'), Icon: IWave },
  { key: 'ox', label: textKey('Blood oxygen'), Icon: IDrop },
  { key: 'bp', label: textKey('Blood pressure'), Icon: IDrop },
  { key: 'cal', label: textKey('Calories'), Icon: ISteps },
];

const ROW_H = 58;
const CARD_X = 16;
const CARD_W = 370;
const FIRST_TOP = 148;
/**
 * These offsets chain down the page, so adding a row moves the rest by 58. With five and four rows
 * the second heading is at 148 + 290 + 22 = 460, its card at 490 and the notes at 490 + 232 + 16 =
 * 738.
 */
const SECOND_HEAD = FIRST_TOP + SHOWN.length * ROW_H + 22;
const SECOND_TOP = SECOND_HEAD + 30;
const NOTES_TOP = SECOND_TOP + MORE.length * ROW_H + 16;

/**
 * Holds no state: the switches show what cards says and report a press through set, so a switch
 * moves once the preferences come back changed.
 */
function Rows({
  top,
  rows,
  cards,
  set,
}: {
  top: number;
  rows: readonly RowSpec[];
  cards: Record<TodayCardKey, boolean>;
  /**
   * Receives the new value, not a request to flip: the row passes the opposite of what it shows.
   */
  set: (key: TodayCardKey, value: boolean) => void;
}) {
  return (
    <View style={[styles.card, { top, height: rows.length * ROW_H }]}>
      {rows.map(({ key, label, Icon }, i) => {
        // A row without a key reads as off without looking into cards.
        const on = key ? cards[key] : false;
        // Built once and used by both branches below. All tops are measured from the card, not
        // from the row: for index 2 the icon is at 2 * 58 + 17 = 133. The icon and the label are
        // centred in the row, with 17 above and below the one and 18 around the other.
        const row = (
          <>
            <View pointerEvents="none" style={[styles.icon, { top: i * ROW_H + 17 }]}>
              <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
                <Icon />
              </Svg>
            </View>
            <Text
              allowFontScaling={false}
              numberOfLines={1}
              style={[styles.label, { top: i * ROW_H + 18 }]}
            >
              {t(label)}
            </Text>
            <Toggle
              x={CARD_W - 64}
              y={i * ROW_H + 12}
              on={on}
              label={t(label)}
              onPress={key ? () => set(key, !on) : undefined}
            />
          </>
        );
        // The greyed wrapper has to fill the whole card, because its children keep their offsets
        // from the card's top; a wrapper placed at the row would shift them twice. It ignores
        // touches, so it does not block the rows it stretches over. The dividing line stays
        // outside and keeps its full strength, and the first row has none.
        return (
          <Fragment key={label}>
            {i > 0 ? <View style={[styles.line, { top: i * ROW_H }]} /> : null}
            {key ? (
              row
            ) : (
              <View
                pointerEvents="none"
                accessibilityState={{ disabled: true }}
                testID={`row-${label}`}
                style={[StyleSheet.absoluteFill, { opacity: GRAY }]}
              >
                {row}
              </View>
            )}
          </Fragment>
        );
      })}
    </View>
  );
}

export function S24() {
  const { back } = useGo();
  useLang((s) => s.lang);
  // Both cards of rows share this one map and setter, and there is no save step: a press hands the
  // change straight to the preferences.
  const [cards, set] = useTodayPrefs();
  // The 6 and 8 in the last note are plain text, and no switch here is held back by them. If the
  // limit on Today changes, the note has to be edited too.
  return (
    <Canvas minHeight={NOTES_TOP + 60}>
      <Back x={22} y={56} onPress={back} />
      <Ts x={201} y={70} size={26} align="center" w={600}>
        {t('Customize Today')}
      </Ts>
      <Text
        allowFontScaling={false}
        accessibilityRole="header"
        style={[styles.group, { top: 112 }]}
      >
        {t('Show or hide your cards')}
      </Text>
      <Rows top={FIRST_TOP} rows={SHOWN} cards={cards} set={set} />
      <Text
        allowFontScaling={false}
        accessibilityRole="header"
        style={[styles.group, { top: SECOND_HEAD }]}
      >
        {t('More cards')}
      </Text>
      <Rows top={SECOND_TOP} rows={MORE} cards={cards} set={set} />
      <Text allowFontScaling={false} style={[styles.note, { top: NOTES_TOP }]}>
        {t('Greyed rows have no source on your Tellumo yet.')}
      </Text>
      <Text allowFontScaling={false} style={[styles.note, { top: NOTES_TOP + 22 }]}>
        {t('Today shows up to 6 cards (8 without the readiness card).')}
      </Text>
      <Tab874 on="today" />
    </Canvas>
  );
}

/**
 * Only the fixed parts are here. The tops of icons, labels and lines come from the row index, and
 * the heights of the cards from their number of rows, so ROW_H can change without touching these
 * styles, though the offsets 17, 18 and 12 in Rows would then need centring again.
 */
const styles = StyleSheet.create({
  group: {
    position: 'absolute',
    left: 22,
    fontFamily: ff('serif', 600),
    fontSize: 19,
    lineHeight: 26,
    color: INK,
  },
  card: {
    position: 'absolute',
    left: CARD_X,
    width: CARD_W,
    borderRadius: 22,
    backgroundColor: CARD_BG,
  },
  line: {
    position: 'absolute',
    left: 18,
    right: 18,
    height: StyleSheet.hairlineWidth,
    backgroundColor: HOME_COLORS.divider,
  },
  icon: { position: 'absolute', left: 18, width: 24, height: 24 },
  label: {
    position: 'absolute',
    left: 58,
    width: 220,
    fontFamily: ff('sans', 400),
    fontSize: 17,
    lineHeight: 22,
    color: INK,
  },
  note: {
    position: 'absolute',
    left: 22,
    width: 358,
    fontFamily: ff('sans', 400),
    fontSize: 13,
    lineHeight: 18,
    color: SUB,
  },
});
