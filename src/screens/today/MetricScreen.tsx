// One local day of one quantity the bracelet records (activity, heart rate, blood oxygen, stress,
// blood pressure): the chart and the readings, their figures and levels, an on-demand reading or
// a sync, and the bracelet's automatic switch for it. S66 to S70 are this screen with a kind.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getAutoBp, measureMany, setAutoBp } from '../../band/measure';
import { bandMessage, runSync, useBandInfo, useSyncUi } from '../../band/screenSide';
import { getAutoMonitoring, setAutoMonitoring } from '../../band/settings';
import { useBand } from '../../band/state';
import { useScreenFocused } from '../../core/focus';
import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { nextLocalMidnight } from '../../lib/calendar';
import { Back, Card, L } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { DAY_CHART_H, DayChart, HourBars } from '../../kit/charts/dayChart';
import { Toggle } from '../../kit/deviceSettingsKit';
import { ff } from '../../kit/fonts';
import { MedicalStrip } from '../../kit/medicalNote';
import { C, W } from '../../kit/palette';
import { Btn } from '../../kit/primitives';

import { appliedText, notStoredText } from '../shared/bandSaves';
import { CARD_RADIUS, CARD_W, ERROR, MUTED, Para, PillBtn, SIDE } from '../shared/settingsParts';
import {
  METRIC,
  NO_LINE,
  actionView,
  activityRows,
  dayLabel,
  dayStart,
  headline,
  levelShares,
  load,
  readingRows,
  statusLine,
  subline,
  syncSeconds,
  syncedText,
  tiles,
  type Line,
  type MetricConfig,
  type MetricDay,
  type MetricKind,
} from './metricModel';

const COUNTDOWN_S = 60;

/**
 * The day shown, loaded again whenever its window, the focus or the last sync changes, or on
 * `reload()`. Each load carries a generation: one that ends after a newer one began is dropped,
 * and a day whose window is not the one on screen is never shown, so a day change shows the
 * empty day until its own load ends. A failed load leaves what was shown.
 */
