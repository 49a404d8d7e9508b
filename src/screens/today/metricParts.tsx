// The metric day screen drawn from plain values: the day's navigation, the headline card with its
// button, the figures, the chart, and the cards under it, each only where the kind has it.
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../core/i18n';
import { Back, BAND_COLORS, Card, L } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { DAY_CHART_H, DayChart, HourBars } from '../../kit/charts/dayChart';
import { Toggle } from '../../kit/deviceSettingsKit';
import { ff } from '../../kit/fonts';
import { MedicalStrip } from '../../kit/medicalNote';
import { C, W } from '../../kit/palette';
import { Btn } from '../../kit/primitives';

import { CARD_RADIUS, CARD_W, ERROR, MUTED, Para, PillBtn, SIDE } from '../shared/settingsParts';
import type { LevelShare, MetricScreenView, ReadingRow } from './metricModel';

/**
 * The fixed blocks stack downward, each top derived from the height above plus a gap of 12: the
 * figures start at 134 + 148 + 12 = 294 and the chart at 294 + 72 + 12 = 378. Changing one height
 * here moves everything below it.
 */
const HEAD_TOP = 134;
const HEAD_H = 148;
const TILES_TOP = HEAD_TOP + HEAD_H + 12;
const TILE_H = 72;
const CHART_TOP = TILES_TOP + TILE_H + 12;
/**
 * The chart is drawn 4 below the card's top, so the extra 12 leaves 4 above it and 8 below.
 */
const CHART_H = DAY_CHART_H + 12;
/**
 * Both the list height in MetricView and the row positions in ReadingsCard use this, so the card
 * and its rows grow together.
 */
const ROW_H = 34;
const LEVEL_ROW_H = 30;

export interface MetricViewProps {
  view: MetricScreenView;
  autoOn: boolean;
  onPrevDay: () => void;
  onNextDay: () => void;
  onAction: () => void;
  onAuto: () => void;
}

/**
 * Keeps no state of its own: days, loads, the button and the switch are handled by the caller
 * through the callbacks. Positions are worked out first in one downward pass, because the page
 * height has to be known before the canvas is drawn.
 */
export function MetricView({
  view,
  autoOn,
  onPrevDay,
  onNextDay,
  onAction,
  onAuto,
}: MetricViewProps) {
  const { cfg, shares, rows } = view;
  // The cards under the chart, each only where the kind has it.
  let y = CHART_TOP + CHART_H + 12;
  // Each top is taken before y moves past its card, so a card that is absent takes no room and the
  // next one slides up.
  const levelTop = y;
  // Must match the height LevelCard gives itself, plus the gap of 12. Five shares add 48 + 5 * 30
  // + 12 = 210.
  if (shares) y += 48 + shares.length * LEVEL_ROW_H + 12;
  const switchTop = y;
  // 64 is the height fixed in SwitchCard; change both together.
  if (cfg.auto) y += 64 + 12;
  const listTop = y;
  // An empty day still reserves one row for the "Nothing recorded" line: 0 rows give 52 + 34 = 86,
  // 3 rows give 52 + 102 = 154.
  const listH = 52 + Math.max(1, rows.length) * ROW_H;
  const pageH = listTop + listH + 24;

  return (
    <Canvas bg="bg26" minHeight={pageH}>
      <Back left={8} top={44} />
      <L top={62} size={28} left={0} width={W} center serif w={600}>
        {t(cfg.title)}
      </L>
      <DayNav label={view.dayLabel} atToday={view.atToday} onPrev={onPrevDay} onNext={onNextDay} />
      <HeadCard view={view} onAction={onAction} />

      {view.tiles.map((tile, i) => {
        // Sized for three tiles with two gaps of 8: 3w + 16 = CARD_W, so the third ends flush with
        // the cards. A fourth tile would run past the right edge.
        const w = (CARD_W - 16) / 3;
        const left = SIDE + i * (w + 8);
        // The label is the key, so labels must differ within one view.
        return (
          <Tile key={tile.label} left={left} width={w} label={tile.label} value={tile.value} />
        );
      })}

      <ChartCard view={view} />
      {shares && cfg.levelTitle ? (
        <LevelCard top={levelTop} title={t(cfg.levelTitle)} shares={shares} color={cfg.color} />
      ) : null}
      {cfg.auto && cfg.autoLabel ? (
        <SwitchCard top={switchTop} label={t(cfg.autoLabel)} on={autoOn} onPress={onAuto} />
      ) : null}
      <ReadingsCard top={listTop} height={listH} view={view} />
      <MedicalStrip />
    </Canvas>
  );
}

/**
 * At today the forward arrow is dimmed and announced as disabled, but its handler is still passed
 * on, so the caller's onNext has to hold at today by itself.
 */
