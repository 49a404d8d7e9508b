// The end of the set-up: the profile just entered, with a way back to the steps and on to
// pairing the bracelet.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { AccountProfile } from '../../core/api';
import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { useSession } from '../../core/session';
import { ACCOUNT_COLORS } from '../../kit/accountKit';
import { Canvas } from '../../kit/canvas';
import { ff } from '../../kit/fonts';
import { LS, PAIRING_COLORS, PBtn, Sub, Title } from '../../kit/pairingKit';
import { C, W } from '../../kit/palette';
import { Abs, Btn, T } from '../../kit/primitives';
import { roundTo } from '../../lib/num';

import { cmToFtIn, goalLabel, kgToLb, fmtBirthDate, sexLabel } from '../shared/profileVocab';
import { FitText, INNER_W, LineIcon, MUTED, SIDE } from '../shared/setupKit';

/**
 * Texts ready to draw. Formatting, units and the dash for a missing value are settled in
 * setupRows, so the component only places them.
 */
export interface SetupRows {
  name: string;
  birthDate: string;
  height: string;
  weight: string;
  sex: string;
  units: string;
  goal: string;
  /** Absent without a second goal. */
  secondGoal?: string;
}

/**
 * Narrows an unknown value to a number worth showing. Null, text, NaN, infinity and zero all fail,
 * so a height of 0 becomes a dash and not "0 cm".
 */
const usable = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;
/** What the summary shows for a profile. Numbers use a point whatever the language. */
export function setupRows(p: AccountProfile): SetupRows {
  // Only the exact value "imperial" switches the measures. Missing or unknown units fall back to
  // centimetres and kilograms.
  const imperial = p.units === 'imperial';
  // The check also covers null and other values that are not lists, so the length and index reads
  // below cannot throw.
  const goals = Array.isArray(p.goals) ? p.goals : [];
  // For 170.2 cm and 69.9 kg this gives "170 cm" and "69.9 kg", or "5'7 ft" and "154 lb" in
  // imperial. With no units set, the units row is a dash although the measures are still written
  // in metric.
  const rows: SetupRows = {
    name: typeof p.firstName === 'string' && p.firstName !== '' ? p.firstName : '—',
    birthDate: fmtBirthDate(p.birthDate),
    height: !usable(p.heightCm)
      ? '—'
      : imperial
        ? `${cmToFtIn(p.heightCm)} ft`
        : `${Math.round(p.heightCm)} cm`,
    weight: !usable(p.weightKg)
      ? '—'
      : imperial
        ? `${kgToLb(p.weightKg)} lb`
        : `${roundTo(p.weightKg, 1)} kg`,
    sex: sexLabel(p.sex),
    units: p.units === undefined || p.units === null ? '—' : imperial ? t('Imperial') : t('Metric'),
    goal: goals.length > 0 ? goalLabel(goals[0]) : '—',
  };
  // The key is added only when there are two goals, and the component tests for undefined to
  // decide whether to draw the line. Goals after the second are not shown.
  if (goals.length > 1) rows.secondGoal = goalLabel(goals[1]);
  return rows;
}