function useMetricDay(kind: MetricKind, from: number) {
  const focused = useScreenFocused();
  const lastSyncAt = useBand((s) => s.lastSyncAt);
  const [held, setHeld] = useState<{ kind: MetricKind; from: number; day: MetricDay } | null>(null);
  const [reloads, setReloads] = useState(0);
  const generation = useRef(0);

  useEffect(() => {
    if (!focused) return;
    const mine = ++generation.current;
    // Losing focus, or a newer load, drops this one.
    let live = true;
    load(kind, from).then(
      (day) => {
        if (live && generation.current === mine) setHeld({ kind, from, day });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [focused, kind, from, lastSyncAt, reloads]);

  const reload = useCallback(() => setReloads((n) => n + 1), []);
  const day = held && held.kind === kind && held.from === from ? held.day : null;
  return { day, reload, focused };
}

/** The switch as shown: read each time the screen gains focus, flipped at once on a press. */
function useAutoSwitch(cfg: MetricConfig, focused: boolean, say: (line: Line) => void) {
  const [on, setOn] = useState(true);
  const held = useRef(true);
  // Presses so far, and those still being stored: a read that overlaps one would undo it.
  const presses = useRef(0);
  const storing = useRef(0);
  const show = useCallback((v: boolean) => {
    held.current = v;
    setOn(v);
  }, []);

  useEffect(() => {
    const key = cfg.auto;
    if (!focused || !key) return;
    let live = true;
    const before = presses.current;
    const read = key === 'bp' ? getAutoBp() : getAutoMonitoring().then((switches) => switches[key]);
    read.then(
      (v) => {
        if (live && presses.current === before && storing.current === 0) show(v);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [cfg.auto, focused, show]);

  const toggle = useCallback(async () => {
    const key = cfg.auto;
    if (!key) return;
    presses.current++;
    storing.current++;
    const next = !held.current;
    show(next);
    try {
      if (key === 'bp') {
        await setAutoBp(next);
        say({
          text: next
            ? t('Your blood pressure will be measured every hour while you are awake.')
            : t('Automatic blood pressure is off.'),
          error: false,
        });
      } else {
        const { applied } = await setAutoMonitoring(key, next);
        say({ text: appliedText(applied), error: false });
      }
    } catch {
      // The phone did not keep the switch: it goes back, with an error line.
      show(!next);
      say({ text: notStoredText(), error: true });
    } finally {
      storing.current--;
    }
  }, [cfg.auto, say, show]);

  return { on, toggle };
}

/** A re-render every second while a sync runs, and at the next local midnight. */
function useClockTicks(phase: string | undefined, now: number) {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!phase) return;
    const id = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(id);
  }, [phase]);
  const midnight = nextLocalMidnight(now);
  useEffect(() => {
    const id = setTimeout(() => setTick((n) => n + 1), Math.max(0, midnight - Date.now()) + 50);
    return () => clearTimeout(id);
  }, [midnight]);
}

const HEAD_TOP = 134;
const HEAD_H = 148;
const TILES_TOP = HEAD_TOP + HEAD_H + 12;
const TILE_H = 72;
const CHART_TOP = TILES_TOP + TILE_H + 12;
const CHART_H = DAY_CHART_H + 12;
const ROW_H = 34;
const LEVEL_ROW_H = 30;

export function MetricScreen({ kind }: { kind: MetricKind }) {
  const cfg = METRIC[kind];
  const { go } = useGo();
  const phase = useBand((s) => s.phase);
  const syncStartedAt = useBand((s) => s.syncStartedAt);
  const lastSyncAt = useBand((s) => s.lastSyncAt);
  const { address } = useBandInfo();
  const [offset, setOffset] = useState(0);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [countdown, setCountdown] = useState(0);
  const [message, setMessage] = useState<Line>(NO_LINE);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const open = useRef(true);
  const now = Date.now();
  useClockTicks(phase, now);
  const from = dayStart(offset, now);
  const { day, reload, focused } = useMetricDay(kind, from);
  const say = useCallback((line: Line) => {
    if (open.current) setMessage(line);
  }, []);
  const auto = useAutoSwitch(cfg, focused, say);

  const stopCountdown = useCallback(() => {
    if (countdownTimer.current) clearInterval(countdownTimer.current);
    countdownTimer.current = null;
  }, []);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      stopCountdown();
    };
  }, [stopCountdown]);

  const begin = () => {
    busyRef.current = true;
    setBusy(true);
    setMessage(NO_LINE);
  };
  const end = () => {
    busyRef.current = false;
    if (open.current) setBusy(false);
  };

  const measure = async () => {
    const what = cfg.measure;
    if (busyRef.current || !what) return;
    begin();
    setCountdown(COUNTDOWN_S);
    countdownTimer.current = setInterval(() => setCountdown((c) => Math.max(0, c - 1)), 1000);
    try {
      const [first] = await measureMany([what]);
      say({
        text: first?.result ? t('Measurement saved.') : bandMessage(first?.error),
        error: false,
      });
      if (open.current) setOffset(0);
      reload();
    } catch (e) {
      say({ text: bandMessage(e), error: false });
    } finally {
      stopCountdown();
      end();
    }
  };

  const sync = async () => {
    if (busyRef.current) return;
    // Only the paired bracelet is synced: without one, pairing starts.
    if (!address) {
      go(SCREEN.pairIntro);
      return;
    }
    begin();
    try {
      const result = await runSync(address);
      say({ text: syncedText(result.saved, useSyncUi.getState().seconds), error: false });
      reload();
    } catch (e) {
      say({ text: bandMessage(e), error: false });
    } finally {
      end();
    }
  };

  const shown: MetricDay = day ?? { points: [] };
  const seconds = syncSeconds(phase, syncStartedAt, now);
  const action = actionView(cfg, busy, countdown, phase, seconds);
  const status = statusLine(phase, seconds, message, lastSyncAt, now);
  const bars = kind === 'activity' && day !== null;
  const shares = levelShares(cfg, shown);
  const rows = kind === 'activity' ? activityRows(shown.hours) : readingRows(cfg, shown);
  const readingsTitle =
    kind === 'activity' ? t('Hourly activity') : t('All readings ({{n}})', { n: rows.length });

  // The cards under the chart, each only where the kind has it.
  let y = CHART_TOP + CHART_H + 12;
  const levelTop = y;
  if (shares) y += 48 + shares.length * LEVEL_ROW_H + 12;
  const switchTop = y;
  if (cfg.auto) y += 64 + 12;
  const listTop = y;
  const listH = 52 + Math.max(1, rows.length) * ROW_H;
  const pageH = listTop + listH + 24;

  return (
    <Canvas bg="bg26" minHeight={pageH}>
      <Back left={8} top={44} />
      <L top={62} size={28} left={0} width={W} center serif w={600}>
        {t(cfg.title)}
      </L>

      <Btn
        accessibilityLabel={t('Previous day')}
        onPress={() => setOffset((o) => o - 1)}
        style={[styles.nav, { left: 40 }]}
      >
        <Text style={styles.navGlyph} aria-hidden>
          ‹
        </Text>
      </Btn>
      <L top={108} size={18} left={0} width={W} center w={500}>
        {dayLabel(offset, from)}
      </L>
      <Btn
        accessibilityLabel={t('Next day')}
        accessibilityState={{ disabled: offset >= 0 }}
        onPress={() => setOffset((o) => (o < 0 ? o + 1 : o))}
        style={[styles.nav, { right: 40 }, offset >= 0 ? styles.navOff : null]}
      >
        <Text style={styles.navGlyph} aria-hidden>
          ›
        </Text>
      </Btn>

      <Card left={SIDE} top={HEAD_TOP} width={CARD_W} height={HEAD_H} radius={CARD_RADIUS} />
      <L top={HEAD_TOP + 46} size={44} left={SIDE + 20} serif w={600}>
        {headline(cfg, shown)}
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
        {subline(cfg, shown)}
      </Para>
      <PillBtn
        left={SIDE + CARD_W - 136}
        top={HEAD_TOP + 24}
        width={120}
        label={action.label}
        accessibilityLabel={actionName(cfg, action.label)}
        dim={action.dim}
        onPress={() => void (cfg.measure ? measure() : sync())}
        testID="metric-action"
      />
      <Para
        left={SIDE + 20}
        top={HEAD_TOP + 106}
        width={CARD_W - 40}
        size={14}
        lines={2}
        color={status.error ? ERROR : MUTED}
        testID="metric-status"
      >
        {status.text}
      </Para>

      {tiles(cfg, shown).map((tile, i) => {
        const w = (CARD_W - 16) / 3;
        const left = SIDE + i * (w + 8);
        return (
          <Tile key={tile.label} left={left} width={w} label={tile.label} value={tile.value} />
        );
      })}

      <Card left={SIDE} top={CHART_TOP} width={CARD_W} height={CHART_H} radius={CARD_RADIUS} />
      {bars ? (
        <HourBars top={CHART_TOP + 4} values={shown.hours?.steps ?? []} color={cfg.color} />
      ) : (
        <DayChart
          top={CHART_TOP + 4}
          pts={shown.points}
          cfg={cfg}
          from={from}
          two={kind === 'bp'}
        />
      )}
      {kind !== 'activity' && shown.points.length === 0 ? (
        <L top={CHART_TOP + 80} size={15} left={0} width={W} center color={MUTED}>
          {t('No data for this day')}
        </L>
      ) : null}

      {shares && cfg.levelTitle ? (
        <>
          <Card
            left={SIDE}
            top={levelTop}
            width={CARD_W}
            height={48 + shares.length * LEVEL_ROW_H}
            radius={CARD_RADIUS}
          />
          <L top={levelTop + 26} size={18} left={SIDE + 20} serif w={600}>
            {t(cfg.levelTitle)}
          </L>
          {shares.map((s, i) => (
            <LevelRow
              key={s.word}
              top={levelTop + 48 + i * LEVEL_ROW_H}
              word={t(s.word)}
              share={s.share}
              color={cfg.color}
            />
          ))}
        </>
      ) : null}

      {cfg.auto && cfg.autoLabel ? (
        <>
          <Card left={SIDE} top={switchTop} width={CARD_W} height={64} radius={CARD_RADIUS} />
          <View pointerEvents="none" style={[styles.switchLabel, { top: switchTop }]}>
            <Text allowFontScaling={false} numberOfLines={2} style={styles.switchText}>
              {t(cfg.autoLabel)}
            </Text>
          </View>
          <Toggle
            x={SIDE + CARD_W - 72}
            y={switchTop + 16}
            w={56}
            h={32}
            on={auto.on}
            label={t(cfg.autoLabel)}
            onPress={() => void auto.toggle()}
          />
        </>
      ) : null}

      <Card left={SIDE} top={listTop} width={CARD_W} height={listH} radius={CARD_RADIUS} />
      <L top={listTop + 26} size={18} left={SIDE + 20} serif w={600}>
        {readingsTitle}
      </L>
      {rows.length === 0 && kind !== 'activity' ? (
        <L top={listTop + 52 + ROW_H / 2} size={15} left={SIDE + 20} color={MUTED}>
          {t('Nothing recorded this day.')}
        </L>
      ) : null}
      {rows.map((r, i) => {
        const top = listTop + 52 + i * ROW_H + ROW_H / 2;
        return (
          <ReadingRowView
            key={r.key}
            top={top}
            time={r.time}
            value={r.value}
            level={r.level}
            wide={kind === 'activity'}
          />
        );
      })}
      <MedicalStrip />
    </Canvas>
  );
}

/** What the action button does, with the seconds it shows while busy. */
function actionName(cfg: MetricConfig, label: string): string {
  const name = cfg.measure ? t('Measure') : t('Sync now');
  return label === name || label === '…' ? name : `${name} · ${label}`;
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
        bg="rgba(14,38,34,.08)"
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
  time,
  value,
  level,
  wide,
}: {
  top: number;
  time: string;
  value: string;
  level: string;
  /** Activity rows: the second column is shorter, the third longer. */
  wide: boolean;
}) {
  const valueLeft = SIDE + 100;
  const levelLeft = SIDE + (wide ? 190 : 220);
  return (
    <>
      <L top={top} size={15} left={SIDE + 20} color={MUTED}>
        {time}
      </L>
      <L top={top} size={15} left={valueLeft} w={600}>
        {value}
      </L>
      <L top={top} size={14} left={levelLeft} width={SIDE + CARD_W - 16 - levelLeft} color={MUTED}>
        {level}
      </L>
    </>
  );
}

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
    color: '#193C34',
    includeFontPadding: false,
  },
});