function DayNav({
  label,
  atToday,
  onPrev,
  onNext,
}: {
  label: string;
  atToday: boolean;
  onPrev: () => void;
  onNext: () => void;
}) {
  return (
    <>
      <Btn
        accessibilityLabel={t('Previous day')}
        onPress={onPrev}
        style={[styles.nav, { left: 40 }]}
      >
        <Text style={styles.navGlyph} aria-hidden>
          ‹
        </Text>
      </Btn>
      <L top={108} size={18} left={0} width={W} center w={500}>
        {label}
      </L>
      <Btn
        accessibilityLabel={t('Next day')}
        accessibilityState={{ disabled: atToday }}
        onPress={onNext}
        style={[styles.nav, { right: 40 }, atToday ? styles.navOff : null]}
      >
        <Text style={styles.navGlyph} aria-hidden>
          ›
        </Text>
      </Btn>
    </>
  );
}

/**
 * The card comes first so that the texts and the button lie over it. The button's visible label
 * can change while it works, such as to a count of seconds, so its accessible name is passed
 * separately.
 */
function HeadCard({ view, onAction }: { view: MetricScreenView; onAction: () => void }) {
  return (
    <>
      <Card left={SIDE} top={HEAD_TOP} width={CARD_W} height={HEAD_H} radius={CARD_RADIUS} />
      <L top={HEAD_TOP + 46} size={44} left={SIDE + 20} serif w={600}>
        {view.headline}
      </L>
      <Para
        left={SIDE + 20}
        top={HEAD_TOP + 80}
        width={CARD_W - 40}
        size={15}
        lines={1}
        color={MUTED}
        testID="metric-subline"
      >
        {view.subline}
      </Para>
      <PillBtn
        left={SIDE + CARD_W - 136}
        top={HEAD_TOP + 24}
        width={120}
        label={view.action.label}
        accessibilityLabel={view.actionName}
        dim={view.action.dim}
        onPress={onAction}
        testID="metric-action"
      />
      <Para
        left={SIDE + 20}
        top={HEAD_TOP + 106}
        width={CARD_W - 40}
        size={14}
        lines={2}
        color={view.status.error ? ERROR : MUTED}
        testID="metric-status"
      >
        {view.status.text}
      </Para>
    </>
  );
}

/**
 * view.bars picks hourly bars over the point chart, and missing hours become an empty list. The
 * "No data" text is laid over whichever chart is drawn, so the card keeps its size on an empty
 * day.
 */
function ChartCard({ view }: { view: MetricScreenView }) {
  const { cfg, day } = view;
  return (
    <>
      <Card left={SIDE} top={CHART_TOP} width={CARD_W} height={CHART_H} radius={CARD_RADIUS} />
      {view.bars ? (
        <HourBars top={CHART_TOP + 4} values={day.hours?.steps ?? []} color={cfg.color} />
      ) : (
        <DayChart
          top={CHART_TOP + 4}
          pts={day.points}
          cfg={cfg}
          from={view.from}
          two={view.kind === 'bp'}
        />
      )}
      {view.noData ? (
        <L top={CHART_TOP + 80} size={15} left={0} width={W} center color={MUTED}>
          {t('No data for this day')}
        </L>
      ) : null}
    </>
  );
}

/**
 * The height formula repeats the one MetricView uses to place the next card. Rows are keyed by
 * their untranslated word, so a word may appear once per list.
 */
function LevelCard({
  top,
  title,
  shares,
  color,
}: {
  top: number;
  title: string;
  shares: readonly LevelShare[];
  color: string;
}) {
  return (
    <>
      <Card
        left={SIDE}
        top={top}
        width={CARD_W}
        height={48 + shares.length * LEVEL_ROW_H}
        radius={CARD_RADIUS}
      />
      <L top={top + 26} size={18} left={SIDE + 20} serif w={600}>
        {title}
      </L>
      {shares.map((s, i) => (
        <LevelRow
          key={s.word}
          top={top + 48 + i * LEVEL_ROW_H}
          word={t(s.word)}
          share={s.share}
          color={color}
        />
      ))}
    </>
  );
}

/**
 * The label ignores touches, so it can't block what lies under it. The toggle is 56 wide and
 * starts 72 from the card's right edge, leaving a margin of 16; 16 above and below its 32 fill the
 * height of 64.
 */
function SwitchCard({
  top,
  label,
  on,
  onPress,
}: {
  top: number;
  label: string;
  on: boolean;
  onPress: () => void;
}) {
  return (
    <>
      <Card left={SIDE} top={top} width={CARD_W} height={64} radius={CARD_RADIUS} />
      <View pointerEvents="none" style={[styles.switchLabel, { top }]}>
        <Text allowFontScaling={false} numberOfLines={2} style={styles.switchText}>
          {label}
        </Text>
      </View>
      <Toggle
        x={SIDE + CARD_W - 72}
        y={top + 16}
        w={56}
        h={32}
        on={on}
        label={label}
        onPress={onPress}
      />
    </>
  );
}