export function S12() {
  const { go } = useGo();
  // Subscribes to the profile alone, so the summary redraws when that part of the session is
  // replaced, whoever replaced it.
  const profile = useSession((s) => s.profile);

  // Runs once per mount. The result is not used here, because the new profile arrives through the
  // subscription above. A failed refresh is swallowed, and the profile already held stays on
  // screen.
  useEffect(() => {
    useSession
      .getState()
      .refreshProfile()
      .catch(() => {});
  }, []);

  const rows = setupRows(profile);
  // The card is "box-none": it takes no touches itself but lets its children have them, which the
  // Edit button inside needs. With "none", as on the logo, Edit could not be pressed.
  return (
    <Canvas bg="bg12">
      <Btn
        onPress={() => go(SCREEN.profileHub)}
        accessibilityLabel={t('Close')}
        style={styles.close}
      >
        <Svg width={22} height={22} viewBox="0 0 22 22" fill="none">
          <Path
            d="M4 4l14 14M18 4 4 18"
            stroke={PAIRING_COLORS.back}
            strokeWidth={2}
            strokeLinecap="round"
          />
        </Svg>
      </Btn>
      <View pointerEvents="none" style={styles.logo}>
        <Svg width={64} height={40} viewBox="0 0 64 40" fill="none">
          <Circle cx={24} cy={20} r={16} stroke={ACCOUNT_COLORS.mark} strokeWidth={1.6} />
          <Circle cx={40} cy={20} r={16} stroke={ACCOUNT_COLORS.mark} strokeWidth={1.6} />
        </Svg>
      </View>
      <T serif style={styles.wordmark}>
        TELLUMO
      </T>
      <Title top={206} size={40}>
        {t('You’re ready')}
      </Title>
      <Sub top={258} left={SIDE} right={SIDE} size={19}>
        {t('Let’s create a calmer, brighter you.')}
      </Sub>
      <Abs style={styles.card} pointerEvents="box-none">
        <T serif w={600} style={styles.cardHead}>
          {t('Your setup')}
        </T>
        <Btn onPress={() => go(SCREEN.aboutYou)} style={styles.edit}>
          <T w={500} style={styles.editLabel}>
            {t('Edit')}
          </T>
        </Btn>
        <Cell col={0} row={0} icon="person" text={rows.name} testID="setup-name" />
        <Cell col={1} row={0} icon="calendar" text={rows.birthDate} testID="setup-birth-date" />
        <Cell col={0} row={1} icon="ruler" text={rows.height} testID="setup-height" />
        <Cell col={1} row={1} icon="scale" text={rows.weight} testID="setup-weight" />
        <Cell col={0} row={2} icon="person" text={rows.sex} testID="setup-sex" fit />
        <Cell col={1} row={2} icon="units" text={rows.units} testID="setup-units" />
        <Cell col={0} row={3} icon="target" text={rows.goal} testID="setup-goal" wide />
        {rows.secondGoal !== undefined ? (
          <T testID="setup-second-goal" style={styles.second}>
            {t('Second goal: {{goal}}', { goal: rows.secondGoal })}
          </T>
        ) : null}
      </Abs>
      <PBtn
        left={SIDE}
        right={SIDE}
        top={716}
        height={64}
        label={t('Pair my Tellumo')}
        arrow
        onPress={() => go(SCREEN.pairIntro)}
      />
    </Canvas>
  );
}

/**
 * The shapes carry no stroke or colour of their own; Cell gives both to LineIcon. The elements are
 * built once and can be shared, as "person" is by the name and sex cells.
 */
const ICONS = {
  person: (
    <>
      <Circle cx={12} cy={8} r={3.6} />
      <Path d="M5 20c.6-3.8 3.4-6 7-6s6.4 2.2 7 6" />
    </>
  ),
  calendar: (
    <>
      <Rect x={3.5} y={5} width={17} height={15.5} rx={2.5} />
      <Path d="M3.5 10h17M8 3v4M16 3v4" />
    </>
  ),
  ruler: (
    <>
      <Rect x={2.5} y={8} width={19} height={8} rx={1.5} />
      <Path d="M6.5 8v3M10 8v4M13.5 8v3M17 8v4" />
    </>
  ),
  scale: (
    <>
      <Rect x={3.5} y={3.5} width={17} height={17} rx={4} />
      <Path d="M8.5 9.5a5 5 0 0 1 7 0L12 12" />
    </>
  ),
  units: (
    <>
      <Circle cx={12} cy={12} r={8.5} />
      <Path d="M3.5 12h17M12 3.5c2.4 2.3 3.5 5.2 3.5 8.5s-1.1 6.2-3.5 8.5c-2.4-2.3-3.5-5.2-3.5-8.5S9.6 5.8 12 3.5Z" />
    </>
  ),
  target: (
    <>
      <Circle cx={12} cy={12} r={8.5} />
      <Circle cx={12} cy={12} r={4.5} />
      <Circle cx={12} cy={12} r={0.8} />
    </>
  ),
} as const;