/**
 * The height comes from MetricView, which also sizes the page with it. The "Nothing recorded" line
 * sits exactly where row 0 would, so it must not be set together with rows.
 */
function ReadingsCard({
  top,
  height,
  view,
}: {
  top: number;
  height: number;
  view: MetricScreenView;
}) {
  return (
    <>
      <Card left={SIDE} top={top} width={CARD_W} height={height} radius={CARD_RADIUS} />
      <L top={top + 26} size={18} left={SIDE + 20} serif w={600}>
        {view.readingsTitle}
      </L>
      {view.nothingRecorded ? (
        <L top={top + 52 + ROW_H / 2} size={15} left={SIDE + 20} color={MUTED}>
          {t('Nothing recorded this day.')}
        </L>
      ) : null}
      {view.rows.map((r, i) => (
        <ReadingRowView
          key={r.key}
          top={top + 52 + i * ROW_H + ROW_H / 2}
          row={r}
          wide={view.kind === 'activity'}
        />
      ))}
    </>
  );
}

function Tile({
  left,
  width,
  label,
  value,
}: {
  left: number;
  width: number;
  label: string;
  value: string;
}) {
  return (
    <>
      <Card left={left} top={TILES_TOP} width={width} height={TILE_H} radius={18} />
      <L top={TILES_TOP + 22} size={13} left={left} width={width} center color={MUTED}>
        {label}
      </L>
      <L top={TILES_TOP + 48} size={19} left={left} width={width} center serif w={600}>
        {value}
      </L>
    </>
  );
}

/**
 * Expects a share from 0 to 100, since nothing caps the fill at the track's end. On a track 150
 * wide, 50 fills 75, 2 would fill 3 and is raised to 4, and 0 draws no fill.
 */
function LevelRow({
  top,
  word,
  share,
  color,
}: {
  top: number;
  word: string;
  share: number;
  color: string;
}) {
  const trackLeft = SIDE + 130;
  // 130 on the left holds the word and 70 on the right the percentage, which takes 50 of it.
  const trackW = CARD_W - 130 - 70;
  // A share above 0 but too small to see keeps a small stub.
  const fill = share > 0 ? Math.max(4, (share / 100) * trackW) : 0;
  return (
    <>
      <L top={top + 8} size={15} left={SIDE + 20}>
        {word}
      </L>
      <Card
        left={trackLeft}
        top={top + 3}
        width={trackW}
        height={10}
        radius={5}
        bg={BAND_COLORS.track}
      />
      {fill > 0 ? (
        <Card left={trackLeft} top={top + 3} width={fill} height={10} radius={5} bg={color} />
      ) : null}
      <L top={top + 8} size={15} left={trackLeft + trackW} width={50} center w={600}>
        {`${share}%`}
      </L>
    </>
  );
}

function ReadingRowView({
  top,
  row: { time, value, level },
  wide,
}: {
  top: number;
  row: ReadingRow;
  /** Activity rows: the second column is shorter, the third longer. */
  wide: boolean;
}) {
  // An hour's figures reach five digits of steps and kilocalories ("65535 steps", "65.54 km ·
  // 16777.2 kcal"): the activity columns start further left, and a figure wider than its column
  // shrinks rather than run into the next one.
  const valueLeft = SIDE + (wide ? 88 : 100);
  // The value column ends 14 before this one: 220 - 14 - 100 = 106 wide normally, 190 - 14 - 88 =
  // 88 for activity. Starting 30 earlier gives the third column those 30.
  const levelLeft = SIDE + (wide ? 190 : 220);
  const levelW = SIDE + CARD_W - 16 - levelLeft;
  return (
    <>
      <L top={top} size={15} left={SIDE + 20} color={MUTED}>
        {time}
      </L>
      <L
        top={top}
        size={15}
        left={valueLeft}
        width={levelLeft - 14 - valueLeft}
        minScale={0.8}
        w={600}
      >
        {value}
      </L>
      <L top={top} size={14} left={levelLeft} width={levelW} minScale={0.8} color={MUTED}>
        {level}
      </L>
    </>
  );
}

/**
 * The label's top and the arrows' left or right are missing here because they are set where the
 * styles are used.
 */
const styles = StyleSheet.create({
  switchLabel: {
    position: 'absolute',
    left: SIDE + 20,
    width: CARD_W - 112,
    height: 64,
    justifyContent: 'center',
  },
  switchText: { fontFamily: ff('sans', 400), fontSize: 15, lineHeight: 19, color: C.ink },
  nav: { top: 88, width: 44, height: 40 },
  navOff: { opacity: 0.25 },
  navGlyph: {
    fontFamily: ff('serif', 400),
    fontSize: 30,
    lineHeight: 34,
    color: BAND_COLORS.icon,
    includeFontPadding: false,
  },
});