/**
 * Left edges inside the card. The first column ends at 20 + 150 = 170, which leaves 10 before the
 * second.
 */
const COL_LEFT = [20, 180] as const;
const COL_W = 150;
/**
 * Row tops follow as 64, 122, 180 and 238. With the text 22 high, the last row ends at 260, and
 * the second goal line starts at 264.
 */
const ROW_TOP = 64;
const ROW_H = 58;

/**
 * One icon with its value. It returns a fragment, not a wrapping view, so both parts are placed
 * directly against the card's corner.
 */
function Cell({
  col,
  row,
  icon,
  text,
  testID,
  fit,
  wide,
}: {
  col: 0 | 1;
  row: number;
  icon: keyof typeof ICONS;
  /**
   * Shown as given, dash included; Cell does no formatting or translating.
   */
  text: string;
  testID: string;
  /**
   * Sends the text through FitText, which may scale it to no less than 0.75, instead of the plain
   * text below that is cut at one line.
   */
  fit?: boolean;
  /**
   * Lets the value run across both columns. Use it only with col 0 and with nothing else in that
   * row, as for the goal.
   */
  wide?: boolean;
}) {
  const left = COL_LEFT[col];
  const top = ROW_TOP + row * ROW_H;
  // The 30 is the icon's 20 plus a gap of 10. A normal value gets 120, and a wide one INNER_W -
  // 70, the same width as the second goal line.
  const width = (wide ? INNER_W - 40 : COL_W) - 30;
  return (
    <>
      <LineIcon
        size={20}
        color={ACCOUNT_COLORS.subText}
        sw={1.6}
        style={[styles.icon, { left, top: top + 1 }]}
      >
        {ICONS[icon]}
      </LineIcon>
      {fit ? (
        <FitText
          top={top}
          left={left + 30}
          width={width}
          size={17}
          lh={22}
          spacing={LS}
          minScale={0.75}
          align="left"
          testID={testID}
          style={styles.value}
        >
          {text}
        </FitText>
      ) : (
        <T
          testID={testID}
          numberOfLines={1}
          style={[styles.value, styles.valueText, { left: left + 30, top, width }]}
        >
          {text}
        </T>
      )}
    </>
  );
}

/**
 * The second goal line lies under the goal's text: left 50 is the column's 20 plus 30 for the
 * icon, and its top is 64 + 3 * 58 + 26 = 264. At 18 high it ends at 282, inside the card's 304.
 * Moving the rows moves it too, but the card's height is a fixed number.
 */
const styles = StyleSheet.create({
  close: { left: 16, top: 54, width: 44, height: 44 },
  logo: { position: 'absolute', left: (W - 64) / 2, top: 96 },
  wordmark: {
    left: 0,
    width: W,
    top: 146,
    textAlign: 'center',
    fontSize: 18,
    lineHeight: 22,
    letterSpacing: 6,
    color: ACCOUNT_COLORS.mark,
  },
  card: {
    left: SIDE,
    top: 320,
    width: INNER_W,
    height: 304,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: PAIRING_COLORS.ghostBorder,
    backgroundColor: C.outlineFill,
  },
  cardHead: {
    left: 20,
    top: 20,
    fontSize: 21,
    lineHeight: 26,
    letterSpacing: LS * 21,
    color: PAIRING_COLORS.title,
  },
  edit: { right: 8, top: 10, width: 64, height: 44 },
  editLabel: {
    left: 0,
    right: 0,
    top: 12,
    textAlign: 'center',
    fontSize: 16,
    lineHeight: 20,
    textDecorationLine: 'underline',
    color: PAIRING_COLORS.ghostLabel,
  },
  icon: { position: 'absolute' },
  value: { color: PAIRING_COLORS.title },
  valueText: {
    fontFamily: ff('sans', 400),
    fontSize: 17,
    lineHeight: 22,
    letterSpacing: LS * 17,
  },
  second: {
    left: 50,
    top: ROW_TOP + 3 * ROW_H + 26,
    width: INNER_W - 70,
    fontSize: 14,
    lineHeight: 18,
    color: MUTED,
  },
});
